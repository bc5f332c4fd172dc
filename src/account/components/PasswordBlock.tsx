/*
 * Draws the two password inputs and, below them, the buttons for saving, signing out and deleting
 * the account. It is fully controlled: both texts and their errors come from the caller, and each
 * edit or press goes straight back through a callback. No password is held, compared or checked
 * here, so validation belongs to the owner of the state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FieldErrors } from '../../core/formatErrors';
import { Button } from '../../ui/Button';
import { colors } from '../../theme/colors';
import { FieldError } from '../../ui/FieldError';
import { Input } from '../../ui/Input';
import { textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';
import { SettingsBlock } from './SettingsBlock';

type Props = {
  password: string;
  newPassword: string;
  onPassword: (text: string) => void;
  onNewPassword: (text: string) => void;
  /**
   * Read under "password" and "new_password"; the second differs in spelling from the newPassword
   * prop, so errors must be keyed by the underscore form.
   */
  errors: FieldErrors;
  /**
   * The unknown results let asynchronous handlers be passed; this block does not wait for them or
   * show progress.
   */
  onSave: () => unknown;
  onSignOut: () => unknown;
  /**
   * Called directly by the press, so any question to the member has to be asked by the handler.
   */
  onDelete: () => void;
};

/** The password change, then the form's save and the account's own actions. */
export function PasswordBlock(props: Props) {
  const { password, newPassword, onPassword, onNewPassword, errors } = props;
  // The two textContentType hints differ on purpose: on iOS "password" offers a saved password,
  // while "newPassword" lets the system suggest a fresh one.
  return (
    <SettingsBlock title="Изменить пароль">
      <View>
        <Input
          label="Ваш пароль"
          type="password"
          value={password}
          onChangeText={onPassword}
          textContentType="password"
        />
        <FieldError message={errors.password} />
      </View>
      <View>
        <Input
          label="Новый пароль"
          type="password"
          value={newPassword}
          onChangeText={onNewPassword}
          textContentType="newPassword"
        />
        <FieldError message={errors.new_password} />
      </View>
      <Button text="Сохранить" onPress={props.onSave} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Выйти из аккаунта"
        onPress={props.onSignOut}
        style={styles.action}
      >
        <Text style={[textStyles.textPrimaryBold, styles.red]}>Выйти из аккаунта</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Удалить мой аккаунт"
        onPress={props.onDelete}
        style={styles.action}
      >
        <Text style={[textStyles.textPrimaryBold, styles.red]}>Удалить мой аккаунт</Text>
      </Pressable>
    </SettingsBlock>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', paddingVertical: spacing.s },
  red: { color: colors.darkRed },
});
