import { isAxiosError, type AxiosResponse } from 'axios';

import { api } from '../core/api';
import { authRoutes, userRoutes } from '../core/endpoints';
import {
  envelopeMessage,
  failureBody,
  failureStatus,
  isValidationEnvelope,
} from '../core/failures';
import { formatErrors } from '../core/formatErrors';
import { logger } from '../core/logger';
import { isRecord } from '../core/numbers';
import { showNotification } from '../core/showNotification';
import {
  CART_ID_KEY,
  getDataLS,
  REFRESH_TOKEN_KEY,
  removeDataLS,
  setDataLS,
} from '../core/storage';
import { currentSession, useUserStore, type User } from '../core/useUserStore';

/** The answer of every sign-in endpoint. */
export type SignInAnswer = { user: User | null; access: string; refresh: string };

export type RegistryFields = { email: string; password1: string; password2: string };
export type LoginFields = { email: string; password: string };
export type BotAuthFields = { chat_id: string; email: string; token: string };

export type AuthApi = {
  /** Gives the answer, or nothing when refused; fails with a Russian message on status 500. */
  registry: (fields: RegistryFields) => Promise<SignInAnswer | undefined>;
  login: (fields: LoginFields) => Promise<SignInAnswer | undefined>;
  logout: () => Promise<void>;
  /** Restores a stored sign-in; run at launch and whenever the signed-in flag changes. */
  getCurrentUser: () => Promise<void>;
  /** Every failure goes to the caller, which reads validation errors from it. */
  recoverPassword: (email: string) => Promise<AxiosResponse>;
  authToken: (token: string) => Promise<SignInAnswer | false>;
  authBot: (fields: BotAuthFields) => Promise<SignInAnswer | undefined>;
  unlinkTelegram: () => Promise<unknown>;
};

const REGISTRY_SERVER_ERROR = 'Ошибка сервера при регистрации. Попробуйте позже.';
const LOGIN_SERVER_ERROR = 'Ошибка сервера при авторизации. Попробуйте позже.';
export const NO_NETWORK_MESSAGE =
  'Сеть недоступна. Проверьте подключение к интернету и попробуйте ещё раз.';

const user = () => useUserStore.getState();

/** The form's fields plus the visitor's anonymous cart id, so the server can merge the carts. */
async function withStoredCartId<T extends object>(fields: T) {
  const cartId = await getDataLS(CART_ID_KEY);
  return typeof cartId === 'string' && cartId !== ''
    ? { ...fields, cart_external_id: cartId }
    : fields;
}

function readSignIn(data: unknown): SignInAnswer {
  const answer = isRecord(data) ? data : {};
  // Without an access token the member could not be signed in at all.
  if (typeof answer.access !== 'string' || answer.access === '') {
    throw new Error('в ответе нет токена доступа');
  }
  return {
    ...answer,
    user: isRecord(answer.user) ? answer.user : null,
    access: answer.access,
    refresh: typeof answer.refresh === 'string' ? answer.refresh : '',
  } as SignInAnswer;
}

async function completeSignIn(answer: SignInAnswer): Promise<SignInAnswer> {
  user().loginUser({ user: answer.user ?? null, access: answer.access });
  // Not waited for: the cart id removal below may finish first.
  void setDataLS(REFRESH_TOKEN_KEY, answer.refresh || null);
  user().setErrors(null);
  // From now on the cart is found by the access token.
  await removeDataLS(CART_ID_KEY);
  return answer;
}

async function signInWithForm(
  path: string,
  fields: object,
  serverErrorMessage: string,
  log: string,
): Promise<SignInAnswer | undefined> {
  let answer: SignInAnswer;
  try {
    const { data } = await api.post<unknown>(path, await withStoredCartId(fields));
    answer = readSignIn(data);
  } catch (error) {
    logger.error(log, error);
    const status = failureStatus(error);
    if (status === 500) throw new Error(serverErrorMessage);
    const body = failureBody(error);
    // A refusal without a message to show would look like a tap that did nothing: it is told
    // like a server fault below.
    if (isValidationEnvelope(body) && Object.keys(formatErrors(body.errors)).length > 0) {
      user().setErrors(body.errors);
      return undefined;
    }
    // Anything else would be a tap that visibly does nothing: the sheet shows this message.
    // (A good status whose body is not a sign-in answer also lands here, as a server fault.)
    if (isAxiosError(error) && !error.response) throw new Error(NO_NETWORK_MESSAGE);
    throw new Error(envelopeMessage(error) ?? serverErrorMessage);
  }
  return completeSignIn(answer);
}

