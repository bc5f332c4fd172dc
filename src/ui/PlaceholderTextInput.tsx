import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';

export type PlaceholderTextInputProps = Omit<TextInputProps, 'onFocus' | 'placeholder'> & {
  placeholder?: string;
  value: string;
  onChangeText?: (value: string) => void;
  /** Called when the field loses focus: callers save what was typed at that moment. */
  onFocus?: () => void;
  /** The field's ground: light grey on white pages, white inside grey boxes. */
  ground?: 'grey' | 'white';
};

export function PlaceholderTextInput({
  placeholder = '',
  value,
  onChangeText,
  onFocus,
  onBlur,
  ground = 'grey',
  // The block's look is fixed; a caller's style is not applied.
  style: _ignoredStyle,
  ...rest
}: PlaceholderTextInputProps) {
  return (
    <View style={[styles.block, ground === 'white' && styles.white]}>
      {value === '' ? (
        <Text style={[textStyles.textPrimary, styles.hint]} pointerEvents="none">
          {placeholder}
        </Text>
      ) : null}
      <TextInput
        accessibilityLabel={placeholder || undefined}
        multiline
        textAlignVertical="top"
        value={value}
        onChangeText={onChangeText}
        {...rest}
        onBlur={(event) => {
          onFocus?.();
          onBlur?.(event);
        }}
        style={[textStyles.textPrimary, styles.field]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 10, backgroundColor: colors.lightGrey },
  white: { backgroundColor: colors.white },
  hint: { position: 'absolute', top: 14, left: 15, right: 15, color: colors.grey },
  field: { minHeight: 100, paddingHorizontal: 15, paddingTop: 14, paddingBottom: 14 },
});
