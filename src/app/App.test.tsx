import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import App from './App';
import { config } from '../core/config';
import { resetLaunchLink } from '../core/navigation/linkEvents';
import { startPushRegistration } from '../core/pushNotifications';
import { showNotification } from '../core/showNotification';
import { initialUserState, useUserStore } from '../core/useUserStore';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest hoists this call above the imports, so the factory has to fetch Text itself. The rendered
// text marks that the screens have replaced the splash.
jest.mock('./Main', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Main: () => <Text>Главный экран</Text> };
});
jest.mock('./Splash', () => ({ Splash: () => null }));
jest.mock('../ui/ToastNotification', () => ({ ToastNotification: () => null }));
// App returns the result of startPushRegistration from an effect as its cleanup, so the mock must
// return a function.
jest.mock('../core/pushNotifications', () => ({
  configureNotificationPresentation: jest.fn(),
  startPushRegistration: jest.fn(() => () => {}),
  refreshPushRegistration: jest.fn(async () => undefined),
}));
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));
// The fonts never finish loading in these tests, so a splash that lifts shows that start-up does
// not wait for them.
jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [false, null]) }));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));

const CART = { products_quantity: 0, goods_sum: 0, total_summ: 0, sets: [], bottles: [] };
const SIGN_IN = { user: { email: 'anna@example.ru' }, access: 'access-1', refresh: 'refresh-1' };
/**
 * Matches a guest cart by its 36-character id with no trailing slash. The member's "api/v1/cart/"
 * does not match, which is how the tests tell the two kinds of load apart.
 */
const GUEST_CART = /^api\/v1\/cart\/[0-9a-f-]{36}$/;

const toast = showNotification as jest.Mock;
const linking = jest.mocked(Linking);
let http: MockAdapter;
let linkListener: ((event: { url: string }) => void) | undefined;

/**
 * Returns the parsed bodies of the matching POSTs in sending order, with undefined for a request
 * without a body. A string must equal the whole URL; a pattern suits URLs that contain a generated
 * cart id.
 */
const posts = (url: string | RegExp) =>
  http.history.post
    .filter((r) => (typeof url === 'string' ? r.url === url : url.test(r.url ?? '')))
    .map((r) => (r.data ? JSON.parse(r.data) : undefined));
const cartLoads = () => http.history.get.filter((r) => r.url?.startsWith('api/v1/cart/'));

/** Lets pending answers and zero-delay timers run. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  // The clock has to be faked before App mounts, or the splash delay would run in real time.
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useUserStore.setState(initialUserState);
  useCartStore.setState(initialCartState);
  linkListener = undefined;
  resetLaunchLink();
  linking.getInitialURL.mockResolvedValue(null);
  // Keeps the listener App registers, so a test can deliver a link later. The returned object
  // carries remove, which a subscription's cleanup calls.
  linking.addEventListener.mockImplementation((_, listener) => {
    linkListener = listener;
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  http = new MockAdapter(api);
  http.onGet('api/v1/feature-displaying-tools/').reply(200, {});
  http.onPost('api/v1/token-auth/').reply(200, SIGN_IN);
  http.onPost('api/v1/bot/auth/').reply(200, SIGN_IN);
  // The pattern covers both the member's and the guest's promo URL, so the tests must check which
  // of them was used.
  http.onPost(/promo-activate/).reply(200, CART);
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

describe('first launch', () => {
  // Each arrange registers a cart answer that stays pending and hands its release function back
  // through reply. Both rows expect the same timing, so a lost connection must not keep the splash
  // up.
  test.each([
    [
      'the cart answers',
      (reply: (release: () => void) => void) =>
        http.onGet(GUEST_CART).reply(() => wait(reply, CART)),
    ],
    [
      'there is no connection',
      (reply: (release: () => void) => void) =>
        http.onGet(GUEST_CART).reply(() => wait(reply, null)),
    ],
  ])('when %s, the splash gives way 2000 ms after the cart load', async (_, arrange) => {
    let answerCart = () => {};
    arrange((release) => (answerCart = release));

    render(<App />);
    await settle();

    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // Nothing is stored, so there is nothing to verify: the restore sends no request.
    expect(posts('api/v1/token/verify/')).toHaveLength(0);
    expect(cartLoads()).toHaveLength(1);
    // The id is stored as JSON text, so it is parsed before being compared with the requested URL.
    const cartId = await AsyncStorage.getItem('cart_external_id');
    expect(cartLoads()[0].url).toBe(`api/v1/cart/${JSON.parse(cartId ?? 'null')}`);

    // Five seconds pass with the cart still pending, which shows that the 2000 ms count starts at
    // the answer and not at launch.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    answerCart();
    await settle();
    // 1999 ms and then 1 ms more pin the boundary exactly: still covered at 1999, lifted at 2000.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // Push waits for the restore's outcome, so its first send goes to the right member.
    expect(startPushRegistration).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    expect(screen.getByText('Главный экран')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(startPushRegistration).toHaveBeenCalledTimes(1);
  });
});

/** An answer held back until the test releases it; null stands for a lost connection. */
function wait(register: (release: () => void) => void, body: object | null) {
  // Resolves to the adapter's [status, body] form. A rejection makes the request fail without a
  // response, as a dropped connection does.
  return new Promise<[number, object] | never>((resolve, reject) =>
    register(() => (body ? resolve([200, body]) : reject(new Error('Network Error')))),
  );
}

