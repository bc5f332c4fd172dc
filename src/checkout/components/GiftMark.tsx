/*
 * Draws a fixed pill with a gift icon and the words "в подарок". It takes no props and reads no
 * state, so whoever renders it decides whether the address is a gift.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { radius, spacing } from '../../theme/tokens';
import { fontFamilies } from '../../theme/textStyles';
import { Icon } from '../../ui/icons';

/** The small dark mark of an address that is a gift. */
export function GiftMark() {
  return (
    <View style={styles.mark}>
      <Icon name="gift" size={14} color={colors.white} />
      <Text style={styles.text}>в подарок</Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its content; in a column parent it would otherwise stretch.
 */
const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.s,
    paddingVertical: 2,
    borderRadius: radius.round,
    backgroundColor: colors.darkestGrey,
  },
  text: { fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 16, color: colors.white },
});
