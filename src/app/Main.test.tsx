/*
 * Checks that a failing screen is contained by the layout every screen is wrapped in, and that the
 * user can get out of the failure. The first test renders the whole app root with a Home that
 * fails on demand. The others put the exported layout around small stub screens in a separate
 * stack, once with a screen that throws and once with one whose code cannot be loaded. Failures
 * are recognised by the notice on screen and, for thrown errors, by the logger call.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { logger } from '../core/logger';
import { Main, screenLayout } from './Main';
import { reloadableLazy } from '../core/navigation/reloadableLazy';
import type { RootNavigation, RootStackParamList } from '../core/navigation/types';

// The real one needs the app manifest, which tests do not have.
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `quillmere://${path.slice(1)}`,
  getInitialURL: async () => null,
  addEventListener: () => ({ remove: () => {} }),
}));

// Home throws while the fault lasts, as a screen hit by a passing fault would.
let mockHomeBroken = false;
// Jest lets a hoisted factory refer to an outside variable only if its name starts with "mock".
// The flag is read at each render, so changing it takes effect on the next one.
jest.mock('../catalogue/Home', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Home: () => {
      if (mockHomeBroken) throw new Error('showcase body unreadable');
      return <MockText>Витрины</MockText>;
    },
  };
});

const RETRY = 'Попробовать снова';
const HOME = 'На главную';
const FAILURE = 'Что-то пошло не так';

beforeEach(() => {
  jest.clearAllMocks();
  mockHomeBroken = false;
  // React reports every caught render error on the console as well; the logger is what we check.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Gives console.error its real implementation back, so the silencing does not outlast the test.
afterEach(() => {
  jest.restoreAllMocks();
});

const press = async (label: string) => {
  const buttons = screen.getAllByRole('button', { name: label });
  // With several matches the last one is pressed, since the top screen of the stack comes last in
  // the tree.
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
};

test('Home that throws shows the notice and logs; once the fault has passed, retry draws it', async () => {
  mockHomeBroken = true;
  render(<Main />);

  expect(await screen.findByText(FAILURE)).toBeTruthy();
  expect(screen.queryByText('Витрины')).toBeNull();
  // Home itself offers no way "home", only the retry.
  expect(screen.queryByRole('button', { name: HOME })).toBeNull();
  expect(logger.error).toHaveBeenCalledWith(
    expect.stringContaining('Home'),
    expect.objectContaining({ message: 'showcase body unreadable' }),
  );

  // Cleared before the retry, because retrying renders Home again and it would throw once more.
  mockHomeBroken = false;
  await press(RETRY);
  expect(screen.getByText('Витрины')).toBeTruthy();
  expect(screen.queryByText(FAILURE)).toBeNull();
});

describe('in a stack laid out like the app', () => {
  const Stack = createStackNavigator<RootStackParamList>();

  function HomeScreen({ navigation }: { navigation: RootNavigation }) {
    return (
      <>
        <Text>Главная страница</Text>
        <Text accessibilityRole="button" onPress={() => navigation.navigate('Cart')}>
          В корзину
        </Text>
      </>
    );
  }

  // Uses the app's own screenLayout, so the error boundary and its two buttons are the ones users
  // get, while the screens inside stay under the test's control.
  const renderStack = (Cart: ComponentType) =>
    render(
      <NavigationContainer>
        <Stack.Navigator
          screenLayout={screenLayout}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Cart" component={Cart} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

  test('a throwing screen leaves the rest working: "На главную" leads back to a working Home', async () => {
    function BrokenCart(): never {
      throw new Error('cart row without a product');
    }
    renderStack(BrokenCart);

    await press('В корзину');
    expect(screen.getByText(FAILURE)).toBeTruthy();
    // The route name reaches the log through the layout's screenName, which tells a maintainer
    // which screen failed.
    expect(logger.error).toHaveBeenCalledWith(
      expect.stringContaining('Cart'),
      expect.objectContaining({ message: 'cart row without a product' }),
    );

    // This button exists here because the layout passes onGoHome for every route except Home. It
    // navigates with pop, so the broken Cart leaves the stack.
    await press(HOME);
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(screen.getByText('Главная страница')).toBeTruthy();
  });

  test('a screen whose code failed to arrive loads again on retry', async () => {
    const CartPage = () => <Text>Страница корзины</Text>;
    let online = false;
    const load = jest.fn(async (): Promise<ComponentType> => {
      if (!online) throw new Error('chunk request failed');
      return CartPage;
    });
    // Created once, outside LazyCart; a lazy component made during render would be new each time
    // and would start loading again.
    const Lazy = reloadableLazy(load);
    function LazyCart() {
      return (
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      );
    }
    renderStack(LazyCart);

    await press('В корзину');
    expect(await screen.findByText(FAILURE)).toBeTruthy();

    // Offline, nothing loads again by itself: no request loop behind the notice.
    const failedLoads = load.mock.calls.length;
    // Real timers run in this file, so this is a true 50 ms pause in which an unwanted reload
    // would show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).toHaveBeenCalledTimes(failedLoads);

    online = true;
    // The boundary's onRetry is reloadFailedScreens, which lets the failed loader run again;
    // redrawing alone would meet the same rejected load.
    await press(RETRY);
    expect(await screen.findByText('Страница корзины')).toBeTruthy();
    // Compared with the count taken while offline, so the test demands exactly one new load
    // without fixing how many the first failure took.
    expect(load).toHaveBeenCalledTimes(failedLoads + 1);
  });
});
