/*
 * Draws a labelled check box whose state belongs entirely to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import { Icon } from '../ui/icons';

/**
 * A press only calls onToggle; the mark changes when the parent passes a new isChecked, so a
 * parent that ignores the call leaves the box as it was.
 */
type Props = { isChecked: boolean; onToggle: () => void; label: string };

/** A box with a check mark and its label; the whole row toggles. */
export function Checkbox({ isChecked, onToggle, label }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The web build reads the state from aria-checked only.
      aria-checked={isChecked}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={styles.box}>{isChecked ? <Icon name="check" size={16} /> : null}</View>
      <Text style={[textStyles.textPrimary, styles.label]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box has a fixed size, so the label doesn't shift when the mark appears. flexShrink lets a
 * long label wrap within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, paddingVertical: spacing.xs },
  box: {
    width: 24,
    height: 24,
    borderRadius: radius.s,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flexShrink: 1 },
});
