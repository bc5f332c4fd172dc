/*
 * Renders the sign-in and registration forms as two tabs of one sheet, with password recovery in a
 * further sheet on top. The typed values are local state shared by both tabs, while field messages
 * and the signed-in flag come from the user store, which the auth operations update. A submit
 * therefore does not handle its own success: the store changes, and an effect closes the sheet.
 * Rejected fields appear through the store as well, and other failures are thrown and become a
 * notice. The caller owns the sheet and its title and is told of tab changes.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { siteUrl } from '../core/api';
import { config } from '../core/config';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { useAuthApi } from './useAuthApi';
import { useSettingsStore } from '../core/useSettingsStore';
import { useUserStore } from '../core/useUserStore';
import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { FieldError } from '../ui/FieldError';
import { ForgotPasswordModal } from './ForgotPasswordModal';
import { Input } from '../ui/Input';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea';
import { Modal } from '../ui/Modal';
import { openExternalUrl } from '../ui/openExternalUrl';
import { textStyles } from '../theme/textStyles';
import { Path, Svg } from '../ui/svg';

export type LoginTab = 'login' | 'reg';

type Props = {
  onClose: () => void;
  /**
   * Should keep its identity between renders, as a state setter does; a new function on each
   * render would rerun the title effect every time.
   */
  updateModalTitle: (title: string) => void;
  /**
   * Read on mount only. Changing it later does not move an open form to another tab; that takes a
   * new key.
   */
  initialTab?: LoginTab;
};

/**
 * The Record type makes a new LoginTab value a compile error until it has a title.
 */
const TITLES: Record<LoginTab, string> = { login: 'Вход', reg: 'Регистрация' };

// The bot name comes from the app settings; it is escaped so it can only ever be a path segment.
const telegramUrl = () => `https://t.me/${encodeURIComponent(config.tgBotName)}?start=authorize`;

export function Login({ onClose, updateModalTitle, initialTab = 'login' }: Props) {
  const { login, registry } = useAuthApi();
  // Starts as an empty map and not null, so the lookups below need no guard. The store outlives
  // this component, unlike the typed values.
  const errors = useUserStore((s) => s.errors);
  const isLoggedIn = useUserStore((s) => s.isLoggedIn);
  const setErrors = useUserStore((s) => s.setErrors);
  const showTelegram = useSettingsStore((s) => s.show_telegram_auth_switch);

  const [tab, setTab] = useState<LoginTab>(initialTab);
  const [email, setEmail] = useState('');
  // One value serves both tabs, so a password typed under one is still there after switching to
  // the other.
  const [password, setPassword] = useState('');
  const [recoveryOpen, setRecoveryOpen] = useState(false);

  // Also runs on mount, so the sheet gets its title from the starting tab: opened with reg it
  // becomes "Регистрация" without a press.
  useEffect(() => {
    updateModalTitle(TITLES[tab]);
  }, [tab, updateModalTitle]);

  // The single place that closes the sheet after a sign-in, whichever form caused it. It also
  // covers a form mounted while the member is already signed in, which closes at once.
  useEffect(() => {
    if (isLoggedIn) onClose();
  }, [isLoggedIn, onClose]);

  // The messages belong to the form that was just submitted, and both tabs read errors.email and
  // errors.non_field_errors, so without the reset a failed sign-in would still be shown under
  // registration.
  const switchTab = (next: LoginTab) => {
    setTab(next);
    setErrors(null);
  };

  // A failure without field messages (server fault, no network) is told in a notice; the form
  // stays filled for another try.
  const onLogin = async () => {
    try {
      // Resolving does not mean signed in: with a wrong password the promise resolves to undefined
      // and the message arrives through the store. Code that needs success must look at
      // isLoggedIn.
      await login({ password, email });
    } catch (error) {
      logger.error('Ошибка при входе:', error);
      // The thrown error's own text is preferred, for instance the one about an unavailable
      // network; the fallback serves errors with an empty message and values that are not Error
      // objects.
      showNotification(failureText(error, 'Не удалось войти. Попробуйте позже.'), 'error');
    }
  };

  const onRegister = async () => {
    try {
      // The form has no repeat field, so the same value fills both properties the server expects
      // and they cannot differ.
      await registry({ password1: password, password2: password, email });
    } catch (error) {
      logger.error('Ошибка при регистрации:', error);
      showNotification(
        failureText(error, 'Не удалось зарегистрироваться. Попробуйте позже.'),
        'error',
      );
    }
  };

  const openTelegram = () => openExternalUrl(telegramUrl());
  // Kept stable because it goes both to the sheet and to the form inside it, so the sheet's own
  // close and the button after sending end in the same state change.
  const closeRecovery = useCallback(() => setRecoveryOpen(false), []);

  // Returns an element or null, so each tab can place it where it fits. The text doubles as the
  // accessibility label, which the caller therefore need not pass.
  const telegramButton = (text: string) =>
    showTelegram ? (
      <Button
        text={text}
        style={styles.telegram}
        icon={<TelegramLogo />}
        onPress={openTelegram}
        accessibilityLabel={text}
      />
    ) : null;

  return (
    <KeyboardDismissArea style={styles.root}>
      <View style={styles.track} accessibilityRole="tablist">
        <TabButton title="Регистрация" active={tab === 'reg'} onPress={() => switchTab('reg')} />
        <TabButton title="Вход" active={tab === 'login'} onPress={() => switchTab('login')} />
      </View>

      <Input
        label="Электронная почта"
        type="text"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        accessibilityLabel="Электронная почта"
      />
      {errors.email ? <FieldError message={errors.email} /> : null}

      {tab === 'login' ? (
        <>
          <View style={styles.passwordRow}>
            <Text style={textStyles.textSecondary}>Пароль</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Забыли пароль?"
              onPress={() => setRecoveryOpen(true)}
              hitSlop={8}
            >
              <Text style={[textStyles.textSecondary, styles.forgot]}>Забыли пароль?</Text>
            </Pressable>
          </View>
          <Input
            type="password"
            value={password}
            onChangeText={setPassword}
            autoComplete="current-password"
            accessibilityLabel="Пароль"
          />
          {errors.password ? <FieldError message={errors.password} /> : null}
          <Button text="Войти" onPress={onLogin} style={styles.submit} accessibilityLabel="Войти" />
          {errors.non_field_errors ? <FieldError message={errors.non_field_errors} /> : null}
          {telegramButton('Вход через Telegram')}
          <Modal visible={recoveryOpen} onClose={closeRecovery} title="Восстановление пароля">
            <ForgotPasswordModal onClose={closeRecovery} />
          </Modal>
        </>
      ) : (
        <>
          <Input
            label="Пароль"
            type="password"
            value={password}
            onChangeText={setPassword}
            autoComplete="new-password"
            accessibilityLabel="Пароль"
            style={styles.field}
          />
          {errors.password1 ? <FieldError message={errors.password1} /> : null}
          <Button
            text="Зарегистрироваться"
            onPress={onRegister}
            style={styles.submit}
            accessibilityLabel="Зарегистрироваться"
          />
          {telegramButton('Регистрация через Telegram')}
          {errors.non_field_errors ? <FieldError message={errors.non_field_errors} /> : null}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Открыть оферту"
            onPress={() => openExternalUrl(`${siteUrl}/toc-full/`)}
          >
            <Text style={[textStyles.textSecondary, styles.note]}>
              Регистрируясь, вы подтверждаете, что вам больше 18 лет и вы согласны с{' '}
              <Text style={styles.offer}>офертой</Text>
            </Text>
          </Pressable>
        </>
      )}
    </KeyboardDismissArea>
  );
}

