import { create } from 'zustand';

import { api } from '../core/api';
import { userProfileRoutes } from '../core/endpoints';
import {
  envelopeMessage,
  failureBody,
  isValidationEnvelope,
  reportFailure,
  toastFieldErrors,
} from '../core/failures';
import { formatErrors, type FieldErrors, type ValidationError } from '../core/formatErrors';
import { logger } from '../core/logger';
import { isRecord, toRecord, toText } from '../core/numbers';
import { showNotification } from '../core/showNotification';
import { REFRESH_TOKEN_KEY, setDataLS } from '../core/storage';
import { onSignOut, useUserStore } from '../core/useUserStore';

export type Subscription = 'Subscribed' | 'Weekly' | 'Monthly' | 'Unsubscribe' | (string & {});

export type ProfileState = {
  name: string;
  /** YYYY-MM-DD or "". */
  birthday: string;
  email: string;
  phone: string;
  code: string;
  subscription: Subscription;
  invite_url: string;
  whatsapp_link: string;
  telegram_link: string;
  /** Absent until the first load; non-empty means Telegram is linked for sign-in. */
  telegram_channel_id?: string;
  telegram_nickname?: string;
  binded_nickname?: string;
  subscriptionTypes: Record<string, unknown>;
  /** One flag for every profile request; the first of overlapping requests to end clears it. */
  loading: boolean;
  errors: FieldErrors;
};

/** What the settings screen or the referral block sends; the server answers with the profile. */
export type ProfileChanges = {
  name?: string;
  phone?: string;
  code?: string;
  subscription?: string;
  telegram_nickname?: string | null;
  messenger?: string;
  birthday?: string;
  password?: string;
  new_password?: string;
};

type ProfileActions = {
  /** Resolves to whether the profile was read; never passes a failure on. */
  fetchUserProfile: () => Promise<boolean>;
  fetchSubscriptionTypes: () => Promise<void>;
  /** Resolves to whether the server accepted the changes; never passes a failure on. */
  updateUserProfile: (changes: ProfileChanges) => Promise<boolean>;
  setErrors: (list?: readonly ValidationError[] | null) => void;
  /** Takes one field's message away (the member put back the value the server holds). */
  clearFieldError: (field: string) => void;
  /** Resolves to whether the server deleted the account; never passes a failure on. */
  deleteUserProfile: () => Promise<boolean>;
  /** Back to the initial state: nothing of a deleted account stays on the device. */
  resetProfile: () => void;
};

export type ProfileStore = ProfileState & ProfileActions;

export const initialProfileState: ProfileState = {
  name: '',
  birthday: '',
  email: '',
  phone: '',
  code: '',
  subscription: '',
  invite_url: '',
  whatsapp_link: '',
  telegram_link: '',
  telegram_channel_id: undefined,
  telegram_nickname: undefined,
  binded_nickname: undefined,
  subscriptionTypes: {},
  loading: false,
  errors: {},
};

const UPDATED_FIELDS = [
  'name',
  'birthday',
  'email',
  'phone',
  'code',
  'subscription',
  'invite_url',
] as const;

const LOADED_FIELDS = [
  ...UPDATED_FIELDS,
  'telegram_link',
  'whatsapp_link',
  'telegram_channel_id',
  'telegram_nickname',
  'binded_nickname',
] as const;

/** The named fields of a profile answer; absent, null or empty ones read "". */
function readFields<K extends string>(data: unknown, fields: readonly K[]): Record<K, string> {
  const body = toRecord(data);
  return Object.fromEntries(fields.map((field) => [field, toText(body[field])])) as Record<
    K,
    string
  >;
}

/**
 * A new password ends the server's other sessions and this one's tokens with them; the answer then
 * carries fresh ones, which keep the member signed in.
 */
function adoptRenewedTokens(data: unknown): void {
  const body = toRecord(data);
  const access = toText(body.access);
  if (access === '') return;
  useUserStore.getState().setAccessToken(access);
  const refresh = toText(body.refresh);
  if (refresh !== '') void setDataLS(REFRESH_TOKEN_KEY, refresh);
}

// Counts updates, so that an older one's late answer never replaces a newer one's.
let updates = 0;

export const useProfileStore = create<ProfileStore>()((set, get) => ({
  ...initialProfileState,

  fetchUserProfile: async () => {
    set({ loading: true, errors: {} });
    try {
      const { data } = await api.get<unknown>(userProfileRoutes.userProfile);
      set({ ...readFields(data, LOADED_FIELDS), loading: false });
      return true;
    } catch (error) {
      logger.error('Ошибка при загрузке профиля:', error);
      set({ loading: false });
      return false;
    }
  },

  fetchSubscriptionTypes: async () => {
    set({ loading: true, errors: {} });
    try {
      const { data } = await api.get<unknown>(userProfileRoutes.subscriptionTypes);
      set({ subscriptionTypes: isRecord(data) ? data : {}, loading: false });
    } catch (error) {
      logger.error('Ошибка при загрузке типов подписки:', error);
      set({ loading: false });
    }
  },

  updateUserProfile: async (changes) => {
    const update = ++updates;
    set({ loading: true, errors: {} });
    try {
      const { data } = await api.put<unknown>(userProfileRoutes.userProfile, changes);
      // Whatever its order, an accepted password change has replaced the tokens.
      adoptRenewedTokens(data);
      // Saves while typing overlap: only the newest one's answer is shown.
      if (update !== updates) return true;
      set({ ...readFields(data, UPDATED_FIELDS), loading: false });
      showNotification('Профиль успешно обновлен', 'success');
      return true;
    } catch (error) {
      logger.error('Ошибка при обновлении профиля:', error);
      if (update !== updates) return false;
      set({ loading: false });
      const body = failureBody(error);
      if (isValidationEnvelope(body)) {
        get().setErrors(Array.isArray(body.errors) ? body.errors : []);
        showNotification('Необходимо исправить некоторые поля', 'error');
        return false;
      }
      showNotification(
        envelopeMessage(error) ?? 'Произошла ошибка при обновлении профиля.',
        'error',
      );
      return false;
    }
  },

  setErrors: (list) => {
    const errors = formatErrors(list);
    set({ errors });
    toastFieldErrors(errors);
  },

  clearFieldError: (field) =>
    set((state) => {
      if (!(field in state.errors)) return state;
      const errors = { ...state.errors };
      delete errors[field];
      return { errors };
    }),

  deleteUserProfile: async () => {
    try {
      await api.post(userProfileRoutes.deleteAccountApi);
      showNotification('Ваш профиль успешно удален', 'success');
      return true;
    } catch (error) {
      reportFailure(
        'Ошибка при удалении аккаунта:',
        error,
        'always',
        'Произошла ошибка при удалении аккаунта',
      );
      return false;
    }
  },

  resetProfile: () => set({ ...initialProfileState, errors: {}, subscriptionTypes: {} }),
}));

// A member's data never outlives their session on this device.
onSignOut(() => useProfileStore.getState().resetProfile());
