import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../theme/colors';
import { Input } from '../../ui/Input';
import { calendarDateToLocal, formatBirthday, localCalendarDate } from '../dates';

export type BirthdayFieldProps = {
  /** "YYYY-MM-DD" or none. */
  value: string | null;
  /** The latest date that can be picked, "YYYY-MM-DD". */
  max: string;
  onChange: (date: string) => void;
};

/** A date field that cannot be typed into: pressing it opens the system date picker. */
export function BirthdayField({ value, max, onChange }: BirthdayFieldProps) {
  const [open, setOpen] = useState(false);
  // iOS draws the spinner in place and reports every turn; Android shows a dialog that closes.
  const inline = Platform.OS === 'ios';

  const picked = (event: DateTimePickerEvent, date?: Date) => {
    if (!inline) setOpen(false);
    // A dismissed dialog leaves the birthday as it was.
    if (event.type === 'set' && date) onChange(localCalendarDate(date));
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="День рождения"
        accessibilityValue={{ text: formatBirthday(value) }}
        onPress={() => setOpen(true)}
      >
        <View pointerEvents="none">
          <Input label="День рождения" type="date" value={formatBirthday(value)} />
        </View>
      </Pressable>
      {open ? (
        <DateTimePicker
          testID="birthday-picker"
          mode="date"
          display="spinner"
          value={calendarDateToLocal(value ?? max)}
          maximumDate={calendarDateToLocal(max)}
          // The app runs in the dark style, whose white wheel text would vanish on the white card.
          themeVariant="light"
          textColor={colors.black}
          onChange={picked}
        />
      ) : null}
      {open && inline ? <Button text="Готово" onPress={() => setOpen(false)} /> : null}
    </View>
  );
}
