/*
 * Shows the cart screen inside a real stack navigator, with the store's two loaders replaced by
 * mocks, and checks what a visitor or a member sees for empty, filled, failed and reloading carts.
 * withCart puts the cart and the mocks into the shared store, and showCart mounts the screen.
 * Coming into focus calls fetchCartItems, whose mock sets the loadStatus that the screen draws
 * from. A test that needs another ending queues it before the step that starts the load.
 */
import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../core/navigation/types';
import { useUserStore } from '../core/useUserStore';
import { Cart } from './Cart';
import type { Cart as CartMirror } from './cartTypes';
import { initialCartState, useCartStore } from './useCartStore';

jest.mock('../auth/Login', () => {
  // The factory is hoisted above the imports, so it requires Text itself. Printing initialTab lets
  // a test see which tab the form was opened on.
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Login: ({ initialTab }: { initialTab?: string }) => (
      <Label>{`Форма входа: ${initialTab}`}</Label>
    ),
  };
});

const Stack = createStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

function Elsewhere() {
  return <Text>Другой экран</Text>;
}

/** A cart load that leaves the store's status as the real one would. */
const loadEnding = (loadStatus: 'loaded' | 'failed') => async () => {
  // Only the status changes here; the rows stay as withCart left them. The screen draws from this
  // status, not from the outcome returned below.
  useCartStore.setState({ loadStatus });
  return loadStatus === 'loaded'
    ? ({ kind: 'applied', value: undefined } as const)
    : ({ kind: 'failed', reason: 'noConnection', error: new Error('offline') } as const);
};
const fetchCartItems = jest.fn(loadEnding('loaded'));
const fetchRecommendedItems = jest.fn(async () => {});

const row = {
  id: 1,
  quantity: 1,
  title: 'Итальянский вечер',
  total_sum: 6890,
  available_for_city: true,
};

function withCart(cart: Partial<CartMirror>) {
  // Fields of the cart that are not passed fall back to their initial values. The mocks come after
  // the spread, so nothing in initialCartState can replace them.
  useCartStore.setState({
    ...initialCartState,
    cart: { ...initialCartState.cart, ...cart },
    fetchCartItems,
    fetchRecommendedItems,
  });
}

async function showCart() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Cart" component={Cart} />
        <Stack.Screen name="Home" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty step: it gives the first focus, and the load it starts, time to finish before the
  // test looks at the screen.
  await settled(() => {});
}