/** Link and bot sign-in: a failure is only logged, never passed on. */
async function signInQuietly(
  path: string,
  fields: object,
  log: string,
): Promise<SignInAnswer | undefined> {
  let answer: SignInAnswer;
  try {
    const { data } = await api.post<unknown>(path, await withStoredCartId(fields));
    answer = readSignIn(data);
  } catch (error) {
    // The logger keeps only the envelope's type and message of the answer.
    logger.error(log, error);
    return undefined;
  }
  return completeSignIn(answer);
}

async function getCurrentUser(): Promise<void> {
  // A sign-out or another sign-in while this restore waits ends it without a trace.
  const session = currentSession();
  const stillCurrent = () => currentSession() === session;
  const refresh = await getDataLS(REFRESH_TOKEN_KEY);
  if (typeof refresh !== 'string' || refresh === '') return;

  let valid = false;
  try {
    const response = await api.post(authRoutes.verifyToken, { token: refresh });
    user().setErrors(null);
    valid = response.status === 200;
  } catch (error) {
    logger.error('Ошибка проверки токена:', error);
    const body = failureBody(error);
    if (isValidationEnvelope(body)) user().setErrors(body.errors);
  }
  // An invalid token leaves the member signed out and the stored token in place.
  if (!valid) return;

  user().setIsRefreshing(true);
  try {
    const renewal = await api.post<{ access?: unknown }>(authRoutes.refresh, { refresh });
    const access = renewal.data?.access;
    if (typeof access !== 'string' || access === '') {
      throw new Error('в ответе нет токена доступа');
    }
    if (!stillCurrent()) return;
    user().setAccessToken(access);
    const current = await api.get<unknown>(userRoutes.user);
    if (!stillCurrent()) return;
    if (!isRecord(current.data)) throw new Error('в ответе нет пользователя');
    user().onCurrentUser(current.data);
    user().setErrors(null);
  } catch (error) {
    if (!stillCurrent()) return;
    if (failureStatus(error) === 401) {
      logger.error('logout 401, session is over');
      user().logoutUser();
    } else {
      logger.error('Ошибка восстановления входа:', error);
      const body = failureBody(error);
      if (isValidationEnvelope(body)) user().setErrors(body.errors);
    }
  } finally {
    user().setIsRefreshing(false);
  }
}

/** The same bundle for code outside components. */
export const authApi: AuthApi = {
  registry: (fields) =>
    signInWithForm(authRoutes.registry, fields, REGISTRY_SERVER_ERROR, 'Ошибка регистрации:'),

  login: (fields) =>
    signInWithForm(authRoutes.login, fields, LOGIN_SERVER_ERROR, 'Ошибка авторизации:'),

  logout: async () => {
    // The server ends the session too; not waited for, and a failure changes nothing here. The
    // refresh token is read before it is overwritten below.
    void getDataLS(REFRESH_TOKEN_KEY)
      .then((refresh) =>
        api.post(authRoutes.logout, typeof refresh === 'string' ? { refresh } : {}),
      )
      .catch((error: unknown) => logger.error('Ошибка завершения сеанса на сервере:', error));
    // Every member store, the cart included, empties itself through onSignOut.
    user().logoutUser();
    // Overwritten rather than removed; not waited for.
    void setDataLS(REFRESH_TOKEN_KEY, null);
    user().setErrors(null);
  },

  getCurrentUser,

  recoverPassword: (email) => api.post(authRoutes.forgotPassword, { email }),

  authToken: async (token) =>
    (await signInQuietly(authRoutes.tokenAuth, { token }, 'Ошибка авторизации с токеном:')) ??
    false,

  authBot: (fields) => signInQuietly(authRoutes.botAuth, fields, 'Ошибка авторизации через бот:'),

  unlinkTelegram: async () => {
    try {
      const { data } = await api.post<unknown>(authRoutes.unlinkTg);
      const message = (data as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && message !== '') showNotification(message, 'success');
      user().setErrors(null);
      return data;
    } catch (error) {
      logger.error('Ошибка отвязки Телеграм:', error);
      return undefined;
    }
  },
};

/** The sign-in operations; a plain bundle, usable from screens and from start-up code alike. */
export function useAuthApi(): AuthApi {
  return authApi;
}
