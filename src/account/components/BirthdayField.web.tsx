import { useRef, type ChangeEvent, type CSSProperties } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { Icon } from '../../ui/icons';
import { formatBirthday, readCalendarDate } from '../dates';
import type { BirthdayFieldProps } from './BirthdayField';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The date is drawn by the app as дд.мм.гггг: the browser's own date field would draw it in the
 * browser's language (an English one shows mm/dd/yyyy) and let it be typed into. Pressing the
 * field opens the browser's calendar of a hidden date input, which offers no day after `max` and
 * whose value is the calendar date text itself, so no time zone is involved.
 */
export function BirthdayField({ value, max, onChange }: BirthdayFieldProps) {
  const input = useRef<PickerInput | null>(null);
  const shown = formatBirthday(value);

  const open = () => {
    const field = input.current;
    if (!field) return;
    try {
      if (typeof field.showPicker === 'function') {
        field.showPicker();
        return;
      }
    } catch {
      // A browser that refuses the picker here still opens it on a click of the field.
    }
    field.focus();
    field.click();
  };

  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const date = readCalendarDate(event.target.value);
    if (date) onChange(date);
  };

  return (
    <View>
      <Text style={[textStyles.textSecondary, styles.label]}>День рождения</Text>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="День рождения"
          accessibilityValue={{ text: shown || 'не указан' }}
          accessibilityHint="Открывает календарь"
          onPress={open}
          style={styles.field}
          testID="birthday-field"
        >
          <Text style={[textStyles.textPrimary, !shown && styles.placeholder]}>
            {shown || 'дд.мм.гггг'}
          </Text>
          <Icon name="calendar" size={22} color={colors.grey} />
        </Pressable>
        {/* Beside the button, not in it: a control inside a control confuses screen readers. */}
        <input
          ref={input}
          type="date"
          tabIndex={-1}
          aria-hidden
          value={value ?? ''}
          max={max}
          min="1900-01-01"
          onChange={changed}
          style={hiddenInput}
        />
      </View>
    </View>
  );
}

// Under the drawn text, the size of the field, so the browser places its calendar by the field.
const hiddenInput: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 'none',
  padding: 0,
  margin: 0,
  pointerEvents: 'none',
};

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  field: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.lightGrey,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  placeholder: { color: colors.grey },
});
