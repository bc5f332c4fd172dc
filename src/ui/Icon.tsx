/*
 * Draws one of a fixed set of line icons as SVG. The name picks the shapes, and one shared
 * `stroke` object gives them the same line and colour.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme/colors';

/**
 * A new name also needs its branch in `Icon`: the type check does not ask for one, and a name
 * without shapes draws an empty box.
 */
export type IconName =
  'close' | 'back' | 'share' | 'eye' | 'eyeOff' | 'calendar' | 'minus' | 'plus';

type Props = { name: IconName; size?: number; color?: string; opacity?: number };

// Line icons drawn in a 24-point box; no icon font to load, the same on the phone and the web.
export function Icon({ name, size = 24, color = colors.black, opacity = 1 }: Props) {
  // `fill: 'none'` is needed because SVG shapes are filled black by default. The width is in view
  // box units and scales with the icon: at size 20 a line is 2 × 20 / 24, about 1.7 points.
  const stroke = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  // `eyeOff` is the eye with a slash over it, so it matches two branches.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity} testID={`icon-${name}`}>
      {name === 'close' ? <Path d="M6 6l12 12M18 6L6 18" {...stroke} /> : null}
      {name === 'back' ? <Path d="M20 12H5M11 6l-6 6 6 6" {...stroke} /> : null}
      {name === 'share' ? <Path d="M12 3v12M7 8l5-5 5 5M5 12v8h14v-8" {...stroke} /> : null}
      {name === 'eye' || name === 'eyeOff' ? (
        <>
          <Path d="M2 12c3-6 17-6 20 0-3 6-17 6-20 0z" {...stroke} />
          <Circle cx={12} cy={12} r={3} {...stroke} />
        </>
      ) : null}
      {name === 'eyeOff' ? <Path d="M4 4l16 16" {...stroke} /> : null}
      {name === 'calendar' ? (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2} {...stroke} />
          <Path d="M3 10h18M8 3v4M16 3v4" {...stroke} />
        </>
      ) : null}
      {name === 'minus' ? <Path d="M5 12h14" {...stroke} /> : null}
      {name === 'plus' ? <Path d="M5 12h14M12 5v14" {...stroke} /> : null}
    </Svg>
  );
}
