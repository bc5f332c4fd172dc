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
import { toRecord, toText } from '../core/numbers';
import { createRequestSlot, type LoadStatus, type Outcome } from '../core/requestSlot';
import { showNotification } from '../core/showNotification';
import { REFRESH_TOKEN_KEY, setDataLS } from '../core/storage';
import { requireRecord } from '../core/UnexpectedAnswerError';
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
  /** The profile load, which the profile header draws its failure from. */
  profileStatus: LoadStatus;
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
  /** Each request resolves to its outcome; none passes a failure on. */
  fetchUserProfile: () => Promise<Outcome<void>>;
  fetchSubscriptionTypes: () => Promise<Outcome<void>>;
  /** Applied when the server accepted the changes and this is the newest save. */
  updateUserProfile: (changes: ProfileChanges) => Promise<Outcome<void>>;
  setErrors: (list?: readonly ValidationError[] | null) => void;
  /** Takes one field's message away (the member put back the value the server holds). */
  clearFieldError: (field: string) => void;
  deleteUserProfile: () => Promise<Outcome<void>>;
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
  profileStatus: 'idle',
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
  const body = requireRecord(data, 'профиля');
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

const profileLoad = createRequestSlot();
const typesLoad = createRequestSlot();
// Saves while typing overlap: only the newest one's answer is shown.
const profileSave = createRequestSlot();
const accountDeletion = createRequestSlot();
const slots = [profileLoad, typesLoad, profileSave, accountDeletion];

export const useProfileStore = create<ProfileStore>()((set, get) => ({
  ...initialProfileState,

  fetchUserProfile: () => {
    set({ loading: true, errors: {}, profileStatus: 'loading' });
    return profileLoad.run(() => api.get<unknown>(userProfileRoutes.userProfile), {
      apply: ({ data }) =>
        set({ ...readFields(data, LOADED_FIELDS), loading: false, profileStatus: 'loaded' }),
      fail: ({ error }) => {
        logger.error('Ошибка при загрузке профиля:', error);
        set({ loading: false, profileStatus: 'failed' });
      },
    });
  },

  fetchSubscriptionTypes: () => {
    set({ loading: true, errors: {} });
    return typesLoad.run(() => api.get<unknown>(userProfileRoutes.subscriptionTypes), {
      apply: ({ data }) =>
        set({ subscriptionTypes: requireRecord(data, 'типов подписки'), loading: false }),
      fail: ({ error }) => {
        logger.error('Ошибка при загрузке типов подписки:', error);
        set({ loading: false });
      },
    });
  },

  updateUserProfile: (changes) => {
    set({ loading: true, errors: {} });
    return profileSave.run(() => api.put<unknown>(userProfileRoutes.userProfile, changes), {
      apply: ({ data }) => {
        const fields = readFields(data, UPDATED_FIELDS);
        adoptRenewedTokens(data);
        set({ ...fields, loading: false });
        showNotification('Профиль успешно обновлен', 'success');
      },
      // Whatever its order, an accepted password change has replaced the tokens.
      replaced: ({ data }) => adoptRenewedTokens(data),
      fail: ({ error }) => {
        logger.error('Ошибка при обновлении профиля:', error);
        set({ loading: false });
        const body = failureBody(error);
        if (isValidationEnvelope(body)) {
          get().setErrors(Array.isArray(body.errors) ? body.errors : []);
          showNotification('Необходимо исправить некоторые поля', 'error');
          return;
        }
        showNotification(
          envelopeMessage(error) ?? 'Произошла ошибка при обновлении профиля.',
          'error',
        );
      },
    });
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

  deleteUserProfile: () =>
    accountDeletion.run(() => api.post(userProfileRoutes.deleteAccountApi), {
      apply: () => showNotification('Ваш профиль успешно удален', 'success'),
      fail: ({ error }) =>
        reportFailure(
          'Ошибка при удалении аккаунта:',
          error,
          'always',
          'Произошла ошибка при удалении аккаунта',
        ),
    }),

  resetProfile: () => {
    for (const slot of slots) slot.supersede();
    set({ ...initialProfileState, errors: {}, subscriptionTypes: {} });
  },
}));

// A member's data never outlives their session on this device.
onSignOut(() => useProfileStore.getState().resetProfile());
