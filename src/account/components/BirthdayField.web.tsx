import type { ChangeEvent, CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fontFamilies, textStyles } from '../../theme/textStyles';
import { readCalendarDate } from '../dates';
import type { BirthdayFieldProps } from './BirthdayField';

// The browser's own date field: its calendar offers no day after `max`, and its value is the
// calendar date text itself, so no time zone is involved.
export function BirthdayField({ value, max, onChange }: BirthdayFieldProps) {
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const date = readCalendarDate(event.target.value);
    if (date) onChange(date);
  };
  return (
    <View>
      <Text style={[textStyles.textSecondary, styles.label]}>День рождения</Text>
      <input
        type="date"
        aria-label="День рождения"
        value={value ?? ''}
        max={max}
        min="1900-01-01"
        onChange={changed}
        style={field}
      />
    </View>
  );
}

const field: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 50,
  border: 'none',
  borderRadius: 10,
  backgroundColor: colors.lightGrey,
  padding: '0 15px',
  fontFamily: fontFamilies.regular,
  fontSize: 16,
  color: colors.black,
};

const styles = StyleSheet.create({ label: { marginBottom: 6 } });
