/*
 * Feeds app states to the hook by hand and counts the refreshes they set off. The mocked
 * addEventListener keeps the hook's listener in `change`, so calling it stands for a system event.
 * Both stores have the one action the hook calls replaced by a mock, and `refreshes` reads the
 * three counts together.
 */
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { useVitrinaStore } from '../catalogue/useVitrinaStore';
import { refreshPushRegistration } from '../core/pushNotifications';
import { useAppStateRefresh } from './useAppStateRefresh';

jest.mock('../core/pushNotifications', () => ({
  refreshPushRegistration: jest.fn(async () => {}),
}));

const fetchCartItems = jest.fn(async () => true);
const refreshShownVitrina = jest.fn(async () => {});
const remove = jest.fn();
let change: (state: AppStateStatus) => void = () => {};

beforeEach(() => {
  jest.clearAllMocks();
  useCartStore.setState({ ...initialCartState, fetchCartItems } as never);
  useVitrinaStore.setState({ refreshShownVitrina });
  // The hook reads this once, when its effect mounts, so it must be set before renderHook.
  // Starting from 'active' means only a 'background' event can count as having been away.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.mocked(AppState.addEventListener).mockImplementation((_, listener) => {
    change = listener;
    return { remove };
  });
});

const refreshes = () => [
  fetchCartItems.mock.calls.length,
  refreshShownVitrina.mock.calls.length,
  jest.mocked(refreshPushRegistration).mock.calls.length,
];

test('back from the background: the cart, the shown showcase and the push token are refreshed', () => {
  const { unmount } = renderHook(() => useAppStateRefresh());
  change('background');
  expect(refreshes()).toEqual([0, 0, 0]);
  change('active');
  expect(refreshes()).toEqual([1, 1, 1]);
  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('a system sheet or the app switcher ("inactive" and back) refreshes nothing', () => {
  renderHook(() => useAppStateRefresh());
  change('inactive');
  change('active');
  expect(refreshes()).toEqual([0, 0, 0]);
  // Through "inactive" into the background and back is time away.
  change('inactive');
  // This is the step that counts: the hook now remembers 'background', the 'inactive' after it
  // leaves that in place, and 'active' then refreshes once.
  change('background');
  change('inactive');
  change('active');
  expect(refreshes()).toEqual([1, 1, 1]);
});
