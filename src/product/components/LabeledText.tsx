/*
 * Lays a ready-made icon element and a value side by side in a pill that is only as wide as its
 * content, even in a column that stretches its children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';

/**
 * The value is drawn without formatting or an emptiness check, so 0 appears as "0".
 */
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
