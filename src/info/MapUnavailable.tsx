/*
 * Draws the notice that both the native and the web `ShopMap` return in place of the map when
 * `isMapAddress` refuses the configured address.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';

export function MapUnavailable() {
  return (
    <View style={styles.box}>
      <Text style={textStyles.textSecondary}>Карта недоступна</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.m,
    backgroundColor: colors.lightGrey,
    padding: spacing.l,
  },
});
