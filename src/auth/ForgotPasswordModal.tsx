/*
 * Asks the server for a password recovery letter and, once the request resolves, swaps the form
 * for a confirmation that names the address. A rejected request is sorted three ways: messages by
 * field, one refusal message under the button, or a log entry. The e-mail, the messages and the
 * sent flag are local state, separate from the errors the sign-in form reads from the user store.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { envelopeMessage, failureBody, isValidationEnvelope } from '../core/failures';
import { formatErrors, type FieldErrors } from '../core/formatErrors';
import { logger } from '../core/logger';
import { useAuthApi } from './useAuthApi';
import { Button } from '../ui/Button';
import { FieldError } from '../ui/FieldError';
import { Input } from '../ui/Input';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea';
import { textStyles } from '../theme/textStyles';

type Props = { onClose: () => void };

export function ForgotPasswordModal({ onClose }: Props) {
  const { recoverPassword } = useAuthApi();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  const onRecover = async () => {
    // Emptied before the request, so a retry that fails without any message does not leave the
    // previous one on screen.
    setErrors({});
    try {
      await recoverPassword(email);
      setSent(true);
    } catch (error) {
      const body = failureBody(error);
      // A refusal that carries its own message (too many attempts) shows it like a field message.
      const refusal = envelopeMessage(error);
      // Field messages win over the general one because the envelope is checked first. A failure
      // with neither is logged, and the typed address stays for another try.
      if (isValidationEnvelope(body)) setErrors(formatErrors(body.errors));
      else if (refusal) setErrors({ non_field_errors: refusal });
      else logger.error('Ошибка восстановления пароля:', error);
    }
  };

  // Nothing sets sent back to false, so a second letter needs a fresh mount of this component.
  if (sent) {
    return (
      <KeyboardDismissArea style={styles.root}>
        <Text style={textStyles.textPrimary}>
          {`Письмо для восстановления пароля отправлено на почту ${email}`}
        </Text>
        <Button text="Войти" onPress={onClose} style={styles.submit} accessibilityLabel="Войти" />
      </KeyboardDismissArea>
    );
  }

  return (
    <KeyboardDismissArea style={styles.root}>
      <Text style={textStyles.textSecondary}>Введите свою почту</Text>
      <Input
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        accessibilityLabel="Почта для восстановления"
      />
      {errors.email ? <FieldError message={errors.email} /> : null}
      <Button
        text="Восстановить пароль"
        onPress={onRecover}
        style={styles.submit}
        accessibilityLabel="Восстановить пароль"
      />
      {errors.non_field_errors ? <FieldError message={errors.non_field_errors} /> : null}
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8, paddingBottom: 24 },
  submit: { marginTop: 16 },
});
