/*
 * Drives the sign-in, sign-out, restore, password recovery and Telegram unlinking operations of
 * authApi against a faked HTTP layer, with the user store, cart store and device storage really in
 * play. Each test arranges answers on the adapter, calls an operation, then checks what it
 * returned, which requests went out and what the store and storage hold afterwards. The stores and
 * the storage are shared by the whole run, so the setup before each test has to empty them. The
 * restore tests at the end also control the clock and the moment the network returns, because
 * retries hang on both.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import * as SecureStore from 'expo-secure-store';

import { initialCartState, useCartStore } from '../cart/useCartStore';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import * as storage from '../core/storage';
import { CART_ID_KEY, getDataLS, REFRESH_TOKEN_KEY, setDataLS } from '../core/storage';
import { authApi, NO_NETWORK_MESSAGE, RESTORE_RETRY_DELAYS_MS, useAuthApi } from './useAuthApi';
import { initialUserState, useUserStore } from '../core/useUserStore';

// The test says when the network returns.
const mockNetworkListeners = new Set<() => void>();
// Jest lifts this call above the imports, and its factory may read an outer variable only when the
// name starts with mock. The set is touched only when a listener is registered, by which time it
// exists. The returned function removes the listener, so the size of the set shows how many
// retries are still waiting.
jest.mock('../core/onNetworkReturn', () => ({
  onNetworkReturn: (listener: () => void) => {
    mockNetworkListeners.add(listener);
    return () => mockNetworkListeners.delete(listener);
  },
}));

/**
 * The casts change nothing at run time: both functions must already be jest mocks, or the
 * mockClear calls in the setup throw.
 */
const toast = showNotification as jest.Mock;
const logError = logger.error as jest.Mock;
const auth = authApi;

const BASE = 'http://shop.test/';
const CART_ID = '0b7c2a52-94a4-4d3e-9a53-1c2f0e1d6a11';
const member = { id: 5, email: 'anna@example.com' };
const signInAnswer = { user: member, access: 'access-1', refresh: 'refresh-1' };

/**
 * Two adapters, because requests leave through two axios instances. One stands in for the api
 * client, the other for the default instance, and a handler set on one does not answer for the
 * other.
 */
let http: MockAdapter;
let plain: MockAdapter;
/**
 * Read once while the module loads, before any setup replaces the base URL, so the teardown can
 * put the real value back.
 */
const originalBase = api.defaults.baseURL;

/**
 * Axios has already turned the body into JSON text when the adapter records it, so it is parsed
 * back for comparison. A POST sent without a body stays undefined instead of breaking JSON.parse.
 */
const bodyOf = (entry: { data?: unknown }) =>
  entry.data === undefined ? undefined : JSON.parse(entry.data as string);
const posts = () => http.history.post.map((entry) => ({ url: entry.url, body: bodyOf(entry) }));
/**
 * Picks the data fields only. Comparing the whole store state with toEqual would drag its action
 * functions into every expectation.
 */
const userState = () => {
  const { user, isLoggedIn, accessToken, isRefreshing, errors } = useUserStore.getState();
  return { user, isLoggedIn, accessToken, isRefreshing, errors };
};

// Sign-out comes first so that a restore still waiting from an earlier test loses its session.
// Both storage keys are then set to null, which the code under test reads as nothing stored. The
// mocks are cleared last, so the calls a test counts are its own.
beforeEach(async () => {
  api.defaults.baseURL = BASE;
  http = new MockAdapter(api);
  // The client's own renewal goes through plain axios.
  plain = new MockAdapter(axios);
  useUserStore.getState().logoutUser();
  useCartStore.setState(initialCartState);
  await setDataLS(CART_ID_KEY, null);
  await setDataLS(REFRESH_TOKEN_KEY, null);
  toast.mockClear();
  logError.mockClear();
});

// Restoring the mocks also puts back the storage functions that the ordering test replaces; left
// in place, their delays would leak into later tests.
afterEach(() => {
  http.restore();
  plain.restore();
  api.defaults.baseURL = originalBase;
  jest.restoreAllMocks();
});