/** Runs a step and lets the navigator's frame callbacks finish inside act. */
const settled = (run: () => unknown) =>
  act(async () => {
    run();
    // Real timers are in use, so this is a true pause of 50 ms; the result of run itself is not
    // awaited.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

beforeEach(() => {
  // Clears the recorded calls but keeps the default implementations, and also any
  // mockImplementationOnce still queued, so a test should use up what it queues.
  jest.clearAllMocks();
  useUserStore.getState().logoutUser();
  withCart({});
});

test('the cart is loaded each time the screen comes into view', async () => {
  await showCart();
  expect(fetchCartItems).toHaveBeenCalledTimes(1);
  // The stack keeps the cart mounted under the new screen, so going back focuses it without
  // mounting it again. The second load can therefore come only from the focus effect.
  await settled(() => navigation.navigate('Home'));
  await settled(() => navigation.goBack());
  expect(fetchCartItems).toHaveBeenCalledTimes(2);
  // The recommendations are not reloaded by a mere return.
  expect(fetchRecommendedItems).toHaveBeenCalledTimes(1);
});

test('an empty cart: the empty block with its way to the catalogue, no wallet or invitation, the totals', async () => {
  await showCart();
  expect(screen.getByText('Корзина пуста')).toBeTruthy();
  expect(screen.queryByText(/Зарегистрируйтесь/)).toBeNull();
  expect(screen.queryByText('Кошелек')).toBeNull();
  expect(screen.getByText('Итого')).toBeTruthy();
  await settled(() => fireEvent.press(screen.getByText('каталог')));
  expect(screen.getByText('Другой экран')).toBeTruthy();
});

test('a visitor with a full cart is invited to sign in or register, and sees no wallet', async () => {
  // The bonus balance is above zero, so the wallet is missing because nobody is signed in, not for
  // want of bonuses.
  withCart({ sets: [row], user_all_discount_bonus_balance: 500 });
  await showCart();
  expect(screen.getByText('В корзине 1 товар')).toBeTruthy();
  expect(screen.queryByText('Кошелек')).toBeNull();
  fireEvent.press(screen.getByText(/Зарегистрируйтесь/));
  expect(screen.getByText('Форма входа: reg')).toBeTruthy();
});

test('a member with a full cart has the wallet and no invitation', async () => {
  useUserStore.setState({ isLoggedIn: true });
  withCart({ sets: [row], user_all_discount_bonus_balance: 500 });
  await showCart();
  expect(screen.getByText('Кошелек')).toBeTruthy();
  expect(screen.queryByText(/Зарегистрируйтесь/)).toBeNull();
});

test('a cart that could not be read offers to try again instead of calling itself empty', async () => {
  // Queued before mounting, because the first focus already starts the load that has to fail.
  fetchCartItems.mockImplementationOnce(loadEnding('failed'));
  await showCart();
  expect(screen.getByText('Не удалось загрузить корзину')).toBeTruthy();
  expect(screen.queryByText('Корзина пуста')).toBeNull();

  // The retry fills the cart before it reports success, so the rows take the place of the error
  // and the empty block never has its turn.
  fetchCartItems.mockImplementationOnce(async () => {
    withCart({ sets: [row] });
    return loadEnding('loaded')();
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
  expect(screen.queryByText('Не удалось загрузить корзину')).toBeNull();
  expect(screen.getByText('В корзине 1 товар')).toBeTruthy();
});

// The error belongs to the block drawn in place of an empty list, so with one row in the cart a
// failed status has nowhere to replace anything.
test('a failed reload of a cart already shown keeps its rows', async () => {
  withCart({ sets: [row] });
  fetchCartItems.mockImplementationOnce(loadEnding('failed'));
  await showCart();
  expect(screen.getByText('В корзине 1 товар')).toBeTruthy();
  expect(screen.queryByText('Не удалось загрузить корзину')).toBeNull();
});

test('the mirror is drawn at once while the reload runs behind it, marked "обновляется"', async () => {
  withCart({ sets: [row], goods_sum: 6890, total_summ: 6890 });
  // Starts as a no-op and becomes the real resolver when the mock runs, which leaves the load
  // pending until the test calls it.
  let answer: () => void = () => {};
  fetchCartItems.mockImplementationOnce(async () => {
    // The mock has to set this itself: the mark follows loadStatus, not the pending promise.
    useCartStore.setState({ loadStatus: 'loading' });
    await new Promise<void>((resolve) => (answer = resolve));
    return loadEnding('loaded')();
  });
  await showCart();
  // The rows and totals the store already holds, with no cover over them.
  expect(screen.getByText('В корзине 1 товар')).toBeTruthy();
  expect(screen.getByText('Итого')).toBeTruthy();
  expect(screen.getByText('обновляется')).toBeTruthy();
  expect(screen.queryByText('Загрузка...')).toBeNull();
  await act(async () => answer());
  expect(screen.queryByText('обновляется')).toBeNull();
  expect(screen.getByText('В корзине 1 товар')).toBeTruthy();
});

test('while "Повторить" is on its way the cart never calls itself empty', async () => {
  fetchCartItems.mockImplementationOnce(loadEnding('failed'));
  await showCart();
  let answer: () => void = () => {};
  fetchCartItems.mockImplementationOnce(async () => {
    useCartStore.setState({ loadStatus: 'loading' });
    await new Promise<void>((resolve) => (answer = resolve));
    return loadEnding('loaded')();
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  });
  // The cart is still empty, but 'loading' is neither 'failed' nor 'loaded', so the spinner is
  // drawn. Only the answer below lets the cart call itself empty.
  expect(screen.getByLabelText('Загрузка корзины')).toBeTruthy();
  expect(screen.queryByText('Корзина пуста')).toBeNull();
  await act(async () => answer());
  expect(screen.getByText('Корзина пуста')).toBeTruthy();
});
