// The app's palette. Screens name colours only through this map.
export const colors = {
  white: '#ffffff',
  /** White at about 10 % opacity. */
  whiteTransparent: '#ffffff19',
  /** White at 20 % opacity: thin lines and borders on dark grounds. */
  whiteBorder: '#FFFFFF33',
  black: '#000',
  golden: '#e1ae3b',
  /** Golden at 20 % opacity: borders of premium tabs. */
  goldenBorder: '#E1AE3B33',
  goldenrod: '#DAA520',
  darkRed: '#b72637',
  /** Dark red at about 10 % opacity. */
  darkRedTransparent: '#b7263719',
  grey: '#a6a6a6',
  /** Secondary text on white grounds (the notices' message). */
  darkGrey: '#4a4a4a',
  /** The success notice's stripe. */
  green: '#2e7d4f',
  lightGrey: '#f2f2f2',
  darkestGrey: '#232429',
  telegramBlue: '#2AABEE',
  /** The messenger buttons of the invitation block. */
  whatsappGreen: '#33DB50',
  telegramShareBlue: '#2CA4D8',
  /** The dimmed layer behind sheets and the loading cover. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** The box that holds the loading spinner. */
  overlayBox: 'rgba(0, 0, 0, 0.7)',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;
