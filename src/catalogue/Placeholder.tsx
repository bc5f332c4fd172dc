/*
 * Draws a column of identical grey-on-white cards, each a picture block over two text bars, with
 * no data behind them.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

type Props = { items?: number };

/** Card skeletons shown while a showcase's products load. */
export function Placeholder({ items = 3 }: Props) {
  // The index can serve as the key because the cards are identical and hold no state; `items` of 0
  // leaves an empty column.
  return (
    <View style={styles.column} testID="products-placeholder">
      {Array.from({ length: items }, (_, index) => (
        <View key={index} style={styles.card}>
          <View style={styles.picture} />
          <View style={[styles.line, styles.lineLong]} />
          <View style={[styles.line, styles.lineShort]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The card's height is fixed, so its contents must fit: 270 less 12 of padding at top and bottom
 * leaves 246, and 180 + 10 + 10 plus two gaps of 12 takes 224.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, gap: 16 },
  card: {
    height: 270,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 12,
    gap: 12,
  },
  picture: { height: 180, borderRadius: 10, backgroundColor: colors.lightGrey },
  line: { height: 10, borderRadius: 5, backgroundColor: colors.lightGrey },
  lineLong: { width: '80%' },
  lineShort: { width: '40%' },
});