/**
 * Both forms share one path through signInWithForm, so one table feeds the tests of each outcome.
 * The request sits behind a function because it may start only once the adapters of the running
 * test exist.
 */
const forms = [
  {
    name: 'registry',
    call: () => auth.registry({ email: 'anna@example.com', password1: 'Pa55', password2: 'Pa55' }),
    path: 'api/v1/registration/',
    fields: { email: 'anna@example.com', password1: 'Pa55', password2: 'Pa55' },
    serverError: 'Ошибка сервера при регистрации. Попробуйте позже.',
  },
  {
    name: 'login',
    call: () => auth.login({ email: 'anna@example.com', password: 'Pa55' }),
    path: 'api/v1/login/',
    fields: { email: 'anna@example.com', password: 'Pa55' },
    serverError: 'Ошибка сервера при авторизации. Попробуйте позже.',
  },
];

// Checks identity, not equality: a hook that built a fresh bundle on each call would fail here.
test('useAuthApi gives the one shared bundle', () => {
  expect(useAuthApi()).toBe(authApi);
});

describe('registry and login', () => {
  test.each(forms)(
    '$name sends the stored cart id, signs in and forgets the id',
    async ({ call, path, fields }) => {
      await setDataLS(CART_ID_KEY, CART_ID);
      // An old error is planted so that the empty errors expected below prove that a successful
      // sign-in clears them.
      useUserStore.getState().setErrors([{ attr: 'email', detail: 'старое' }]);
      http.onPost(path).reply(200, signInAnswer);
      await expect(call()).resolves.toEqual(signInAnswer);
      expect(posts()).toEqual([{ url: path, body: { ...fields, cart_external_id: CART_ID } }]);
      expect(userState()).toEqual({
        user: member,
        isLoggedIn: true,
        accessToken: 'access-1',
        isRefreshing: false,
        errors: {},
      });
      // Once the member is signed in, the cart is found by the access token, so the anonymous id
      // must be gone. The sign-in waits for this removal, which makes the check valid right after
      // the call.
      expect(await getDataLS(CART_ID_KEY)).toBeNull();
      expect(await getDataLS(REFRESH_TOKEN_KEY)).toBe('refresh-1');
    },
  );

  // The setup stored null as the cart id, so withStoredCartId hands back the fields as they are
  // and no cart_external_id key reaches the server.
  test.each(forms)('$name without a stored cart id sends exactly the form', async (f) => {
    http.onPost(f.path).reply(200, signInAnswer);
    await f.call();
    expect(posts()).toEqual([{ url: f.path, body: f.fields }]);
  });

  test('signs in, starts the token write, clears errors, then waits for the cart id removal', async () => {
    const order: string[] = [];
    // Taken before the spy is installed. Calling storage.setDataLS from inside the replacement
    // would call the replacement again without end.
    const realSet = storage.setDataLS;
    const signedIn = () => (useUserStore.getState().isLoggedIn ? 'signed in' : 'signed out');
    // The token write takes 40 ms and the cart id removal 10 ms, so login can finish first only if
    // it does not wait for the write. If it did, "write refresh_token done" would come before the
    // removal starts. The recorded sign-in state also shows that loginUser ran before the write
    // began.
    jest.spyOn(storage, 'setDataLS').mockImplementation(async (key, value) => {
      order.push(`write ${key} start, ${signedIn()}`);
      await new Promise((resolve) => setTimeout(resolve, 40));
      order.push(`write ${key} done`);
      return realSet(key, value);
    });
    // Records how many errors remain when the removal starts: 0 proves that they were cleared
    // before it. This replacement removes nothing, which does no harm because no cart id is stored
    // here.
    jest.spyOn(storage, 'removeDataLS').mockImplementation(async (key) => {
      const errors = Object.keys(useUserStore.getState().errors).length;
      order.push(`remove ${key} start, ${errors} errors`);
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push(`remove ${key} done`);
    });
    useUserStore.getState().setErrors([{ attr: 'email', detail: 'старое' }]);
    http.onPost().reply(200, signInAnswer);
    await auth.login({ email: 'a@b.c', password: 'x' });
    order.push('login done');
    expect(order).toEqual([
      'write refresh_token start, signed in',
      'remove cart_external_id start, 0 errors',
      'remove cart_external_id done',
      'login done',
    ]);
    // Let the slow write land before the next test starts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Login ended about 10 ms in, leaving some 30 ms of the write, so the 50 ms pause covers it.
    expect(order[order.length - 1]).toBe('write refresh_token done');
  });

  // The call resolves instead of failing because the messages are now in the store for the form to
  // show. Two details for the same field are joined with a space, as email shows here.
  test.each(forms)('$name: a validation answer fills errors and gives nothing', async (f) => {
    http.onPost(f.path).reply(400, {
      type: 'validation_error',
      errors: [
        { attr: 'email', detail: 'Неверный адрес.' },
        { attr: 'password', detail: 'Слишком короткий.' },
        { attr: 'email', detail: 'Уже занят.' },
      ],
    });
    await expect(f.call()).resolves.toBeUndefined();
    expect(userState()).toEqual({
      ...initialUserState,
      errors: { email: 'Неверный адрес. Уже занят.', password: 'Слишком короткий.' },
    });
  });

  test.each(forms)('$name: status 500 fails with its message and changes nothing', async (f) => {
    // The planted error must survive: status 500 is handled before the code looks at the body, so
    // setErrors is not reached and the old text stays.
    useUserStore.getState().setErrors([{ attr: 'email', detail: 'старое' }]);
    http.onPost(f.path).reply(500, { type: 'server_error', errors: [] });
    await expect(f.call()).rejects.toThrow(f.serverError);
    expect(userState()).toEqual({ ...initialUserState, errors: { email: 'старое' } });
  });

  // The sheet shows the message, so a failed tap never looks like nothing happened.
  test.each(
    forms.flatMap((f) => [
      {
        ...f,
        failure: 'no connection',
        message: NO_NETWORK_MESSAGE,
        // Two forms times six failures gives twelve cases. This one has no response at all, the
        // only kind that earns the message about the network.
        reply: (m: MockAdapter) => m.onPost().networkError(),
      },
      {
        ...f,
        failure: 'another body',
        message: f.serverError,
        // A 403 whose body is no validation envelope and carries no message in the expected shape,
        // so the form's own server message is the fallback.
        reply: (m: MockAdapter) => m.onPost().reply(403, { detail: 'нет' }),
      },
      {
        ...f,
        failure: 'an answer without a token',
        message: f.serverError,
        // The status is good, but readSignIn throws when the access token is absent. It runs
        // inside the try block of sendSignIn, so the error takes the same road as a failed
        // request.
        reply: (m: MockAdapter) => m.onPost().reply(200, { user: member }),
      },
      {
        ...f,
        failure: 'an HTML page',
        message: f.serverError,
        reply: (m: MockAdapter) => m.onPost().reply(200, '<!doctype html><p>502</p>'),
      },
      {
        ...f,
        failure: 'a refusal with no message to show',
        message: f.serverError,
        // The envelope is a validation one, yet neither entry yields a text: one is null, the
        // other has no detail. With nothing to put beside a field, the code throws the server
        // message instead of returning silently.
        reply: (m: MockAdapter) =>
          m.onPost().reply(400, { type: 'validation_error', errors: [null, { attr: 'email' }] }),
      },
      {
        ...f,
        failure: 'a refusal with its own message',
        message: 'Слишком много попыток. Попробуйте позже.',
        // Here the envelope brings its own message, which wins over the form's general one.
        reply: (m: MockAdapter) =>
          m.onPost().reply(429, {
            type: 'client_error',
            errors: [],
            message: 'Слишком много попыток. Попробуйте позже.',
          }),
      },
    ]),
  )('$name: $failure fails with a message and leaves the store', async (f) => {
    // The cart id is stored so that its survival can be checked. It is removed only in
    // completeSignIn, which a failed attempt does not reach, so the next attempt can still send
    // it.
    await setDataLS(CART_ID_KEY, CART_ID);
    useUserStore.getState().setErrors([{ attr: 'email', detail: 'старое' }]);
    f.reply(http);
    await expect(f.call()).rejects.toThrow(f.message);
    expect(userState()).toEqual({ ...initialUserState, errors: { email: 'старое' } });
    expect(await getDataLS(CART_ID_KEY)).toBe(CART_ID);
  });

  test('a sign-in answer whose user is not a record signs in without a user record', async () => {
    // The access token alone decides whether the sign-in succeeds. A user that is a plain string
    // becomes null, and the member is signed in all the same.
    http.onPost().reply(200, { ...signInAnswer, user: 'Иван' });
    await auth.login({ email: 'a@b.c', password: 'x' });
    expect(userState()).toMatchObject({ user: null, isLoggedIn: true, accessToken: 'access-1' });
  });
});

