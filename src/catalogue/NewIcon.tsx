/*
 * Draws a small white pill reading "new" that ProductItem puts in a tile's badge row; it takes no
 * props and holds no condition, so the caller decides whether it appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';

export function NewIcon() {
  return (
    <View style={styles.pill} accessibilityLabel="Новинка">
      <Text style={styles.text}>new</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderColor: colors.black,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  text: { fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 18, color: colors.black },
});
