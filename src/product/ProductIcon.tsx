/*
 * Draws the small icons of the product pages by name, each as vector shapes in one shared 24-unit
 * box. Most take the caller's colour through a common line style, while the star is filled in the
 * theme's gold.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme/colors';

/**
 * Each name has a matching branch in the component. A name added here without one would give an
 * empty drawing and no error.
 */
export type ProductIconName =
  'star' | 'comment' | 'cart' | 'cartStyle' | 'basket' | 'bottle' | 'download' | 'gift';

/**
 * The colour has no effect on the star, which is gold in every case.
 */
type Props = { name: ProductIconName; size?: number; color?: string };

/**
 * Exported so that the same outline can be drawn elsewhere; its coordinates assume the 24-unit
 * box.
 */
export const STAR_PATH =
  'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

// Line icons of the product pages, drawn in a 24-point box like the kit's own icons.
export function ProductIcon({ name, size = 24, color = colors.black }: Props) {
  // The stroke width is in drawing units, so it scales with the icon: 1.8 at size 24 becomes 3.6
  // at size 48.
  const line = {
    stroke: color,
    strokeWidth: 1.8,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  // The two cart names share one drawing, and 'cartStyle' adds a plus sign inside it. The wheels
  // are filled with the colour directly, because the line style has no fill.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`product-icon-${name}`}>
      {name === 'star' ? <Path d={STAR_PATH} fill={colors.golden} stroke={colors.golden} /> : null}
      {name === 'comment' ? <Path d="M4 5h16v11H9l-5 4z" {...line} /> : null}
      {name === 'cart' || name === 'cartStyle' ? (
        <>
          <Path d="M2.5 3.5h2.2l2.4 11a1 1 0 0 0 1 .8h9.3a1 1 0 0 0 1-.8l1.6-7.3H6" {...line} />
          <Circle cx={9.5} cy={19.5} r={1.4} fill={color} />
          <Circle cx={17} cy={19.5} r={1.4} fill={color} />
          {name === 'cartStyle' ? <Path d="M10 9.5h6M13 6.5v6" {...line} /> : null}
        </>
      ) : null}
      {name === 'basket' ? (
        <>
          <Path d="M3 9h18l-2 11H5z" {...line} />
          <Path d="M8 9l4-6 4 6M9 13v4M15 13v4" {...line} />
        </>
      ) : null}
      {name === 'bottle' ? (
        <Path d="M10 2h4v5l1.5 2.5V21a1 1 0 0 1-1 1h-5a1 1 0 0 1-1-1V9.5L10 7z" {...line} />
      ) : null}
      {name === 'download' ? <Path d="M12 3v12M7 10l5 5 5-5M5 20h14" {...line} /> : null}
      {name === 'gift' ? (
        <>
          <Rect x={3.5} y={8} width={17} height={12.5} rx={1.5} {...line} />
          <Path
            d="M12 8v12.5M3.5 12.5h17M12 8c-1-3-5-4-5-1.5S12 8 12 8zm0 0c1-3 5-4 5-1.5S12 8 12 8z"
            {...line}
          />
        </>
      ) : null}
    </Svg>
  );
}
