/*
 * Renders the bar alone and checks what a tap leads to: a navigate call, a showcase reset, a list
 * reload or the sign-in sheet. The current screen is chosen with setTestRoute before rendering,
 * and navigation is read back from the calls recorded on testNavigation. The Zustand-style stores
 * are shared by all tests, so the setup puts back the fields that earlier cases changed. Time is
 * faked and moves only through press and wait, which makes the gaps between taps exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useCartStore } from '../cart/useCartStore';
import { useVitrinaStore } from '../catalogue/useVitrinaStore';
import { useUserStore } from '../core/useUserStore';
import { BottomNavigation } from './BottomNavigation';
import { setTestRoute, testNavigation } from '../testing/navigation';

// The sheet's content has its own tests; here it only has to show and to close on sign-in.
jest.mock('../auth/Login', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch its own modules instead
  // of using the ones imported above.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The same store the tests write to, so a setState in a test reaches this component.
  const { useUserStore: users } =
    jest.requireActual<typeof import('../core/useUserStore')>('../core/useUserStore');
  return {
    Login: ({
      onClose,
      updateModalTitle,
    }: {
      onClose: () => void;
      updateModalTitle: (t: string) => void;
    }) => {
      const isLoggedIn = users((s) => s.isLoggedIn);
      // Replaces the bar's initial title, "Авторизация", which shows that the title callback is
      // wired through to the sheet.
      useEffect(() => updateModalTitle('Вход'), [updateModalTitle]);
      useEffect(() => {
        if (isLoggedIn) onClose();
      }, [isLoggedIn, onClose]);
      return <Text>Форма входа</Text>;
    },
  };
});

const resetActiveVitrina = jest.fn(async () => {});

beforeEach(() => {
  // Switched on before anything renders, so timers started by the bar are already under the test's
  // control.
  jest.useFakeTimers();
  testNavigation.navigate.mockClear();
  resetActiveVitrina.mockClear();
  setTestRoute('Home');
  useVitrinaStore.setState({ resetActiveVitrina });
  useUserStore.getState().logoutUser();
  // Spreads the old cart because setState merges only the top level; a bare object would drop the
  // cart's other fields.
  useCartStore.setState((s) => ({ cart: { ...s.cart, products_quantity: 0 } }));
});
afterEach(() => jest.useRealTimers());

/** Presses and lets the frame after the press pass: the screen is opened after that paint. */
const press = async (label: string) => {
  // Each press also moves the clock by 20 ms, after the tap itself. Two presses with wait(200)
  // between them are therefore 220 ms apart.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    jest.advanceTimersByTime(20);
  });
};
/**
 * Only Home is called with merge, which keeps the parameters it already has; the other tabs pass
 * pop alone.
 */
const homeCall = ['Home', undefined, { pop: true, merge: true }];
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Home button', () => {
  // The last column is the expected number of loads. A list that is loading gives 0 even when it
  // is also marked partial, so a tap does not start a second request.
  test.each([
    ['failed', { vitrinasStatus: 'failed' }, 1],
    ['came back partial', { vitrinasPartial: true }, 1],
    ['is fine', {}, 0],
    ['is still loading after a failure', { vitrinasStatus: 'loading' }, 0],
    [
      'is loading again after a partial answer',
      { vitrinasStatus: 'loading', vitrinasPartial: true },
      0,
    ],
  ] as const)(
    'a tap when the showcase list %s loads it again that many times',
    async (_, list, loads) => {
      const fetchVitrinasApi = jest.fn(async () => {});
      // Healthy values come first and the case's fields override them, so "came back partial" runs
      // with status "loaded" and partial true.
      useVitrinaStore.setState({
        vitrinasStatus: 'loaded',
        vitrinasPartial: false,
        ...list,
        fetchVitrinasApi,
      });
      render(<BottomNavigation />);
      await press('Главная');
      expect(fetchVitrinasApi).toHaveBeenCalledTimes(loads);
      // Navigation happens exactly once in every case, whatever state the list is in.
      expect(testNavigation.navigate.mock.calls).toEqual([homeCall]);
    },
  );

  test('two taps 200 ms apart reset the showcase once and navigate once', async () => {
    render(<BottomNavigation />);
    await press('Главная');
    await wait(200);
    await press('Главная');
    expect(resetActiveVitrina).toHaveBeenCalledTimes(1);
    expect(testNavigation.navigate.mock.calls).toEqual([homeCall]);
  });

  // The second tap lands at 320 ms, past the 300 ms window, so it counts as a new first tap.
  test('two taps 300 ms apart reset nothing and both navigate', async () => {
    render(<BottomNavigation />);
    await press('Главная');
    await wait(300);
    await press('Главная');
    expect(resetActiveVitrina).not.toHaveBeenCalled();
    expect(testNavigation.navigate.mock.calls).toEqual([homeCall, homeCall]);
  });

  // Taps land at 0, 120, 290 and 410 ms. The second and third are both within 300 ms of the first,
  // so each resets; the fourth is outside and navigates. Measuring from the previous tap instead
  // would make the fourth a reset too, since it comes only 120 ms after the third.
  test('a third tap still within 300 ms of the navigating one resets again', async () => {
    render(<BottomNavigation />);
    await press('Главная');
    await wait(100);
    await press('Главная');
    await wait(150);
    await press('Главная');
    expect(resetActiveVitrina).toHaveBeenCalledTimes(2);
    await wait(100);
    await press('Главная');
    expect(testNavigation.navigate).toHaveBeenCalledTimes(2);
  });

  // The second bar is tapped 70 ms after the first one was, well inside the window. It still
  // navigates, so the tap memory must belong to the mounted bar and not to the module.
  test('a bar on a newly shown screen holds no earlier tap', async () => {
    setTestRoute('Cart');
    const first = render(<BottomNavigation />);
    await press('Главная');
    first.unmount();
    setTestRoute('Home');
    render(<BottomNavigation />);
    await wait(50);
    await press('Главная');
    expect(resetActiveVitrina).not.toHaveBeenCalled();
    expect(testNavigation.navigate).toHaveBeenCalledTimes(2);
  });
});

