/*
 * Draws a fixed heading and a paragraph on what the premium levels give, with no props or state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fontFamilies, textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';

/** The heading of the premium levels. */
export function InfoText() {
  // The header role lets screen readers announce the first text as a heading and jump to it; the
  // style alone would not tell them.
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.heading}>
        Выберите ваш Premium-уровень
      </Text>
      <Text style={textStyles.textPrimary}>
        Вы получаете: кэшбек до 7% от стоимости покупок, доступ к премиум-витрине, услуги
        персонального кависта и приглашения на дегустации.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.s },
  heading: { fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 24, color: colors.black },
});
