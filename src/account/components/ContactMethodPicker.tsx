/*
 * Draws the contact method as a picker controlled by its caller. The value is matched against the
 * options on every render, a pick is passed up through onChange, and the new selection comes back
 * as a prop. While nothing matches, a disabled placeholder row takes the selection.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { textStyles } from '../../ui/textStyles';
import { radius, spacing } from '../../ui/tokens';

export type ContactMethodOption = { label: string; value: string };

type Props = {
  /** The chosen method's value; one that matches no option shows "Телефон", not chosen. */
  value: string;
  /**
   * The label is each row's React key and must not repeat. Values have to be non-empty to be told
   * apart from the placeholder.
   */
  options: readonly ContactMethodOption[];
  onChange: (value: string) => void;
};

/** The preferred contact method, a drop-down of the server's values. */
export function ContactMethodPicker({ value, options, onChange }: Props) {
  // For "phone" among the options this is true and the picker selects it. For a value not listed
  // it is false, and the placeholder is selected instead of the first real method.
  const chosen = options.some((option) => option.value === value);
  return (
    <View style={styles.picker}>
      <Picker
        accessibilityLabel="Предпочтительный метод связи"
        selectedValue={chosen ? value : ''}
        onValueChange={(picked) => {
          // Filters out the placeholder's value, so a picker event for that row cannot replace the
          // caller's value.
          if (picked !== '') onChange(String(picked));
        }}
        itemStyle={styles.pickerItem}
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
  picker: { borderRadius: radius.m, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  select: {
    height: 50,
    borderWidth: 0,
    paddingHorizontal: spacing.m,
    backgroundColor: colors.lightGrey,
  },
  pickerItem: { maxHeight: 300 },
});