test.each([
  ['Поиск', 'SearchPage'],
  ['Корзина', 'Cart'],
])('%s leads to %s', async (label, route) => {
  render(<BottomNavigation />);
  await press(label);
  expect(testNavigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
});

test('the button of the current screen is marked active', () => {
  setTestRoute('Cart');
  render(<BottomNavigation />);
  expect(screen.getByLabelText('Корзина')).toBeSelected();
  expect(screen.getByLabelText('Главная')).not.toBeSelected();
});

describe('members-only buttons', () => {
  test.each([
    ['Кошелёк', 'WalletPage'],
    ['Профиль', 'ProfilePage'],
  ])('%s takes a member to %s', async (label, route) => {
    // The setup logs the user out, so membership has to be set here, before the tap.
    useUserStore.setState({ isLoggedIn: true });
    render(<BottomNavigation />);
    await press(label);
    expect(testNavigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
    expect(screen.queryByText('Форма входа')).toBeNull();
  });

  test('a guest gets the sign-in sheet, which closes on sign-in and leaves the screen as it is', async () => {
    render(<BottomNavigation />);
    await press('Профиль');
    expect(screen.getByText('Форма входа')).toBeTruthy();
    expect(screen.getByText('Вход')).toBeTruthy();
    expect(testNavigation.navigate).not.toHaveBeenCalled();

    // Signing in only closes the sheet: the bar does not remember which tab the guest wanted, so a
    // further tap is needed to get there.
    await act(async () => useUserStore.setState({ isLoggedIn: true }));
    expect(screen.queryByText('Форма входа')).toBeNull();
    expect(testNavigation.navigate).not.toHaveBeenCalled();

    await press('Профиль');
    expect(testNavigation.navigate).toHaveBeenCalledWith('ProfilePage', undefined, { pop: true });
  });
});

describe('cart badge', () => {
  // A null means that no badge is drawn at all, not an empty one; 150 checks that large counts are
  // not shortened.
  test.each([
    [0, null],
    [12, '12'],
    [150, '150'],
  ])('%p items show %p', async (count, shown) => {
    useCartStore.setState((s) => ({ cart: { ...s.cart, products_quantity: count } }));
    render(<BottomNavigation />);
    if (shown)
      expect(screen.getByLabelText(`Товаров в корзине: ${count}`)).toHaveTextContent(shown);
    else expect(screen.queryByLabelText(/Товаров в корзине/)).toBeNull();
  });

  test('follows the cart as it changes, also on the cart screen', async () => {
    setTestRoute('Cart');
    render(<BottomNavigation />);
    // Changes the count after rendering, so the test fails if the badge reads the store only once.
    await act(async () =>
      useCartStore.setState((s) => ({ cart: { ...s.cart, products_quantity: 3 } })),
    );
    expect(screen.getByLabelText('Товаров в корзине: 3')).toHaveTextContent('3');
  });
});
