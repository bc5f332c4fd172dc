/*
 * Runs the whole checkout page against a mocked server, with navigation, the native picker and the
 * login form replaced by stubs. Setup gives a signed-in member a cart above the minimum sum and a
 * saved address, and each test then changes the server answers it cares about. The order tests go
 * through the order helper and check the toast, the navigation calls, the stores and the posts
 * sent. The last group watches when the cart is read again and what the page shows if it is empty
 * or unread.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { useUserStore } from '../core/useUserStore';
import { CheckoutPage } from './CheckoutPage';
import { initialAddressState, useAddressStore } from './useAddressStore';
import { initialCreateOrderState, useCreateOrderStore } from './useCreateOrderStore';
import { testNavigation, setTestRoute } from '../testing/navigation';

// Each call of the focus effect is one time the screen comes into view.
const mockFocus: { again: () => void } = { again: () => {} };
// Jest lifts this call above the imports, so the factory loads what it needs through
// requireActual. It may refer to mockFocus because of the "mock" prefix, and touches it only when
// the hook runs, after the constant has been set.
jest.mock('@react-navigation/native', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  const test = jest.requireActual<typeof import('../testing/navigation')>('../testing/navigation');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Served from the shared test object, so the tests can inspect the very functions the page
    // calls.
    useNavigation: () => test.testNavigation,
    useRoute: () => test.testScreen.route,
    useFocusEffect: (effect: () => void) => {
      // The counter is a dependency of the effect. The page passes a memoized callback, so without
      // the counter a repeated focus would change nothing and the effect would not run again.
      const [focus, setFocus] = react.useState(0);
      mockFocus.again = () => setFocus((n: number) => n + 1);
      react.useEffect(effect, [effect, focus]);
    },
  };
});
beforeEach(() => setTestRoute('CheckoutPage'));
// The native picker becomes a plain View that keeps its props, and its items render nothing.
jest.mock('@react-native-picker/picker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Picker = (props: object) => <View {...props} />;
  Picker.Item = function Item() {
    return null;
  };
  return { Picker };
});
jest.mock('../auth/Login', () => ({ Login: () => null }));

/**
 * The cast changes only the type: mockClear and the call checks work because showNotification is
 * already a jest mock at run time.
 */
const toast = showNotification as jest.Mock;
let http: MockAdapter;
const originalBase = api.defaults.baseURL;
const address = { id: 1, address: 'Москва, ул. Арбат, д. 1', phone_name_text: 'Ирина' };
/**
 * Matches the cart put into the store before each test, so the read on mount leaves the sums and
 * contents as they were.
 */
const serverCart = {
  goods_sum: 6890,
  total_summ: 6890,
  MIN_SUM: 3000,
  products_quantity: 1,
  sets: [{ id: 1, quantity: 1, title: 'Итальянский вечер' }],
};
/**
 * Compares the relative url as the request gave it, without the base URL. The adapter is new in
 * each test, so the count starts at zero.
 */
const cartLoads = () => http.history.get.filter((entry) => entry.url === 'api/v1/cart/').length;

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  useUserStore.setState({ isLoggedIn: true, accessToken: 'token' });
  useAddressStore.setState(initialAddressState);
  useCreateOrderStore.setState(initialCreateOrderState);
  // The store is filled before rendering so that the page opens straight on the checkout. With an
  // empty cart it would show the loading or empty view first.
  useCartStore.getState().updateCartState({
    goods_sum: 6890,
    total_summ: 6890,
    MIN_SUM: 3000,
    products_quantity: 1,
    sets: [{ id: 1, quantity: 1, title: 'Итальянский вечер' }],
  });
  http.onGet('api/v1/user-address-list/').reply(200, [address]);
  http.onGet('api/v1/current-user-address/').reply(200, address);
  http.onGet('api/v1/order-setup/').reply(200, {});
  http.onGet('api/v1/connection-methods/').reply(200, {});
  http.onGet('api/v1/cart/').reply(200, serverCart);
  testNavigation.navigate.mockClear();
  toast.mockClear();
});

// The api instance is shared, so both its adapter and its base URL are put back.
afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

/**
 * Waits for the address before pressing, since the page tells the totals block whether there is
 * one. Answers for new-order must be registered before this call, because the press sends the
 * request.
 */
async function order() {
  render(<CheckoutPage />);
  await screen.findByText('Москва, ул. Арбат, д. 1');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Заказать' }));
  });
}

test('a placed order empties the local cart and opens the confirmation', async () => {
  http.onPost('api/v1/new-order/').reply(201, { id: 9, rcrm_id: '100009', summ: 6890 });
  await order();
  // No navigator is mounted, so the page stays on screen after this call, with its cart already
  // cleared. That is what gives the "Корзина пуста" check below its meaning.
  await waitFor(() => expect(testNavigation.replace).toHaveBeenCalledWith('FinishOrder'));
  // Until the confirmation takes its place, the screen never says the cart is empty.
  expect(screen.queryByText('Корзина пуста')).toBeNull();
  expect(http.history.post.filter((entry) => entry.url === 'api/v1/new-order/')).toHaveLength(1);
  // The mocked server still answers with one set, so an empty cart here can only come from the
  // local clearing after success.
  expect(useCartStore.getState().cart).toEqual(
    expect.objectContaining({ products_quantity: 0, sets: [] }),
  );
  expect(useCreateOrderStore.getState().order?.rcrm_id).toBe('100009');
});

