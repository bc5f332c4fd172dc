import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** Spacing steps: paddings, margins and gaps come from here rather than loose numbers. */
export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

/**
 * Corner radii: `card` for tiles, cards and notices' panels, `sheet` for the rounded top of light
 * sheets, `round` for circles and pills.
 */
export const radius = { s: 6, m: 10, card: 20, sheet: 24, round: 999 } as const;

/** The one soft shadow of cards (iOS shadow props, Android elevation; a box-shadow on the web). */
export const cardShadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
} as const;

/** The firmer shadow of what floats above the content: round icon buttons, toast notices. */
export const raisedShadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.2,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 6,
} as const;

/**
 * The one card style, for the set tile, the certificate card and every card to come. A card that
 * draws a picture to its edges puts it in an inner `clip` view: `overflow: 'hidden'` on the card
 * itself would cut its shadow off on iOS.
 *
 *   <View style={[cardStyles.card, styles.place]}>
 *     <View style={cardStyles.clip}>…</View>
 *   </View>
 */
export const cardStyles = StyleSheet.create({
  /** Outer view of every card: white ground, card radius and shadow. Never clips. */
  card: { backgroundColor: colors.white, borderRadius: radius.card, ...cardShadow },
  /** Inner view that clips the content to the card's corners. */
  clip: { borderRadius: radius.card, overflow: 'hidden' },
});
