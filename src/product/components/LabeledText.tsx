import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { textStyles } from '../../ui/textStyles';
import { radius, spacing } from '../../ui/tokens';

type Props = { icon: ReactNode; value: string | number };

/** A light-grey pill with an icon and a bold value (rating, comment count). */
export function LabeledText({ icon, value }: Props) {
  return (
    <View style={styles.pill}>
      {icon}
      <Text style={textStyles.textPrimaryBold}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.s,
    paddingVertical: 2,
    borderRadius: radius.round,
    backgroundColor: colors.lightGrey,
  },
});
