import type { ReactElement } from 'react';

import { colors } from '../../theme/colors';
import { Circle, Path, Rect } from '../svg';

/** The stroke every line shape is drawn with. */
export type Line = {
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  strokeLinejoin: 'round';
  fill: 'none';
};

type Draw = (line: Line, options: { color: string; filled: boolean }) => ReactElement;

export const STAR_PATH =
  'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';
const CART_PATH = 'M2.5 3.5h2.2l2.4 11a1 1 0 0 0 1 .8h9.3a1 1 0 0 0 1-.8l1.6-7.3H6';

const eye: Draw = (line) => (
  <>
    <Path d="M2 12c3-6 17-6 20 0-3 6-17 6-20 0z" {...line} />
    <Circle cx={12} cy={12} r={3} {...line} />
  </>
);
// Filled: the bar's cart while the cart screen is shown.
const cart: Draw = (line, { color, filled }) => (
  <>
    <Path d={CART_PATH} {...line} fill={filled ? color : 'none'} />
    <Circle cx={9.5} cy={19.5} r={1.5} fill={color} />
    <Circle cx={17} cy={19.5} r={1.5} fill={color} />
  </>
);

// Every picture of the app, each drawn once, in a 24-point box: no icon font to load, the same on
// the phone and the web.
const shapes = {
  close: (line) => <Path d="M6 6l12 12M18 6L6 18" {...line} />,
  back: (line) => <Path d="M20 12H5M11 6l-6 6 6 6" {...line} />,
  share: (line) => <Path d="M12 3v12M7 8l5-5 5 5M5 12v8h14v-8" {...line} />,
  eye,
  eyeOff: (line, options) => (
    <>
      {eye(line, options)}
      <Path d="M4 4l16 16" {...line} />
    </>
  ),
  calendar: (line) => (
    <>
      <Rect x={3} y={5} width={18} height={16} rx={2} {...line} />
      <Path d="M3 10h18M8 3v4M16 3v4" {...line} />
    </>
  ),
  minus: (line) => <Path d="M5 12h14" {...line} />,
  plus: (line) => <Path d="M5 12h14M12 5v14" {...line} />,
  info: (line) => (
    <>
      <Circle cx={12} cy={12} r={9} {...line} />
      <Path d="M12 11v6M12 7.5v.5" {...line} />
    </>
  ),
  chevron: (line) => <Path d="M9 5l7 7-7 7" {...line} />,
  trash: (line) => <Path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" {...line} />,
  urgent: (line) => <Path d="M13 2.5 5 13.5h6l-1 8 8-11h-6l1-8Z" {...line} />,
  ticket: (line) => (
    <>
      <Path
        d="M3 8V6h18v2a2.5 2.5 0 0 0 0 5v2H3v-2a2.5 2.5 0 0 0 0-5Z"
        transform="translate(0 1.5)"
        {...line}
      />
      <Path d="M10 9.5v6" strokeDasharray="1.5 2" {...line} />
    </>
  ),
  wallet: (line) => (
    <>
      <Rect x={3} y={6} width={18} height={14} rx={2.5} {...line} />
      <Path d="M16 13h2" {...line} />
    </>
  ),
  // A box with its lid: a gift wrapping chosen for an order.
  gift: (line) => (
    <>
      <Rect x={3.5} y={8} width={17} height={4} rx={1} {...line} />
      <Path
        d="M5 12v8h14v-8M12 8v12M12 8C10 4 6.5 4.5 7.5 7 8 8 12 8 12 8Zm0 0c2-4 5.5-3.5 4.5-1-.5 1-4.5 1-4.5 1Z"
        {...line}
      />
    </>
  ),
  // A box tied crosswise: a present to give.
  giftBox: (line) => (
    <>
      <Rect x={3.5} y={8} width={17} height={12.5} rx={1.5} {...line} />
      <Path
        d="M12 8v12.5M3.5 12.5h17M12 8c-1-3-5-4-5-1.5S12 8 12 8zm0 0c1-3 5-4 5-1.5S12 8 12 8z"
        {...line}
      />
    </>
  ),
  pencil: (line) => <Path d="M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4" {...line} />,
  check: (line) => <Path d="M5 12.5l4.5 4.5L19 7.5" {...line} strokeWidth={2.6} />,
  star: () => <Path d={STAR_PATH} fill={colors.golden} stroke={colors.golden} />,
  comment: (line) => <Path d="M4 5h16v11H9l-5 4z" {...line} />,
  cart,
  cartStyle: (line, options) => (
    <>
      {cart(line, options)}
      <Path d="M10 9.5h6M13 6.5v6" {...line} />
    </>
  ),
  basket: (line) => (
    <>
      <Path d="M3 9h18l-2 11H5z" {...line} />
      <Path d="M8 9l4-6 4 6M9 13v4M15 13v4" {...line} />
    </>
  ),
  bottle: (line) => (
    <Path d="M10 2h4v5l1.5 2.5V21a1 1 0 0 1-1 1h-5a1 1 0 0 1-1-1V9.5L10 7z" {...line} />
  ),
  download: (line) => <Path d="M12 3v12M7 10l5 5 5-5M5 20h14" {...line} />,
  magnifier: (line) => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} {...line} />
      <Path d="M15.5 15.5L21 21" {...line} />
    </>
  ),
  filter: (line) => <Path d="M4 6h16M7 12h10M10 18h4" {...line} />,
  sort: (line) => <Path d="M7 4v16M3 16l4 4 4-4M17 20V4M13 8l4-4 4 4" {...line} />,
  // A small crown: the mark of the premium showcase.
  crown: (_line, { color }) => (
    <Path
      d="M3 7.5 7.8 11 12 4l4.2 7L21 7.5 19.2 18H4.8L3 7.5Z M4.8 19.5h14.4V21H4.8v-1.5Z"
      fill={color}
    />
  ),
  pin: (line) => (
    <>
      <Path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" {...line} />
      <Circle cx={12} cy={9.5} r={2.5} {...line} />
    </>
  ),
  phone: (line) => (
    <Path
      d="M5 3.5h3.2l1.6 4.2-2.1 1.4a11 11 0 0 0 7.2 7.2l1.4-2.1 4.2 1.6V19a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 3 5.7 2 2 0 0 1 5 3.5z"
      {...line}
    />
  ),
  mail: (line) => (
    <>
      <Path d="M3.5 6h17v12h-17z" {...line} />
      <Path d="M3.5 6.5l8.5 6.5 8.5-6.5" {...line} />
    </>
  ),
  whatsapp: (line) => (
    <>
      <Path d="M4 20l1.3-4A8.5 8.5 0 1 1 8.2 19z" {...line} />
      <Path
        d="M9 9.5c.3 2.5 2.5 4.8 5.3 5.5l1.2-1.4-1.8-.9-.8.8a5 5 0 0 1-2.4-2.4l.8-.8-.9-1.8z"
        {...line}
      />
    </>
  ),
  telegram: (line) => (
    <Path d="M21 4L3 11.2l5.6 2 2.2 6.3 3.1-3.9 4.6 3.4zM8.6 13.2L17.5 7.5l-6.7 7" {...line} />
  ),
} satisfies Record<string, Draw>;

export type IconName = keyof typeof shapes;

export const drawShape = (
  name: IconName,
  line: Line,
  options: { color: string; filled: boolean },
) => (shapes[name] as Draw)(line, options);