/** The operations fail with a Russian message meant for the member. */
const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Drawn on a 24 by 24 grid and scaled to 20, so the path coordinates must stay within 0 to 24.
 */
function TelegramLogo() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="telegram-logo">
      <Path
        d="M21.2 3.6 2.9 10.7c-1.2.5-1.2 1.2-.2 1.5l4.7 1.5 1.8 5.5c.2.6.4.8.9.8.4 0 .6-.2.9-.5l2.2-2.1 4.6 3.4c.8.5 1.5.2 1.7-.8l3-14.2c.3-1.2-.5-1.8-1.3-1.4ZM9.4 14.1l8.6-5.4c.4-.3.8-.1.5.2l-7.1 6.4-.3 3.2-1.7-4.4Z"
        fill={colors.white}
      />
    </Svg>
  );
}

type TabButtonProps = { title: string; active: boolean; onPress: () => void };

/**
 * Keeps no state of its own: the parent decides which tab is active. An inactive tab puts false
 * into the style arrays, which React Native skips. The selected state is also exposed to assistive
 * technology, since colour alone would not convey it.
 */
function TabButton({ title, active, onPress }: TabButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
    >
      <Text style={[textStyles.textPrimary, !active && styles.tabInactiveText]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The tab track comes out 48 high: 40 for a tab plus 4 of padding above and below. Its inner
 * radius of 10 is a little smaller than the outer 12, so the active tab follows the corner.
 */
const styles = StyleSheet.create({
  root: { gap: 4, paddingBottom: 24 },
  track: {
    flexDirection: 'row',
    backgroundColor: colors.lightGrey,
    borderRadius: 12,
    padding: 4,
    marginBottom: 16,
  },
  tab: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tabActive: { backgroundColor: colors.white },
  tabInactiveText: { color: colors.grey },
  passwordRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
    marginBottom: 4,
  },
  forgot: { color: colors.golden },
  field: { marginTop: 12 },
  submit: { marginTop: 20 },
  telegram: { marginTop: 12, backgroundColor: colors.telegramBlue },
  note: { textAlign: 'center', marginTop: 16 },
  offer: { color: colors.black },
});
