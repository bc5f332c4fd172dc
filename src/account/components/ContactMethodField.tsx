/*
 * Wraps the platform picker as a controlled field: the caller owns the value and hears of each
 * real choice through onChange. A value that matches no option is shown by an extra disabled row,
 * which disappears once the caller passes a matching value.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';

export type ContactMethodOption = { label: string; value: string };

export type ContactMethodFieldProps = {
  /**
   * Labels double as the React keys of the rows, so they must be unique. An option's value must
   * not be empty, since that is the placeholder's own value and would not be reported.
   */
  options: readonly ContactMethodOption[];
  /** The chosen value; one that matches no option shows "Телефон" until a choice is made. */
  value: string;
  onChange: (value: string) => void;
};

/** The member's contact method: a drop-down (Android's own dialog, a `<select>` on the web). */
export function ContactMethodField({ options, value, onChange }: ContactMethodFieldProps) {
  // Decides both the selected row and whether the placeholder exists. With telegram, whatsapp and
  // phone on offer, "pigeon" gives false, so the placeholder is put first and selected.
  const chosen = options.some((option) => option.value === value);
  return (
    <View style={styles.box}>
      <Picker
        accessibilityLabel="Предпочтительный метод связи"
        selectedValue={chosen ? value : ''}
        onValueChange={(next) => {
          // The placeholder can be reported like any other row, and passing it on would overwrite
          // the stored value with an empty one.
          if (next !== '') onChange(String(next));
        }}
        style={[textStyles.textPrimary, styles.select]}
      >
        {chosen ? null : <Picker.Item label="Телефон" value="" enabled={false} />}
        {options.map((option) => (
          <Picker.Item key={option.label} label={option.label} value={option.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.m, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  select: {
    height: 50,
    borderWidth: 0,
    paddingHorizontal: spacing.m,
    backgroundColor: colors.lightGrey,
  },
});
