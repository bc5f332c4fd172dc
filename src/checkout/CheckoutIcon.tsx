/*
 * Draws one of five small line icons as SVG, chosen by name and scaled and coloured through props.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme/colors';

/**
 * Each name has its own branch in the component; a name added here without one would render an
 * empty Svg.
 */
export type CheckoutIconName = 'info' | 'gift' | 'pencil' | 'chevron' | 'check';

type Props = { name: CheckoutIconName; size?: number; color?: string };

// Line icons of the checkout blocks, drawn in a 24-point box like the app's other icons.
export function CheckoutIcon({ name, size = 20, color = colors.black }: Props) {
  // The const assertions keep 'round' a literal type; widened to string, it wouldn't fit the SVG
  // props.
  const stroke = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  // The viewBox scales strokes along with shapes: at the default size 20, a width of 2 is drawn as
  // 2 × 20 / 24, about 1.67. The check mark sets its 2.6 after the spread, so that value wins over
  // the shared one.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {name === 'info' ? (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M12 11v6M12 7.5v.01" {...stroke} />
        </>
      ) : null}
      {name === 'gift' ? (
        <>
          <Rect x={3.5} y={8} width={17} height={4} rx={1} {...stroke} />
          <Path
            d="M5 12v8h14v-8M12 8v12M12 8C10 4 6.5 4.5 7.5 7 8 8 12 8 12 8Zm0 0c2-4 5.5-3.5 4.5-1-.5 1-4.5 1-4.5 1Z"
            {...stroke}
          />
        </>
      ) : null}
      {name === 'pencil' ? <Path d="M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4" {...stroke} /> : null}
      {name === 'chevron' ? <Path d="M9 5l7 7-7 7" {...stroke} /> : null}
      {name === 'check' ? <Path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} strokeWidth={2.6} /> : null}
    </Svg>
  );
}
