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
import { isRecord, toRecord } from '../core/numbers';
import { onNetworkReturn } from '../core/onNetworkReturn';
import { createRequestSlot, failureOf, type Ticket } from '../core/requestSlot';
import { showNotification } from '../core/showNotification';
import {
  CART_ID_KEY,
  getDataLS,
  REFRESH_TOKEN_KEY,
  removeDataLS,
  setDataLS,
} from '../core/storage';
import { requireRecord, UnexpectedAnswerError } from '../core/UnexpectedAnswerError';
import { useUserStore, type User } from '../core/useUserStore';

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
  const answer = toRecord(data);
  // Without an access token the member could not be signed in at all.
  if (typeof answer.access !== 'string' || answer.access === '') {
    throw new UnexpectedAnswerError('токена доступа');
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

// A sign-in answer that lands after another sign-in or a sign-out belongs to nobody now.
const signInSlot = createRequestSlot();

/**
 * Sends one sign-in and completes it with the answer. A failure goes to `onFailure`, whose word
 * (or throw) is the outcome; an answer that lands in another session is nobody's.
 */
async function sendSignIn(
  path: string,
  fields: object,
  onFailure: (error: unknown) => undefined,
): Promise<SignInAnswer | undefined> {
  const ticket = signInSlot.begin();
  let answer: SignInAnswer;
  try {
    const { data } = await api.post<unknown>(path, await withStoredCartId(fields));
    if (!ticket.inSession()) return undefined;
    answer = readSignIn(data);
  } catch (error) {
    if (!ticket.inSession()) return undefined;
    return onFailure(error);
  }
  return completeSignIn(answer);
}

function signInWithForm(
  path: string,
  fields: object,
  serverErrorMessage: string,
  log: string,
): Promise<SignInAnswer | undefined> {
  return sendSignIn(path, fields, (error) => {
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
  });
}

/** Link and bot sign-in: a failure is only logged, never passed on. */
function signInQuietly(
  path: string,
  fields: object,
  log: string,
): Promise<SignInAnswer | undefined> {
  return sendSignIn(path, fields, (error) => {
    // The logger keeps only the envelope's type and message of the answer.
    logger.error(log, error);
    return undefined;
  });
}

// A restore that got no real answer (no connection, a 5xx, a broken body) is tried again after
// these pauses, and whenever the network returns; a refused token is not.
export const RESTORE_RETRY_DELAYS_MS = [1000, 3000, 8000] as const;

type RestoreEnd = 'done' | 'unanswered';

/** No answer that could judge the token: the server did not really answer. */
function unanswered(error: unknown): boolean {
  const { reason, status } = failureOf(error);
  if (reason === 'noConnection' || reason === 'wrongBody') return true;
  return reason === 'errorStatus' && status !== undefined && status >= 500;
}

const restoreSlot = createRequestSlot();
let stopRetrying = (): void => undefined;

async function restoreOnce(ticket: Ticket): Promise<RestoreEnd> {
  const refresh = await getDataLS(REFRESH_TOKEN_KEY);
  if (!ticket.isCurrent() || typeof refresh !== 'string' || refresh === '') return 'done';

  let valid = false;
  try {
    const response = await api.post(authRoutes.verifyToken, { token: refresh });
    if (!ticket.isCurrent()) return 'done';
    user().setErrors(null);
    valid = response.status === 200;
  } catch (error) {
    if (!ticket.isCurrent()) return 'done';
    logger.error('Ошибка проверки токена:', error);
    const body = failureBody(error);
    if (isValidationEnvelope(body)) user().setErrors(body.errors);
    // The stored token stays in both cases; only a server that did not answer is asked again.
    if (unanswered(error)) return 'unanswered';
  }
  // An invalid token leaves the member signed out and the stored token in place.
  if (!valid) return 'done';

  user().setIsRefreshing(true);
  try {
    const renewal = await api.post<unknown>(authRoutes.refresh, { refresh });
    const access = toRecord(renewal.data).access;
    if (typeof access !== 'string' || access === '') {
      throw new UnexpectedAnswerError('токена доступа');
    }
    if (!ticket.isCurrent()) return 'done';
    user().setAccessToken(access);
    const current = await api.get<unknown>(userRoutes.user);
    if (!ticket.isCurrent()) return 'done';
    user().onCurrentUser(requireRecord(current.data, 'пользователя'));
    user().setErrors(null);
    return 'done';
  } catch (error) {
    if (!ticket.isCurrent()) return 'done';
    if (failureStatus(error) === 401) {
      logger.error('logout 401, session is over');
      user().logoutUser();
      return 'done';
    }
    logger.error('Ошибка восстановления входа:', error);
    const body = failureBody(error);
    if (isValidationEnvelope(body)) user().setErrors(body.errors);
    return unanswered(error) ? 'unanswered' : 'done';
  } finally {
    user().setIsRefreshing(false);
  }
}

/** Tries the restore again after the next pause, or as soon as the network returns. */
function retryLater(ticket: Ticket, attempt: number): void {
  stopRetrying();
  let stopped = false;
  const delay = RESTORE_RETRY_DELAYS_MS[attempt];
  const timer = delay === undefined ? undefined : setTimeout(() => again(), delay);
  const stopListening = onNetworkReturn(() => again());
  // A sign-in or sign-out meanwhile ends the retries at once.
  const unsubscribe = useUserStore.subscribe(() => {
    if (!ticket.isCurrent()) stop();
  });
  function stop() {
    stopped = true;
    clearTimeout(timer);
    stopListening();
    unsubscribe();
  }
  function again() {
    if (stopped) return;
    stop();
    if (!ticket.isCurrent()) return;
    void restoreOnce(ticket).then((end) => {
      if (end === 'unanswered' && ticket.isCurrent()) retryLater(ticket, attempt + 1);
    });
  }
  stopRetrying = stop;
}

async function getCurrentUser(): Promise<void> {
  // A newer restore, a sign-out or another sign-in while this one waits ends it without a trace.
  stopRetrying();
  const ticket = restoreSlot.begin();
  if ((await restoreOnce(ticket)) === 'unanswered' && ticket.isCurrent()) retryLater(ticket, 0);
}

const unlinkSlot = createRequestSlot();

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
    stopRetrying();
    // Every member store, the cart included, empties itself through onSignOut.
    user().logoutUser();
    user().setErrors(null);
    // Overwritten rather than removed. Writes of the key land in order, so no token write started
    // before can land after it; waited for, so the sign-out ends with the device wiped.
    await setDataLS(REFRESH_TOKEN_KEY, null);
  },

  getCurrentUser,

  recoverPassword: (email) => api.post(authRoutes.forgotPassword, { email }),

  authToken: async (token) =>
    (await signInQuietly(authRoutes.tokenAuth, { token }, 'Ошибка авторизации с токеном:')) ??
    false,

  authBot: (fields) => signInQuietly(authRoutes.botAuth, fields, 'Ошибка авторизации через бот:'),

  unlinkTelegram: async () => {
    const ticket = unlinkSlot.begin();
    try {
      const { data } = await api.post<unknown>(authRoutes.unlinkTg);
      if (!ticket.inSession()) return undefined;
      const message = (data as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && message !== '') showNotification(message, 'success');
      user().setErrors(null);
      return data;
    } catch (error) {
      if (!ticket.inSession()) return undefined;
      logger.error('Ошибка отвязки Телеграм:', error);
      return undefined;
    }
  },
};

/** The sign-in operations; a plain bundle, usable from screens and from start-up code alike. */
export function useAuthApi(): AuthApi {
  return authApi;
}
