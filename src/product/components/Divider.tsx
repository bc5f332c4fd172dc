import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';

/** The thin line between two notes under the product card. */
export function Divider() {
  return (
    <View style={styles.strip} testID="divider">
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 1, backgroundColor: colors.white, paddingHorizontal: 25 },
  line: { flex: 1, backgroundColor: colors.lightGrey },
});
