// The sign-in operations and the cart store against the real local back end over HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type InternalAxiosRequestConfig } from 'axios';
import * as SecureStore from 'expo-secure-store';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { CART_ID_KEY, getDataLS, REFRESH_TOKEN_KEY, setDataLS } from '../core/storage';
import { authApi } from './useAuthApi';
import { useUserStore } from '../core/useUserStore';
import { startBackend } from '../testing/backend';

jest.setTimeout(90000);

/**
 * The casts change the type only; calling mockClear on them relies on both functions already being
 * Jest mocks.
 */
const toast = showNotification as jest.Mock;
const logError = logger.error as jest.Mock;
/**
 * An account the back end must already know: one test signs in with it, another expects its e-mail
 * to be refused as taken.
 */
const DEMO = { email: 'demo@quillmere.ru', password: 'Demo12345' };
/**
 * The set and the bottle share the id 1, so the cart can tell them apart only by kind. A lookup
 * that ignored the kind would mix up their counts.
 */
const SET = 1;
const BOTTLE = 1;

type Sent = { method?: string; url?: string; body?: Record<string, unknown> };
/**
 * Tests replace this array midway to drop earlier traffic. The interceptor reads the variable at
 * each request, so it writes to the current array.
 */
let sent: Sent[] = [];
let recorder: number;

beforeAll(() => {
  recorder = api.interceptors.request.use((request: InternalAxiosRequestConfig) => {
    // A request that is repeated after a token renewal can arrive with its body already
    // serialised, so both forms are reduced to an object. The request must be returned or axios
    // has nothing to send.
    const body = typeof request.data === 'string' ? JSON.parse(request.data) : request.data;
    sent.push({ method: request.method, url: request.url, body });
    return request;
  });
});

afterAll(() => {
  api.interceptors.request.eject(recorder);
});

// The refresh token lives in the secure store, which clearing AsyncStorage does not reach, so it
// is overwritten separately. The recordings are emptied last, so that nothing from the preparation
// is counted.
beforeEach(async () => {
  await AsyncStorage.clear();
  await setDataLS(REFRESH_TOKEN_KEY, null);
  useUserStore.getState().logoutUser();
  useCartStore.setState(initialCartState);
  sent = [];
  toast.mockClear();
  logError.mockClear();
});

const cartStore = () => useCartStore.getState();
const user = () => useUserStore.getState();

/** What a new launch keeps: only the two stored values, nothing in memory. */
function relaunch() {
  // Resets memory and leaves storage alone, unlike authApi.logout, which also overwrites the
  // stored refresh token.
  useUserStore.getState().logoutUser();
  useCartStore.setState(initialCartState);
}