describe('launch links', () => {
  // Runs after the outer beforeEach, which has already created the adapter. Both cart URLs get an
  // answer because a link can turn the guest into a member midway.
  beforeEach(() => {
    http.onGet(GUEST_CART).reply(200, CART);
    http.onGet('api/v1/cart/').reply(200, CART);
  });

  // The URL must be set before rendering, since App asks for it on mount. The second settle lets
  // work finish that was started by the first round's answers, such as the cart load that follows
  // a sign-in.
  const launchWith = async (url: string) => {
    linking.getInitialURL.mockResolvedValue(url);
    render(<App />);
    await settle();
    await settle();
  };

  test('a link with a sign-in token and the bot keys signs in by the token only', async () => {
    await launchWith(
      'quillmere://offers/12?token=link-token&chat_id=77&encrypted_email=enc&auth_token=bot-token',
    );

    expect(posts('api/v1/token-auth/')).toEqual([expect.objectContaining({ token: 'link-token' })]);
    expect(posts('api/v1/bot/auth/')).toHaveLength(0);
    expect(useUserStore.getState().isLoggedIn).toBe(true);
    // The signed-in flag changed, so the check ran again and loaded the member's cart.
    expect(cartLoads().map((r) => r.url)).toContain('api/v1/cart/');
  });

  // The query is percent-decoded exactly once: a%2Bb%3D%3D becomes a+b==, and the plus must not
  // turn into a space. In the request, encrypted_email travels as email and auth_token as token.
  test('a bot link signs in with the three keys, the e-mail passed on as it came', async () => {
    await launchWith('quillmere://?chat_id=77&encrypted_email=a%2Bb%3D%3D&auth_token=bot-token');

    expect(posts('api/v1/bot/auth/')).toEqual([
      expect.objectContaining({ chat_id: '77', email: 'a+b==', token: 'bot-token' }),
    ]);
    expect(posts('api/v1/token-auth/')).toHaveLength(0);
  });

  test.each([
    ['both keys: promo wins', '?promo=SPRING&i=FRIEND', 'SPRING'],
    ['only i', '?i=FRIEND', 'FRIEND'],
    ['a path no screen matches', '/nowhere/else?promo=SPRING', 'SPRING'],
  ])('a guest link with %s applies that code to the guest cart', async (_, query, code) => {
    await launchWith(`${config.siteUrl}${query}`);

    const guestPromo = posts(/^api\/v1\/promo-activate-for-anonymous-user\/[0-9a-f-]{36}\/$/);
    expect(guestPromo).toEqual([{ code }]);
    expect(posts('api/v1/promo-activate/')).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('Промокод успешно применен', 'success');
  });

  // Order matters here: the promo code may go out only after the sign-in has been applied,
  // otherwise it would land on the guest cart.
  test('a token link with a promo code applies it to the member who just signed in', async () => {
    await launchWith('quillmere://cart/?token=link-token&promo=SPRING');

    expect(posts('api/v1/promo-activate/')).toEqual([{ code: 'SPRING' }]);
    expect(posts(/promo-activate-for-anonymous-user/)).toHaveLength(0);
  });

  test('push, switches and the launch link happen once, while sign-in and sign-out reload the cart', async () => {
    await launchWith('quillmere://?token=link-token&promo=SPRING');
    // 3000 ms is comfortably past the 2000 ms splash delay, so push registration has started
    // before the sign-out.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();

    await act(async () => useUserStore.getState().logoutUser());
    await act(() => jest.advanceTimersByTimeAsync(3000));

    // Guest at start, member after the link (and after its promo code), guest after the sign-out.
    const guest = cartLoads().map((r) => GUEST_CART.test(r.url ?? ''));
    expect(guest[0]).toBe(true);
    expect(guest).toContain(false);
    expect(guest.at(-1)).toBe(true);
    // Exactly two guest loads are allowed, at the start and after the sign-out. The number of
    // member loads is left open; one is enough.
    expect(guest.filter(Boolean)).toHaveLength(2);
    expect(startPushRegistration).toHaveBeenCalledTimes(1);
    expect(
      http.history.get.filter((r) => r.url === 'api/v1/feature-displaying-tools/'),
    ).toHaveLength(1);
    expect(linking.getInitialURL).toHaveBeenCalledTimes(1);
    expect(posts('api/v1/token-auth/')).toHaveLength(1);
    expect(posts(/promo-activate/)).toHaveLength(1);
  });

  test('a link that arrives while the app runs is handled as well', async () => {
    await launchWith('');
    expect(linkListener).toBeDefined();

    // Calls the captured listener directly, as the platform would for a link opened while the app
    // is running. The single promo request expected below also shows that the link is handled just
    // once.
    await act(async () => linkListener?.({ url: 'quillmere://product/5?i=LATER' }));
    await settle();

    expect(posts(/promo-activate/)).toEqual([{ code: 'LATER' }]);
  });
});