describe('link and bot sign-in', () => {
  test.each([
    {
      name: 'authToken',
      call: () => auth.authToken('link-token'),
      path: 'api/v1/token-auth/',
      fields: { token: 'link-token' },
    },
    {
      name: 'authBot',
      call: () => auth.authBot({ chat_id: '77', email: 'enc', token: 'bot-token' }),
      path: 'api/v1/bot/auth/',
      fields: { chat_id: '77', email: 'enc', token: 'bot-token' },
    },
  ])('$name signs in with the stored cart id', async ({ call, path, fields }) => {
    // These two calls go through the same sendSignIn as the forms, so the cart id is attached, and
    // then forgotten, in the same way.
    await setDataLS(CART_ID_KEY, CART_ID);
    http.onPost(path).reply(200, signInAnswer);
    await expect(call()).resolves.toEqual(signInAnswer);
    expect(posts()).toEqual([{ url: path, body: { ...fields, cart_external_id: CART_ID } }]);
    expect(useUserStore.getState().isLoggedIn).toBe(true);
    expect(await getDataLS(CART_ID_KEY)).toBeNull();
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBe('refresh-1');
  });

  test.each([
    ['no connection', (m: MockAdapter) => m.onPost().networkError()],
    [
      'a refusal',
      (m: MockAdapter) => m.onPost().reply(400, { type: 'validation_error', errors: [] }),
    ],
  ])('authToken with %s gives false and stays signed out', async (_, reply) => {
    reply(http);
    // The quiet path returns undefined on failure, and authToken turns that into false. Even a
    // validation envelope is not written to the store here, unlike with the forms.
    await expect(auth.authToken('link-token')).resolves.toBe(false);
    expect(userState()).toEqual(initialUserState);
    expect(logError).toHaveBeenCalledWith('Ошибка авторизации с токеном:', expect.anything());
  });

  // Unlike authToken, authBot passes the undefined on as it is, so its callers test for a missing
  // answer and not for false.
  test('authBot failing gives nothing and logs', async () => {
    http.onPost().reply(500);
    await expect(
      auth.authBot({ chat_id: '77', email: 'enc', token: 'bot-token' }),
    ).resolves.toBeUndefined();
    expect(userState()).toEqual(initialUserState);
    expect(logError).toHaveBeenCalledWith('Ошибка авторизации через бот:', expect.anything());
  });
});

