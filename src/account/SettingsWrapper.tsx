import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { config } from '../core/config';
import { logger } from '../core/logger';
import type { RootNavigation } from '../core/navigation/types';
import { showNotification } from '../core/showNotification';
import { useAuthApi } from '../auth';
import { useSettingsStore } from '../core/useSettingsStore';
import { BackButton } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { CustomRadioButton } from '../ui/CustomRadioButton';
import { FieldError } from '../ui/FieldError';
import { isBlankPhone } from '../ui/formatPhone';
import { Input } from '../ui/Input';
import { Modal } from '../ui/Modal';
import { openExternalUrl } from '../ui/openExternalUrl';
import { textStyles } from '../theme/textStyles';
import { cardStyles, radius, spacing } from '../theme/tokens';
import { BirthdayField } from './components/BirthdayField';
import { ContactMethodField } from './components/ContactMethodField';
import { LoadFailed } from './components/LoadFailed';
import { adultCutoff, isAdultBirthday, readCalendarDate } from './dates';
import { DeleteAccountModal } from './DeleteAccountModal';
import { forgetAccount } from './forgetAccount';
import { useConnectionMethodsStore } from './useConnectionMethodsStore';
import { useProfileStore, type ProfileChanges } from './useProfileStore';

/** The copies the form edits, taken from the stores. */
type Copies = {
  name: string;
  birthday: string | null;
  email: string;
  phone: string;
  code: string;
  subscription: string;
  messenger: string;
  telegram_nickname: string;
};

type CopyField = keyof Copies;

const SUBSCRIPTIONS = [
  { label: 'Всегда', value: 'Subscribed' },
  { label: 'Раз в неделю', value: 'Weekly' },
  { label: 'Раз в месяц', value: 'Monthly' },
  { label: 'Никогда', value: 'Unsubscribe' },
] as const;

function copiesFromStores(): Copies {
  const profile = useProfileStore.getState();
  const methods = useConnectionMethodsStore.getState();
  return {
    name: profile.name,
    birthday: readCalendarDate(profile.birthday),
    email: profile.email,
    phone: profile.phone,
    code: profile.code,
    subscription: profile.subscription,
    messenger: methods.messenger,
    telegram_nickname: methods.telegram_nickname,
  };
}

