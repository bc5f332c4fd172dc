/*
 * Draws one of six line icons as an SVG, picked by name. The branches share one set of stroke
 * settings, so colour and line weight are the same whichever shape is drawn.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme/colors';

/**
 * A new name needs a branch of its own below: without one it still compiles and draws an empty
 * box.
 */
export type CartGlyphName = 'info' | 'trash' | 'urgent' | 'ticket' | 'chevron' | 'wallet';

type Props = { name: CartGlyphName; size?: number; color?: string; opacity?: number };

// Line icons of the cart blocks, drawn in a 24-point box like the shared ones.
export function CartGlyph({ name, size = 24, color = colors.black, opacity = 1 }: Props) {
  // The width is in viewBox units and grows with the icon: 1.8 at size 24 becomes 3.6 at size 48.
  // The const assertions keep 'round' a literal type, which the shapes' props require.
  const stroke = {
    stroke: color,
    strokeWidth: 1.8,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity} testID={`glyph-${name}`}>
      {name === 'info' ? (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M12 11v6M12 7.5v.5" {...stroke} />
        </>
      ) : null}
      {name === 'trash' ? (
        <Path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" {...stroke} />
      ) : null}
      {name === 'urgent' ? <Path d="M13 2.5 5 13.5h6l-1 8 8-11h-6l1-8Z" {...stroke} /> : null}
      {name === 'ticket' ? (
        <>
          <Path
            d="M3 8V6h18v2a2.5 2.5 0 0 0 0 5v2H3v-2a2.5 2.5 0 0 0 0-5Z"
            transform="translate(0 1.5)"
            {...stroke}
          />
          <Path d="M10 9.5v6" strokeDasharray="1.5 2" {...stroke} />
        </>
      ) : null}
      {name === 'chevron' ? <Path d="M9 5l7 7-7 7" {...stroke} /> : null}
      {name === 'wallet' ? (
        <>
          <Rect x={3} y={6} width={18} height={14} rx={2.5} {...stroke} />
          <Path d="M16 13h2" {...stroke} />
        </>
      ) : null}
    </Svg>
  );
}