describe('logout', () => {
  test('signs out, empties the cart and overwrites the refresh token with null', async () => {
    http.onPost().reply(200, signInAnswer);
    await auth.login({ email: 'a@b.c', password: 'x' });
    useCartStore.getState().updateCartState({
      products_quantity: 2,
      sets: [{ id: 1, quantity: 2 }],
      promocode_in_cart: 'SUMMER',
    });
    await auth.logout();
    // The request to the server is started but not awaited by logout, and it first reads the token
    // from storage. This turn of the event loop lets it reach the adapter's history before it is
    // inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(userState()).toEqual(initialUserState);
    expect(useCartStore.getState().cart).toMatchObject({ products_quantity: 0, sets: [] });
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBeNull();
    // Overwritten, not removed: the store holds the text null.
    expect(await SecureStore.getItemAsync(REFRESH_TOKEN_KEY)).toBe('null');
    // The server is asked to end the session of the token the device held.
    expect(posts()[1]).toEqual({ url: 'api/v1/logout/', body: { refresh: 'refresh-1' } });

    // A later restore finds no token and sends nothing.
    await auth.getCurrentUser();
    // The two posts are the login and the logout. A third would mean that the restore had sent a
    // token check although the stored value is null.
    expect(http.history.post).toHaveLength(2);
    expect(http.history.get).toHaveLength(0);
  });
});

