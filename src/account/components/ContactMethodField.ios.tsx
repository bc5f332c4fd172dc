/*
 * Shows the label of the current contact method in a pressable row and asks for another through
 * the system's action sheet. A press builds the sheet from the options, the sheet answers with an
 * index, and that index is turned back into an option whose value goes to the caller. The row
 * keeps no state, so its text changes once the caller passes a new value.
 */
import { ActionSheetIOS, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';
import type { ContactMethodFieldProps } from './ContactMethodField';

/**
 * The member's contact method on iOS: a compact row that opens the system's action sheet. The
 * iOS wheel needs 216 points and would be clipped inside a field-sized box.
 */
export function ContactMethodField({ options, value, onChange }: ContactMethodFieldProps) {
  // The fallback affects the drawn text alone: an unmatched value is not replaced or reported.
  const shown = options.find((option) => option.value === value)?.label ?? 'Телефон';

  const choose = () => {
    const labels = options.map((option) => option.label);
    // Cancel is appended after the labels, so its index equals their count: three options take 0
    // to 2 and cancel is 3.
    ActionSheetIOS.showActionSheetWithOptions(
      {
        title: 'Предпочтительный метод связи',
        options: [...labels, 'Отмена'],
        cancelButtonIndex: labels.length,
      },
      (index) => {
        // The sheet lists the options in their own order, so its index fits this array. Cancel
        // lies one past the end and finds undefined, which reports nothing.
        const option = options[index];
        if (option) onChange(option.value);
      },
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Предпочтительный метод связи"
      accessibilityValue={{ text: shown }}
      onPress={choose}
      style={styles.row}
    >
      <Text style={textStyles.textPrimary}>{shown}</Text>
      <Text style={[textStyles.textPrimary, styles.mark]}>▾</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.lightGrey,
  },
  mark: { color: colors.grey },
});
