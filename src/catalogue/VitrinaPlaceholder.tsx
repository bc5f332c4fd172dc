/*
 * Draws a row of five grey, half-transparent pills in the place of the showcase tabs.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** Five tab skeletons shown while the showcase list loads. */
export function VitrinaPlaceholder() {
  return (
    <View style={styles.row} testID="vitrinas-placeholder">
      {Array.from({ length: 5 }, (_, index) => (
        <View key={index} style={styles.tab} />
      ))}
    </View>
  );
}

/**
 * Five tabs of 80, four gaps of 8 and 16 of padding on both sides need 464 across; overflow hidden
 * cuts off what a narrower window cannot hold.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    overflow: 'hidden',
  },
  tab: { width: 80, height: 24, borderRadius: 12, backgroundColor: colors.grey, opacity: 0.35 },
});