describe('getCurrentUser', () => {
  test('with no stored token sends nothing and changes nothing', async () => {
    await auth.getCurrentUser();
    expect(http.history.post).toHaveLength(0);
    expect(userState()).toEqual(initialUserState);
  });

  test('verifies, renews and loads the member', async () => {
    await setDataLS(REFRESH_TOKEN_KEY, 'refresh-1');
    http.onPost('api/v1/token/verify/').reply(200, {});
    http.onPost('api/v1/token/refresh/').reply(200, { access: 'access-2' });
    http.onGet('api/v1/user/').reply(200, member);
    // Each store change adds the current flag. The list must contain true, because the flag is
    // raised for the renewal, and end with false, because the finally block lowers it.
    const flags: boolean[] = [];
    const unsubscribe = useUserStore.subscribe((s) => flags.push(s.isRefreshing));
    await auth.getCurrentUser();
    unsubscribe();
    expect(posts()).toEqual([
      { url: 'api/v1/token/verify/', body: { token: 'refresh-1' } },
      { url: 'api/v1/token/refresh/', body: { refresh: 'refresh-1' } },
    ]);
    // The member load must carry the renewed token, so the restore has to put it in the store
    // before sending this request.
    expect(http.history.get[0].headers?.Authorization).toBe('Token access-2');
    expect(userState()).toEqual({
      user: member,
      isLoggedIn: true,
      accessToken: 'access-2',
      isRefreshing: false,
      errors: {},
    });
    expect(flags).toContain(true);
    expect(flags[flags.length - 1]).toBe(false);
  });

  // Axios resolves any 2xx status, but the restore accepts only 200, so 204 counts as invalid. The
  // validation answer leaves its errors in the store. The lost connection leaves them empty and
  // schedules a retry, whose first pause of 1000 ms is far longer than the checks below take.
  test.each([
    [
      'a status other than 200',
      (m: MockAdapter) => m.onPost('api/v1/token/verify/').reply(204),
      {},
    ],
    [
      'a validation answer',
      (m: MockAdapter) =>
        m.onPost('api/v1/token/verify/').reply(400, {
          type: 'validation_error',
          errors: [{ attr: 'token', detail: 'Токен недействителен.' }],
        }),
      { token: 'Токен недействителен.' },
    ],
    ['no connection', (m: MockAdapter) => m.onPost('api/v1/token/verify/').networkError(), {}],
  ])('an invalid token (%s) stops after the check', async (_, reply, errors) => {
    await setDataLS(REFRESH_TOKEN_KEY, 'refresh-1');
    reply(http);
    await auth.getCurrentUser();
    expect(http.history.post).toHaveLength(1);
    expect(userState()).toEqual({ ...initialUserState, errors });
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBe('refresh-1');
  });

  test('a renewal refused with 401 signs out and logs the end of the session', async () => {
    await setDataLS(REFRESH_TOKEN_KEY, 'refresh-1');
    // An old access token is in the store so that the final comparison proves that the sign-out
    // removed it.
    useUserStore.getState().setAccessToken('stale');
    http.onPost('api/v1/token/verify/').reply(200, {});
    http.onPost('api/v1/token/refresh/').reply(401, { type: 'client_error' });
    // The client's own renewal of that 401 is refused too.
    plain.onPost(`${BASE}api/v1/token/refresh/`).reply(401, { type: 'client_error' });
    await auth.getCurrentUser();
    expect(userState()).toEqual(initialUserState);
    expect(logError).toHaveBeenCalledWith('logout 401, session is over');
    expect(http.history.get).toHaveLength(0);
  });

  test.each([
    ['the renewal', 'api/v1/token/refresh/'],
    ['the member load', 'api/v1/user/'],
  ])('a sign-out while %s is on its way leaves the guest signed out', async (_case, held) => {
    await setDataLS(REFRESH_TOKEN_KEY, 'refresh-1');
    // Does nothing until the held request reaches the adapter, which then swaps in the function
    // that resolves it. Calling it too early would leave the request pending and the test hanging
    // on the restore.
    let answer: () => void = () => {};
    const later = (body: object) => () =>
      new Promise<[number, object]>((resolve) => {
        answer = () => resolve([200, body]);
      });
    http.onPost('api/v1/token/verify/').reply(200, {});
    const refresh = http.onPost('api/v1/token/refresh/');
    if (held === 'api/v1/token/refresh/') refresh.reply(later({ access: 'access-2' }));
    else refresh.reply(200, { access: 'access-2' });
    const load = http.onGet('api/v1/user/');
    if (held === 'api/v1/user/') load.reply(later(member));
    else load.reply(200, member);

    const restore = auth.getCurrentUser();
    // Gives the restore time to read storage, pass the check and arrive at the held request, so
    // that the sign-out falls in the middle of it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The adapter has no handler for the logout address and answers 404, which logout only logs.
    // What matters is that the restore's ticket is no longer current: the late 200 must write
    // neither the token nor the member.
    await auth.logout();
    answer();
    await restore;
    expect(userState()).toEqual(initialUserState);
  });

  // Only a 401 ends the session. This 400 does judge the request, so no retry follows. The token
  // was stored before the load and stays, while isLoggedIn is still false because onCurrentUser
  // was not reached.
  test('a user load failing otherwise keeps the renewed token and lowers the flag', async () => {
    await setDataLS(REFRESH_TOKEN_KEY, 'refresh-1');
    http.onPost('api/v1/token/verify/').reply(200, {});
    http.onPost('api/v1/token/refresh/').reply(200, { access: 'access-2' });
    http.onGet('api/v1/user/').reply(400, {
      type: 'validation_error',
      errors: [{ attr: 'non_field_errors', detail: 'Нет пользователя.' }],
    });
    await auth.getCurrentUser();
    expect(userState()).toEqual({
      ...initialUserState,
      accessToken: 'access-2',
      errors: { non_field_errors: 'Нет пользователя.' },
    });
    expect(logError).not.toHaveBeenCalledWith('logout 401, session is over');
  });
});

