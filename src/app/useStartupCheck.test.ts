/*
 * Runs the startup hook on fake timers, with both loads and the native splash call mocked, and
 * checks when `onReady` fires. `start` mounts the hook, `held` gives a load that ends only on
 * release, and `advance` moves the clock. The expected times come from two spans: 2000 ms after
 * both loads end, and 8000 ms from mounting if they hang.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { logger } from '../core/logger';
import { useStartupCheck } from './useStartupCheck';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));
/**
 * The `mock` prefix is required: jest.mock is hoisted to the top, and its factory may refer only
 * to outer variables named this way.
 */
const mockGetCurrentUser = jest.fn<Promise<void>, []>();
// Each call returns a new object but the same function, so a rerender alone does not change the
// effect's `getCurrentUser` dependency.
jest.mock('../auth/useAuthApi', () => ({
  useAuthApi: () => ({ getCurrentUser: mockGetCurrentUser }),
}));

const hideAsync = jest.mocked(SplashScreen.hideAsync);
const read = { kind: 'applied', value: undefined } as const;
const fetchCartItems = jest.fn<Promise<typeof read>, []>();

/** A promise the test settles when it chooses. */
function held() {
  // The promise executor runs synchronously, so this placeholder is replaced before `held`
  // returns.
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release: () => act(async () => release()) };
}

type Props = { isLoggedIn: boolean; fontsLoaded: boolean; onReady: () => void };

const start = (onReady = jest.fn(), isLoggedIn = false, fontsLoaded = false) =>
  renderHook((p: Props) => useStartupCheck(p.isLoggedIn, p.fontsLoaded, p.onReady), {
    initialProps: { isLoggedIn, fontsLoaded, onReady },
  });

/**
 * The async variant lets promises settle between timers; the hook sets its 2000 ms timer only
 * after awaiting the loads, so a synchronous advance could miss it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockGetCurrentUser.mockResolvedValue(undefined);
  fetchCartItems.mockResolvedValue(read);
  useCartStore.setState({ ...initialCartState, fetchCartItems });
});

afterEach(() => jest.useRealTimers());

test.each([
  ['the sign-in restore', () => mockGetCurrentUser],
  ['the cart load', () => fetchCartItems],
])('both start at once, and the 2000 ms count after %s finishes last', async (_, slowest) => {
  const slow = held();
  (slowest() as jest.Mock).mockReturnValue(slow.promise);
  const onReady = jest.fn();

  start(onReady);
  expect(mockGetCurrentUser).toHaveBeenCalledTimes(1);
  expect(fetchCartItems).toHaveBeenCalledTimes(1);

  // Longer than the 2000 ms hold but short of the 8000 ms limit, so silence here proves the hold
  // has not begun. With the release at 3000 ms, `onReady` is due at 5000 ms.
  await advance(3000);
  expect(onReady).not.toHaveBeenCalled();

  await slow.release();
  await advance(1999);
  expect(onReady).not.toHaveBeenCalled();
  expect(hideAsync).not.toHaveBeenCalled();

  await advance(1);
  expect(hideAsync).toHaveBeenCalledTimes(1);
  expect(onReady).toHaveBeenCalledTimes(1);
});

// The counts include the run on mounting, so 2 means one run more.
test.each([
  ['the signed-in flag changes', 2, { isLoggedIn: true, fontsLoaded: false }],
  ['the fonts become ready', 2, { isLoggedIn: false, fontsLoaded: true }],
  ['nothing the check depends on changes', 1, { isLoggedIn: false, fontsLoaded: false }],
])('when %s, the check runs %i time(s) in all', async (_, runs, next) => {
  const onReady = jest.fn();
  const { rerender } = start(onReady);

  // A new callback alone is no reason to run again.
  rerender({ ...next, onReady: jest.fn() });
  await advance(2000);

  expect(mockGetCurrentUser).toHaveBeenCalledTimes(runs);
  expect(fetchCartItems).toHaveBeenCalledTimes(runs);
});

test('an earlier run still waiting does not hold back a later one', async () => {
  const first = held();
  // Only the first run gets the held promise; the run after the rerender falls back to the
  // default, which resolves at once.
  fetchCartItems.mockReturnValueOnce(first.promise.then(() => read));
  const onReady = jest.fn();
  const { rerender } = start(onReady);

  rerender({ isLoggedIn: true, fontsLoaded: false, onReady });
  await advance(2000);
  expect(onReady).toHaveBeenCalledTimes(1);

  // The first run now begins its own 2000 ms hold and reports too, hence the second call at 4000
  // ms.
  await first.release();
  await advance(2000);
  expect(onReady).toHaveBeenCalledTimes(2);
});

test('a failure to hide the launch screen is only logged', async () => {
  const failure = new Error('no launch screen');
  hideAsync.mockRejectedValueOnce(failure);
  const onReady = jest.fn();

  start(onReady);
  await advance(2000);

  expect(onReady).toHaveBeenCalledTimes(1);
  expect(logger.error).toHaveBeenCalledWith('Err:', failure);
});

test.each([
  ['during the 2000 ms', false],
  ['while the cart still loads', true],
])('nothing fires after the root is gone %s', async (_, cartStillLoading) => {
  const cart = held();
  if (cartStillLoading) fetchCartItems.mockReturnValue(cart.promise.then(() => read));
  const onReady = jest.fn();
  const { unmount } = start(onReady);
  await advance(1000);

  // In the first case this clears the hold timer. In the second no hold has begun: the release
  // starts one after the unmount, and the hook's `mounted` check is what stops it.
  unmount();
  await cart.release();
  await advance(5000);

  expect(onReady).not.toHaveBeenCalled();
  expect(hideAsync).not.toHaveBeenCalled();
});

describe('loads that hang', () => {
  test('the splash lifts 8 s after the first show while a load still hangs', async () => {
    const slow = held();
    fetchCartItems.mockReturnValue(slow.promise.then(() => read));
    const onReady = jest.fn();
    start(onReady);

    await advance(7999);
    expect(onReady).not.toHaveBeenCalled();
    await advance(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);

    // The load goes on in the background; its end runs the usual step, which changes nothing.
    await slow.release();
    // The waiting run does not know that the limit has fired, so it still holds for 2000 ms and
    // calls `onReady` again.
    await advance(2000);
    expect(onReady).toHaveBeenCalledTimes(2);
  });

  test('loads that answer in time leave no limit timer behind', async () => {
    const onReady = jest.fn();
    start(onReady);
    await advance(2000);
    expect(onReady).toHaveBeenCalledTimes(1);
    // Takes the clock to 12000 ms, past the 8000 ms limit, so a timer left behind would show as a
    // second call.
    await advance(10_000);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test('unmounting clears the limit', async () => {
    // This promise never settles, so the limit is the only thing that could call `onReady`.
    fetchCartItems.mockReturnValue(new Promise(() => {}));
    const onReady = jest.fn();
    const { unmount } = start(onReady);
    unmount();
    await advance(10_000);
    expect(onReady).not.toHaveBeenCalled();
  });
});