describe('with the usual token lifetime', () => {
  // Each describe block starts a back end of its own, which lets the second one run with a
  // different token lifetime.
  startBackend();

  test('registration takes the visitor cart along and forgets its id', async () => {
    await cartStore().fetchCartItems();
    await cartStore().addToCartPartOfSet(SET, 2);
    await cartStore().addToCartBottle(BOTTLE);
    const cartId = await getDataLS(CART_ID_KEY);
    expect(typeof cartId).toBe('string');
    // Drops the cart traffic, so the exact comparison below sees the registration request alone.
    sent = [];

    // The time makes the address new on every run; a fixed one would be refused as taken if the
    // back end kept its data.
    const email = `guest.${Date.now()}@example.com`;
    const answer = await authApi.registry({
      email,
      password1: 'Vino12345',
      password2: 'Vino12345',
    });
    expect(answer?.user).toMatchObject({ email });
    expect(sent).toEqual([
      {
        method: 'post',
        url: 'api/v1/registration/',
        body: { email, password1: 'Vino12345', password2: 'Vino12345', cart_external_id: cartId },
      },
    ]);
    expect(await getDataLS(CART_ID_KEY)).toBeNull();
    expect(user()).toMatchObject({ isLoggedIn: true, user: { email }, errors: {} });
    // Gives a storage write that is still pending a turn of the event loop to finish before the
    // token is read back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBe(answer?.refresh);

    // The start-up check reloads the cart, now the member's.
    sent = [];
    await cartStore().fetchCartItems();
    expect(sent.map((r) => r.url)).toEqual(['api/v1/cart/']);
    // The same amounts the visitor had put in, 2 of the set and 1 bottle, now read from the
    // member's cart.
    expect(cartStore().getProductInCartCount(SET, 'set')).toBe(2);
    expect(cartStore().getProductInCartCount(BOTTLE, 'bottle')).toBe(1);

    // A member's changes carry no anonymous id.
    sent = [];
    await cartStore().updateCartItemQuantity(BOTTLE, 'bottle', 3);
    // An exact match, so a cart id in the body would fail here.
    expect(sent[0].body).toEqual({ bottle_id: BOTTLE, quantity: 3 });
    expect(cartStore().getProductInCartCount(BOTTLE, 'bottle')).toBe(3);
    expect(toast.mock.calls.filter(([, kind]) => kind === 'error')).toEqual([]);
  });

  test('registering a taken e-mail fills the field messages', async () => {
    const answer = await authApi.registry({
      email: DEMO.email,
      password1: 'Vino12345',
      password2: 'Vino12345',
    });
    // Rejected fields do not throw: the operation resolves to undefined and the reason is found in
    // the store.
    expect(answer).toBeUndefined();
    expect(user().isLoggedIn).toBe(false);
    expect(user().errors).toEqual({ email: 'Пользователь с таким e-mail уже зарегистрирован.' });
  });

  test('a wrong password leaves the member signed out with the message', async () => {
    await expect(authApi.login({ ...DEMO, password: 'wrong-one' })).resolves.toBeUndefined();
    expect(user().isLoggedIn).toBe(false);
    expect(user().errors).toEqual({ non_field_errors: 'Неверный e-mail или пароль.' });
  });

  test('sign-out empties the cart and overwrites the refresh token with null', async () => {
    await authApi.login(DEMO);
    await cartStore().addToCartPartOfSet(SET);
    expect(cartStore().getCartItemCount()).toBeGreaterThan(0);

    await authApi.logout();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(user()).toMatchObject({ isLoggedIn: false, user: null, accessToken: null });
    expect(cartStore().cart).toMatchObject({ products_quantity: 0, sets: [], bottles: [] });
    // Read past the storage helper to see the raw entry: the text 'null', so the key still exists
    // and holds a serialised null.
    expect(await SecureStore.getItemAsync(REFRESH_TOKEN_KEY)).toBe('null');

    // The visitor that follows gets a new anonymous cart of their own.
    await cartStore().fetchCartItems();
    const cartId = await getDataLS(CART_ID_KEY);
    // An anonymous cart is addressed by its id in the path, while a member's is plain api/v1/cart/
    // and is found through the sign-in.
    expect(sent[sent.length - 1].url).toBe(`api/v1/cart/${cartId}`);
    expect(cartStore().getCartItemCount()).toBe(0);

    // Nothing to restore on the next launch: no request is made.
    sent = [];
    await authApi.getCurrentUser();
    expect(sent).toEqual([]);
    expect(user().isLoggedIn).toBe(false);
  });

  test('getCurrentUser restores a stored sign-in at launch', async () => {
    const answer = await authApi.login(DEMO);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Must follow the wait above, since the restore depends on the refresh token having reached
    // storage.
    relaunch();
    sent = [];

    await authApi.getCurrentUser();
    // The order matters: the stored token is checked first, then exchanged for an access token,
    // and only then can the user be loaded.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'post api/v1/token/verify/',
      'post api/v1/token/refresh/',
      'get api/v1/user/',
    ]);
    expect(sent[0].body).toEqual({ token: answer?.refresh });
    expect(user()).toMatchObject({
      isLoggedIn: true,
      isRefreshing: false,
      user: { email: DEMO.email },
      accessToken: expect.any(String),
    });
    await cartStore().fetchCartItems();
    expect(sent[sent.length - 1].url).toBe('api/v1/cart/');
  });

  test('a stored token the server does not know leaves the visitor signed out', async () => {
    await setDataLS(REFRESH_TOKEN_KEY, 'not-a-token');
    await authApi.getCurrentUser();
    // The failed check ends the chain, so neither the refresh nor the user request is sent. The
    // rejected token stays in storage, as the last line shows.
    expect(sent.map((r) => r.url)).toEqual(['api/v1/token/verify/']);
    expect(user()).toMatchObject({ isLoggedIn: false, isRefreshing: false, accessToken: null });
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBe('not-a-token');
  });
});

describe('with access tokens that expire at once', () => {
  startBackend({ env: { ACCESS_TOKEN_TTL_SECONDS: '3' } });

  // Waits 100 ms longer than the 3 second lifetime set above, so the access token has surely
  // expired.
  const outlive = () => new Promise((resolve) => setTimeout(resolve, 3100));

  test('the renewal carries cart requests through after the access token expired', async () => {
    await authApi.login(DEMO);
    await cartStore().addToCartPartOfSet(SET);
    const firstAccess = user().accessToken;
    await outlive();
    sent = [];

    await cartStore().addToCartPartOfSet(SET, 2);
    await cartStore().fetchCartItems();
    // The count is 2 and not 3 although 1 was added before: the quantity passed replaces the
    // earlier one.
    expect(cartStore().getProductInCartCount(SET, 'set')).toBe(2);
    expect(user().accessToken).not.toBe(firstAccess);
    expect(user().isLoggedIn).toBe(true);
    // The add was refused once, renewed and repeated; the load went through with the new token.
    expect(sent.map((r) => r.url)).toEqual([
      'api/v1/part-of-set-add-to-cart/',
      'api/v1/part-of-set-add-to-cart/',
      'api/v1/cart/',
    ]);
    expect(toast.mock.calls.filter(([, kind]) => kind === 'error')).toEqual([]);
    await authApi.logout();
  });

  test('getCurrentUser restores the sign-in after the access token expired', async () => {
    await authApi.login(DEMO);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await outlive();
    // A launch within the lifetime of the old access token would not show the renewal.
    relaunch();
    await authApi.getCurrentUser();
    expect(user()).toMatchObject({ isLoggedIn: true, user: { email: DEMO.email } });
    const restored = user().accessToken;

    // Lets the restored token expire too, which shows that a session brought back from storage can
    // renew itself just like one from a fresh sign-in.
    await outlive();
    await cartStore().updateCartItemQuantity(SET, 'set', 4);
    expect(cartStore().getProductInCartCount(SET, 'set')).toBe(4);
    expect(user().accessToken).not.toBe(restored);
    // The whole list is compared, so the refused first attempt must not have raised a notice of
    // its own.
    expect(toast.mock.calls).toEqual([['Количество товара обновлено', 'success']]);
  });
});