describe('recoverPassword and unlinkTelegram', () => {
  test('recoverPassword gives the response and passes failures on', async () => {
    // Each replyOnce serves a single request, so the same address can succeed first and fail on
    // the second call.
    http.onPost('api/v1/password-recovery/').replyOnce(200, { ok: true });
    await expect(auth.recoverPassword('anna@example.com')).resolves.toMatchObject({
      status: 200,
      data: { ok: true },
    });
    expect(posts()).toEqual([
      { url: 'api/v1/password-recovery/', body: { email: 'anna@example.com' } },
    ]);
    http.onPost('api/v1/password-recovery/').replyOnce(400, { type: 'validation_error' });
    await expect(auth.recoverPassword('x')).rejects.toMatchObject({ response: { status: 400 } });
  });

  test('unlinkTelegram posts no body and shows the answer message', async () => {
    useUserStore.getState().setErrors([{ attr: 'email', detail: 'старое' }]);
    http.onPost('api/v1/unlink-telegram-auth/').reply(200, { message: 'Телеграм отвязан' });
    await expect(auth.unlinkTelegram()).resolves.toEqual({ message: 'Телеграм отвязан' });
    expect(posts()).toEqual([{ url: 'api/v1/unlink-telegram-auth/', body: undefined }]);
    expect(toast.mock.calls).toEqual([['Телеграм отвязан', 'success']]);
    expect(useUserStore.getState().errors).toEqual({});
  });

  // The notice needs a non-empty string. A missing message, an empty one, a number and a body that
  // is itself an empty string all fail that test, yet the call still counts as a success.
  test.each([[{}], [{ message: '' }], [{ message: 42 }], ['']])(
    'unlinkTelegram answered %p shows no notice at all',
    async (body) => {
      http.onPost('api/v1/unlink-telegram-auth/').reply(200, body);
      await auth.unlinkTelegram();
      expect(toast).not.toHaveBeenCalled();
    },
  );

  test('unlinkTelegram failing gives nothing and shows nothing', async () => {
    // The answer carries a message, but the failure branch does not read it for a notice; it only
    // logs the error.
    http.onPost().reply(500, { type: 'server_error', message: 'сбой' });
    await expect(auth.unlinkTelegram()).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith('Ошибка отвязки Телеграм:', expect.anything());
  });
});

