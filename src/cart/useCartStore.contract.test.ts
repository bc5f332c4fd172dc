// The cart store against the real local back end over HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type InternalAxiosRequestConfig } from 'axios';

import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { CART_ID_KEY, getDataLS } from '../core/storage';
import { authApi } from '../auth';
import { useUserStore } from '../core/useUserStore';
import { initialCartState, useCartStore } from './useCartStore';
import { startBackend } from '../testing/backend';

// Requests here go to a running back end, so tests and hooks get 90 seconds instead of Jest's
// usual five.
jest.setTimeout(90000);

/**
 * The cast gives access to mock.calls and needs showNotification to be a Jest mock when the suite
 * runs.
 */
const toast = showNotification as jest.Mock;
/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant);
 * upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// Seeded catalogue: a set, a bottle and a certificate on sale, and a bottle sold only in sets.
const SET = 1;
const BOTTLE = 1;
const CERTIFICATE = 1;
const BOTTLE_NOT_FOR_SALE = 3;

startBackend();
let sent: { method?: string; url?: string }[] = [];
/**
 * Axios returns a handle for the interceptor, and afterAll needs it to take this recorder off the
 * shared client again.
 */
let recorder: number;

// The interceptor notes the method and path on the way out. It must return the request, or axios
// would have no configuration to send.
beforeAll(() => {
  recorder = api.interceptors.request.use((request: InternalAxiosRequestConfig) => {
    sent.push({ method: request.method, url: request.url });
    return request;
  });
});

afterAll(() => {
  api.interceptors.request.eject(recorder);
});

// Clearing storage drops the visitor's id, so the next visitor action creates one. setState
// merges, which leaves the store's actions in place while the state goes back to its start. The
// recorded requests and toasts are emptied last.
beforeEach(async () => {
  await AsyncStorage.clear();
  useUserStore.getState().logoutUser();
  useCartStore.setState(initialCartState);
  sent = [];
  toast.mockClear();
});

const store = () => useCartStore.getState();
const cart = () => store().cart;
/**
 * The second argument of a notice is its kind, so success notices do not count here.
 */
const errorToasts = () => toast.mock.calls.filter(([, kind]) => kind === 'error');

