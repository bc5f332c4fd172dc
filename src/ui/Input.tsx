/*
 * Draws a labelled text field whose type picks the keyboard, the masking and the icon at its right
 * edge. The text belongs to the owner: each edit goes out through onChangeText and is shown once
 * it comes back as value, and phone text passes through formatPhone in both directions. The only
 * state declared here is whether a password is revealed. Enter runs the owner's action through
 * useBusyAction.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { formatPhone } from './formatPhone';
import { textStyles } from '../theme/textStyles';
import { Icon } from './icons';
import { useBusyAction } from './useBusyAction';

export type InputType = 'text' | 'password' | 'phone' | 'date';

/**
 * The omitted props are declared again below with other shapes: style, for one, goes to the outer
 * View and not to the TextInput. Whatever else a caller passes reaches the TextInput unchanged.
 */
export type InputProps = Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'onSubmitEditing'
> & {
  label?: string;
  /** The hint shown while the field is empty. */
  text?: string;
  type?: InputType;
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
  value?: string;
  onChangeText?: (value: string) => void;
  /** Enter in the field, with the `Button` busy rule: a second Enter while it runs is dropped. */
  onSubmitEditing?: () => unknown;
};

export function Input({
  label,
  text = '',
  type = 'text',
  multiline = false,
  style,
  value,
  onChangeText,
  onSubmitEditing,
  ...rest
}: InputProps) {
  const [passwordShown, setPasswordShown] = useState(false);
  const submit = useBusyAction(onSubmitEditing);
  const isPhone = type === 'phone';
  const hidden = type === 'password' && !passwordShown;

  // A phone without a value is formatted as an empty string, so that field stays controlled; the
  // other types hand undefined on as it is.
  const shownValue = isPhone ? formatPhone(value ?? '') : value;
  const handleChange = (next: string) => onChangeText?.(isPhone ? formatPhone(next) : next);
  const hasIcon = type === 'password' || type === 'date';

  // The order of props on the TextInput matters: rest comes after the defaults, so a caller can
  // override keyboardType or editable, while onSubmitEditing and style come after rest and keep
  // the values set here.
  return (
    <View style={style}>
      {label ? <Text style={[textStyles.textSecondary, styles.label]}>{label}</Text> : null}
      <View>
        <TextInput
          accessibilityLabel={label || text || undefined}
          placeholder={text}
          placeholderTextColor={colors.grey}
          value={shownValue}
          onChangeText={handleChange}
          secureTextEntry={hidden}
          keyboardType={isPhone ? 'number-pad' : 'default'}
          autoCapitalize={type === 'password' ? 'none' : undefined}
          autoCorrect={type === 'password' ? false : undefined}
          editable={type !== 'date'}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...rest}
          onSubmitEditing={onSubmitEditing ? submit.run : undefined}
          style={[
            textStyles.textPrimary,
            styles.field,
            multiline && styles.multiline,
            hasIcon && styles.withIcon,
          ]}
        />
        {type === 'password' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? 'Скрыть пароль' : 'Показать пароль'}
            hitSlop={8}
            onPress={() => setPasswordShown((shown) => !shown)}
            style={styles.icon}
          >
            <Icon name={passwordShown ? 'eyeOff' : 'eye'} size={22} color={colors.grey} />
          </Pressable>
        ) : null}
        {type === 'date' ? (
          <View style={styles.icon} pointerEvents="none">
            <Icon name="calendar" size={22} color={colors.grey} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The icon is 22 wide and 15 from the right edge, so it takes 37 of the 48 that withIcon reserves
 * and the text stops 11 short of it. Its top of 14 centres it in the 50 high field: 14 + 22 + 14.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  field: {
    width: '100%',
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.lightGrey,
    paddingHorizontal: 15,
  },
  multiline: { height: 100, paddingTop: 14, paddingBottom: 14 },
  withIcon: { paddingRight: 48 },
  icon: { position: 'absolute', right: 15, top: 14 },
});