describe('logout on the server', () => {
  // The device signs out without waiting for the server, so a lost connection may leave a log
  // entry but must not bring back the member or the stored token.
  test('a failing logout request changes nothing on the device and is only logged', async () => {
    http.onPost('api/v1/login/').reply(200, signInAnswer);
    http.onPost('api/v1/logout/').networkError();
    await auth.login({ email: 'a@b.c', password: 'x' });
    await auth.logout();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(userState()).toEqual(initialUserState);
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBeNull();
    expect(logError).toHaveBeenCalledWith(
      'Ошибка завершения сеанса на сервере:',
      expect.anything(),
    );
  });
});

// A page answered with 200 is not a member record, so onCurrentUser is not reached. The flag must
// still come down, or the app would look as if it were renewing for good.
test('a restore whose user answer is not a record leaves the member signed out', async () => {
  await setDataLS(REFRESH_TOKEN_KEY, 'refresh-1');
  http.onPost('api/v1/token/verify/').reply(200, {});
  http.onPost('api/v1/token/refresh/').reply(200, { access: 'access-2' });
  http.onGet('api/v1/user/').reply(200, '<!doctype html><p>Вход</p>');
  await auth.getCurrentUser();
  expect(useUserStore.getState()).toMatchObject({ isLoggedIn: false, isRefreshing: false });
});

