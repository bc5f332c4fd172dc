/*
 * Draws a clock icon beside a fixed sentence on how long the plan is valid; the date is part of
 * the text and is not computed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';
import { Circle, Path, Svg } from '../../ui/svg';

/** The fixed validity note of the levels. */
export function PlanTime() {
  // The icon is drawn on a 24-unit grid and shown at 20 points, so its stroke of 2 comes out about
  // 1.7 wide.
  return (
    <View style={styles.box}>
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={9} stroke={colors.darkRed} strokeWidth={2} fill="none" />
        <Path d="M12 7v5l3 2" stroke={colors.darkRed} strokeWidth={2} strokeLinecap="round" />
      </Svg>
      <Text style={[textStyles.textPrimary, styles.text]}>Тариф действует до 15 мая 2024 года</Text>
    </View>
  );
}

/**
 * The text may shrink, so a narrow screen wraps it beside the icon instead of pushing it out of
 * the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    padding: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.darkRedTransparent,
  },
  text: { color: colors.darkRed, flexShrink: 1 },
});
