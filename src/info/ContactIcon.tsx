/*
 * Draws one of five line icons as SVG, chosen by name. The shapes share one stroke style and a 24
 * by 24 grid, which the requested size scales.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme/colors';

/**
 * A name added here also needs its own branch in `ContactIcon`; without one the compiler stays
 * quiet and an empty picture is drawn.
 */
export type ContactIconName = 'pin' | 'phone' | 'mail' | 'whatsapp' | 'telegram';

/**
 * `as const` keeps 'round' a literal type, as the SVG props require, instead of widening it to
 * string.
 */
const stroke = {
  stroke: colors.golden,
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/** The small golden pictures in front of the contact rows. */
export function ContactIcon({ name, size = 22 }: { name: ContactIconName; size?: number }) {
  // The stroke scales with the grid: at the default size of 22 the width of 1.8 is drawn as 1.8 ×
  // 22 / 24 = 1.65.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`contact-icon-${name}`}>
      {name === 'pin' ? (
        <>
          <Path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" {...stroke} />
          <Circle cx={12} cy={9.5} r={2.5} {...stroke} />
        </>
      ) : null}
      {name === 'phone' ? (
        <Path
          d="M5 3.5h3.2l1.6 4.2-2.1 1.4a11 11 0 0 0 7.2 7.2l1.4-2.1 4.2 1.6V19a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 3 5.7 2 2 0 0 1 5 3.5z"
          {...stroke}
        />
      ) : null}
      {name === 'mail' ? (
        <>
          <Path d="M3.5 6h17v12h-17z" {...stroke} />
          <Path d="M3.5 6.5l8.5 6.5 8.5-6.5" {...stroke} />
        </>
      ) : null}
      {name === 'whatsapp' ? (
        <>
          <Path d="M4 20l1.3-4A8.5 8.5 0 1 1 8.2 19z" {...stroke} />
          <Path
            d="M9 9.5c.3 2.5 2.5 4.8 5.3 5.5l1.2-1.4-1.8-.9-.8.8a5 5 0 0 1-2.4-2.4l.8-.8-.9-1.8z"
            {...stroke}
          />
        </>
      ) : null}
      {name === 'telegram' ? (
        <Path
          d="M21 4L3 11.2l5.6 2 2.2 6.3 3.1-3.9 4.6 3.4zM8.6 13.2L17.5 7.5l-6.7 7"
          {...stroke}
        />
      ) : null}
    </Svg>
  );
}