describe('a restore the server did not answer', () => {
  const VERIFY = 'api/v1/token/verify/';
  const signedIn = () => ({ user: member, isLoggedIn: true, accessToken: 'access-2' });
  // Each try with a stored token begins with one token check, so counting these posts counts the
  // tries.
  const verifies = () => http.history.post.filter((entry) => entry.url === VERIFY).length;
  // 1000 + 3000 + 8000 = 12000 ms, the time after which no timed retry is left.
  const allPauses = RESTORE_RETRY_DELAYS_MS.reduce((sum, delay) => sum + delay, 0);

  beforeEach(async () => {
    // The retry pauses must be set on the fake clock, so it is installed before any restore
    // starts. nextTick and setImmediate stay real, so code that relies on them keeps moving while
    // the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await setDataLS(REFRESH_TOKEN_KEY, 'refresh-1');
  });
  afterEach(() => {
    // Signing out while the clock is still fake makes a waiting retry clear its timer and drop its
    // network listener. After the switch to real timers, clearTimeout would no longer reach the
    // fake one.
    useUserStore.getState().logoutUser();
    jest.useRealTimers();
  });

  // These answers last. A fault that should happen once must be registered before this call,
  // because the adapter takes the first handler that matches.
  const serverRecovers = () => {
    http.onPost(VERIFY).reply(200, {});
    http.onPost('api/v1/token/refresh/').reply(200, { access: 'access-2' });
    http.onGet('api/v1/user/').reply(200, member);
  };

  type Fault = (m: MockAdapter) => void;
  const unansweredFaults: [string, Fault][] = [
    ['a reset at the check', (m) => m.onPost(VERIFY).networkErrorOnce()],
    ['the time limit at the check', (m) => m.onPost(VERIFY).timeoutOnce()],
    ['500 at the check', (m) => m.onPost(VERIFY).replyOnce(500, { type: 'server_error' })],
    ['503 at the check', (m) => m.onPost(VERIFY).replyOnce(503, '')],
    ['an HTML page with 200 at the check', (m) => m.onPost(VERIFY).replyOnce(200, '<html>')],
    ['502 at the renewal', (m) => m.onPost('api/v1/token/refresh/').replyOnce(502, {})],
    ['no connection at the member load', (m) => m.onGet('api/v1/user/').networkErrorOnce()],
  ];

  test.each(unansweredFaults)(
    '%s: the member stays a visitor, keeps the token and is signed in once the server answers',
    async (_case, fault) => {
      fault(http);
      serverRecovers();
      // Returns after the first failed try; the retry is only scheduled, so the member is still a
      // visitor at this point.
      await auth.getCurrentUser();
      expect(useUserStore.getState().isLoggedIn).toBe(false);
      expect(await getDataLS(REFRESH_TOKEN_KEY)).toBe('refresh-1');

      // The async form lets promises settle around the timers, so the whole second try, from check
      // to member load, completes within this step.
      await jest.advanceTimersByTimeAsync(RESTORE_RETRY_DELAYS_MS[0]);
      expect(useUserStore.getState()).toMatchObject(signedIn());
    },
  );

  test.each([
    ['400', 400],
    ['401', 401],
    ['403', 403],
  ])('a token refused with %s is not asked about again', async (_case, status) => {
    http.onPost(VERIFY).replyOnce(status, { type: 'client_error' });
    plain.onPost(`${BASE}api/v1/token/refresh/`).reply(401, { type: 'client_error' });
    // From here on the server would accept the token, so a forbidden second try would show up both
    // as another check and as a sign-in.
    serverRecovers();
    await auth.getCurrentUser();
    await jest.advanceTimersByTimeAsync(allPauses + 1000);
    // Runs over a copy, because a listener that fires removes itself from the set.
    for (const listener of [...mockNetworkListeners]) listener();
    await jest.advanceTimersByTimeAsync(0);
    expect(verifies()).toBe(1);
    expect(useUserStore.getState().isLoggedIn).toBe(false);
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBe('refresh-1');
  });

  test('after a few pauses it waits for the network to return, then signs in', async () => {
    http.onPost(VERIFY).networkError();
    await auth.getCurrentUser();
    // With a server that stays silent, the tries fall at 0, 1000, 4000 and 12000 ms. The fourth
    // finds no pause at index 3, so no timer is set and the remaining 24000 ms stay quiet.
    await jest.advanceTimersByTimeAsync(allPauses * 3);
    // The first try and one after each pause, then nothing more on a timer.
    expect(verifies()).toBe(1 + RESTORE_RETRY_DELAYS_MS.length);
    expect(useUserStore.getState().isLoggedIn).toBe(false);

    http.resetHandlers();
    serverRecovers();
    // One listener, not four: each retry drops its own before the next one registers.
    expect(mockNetworkListeners.size).toBe(1);
    for (const listener of [...mockNetworkListeners]) listener();
    await jest.advanceTimersByTimeAsync(0);
    expect(useUserStore.getState()).toMatchObject(signedIn());
    expect(mockNetworkListeners.size).toBe(0);
  });

  test('the network returning before the pause ends retries at once, and only once', async () => {
    http.onPost(VERIFY).networkErrorOnce();
    serverRecovers();
    await auth.getCurrentUser();
    for (const listener of [...mockNetworkListeners]) listener();
    await jest.advanceTimersByTimeAsync(0);
    expect(useUserStore.getState()).toMatchObject(signedIn());
    // The network's return also cleared the timer of the first pause. Passing all 12000 ms must
    // add no third check to the failed one and the successful one.
    await jest.advanceTimersByTimeAsync(allPauses);
    expect(verifies()).toBe(2);
  });

  // The sign-in case is the stricter one: it leaves a usable refresh token in storage, so a retry
  // that survived would send a second check.
  test.each([
    ['a sign-out', () => auth.logout()],
    ['a sign-in', () => auth.login({ email: 'a@b.c', password: 'x' })],
  ])('%s while it waits ends the retries', async (_case, change) => {
    http.onPost(VERIFY).networkErrorOnce();
    http.onPost('api/v1/login/').reply(200, signInAnswer);
    http.onPost('api/v1/logout/').reply(200, {});
    serverRecovers();
    await auth.getCurrentUser();
    await change();
    // Null after the sign-out, the signed-in member after the sign-in. A late restore would
    // replace it, so the value must still be the same once all pauses have passed.
    const before = useUserStore.getState().user;
    await jest.advanceTimersByTimeAsync(allPauses);
    expect(verifies()).toBe(1);
    expect(mockNetworkListeners.size).toBe(0);
    expect(useUserStore.getState().user).toBe(before);
  });
});