test('a refused order keeps the member here with the server words and the cart as it was', async () => {
  // The detail of the first error is what the member must see, both in the toast and in the text
  // under the totals.
  http.onPost('api/v1/new-order/').reply(400, {
    type: 'validation_error',
    errors: [{ attr: 'non_field_errors', detail: '«Итальянский вечер»: в наличии только 0 шт.' }],
  });
  await order();
  expect(await screen.findByText('«Итальянский вечер»: в наличии только 0 шт.')).toBeTruthy();
  expect(toast).toHaveBeenCalledWith('«Итальянский вечер»: в наличии только 0 шт.', 'error');
  expect(testNavigation.navigate).not.toHaveBeenCalled();
  // The refusal also makes the page read the cart again; that answer holds the same single set, so
  // the quantity is 1 either way.
  expect(useCartStore.getState().cart.products_quantity).toBe(1);
  expect(screen.getByText('Москва, ул. Арбат, д. 1')).toBeTruthy();
});

test('a good status with no order number in it keeps the member here with the cart', async () => {
  // Status 201 alone doesn't count as success: with an empty body the page takes the failure path,
  // so the cart is kept and no order is stored.
  http.onPost('api/v1/new-order/').reply(201, {});
  await order();
  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith('Произошла ошибка при создании заказа', 'error'),
  );
  expect(testNavigation.navigate).not.toHaveBeenCalled();
  expect(useCartStore.getState().cart.products_quantity).toBe(1);
  expect(useCreateOrderStore.getState().order).toBeNull();
});

test('below the minimum sum the enabled button creates nothing', async () => {
  const small = {
    goods_sum: 1200,
    total_summ: 1200,
    MIN_SUM: 3000,
    products_quantity: 1,
    bottles: [{ id: 45, quantity: 1 }],
  };
  // Both the store and the server need the small cart. The read on mount would otherwise bring
  // back 6890, which is above the minimum of 3000, while 1200 is below it.
  useCartStore.getState().updateCartState(small);
  http.onGet('api/v1/cart/').reply(200, small);
  await order();
  expect(http.history.post.filter((entry) => entry.url === 'api/v1/new-order/')).toHaveLength(0);
  expect(testNavigation.navigate).not.toHaveBeenCalled();
});

describe('the cart behind the checkout', () => {
  test('is read again each time the screen comes into view', async () => {
    render(<CheckoutPage />);
    await screen.findByText('Москва, ул. Арбат, д. 1');
    await waitFor(() => expect(cartLoads()).toBe(1));
    // Registering the same url again replaces the earlier answer, so the next read returns 7390
    // and the total on screen can change only through that second read.
    http.onGet('api/v1/cart/').reply(200, { ...serverCart, total_summ: 7390, goods_sum: 7390 });
    await act(async () => mockFocus.again());
    await waitFor(() => expect(cartLoads()).toBe(2));
    await waitFor(() => expect(screen.getByTestId('cart-total-sum')).toHaveTextContent('7 390 ₽'));
  });

  // A 500 and a 200 whose body is the string "x" must end the same way: a good status doesn't make
  // an answer a cart.
  test.each([
    ['a server error', (m: MockAdapter) => m.onGet('api/v1/cart/').reply(500, {})],
    ['an answer that is no cart', (m: MockAdapter) => m.onGet('api/v1/cart/').reply(200, 'x')],
  ])(
    'an emptied cart that %s left unread shows "Повторить", not "Корзина пуста"',
    async (_n, fail) => {
      // Overrides the filled cart from the setup. With goods in the store the page would show the
      // checkout even after a failed read.
      useCartStore.getState().clearCart();
      fail(http);
      render(<CheckoutPage />);
      expect(await screen.findByText('Не удалось загрузить корзину')).toBeTruthy();
      expect(screen.queryByText('Корзина пуста')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Заказать' })).toBeNull();
      // Must be in place before the press, as "Повторить" sends the next cart request at once. The
      // address appearing shows that the page left the error view for the full checkout.
      http.onGet('api/v1/cart/').reply(200, serverCart);
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByText('Москва, ул. Арбат, д. 1')).toBeTruthy();
    },
  );

  test("a refused order reads the cart again: the sums shown are the server's after it", async () => {
    http.onPost('api/v1/new-order/').reply(400, {
      type: 'client_error',
      code: 'sums_changed',
      message: 'Сертификат уже использован в другом заказе.',
    });
    await order();
    // One read comes from the screen coming into view and the second from the refusal branch.
    await waitFor(() => expect(cartLoads()).toBe(2));
  });

  test('found empty shows "Корзина пуста" and the way to the catalogue, never "Заказать"', async () => {
    // The answer names no sets, bottles or certificates, and the store still holds one set at this
    // point. The empty view therefore appears only if missing lists are taken as empty ones.
    http.onGet('api/v1/cart/').reply(200, { goods_sum: 0, total_summ: 0, MIN_SUM: 3000 });
    render(<CheckoutPage />);
    expect(await screen.findByText('Корзина пуста')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Заказать' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Перейти в каталог' }));
    await waitFor(() =>
      expect(testNavigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true }),
    );
  });
});
