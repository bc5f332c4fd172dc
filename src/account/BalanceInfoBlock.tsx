import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';

type Props = {
  subTitle: string;
  /** Shown as given. */
  title: string;
};

/** A small figure with its caption; two fit side by side in a row. */
export function BalanceInfoBlock({ subTitle, title }: Props) {
  return (
    <View style={styles.block} accessible accessibilityLabel={`${subTitle}: ${title}`}>
      <Text style={textStyles.textPrimary}>{subTitle}</Text>
      <Text style={textStyles.subTitle}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: '48%',
    backgroundColor: colors.lightGrey,
    borderRadius: radius.s,
    padding: spacing.m,
    gap: spacing.xs,
  },
});
