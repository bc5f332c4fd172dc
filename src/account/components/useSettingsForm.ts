import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { config } from '../../core/config';
import { logger } from '../../core/logger';
import type { RootNavigation } from '../../core/navigation/types';
import { showNotification } from '../../core/showNotification';
import { useAuthApi } from '../../auth';
import { isBlankPhone } from '../../ui/formatPhone';
import { openExternalUrl } from '../../ui/openExternalUrl';
import { adultCutoff, isAdultBirthday, readCalendarDate } from '../dates';
import { forgetAccount } from '../forgetAccount';
import { useConnectionMethodsStore } from '../useConnectionMethodsStore';
import { useProfileStore, type ProfileChanges } from '../useProfileStore';

/** The copies the form edits, taken from the stores. */
export type SettingsCopies = {
  name: string;
  birthday: string | null;
  email: string;
  phone: string;
  code: string;
  subscription: string;
  messenger: string;
  telegram_nickname: string;
};

export type SettingsField = keyof SettingsCopies;

export type EditSetting = <K extends SettingsField>(field: K, value: SettingsCopies[K]) => void;

function copiesFromStores(): SettingsCopies {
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

/** The settings form: its copies of the stores, the loads, the save and the account actions. */
export function useSettingsForm() {
  const navigation = useNavigation<RootNavigation>();
  const { logout, unlinkTelegram } = useAuthApi();
  const profile = useProfileStore(
    useShallow((s) => ({
      name: s.name,
      birthday: s.birthday,
      email: s.email,
      phone: s.phone,
      code: s.code,
      subscription: s.subscription,
    })),
  );
  const { messenger, telegram_nickname } = useConnectionMethodsStore(
    useShallow((s) => ({ messenger: s.messenger, telegram_nickname: s.telegram_nickname })),
  );
  const failed = useProfileStore((s) => s.profileStatus === 'failed');

  const [copies, setCopies] = useState<SettingsCopies>(copiesFromStores);
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');

  // Each field the member changed, with the number of its latest edit. A store answer that
  // arrives meanwhile refreshes the other copies but never replaces what was typed; a save's
  // answer releases only the fields not edited since it was sent.
  const edits = useRef(new Map<SettingsField, number>());
  const editCount = useRef(0);

  const syncFromStores = useCallback(() => {
    const fresh = copiesFromStores();
    setCopies((current) => {
      const next = { ...fresh };
      for (const field of edits.current.keys()) {
        (next as Record<string, unknown>)[field] = current[field];
      }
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

  const edit: EditSetting = useCallback((field, value) => {
    editCount.current += 1;
    edits.current.set(field, editCount.current);
    setCopies((current) => ({ ...current, [field]: value }));
  }, []);

  const load = useCallback(() => {
    const { fetchUserProfile, fetchSubscriptionTypes } = useProfileStore.getState();
    const { fetchConnectionMethods, fetchOrderSetup } = useConnectionMethodsStore.getState();
    void fetchConnectionMethods();
    void fetchSubscriptionTypes();
    void fetchOrderSetup();
    return fetchUserProfile();
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const save = async () => {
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
    const sentAt = editCount.current;
    const sentNickname = copies.telegram_nickname;
    try {
      const outcome = await useProfileStore.getState().updateUserProfile(body);
      if (outcome.kind !== 'applied') return;
      // The server keeps the contact method with the profile; the store learns it too, so the
      // copies refreshed below show what was saved.
      const stores = useConnectionMethodsStore.getState();
      if (body.messenger) stores.setSelectedMethod(body.messenger);
      stores.setTelegramNickname(sentNickname);
      for (const [field, at] of edits.current) if (at <= sentAt) edits.current.delete(field);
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
    const outcome = await useProfileStore.getState().deleteUserProfile();
    if (outcome.kind === 'applied') await forgetAccount();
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

  return {
    copies,
    edit,
    password,
    setPassword,
    newPassword,
    setNewPassword,
    /** The profile could not be loaded and nothing of it is known to show instead. */
    loadFailed: failed && profile.email === '',
    load,
    save,
    signOut,
    deleteAccount,
    unlink,
    linkTelegram,
  };
}
