/*
 * Shows a field's error text in dark red and announces it as an alert.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';

type Props = { message?: string | null; style?: StyleProp<TextStyle> };

export function FieldError({ message, style }: Props) {
  // Null, undefined and an empty string draw nothing, so no empty margin is left under the field.
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" style={[textStyles.textPrimary, styles.error, style]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.darkRed, marginTop: 6, marginLeft: 6 },
});