/**
 * Checks up to 100 times with 20 ms between, about two seconds in all. The last expectation makes
 * the test fail if the condition never came true.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

test('a visitor first load creates and stores an id and reads the cart under it', async () => {
  await store().fetchCartItems();
  const cartId = await getDataLS(CART_ID_KEY);
  expect(cartId).toMatch(UUID_V4);
  expect(sent).toEqual([{ method: 'get', url: `api/v1/cart/${cartId}` }]);
  expect(cart()).toMatchObject({
    products_quantity: 0,
    sets: [],
    total_summ: 0,
    bonus_slider: true,
  });
  expect(errorToasts()).toEqual([]);

  // A second load keeps the same id.
  await store().fetchCartItems();
  expect(await getDataLS(CART_ID_KEY)).toBe(cartId);
});

test('a visitor adds, counts and removes a set, a bottle and a certificate', async () => {
  await store().addToCartPartOfSet(SET);
  await store().updateCartItemQuantity(SET, 'set', 3);
  await store().addToCartBottle(BOTTLE);
  await store().addToCartCertificate(CERTIFICATE, 2);
  expect(errorToasts()).toEqual([]);

  expect(store().isProductInCart(SET, 'set')).toBe(true);
  expect(store().getProductInCartCount(String(SET), 'set')).toBe(3);
  expect(store().getProductInCartCount(BOTTLE, 'bottle')).toBe(1);
  expect(store().getProductInCartCount(CERTIFICATE, 'certificate')).toBe(2);
  // The count is the server's; a gift set may join a large cart.
  const rows = [...cart().sets, ...cart().bottles, ...cart().certificates];
  // Rows marked undeletable are gifts the test did not add. Without them the sum is 3 sets + 1
  // bottle + 2 certificates = 6.
  const bought = rows.filter((row) => !row.undeletable);
  expect(bought.reduce((n, row) => n + row.quantity, 0)).toBe(6);
  // Gift rows are part of the server's count, so this sum takes every row.
  expect(store().getCartItemCount()).toBe(rows.reduce((n, row) => n + row.quantity, 0));
  // The server's decimal text arrives as numbers.
  expect(typeof cart().goods_sum).toBe('number');
  expect(cart().goods_sum).toBeGreaterThan(0);
  expect(cart().total_summ).toBeGreaterThan(0);

  await store().removeFromCartPartOfSet(SET);
  expect(store().isProductInCart(SET, 'set')).toBe(false);
  // A counter at 0 removes the bottle; the removal runs on its own.
  await store().addToCartBottle(BOTTLE, 0);
  // The bottle's removal is not awaited by the action, so the test waits for its effect. Going on
  // at once could put the certificate's removal before it and change the order of posts expected
  // below.
  await until(() => !store().isProductInCart(BOTTLE, 'bottle'));
  await store().removeFromCartCertificate(CERTIFICATE);
  expect(cart()).toMatchObject({ products_quantity: 0, sets: [], bottles: [], certificates: [] });

  const cartId = await getDataLS(CART_ID_KEY);
  // The set's add path appears twice because updateCartItemQuantity posts the new total to the
  // same path as the first add.
  expect(sent.filter((r) => r.method === 'post').map((r) => r.url)).toEqual([
    'api/v1/part-of-set-add-to-cart/',
    'api/v1/part-of-set-add-to-cart/',
    'api/v1/bottle-add-to-cart/',
    'api/v1/certificate-add-to-cart/',
    'api/v1/part-of-set-remove-from-cart/',
    'api/v1/bottle-remove-from-cart/',
    'api/v1/certificate-remove-from-cart/',
  ]);
  // Seven posts give five notices: adding the set and adding the certificate succeed without one.
  expect(toast.mock.calls).toEqual([
    ['Количество товара обновлено', 'success'],
    ['Бутылка добавлена в корзину', 'success'],
    ['Сет удален из корзины', 'success'],
    ['Бутылка удалена из корзины', 'success'],
    ['Сертификат удален из корзины', 'success'],
  ]);

  // The server kept the rows under the same id: a fresh load agrees with the mirror.
  await store().addToCartBottle(BOTTLE, 2);
  // The mirror is emptied first, so the bottle count of 2 found after the load can come only from
  // the server.
  useCartStore.setState(initialCartState);
  await store().fetchCartItems();
  expect(sent[sent.length - 1].url).toBe(`api/v1/cart/${cartId}`);
  expect(store().getProductInCartCount(BOTTLE, 'bottle')).toBe(2);
});

test('a bottle that is sold only in sets is refused with its own notice', async () => {
  await store().addToCartBottle(BOTTLE_NOT_FOR_SALE);
  // Comparing the whole list also proves that no success notice was shown beside the refusal.
  expect(toast.mock.calls).toEqual([['Бутылка не для продажи', 'error']]);
  expect(cart().bottles).toEqual([]);
});

test('a visitor applies and removes a promo code', async () => {
  await store().addToCartPartOfSet(SET, 2);
  const cartId = await getDataLS(CART_ID_KEY);
  // The set was added only to give the code a sum to lower, so its notices and requests are
  // dropped before the part under test.
  toast.mockClear();
  sent = [];

  await store().applyPromoCodeAnonymus('WELCOME10');
  // The post answers with a cart already, and the load that follows it is part of the action.
  expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
    `post api/v1/promo-activate-for-anonymous-user/${cartId}/`,
    `get api/v1/cart/${cartId}`,
  ]);
  expect(toast.mock.calls).toEqual([['Промокод успешно применен', 'success']]);
  expect(cart().promocode_in_cart).toBe('WELCOME10');
  expect(cart().promocode_in_cart_id).toEqual(expect.any(Number));
  expect(cart().promocode_balance).toBeGreaterThan(0);
  expect(cart().total_summ).toBeLessThan(cart().goods_sum);

  toast.mockClear();
  // The id to remove is taken from the mirror, where the reload after applying put it.
  await store().removePromoCode();
  expect(toast.mock.calls).toEqual([['Промокод успешно удален', 'success']]);
  expect(cart()).toMatchObject({ promocode_in_cart: '', promocode_balance: 0 });

  toast.mockClear();
  await store().applyPromoCodeAnonymus('NO-SUCH-CODE');
  // The text is the server's own, passed on unchanged.
  expect(toast.mock.calls).toEqual([['Такого промокода или сертификата не существует.', 'error']]);
});

test('a visitor gets recommendations for the anonymous cart', async () => {
  await store().addToCartPartOfSet(SET);
  const cartId = await getDataLS(CART_ID_KEY);
  sent = [];
  await store().fetchRecommendedItems();
  expect(sent).toEqual([{ method: 'get', url: `api/v1/cart-recomended-products/${cartId}` }]);
  const items = cart().recommendedItems;
  expect(items.length).toBeGreaterThan(0);
  expect(items[0]).toEqual(
    expect.objectContaining({ id: expect.any(Number), title: expect.any(String) }),
  );
  // The set already in the cart is not recommended again.
  expect(items.map((item) => item.id)).not.toContain(SET);
});

test('a member spends bonuses on the cart and takes them back', async () => {
  await authApi.login({ email: 'demo@quillmere.ru', password: 'Demo12345' });
  expect(useUserStore.getState().isLoggedIn).toBe(true);
  await store().addToCartPartOfSet(SET);
  sent = [];
  toast.mockClear();

  await store().fetchCartItems();
  // A member's path ends at the slash: the session identifies the cart and no id is added.
  expect(sent).toEqual([{ method: 'get', url: 'api/v1/cart/' }]);
  // The limit is taken from the server's answer rather than written here, so the test does not
  // depend on the seeded prices.
  const allowed = cart().allowed_discount_summ;
  expect(allowed).toBeGreaterThan(0);

  await store().changeDiscountSum(allowed);
  expect(cart().discount_balance).toBe(allowed);
  // Zero is sent like any other amount, but its notice says the spending was cancelled.
  await store().changeDiscountSum(0);
  expect(cart().discount_balance).toBe(0);
  expect(toast.mock.calls).toEqual([
    ['Бонусы успешно применены!', 'success'],
    ['Списание бонусов отменено!', 'success'],
  ]);

  // More than the member has is refused with the server's message under discount_error.
  toast.mockClear();
  // Far above any limit the seeded member has. renameField moves messages about change_summ under
  // discount_error, and the toast shows the same text the errors state holds.
  await store().changeDiscountSum(1_000_000);
  expect(Object.keys(store().errors)).toEqual(['discount_error']);
  expect(toast.mock.calls).toEqual([[store().errors.discount_error, 'error']]);
  await authApi.logout();
});