function Block({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={[cardStyles.card, styles.block]}>
      {title ? (
        <Text accessibilityRole="header" style={textStyles.subTitle}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <Text style={textStyles.textSecondary}>{children}</Text>;
}

export function SettingsWrapper() {
  const navigation = useNavigation<RootNavigation>();
  const { logout, unlinkTelegram } = useAuthApi();
  const showTelegramAuth = useSettingsStore((s) => s.show_telegram_auth_switch);
  const profile = useProfileStore(
    useShallow((s) => ({
      name: s.name,
      birthday: s.birthday,
      email: s.email,
      phone: s.phone,
      code: s.code,
      subscription: s.subscription,
      telegram_channel_id: s.telegram_channel_id,
      binded_nickname: s.binded_nickname,
      errors: s.errors,
    })),
  );
  const { connectionMethods, messenger, telegram_nickname } = useConnectionMethodsStore(
    useShallow((s) => ({
      connectionMethods: s.connectionMethods,
      messenger: s.messenger,
      telegram_nickname: s.telegram_nickname,
    })),
  );

  const [copies, setCopies] = useState<Copies>(copiesFromStores);
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [sheet, setSheet] = useState<'delete' | null>(null);
  const [failed, setFailed] = useState(false);

  // Fields the member has changed since the last accepted save: a store answer that arrives
  // meanwhile refreshes the other copies but never replaces what was typed.
  const edited = useRef(new Set<CopyField>());

  const syncFromStores = useCallback(() => {
    const fresh = copiesFromStores();
    setCopies((current) => {
      const next = { ...fresh };
      for (const field of edited.current) (next as Record<string, unknown>)[field] = current[field];
      return next;
    });
  }, []);

  // Right after the first showing, and whenever a watched store value changes.
  useEffect(syncFromStores, [
    syncFromStores,
    profile.name,
    profile.birthday,
    profile.email,
    profile.phone,
    profile.code,
    profile.subscription,
    messenger,
    telegram_nickname,
  ]);

  const edit = <K extends CopyField>(field: K, value: Copies[K]) => {
    edited.current.add(field);
    setCopies((current) => ({ ...current, [field]: value }));
  };

  const loads = useRef(0);
  const load = useCallback(async () => {
    const load = ++loads.current;
    const { fetchUserProfile, fetchSubscriptionTypes } = useProfileStore.getState();
    const { fetchConnectionMethods, fetchOrderSetup } = useConnectionMethodsStore.getState();
    void fetchConnectionMethods();
    void fetchSubscriptionTypes();
    void fetchOrderSetup();
    const read = await fetchUserProfile();
    if (load === loads.current) setFailed(!read);
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const cutoff = adultCutoff();

  const handleSave = async () => {
    if (isBlankPhone(copies.phone)) {
      showNotification('Телефон обязателен для заполнения.', 'error');
      return;
    }
    const body: ProfileChanges = {
      name: copies.name,
      phone: copies.phone,
      code: copies.code,
      subscription: copies.subscription,
      telegram_nickname: copies.telegram_nickname === '' ? null : copies.telegram_nickname,
    };
    if (copies.messenger !== '') body.messenger = copies.messenger;
    if (copies.birthday) {
      // Calendar dates from end to end: the cut-off day itself passes in every time zone.
      if (!isAdultBirthday(copies.birthday, adultCutoff())) {
        showNotification('Вы должны быть старше 18 лет.', 'error');
        return;
      }
      body.birthday = copies.birthday;
    }
    if (password !== '') body.password = password;
    if (newPassword !== '') body.new_password = newPassword;
    try {
      const saved = await useProfileStore.getState().updateUserProfile(body);
      if (!saved) return;
      // The server keeps the contact method with the profile; the store learns it too, so the
      // copies refreshed below show what was saved.
      const methods = useConnectionMethodsStore.getState();
      if (body.messenger) methods.setSelectedMethod(body.messenger);
      methods.setTelegramNickname(copies.telegram_nickname);
      edited.current.clear();
      syncFromStores();
    } catch (error) {
      showNotification('Необходимо исправить некоторые поля', 'error');
      logger.error('Ошибка при сохранении данных:', error);
    }
  };

  const signOut = async () => {
    await logout();
    navigation.navigate('Home', undefined, { pop: true });
  };

  const deleteAccount = async () => {
    // Signed out whatever the answer: a failed deletion still ends the session here.
    const deleted = await useProfileStore.getState().deleteUserProfile();
    if (deleted) await forgetAccount();
    await logout();
    navigation.navigate('Home', undefined, { pop: true });
  };

  const unlink = async () => {
    const answer = await unlinkTelegram();
    if (answer) await useProfileStore.getState().fetchUserProfile();
  };

  const linkTelegram = () => {
    const email = useProfileStore.getState().email;
    void openExternalUrl(
      `${config.siteUrl}/redirect_to_telegram/?email=${encodeURIComponent(email)}`,
    );
  };

  const closeSheet = useCallback(() => setSheet(null), []);

  if (failed && profile.email === '') {
    return (
      <View style={styles.form}>
        <BackButton />
        <LoadFailed title="Не удалось загрузить профиль" onRetry={load} />
      </View>
    );
  }

  const options = [
    { label: 'Telegram', value: connectionMethods.telegram || 'telegram' },
    { label: 'WhatsApp', value: connectionMethods.whatsapp || 'whatsapp' },
    { label: 'Телефон', value: connectionMethods.phone || 'phone' },
  ];
  const errors = profile.errors;

  return (
    <View style={styles.form}>
      <Block>
        <BackButton />
        <Text accessibilityRole="header" style={textStyles.subTitle}>
          Обо мне
        </Text>
        <View>
          <Input label="Имя" value={copies.name} onChangeText={(value) => edit('name', value)} />
          <FieldError message={errors.name} />
        </View>
        <Caption>
          Чтобы знать, как обращаться к вам в персональных уведомлениях и когда звоним, чтобы
          подтвердить заказ
        </Caption>
        <View>
          <BirthdayField
            value={copies.birthday}
            max={cutoff}
            onChange={(date) => edit('birthday', date)}
          />
          <FieldError message={errors.birthday} />
        </View>
        <Caption>
          Обещаем не устраивать вам глупых розыгрышей. В планах исключительно приятные вещи
        </Caption>
      </Block>

      <Block title="Контакты">
        <View>
          <Input
            label="Эл. почта"
            keyboardType="email-address"
            autoCapitalize="none"
            value={copies.email}
            onChangeText={(value) => edit('email', value)}
          />
          <FieldError message={errors.email} />
        </View>
        <Caption>
          {`Если вы хотите изменить почтовый ящик — напишите нам на ${config.shop.email}`}
        </Caption>
        <View>
          <Input
            label="Телефон"
            type="phone"
            value={copies.phone}
            onChangeText={(value) => edit('phone', value)}
          />
          <FieldError message={errors.phone} />
        </View>
        <Caption>Предпочтительный метод связи</Caption>
        <ContactMethodField
          options={options}
          value={copies.messenger}
          onChange={(value) => edit('messenger', value)}
        />
        {copies.messenger === 'telegram' ? (
          <View>
            <Input
              label="Введите ваш Телеграм"
              autoCapitalize="none"
              autoCorrect={false}
              value={copies.telegram_nickname}
              onChangeText={(value) => edit('telegram_nickname', value)}
            />
            <FieldError message={errors.telegram_nickname} />
          </View>
        ) : null}
        {showTelegramAuth ? (
          profile.telegram_channel_id ? (
            <View style={styles.linked}>
              <Caption>Привязанный аккаунт Telegram</Caption>
              <View style={styles.telegramBox}>
                <Text style={textStyles.textPrimary}>{profile.binded_nickname}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Отвязать"
                  hitSlop={8}
                  onPress={unlink}
                >
                  <Text style={[textStyles.textPrimaryBold, styles.red]}>Отвязать</Text>
                </Pressable>
              </View>
            </View>
          ) : (
            <Button
              text="Привязать Telegram"
              icon={<TelegramGlyph />}
              onPress={linkTelegram}
              style={styles.telegramButton}
            />
          )
        ) : null}
      </Block>

      <Block title="Короткий код">
        <View>
          <Input
            label="Ваш личный промокод"
            autoCapitalize="characters"
            autoCorrect={false}
            value={copies.code}
            onChangeText={(value) => edit('code', value)}
          />
          <FieldError message={errors.code} />
        </View>
        <Caption>
          Расскажите друзьям этот код. Друг, который придёт с ним, получит подарок — бокалы для вина
          вместе с первым заказом. А на ваш счёт поступят 500 бонусных рублей, которые можно
          потратить на вино.
        </Caption>
      </Block>

      <Block title="Уведомления">
        <Text style={textStyles.textPrimary}>
          Каждую неделю у нас выходят новые истории, а вместе с ними — новые сеты. Время от времени
          мы находим сокровища или делимся новостями. Обо всём этом мы пишем короткие письма.
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Частота рассылки">
          {SUBSCRIPTIONS.map((option) => {
            const choose = () => edit('subscription', option.value);
            return (
              // The whole row chooses; only the ring is a control for screen readers.
              <Pressable
                key={option.value}
                accessible={false}
                focusable={false}
                onPress={choose}
                style={styles.radioRow}
              >
                <CustomRadioButton
                  selected={copies.subscription === option.value}
                  onPress={choose}
                  accessibilityLabel={option.label}
                />
                <Text style={textStyles.textPrimary}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Block>

      <Block title="Изменить пароль">
        <View>
          <Input
            label="Ваш пароль"
            type="password"
            value={password}
            onChangeText={setPassword}
            textContentType="password"
          />
          <FieldError message={errors.password} />
        </View>
        <View>
          <Input
            label="Новый пароль"
            type="password"
            value={newPassword}
            onChangeText={setNewPassword}
            textContentType="newPassword"
          />
          <FieldError message={errors.new_password} />
        </View>
        <Button text="Сохранить" onPress={handleSave} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Выйти из аккаунта"
          onPress={signOut}
          style={styles.action}
        >
          <Text style={[textStyles.textPrimaryBold, styles.red]}>Выйти из аккаунта</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Удалить мой аккаунт"
          onPress={() => setSheet('delete')}
          style={styles.action}
        >
          <Text style={[textStyles.textPrimaryBold, styles.red]}>Удалить мой аккаунт</Text>
        </Pressable>
      </Block>

      <Modal visible={sheet === 'delete'} onClose={closeSheet} title="Удалить аккаунт">
        <DeleteAccountModal email={profile.email} onDelete={deleteAccount} onClose={closeSheet} />
      </Modal>
    </View>
  );
}

function TelegramGlyph() {
  return <Text style={styles.glyph}>✈</Text>;
}

const styles = StyleSheet.create({
  form: { gap: spacing.l },
  block: { padding: spacing.l, gap: spacing.m },
  linked: { gap: spacing.s },
  telegramBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: radius.m,
    padding: spacing.m,
    backgroundColor: colors.lightGrey,
    borderLeftWidth: 4,
    borderLeftColor: colors.telegramBlue,
  },
  telegramButton: { backgroundColor: colors.telegramBlue },
  glyph: { color: colors.white, fontSize: 18 },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingVertical: spacing.s,
  },
  action: { alignItems: 'center', paddingVertical: spacing.s },
  red: { color: colors.darkRed },
});
