import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** Spacing steps: paddings and gaps come from here rather than loose numbers. */
export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

/** Corner radii: `card` for tiles and cards, `sheet` for the rounded top of light sheets. */
export const radius = { s: 6, m: 10, card: 16, sheet: 24, round: 999 } as const;

/** The one soft shadow of cards (iOS shadow props, Android elevation, web box-shadow). */
export const cardShadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
} as const;

export const cardStyles = StyleSheet.create({
  /** Outer view of every card: background, radius and shadow. Never clips, so the shadow shows. */
  card: { backgroundColor: colors.white, borderRadius: radius.card, ...cardShadow },
  /** Inner view that clips content to the card's corners. */
  clip: { borderRadius: radius.card, overflow: 'hidden' },
});
