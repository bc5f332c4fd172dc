/*
 * Runs the phone and the browser version of the hook against the same mocks and judges both by the
 * promo codes that reach the cart store. The mocked subscriptions keep the hook's listeners behind
 * `arrive` and `tap`, so a test can deliver a link or a notification tap after mounting. Links are
 * handled asynchronously, so each test flushes before it reads the calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { config } from '../core/config';
import { initialUserState, useUserStore } from '../core/useUserStore';
import { resetLaunchLink } from '../core/navigation/linkEvents';
import { useIncomingLinks as onPhone } from './useIncomingLinks';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

// Required by its full name: the import resolver would take either file for the short one.
const { useIncomingLinks: inBrowser } =
  jest.requireActual<typeof import('./useIncomingLinks.web')>('./useIncomingLinks.web');
const linking = jest.mocked(Linking);
const notifications = jest.mocked(Notifications);
const applyPromoCodeAnonymus = jest.fn(async () => undefined);
const remove = jest.fn();
const removeTaps = jest.fn();
let arrive: (url: string) => void;
let tap: (response: Notifications.NotificationResponse) => void;

/**
 * An empty async act lets promises that are already queued, such as the mocked getInitialURL,
 * settle before the assertions.
 */
const flush = () => act(async () => {});
const tapped = (data: Record<string, unknown>, action = Notifications.DEFAULT_ACTION_IDENTIFIER) =>
  ({
    actionIdentifier: action,
    notification: { request: { content: { data } } },
  }) as unknown as Notifications.NotificationResponse;

beforeEach(() => {
  jest.clearAllMocks();
  // Modules are loaded once for all these tests, so anything kept about the launch link would
  // otherwise carry over into the next one.
  resetLaunchLink();
  useUserStore.setState(initialUserState);
  useCartStore.setState({ ...initialCartState, applyPromoCodeAnonymus });
  // Every test starts with a launch link; those about notifications replace it with null so that
  // LAUNCH does not show up among their codes.
  linking.getInitialURL.mockResolvedValue(`${config.siteUrl}/offers/3?promo=LAUNCH`);
  linking.addEventListener.mockImplementation((_, listener) => {
    arrive = (url) => listener({ url });
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  notifications.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    tap = listener;
    return { remove: removeTaps } as never;
  });
  notifications.getLastNotificationResponse.mockReturnValue(null);
});

test('on a phone the launch link is followed once, and so is each link that arrives later', async () => {
  const { rerender, unmount } = renderHook(() => onPhone());
  await flush();
  rerender({});
  // Differs from the launch link in both scheme and parameter: `i` carries a promo code just as
  // `promo` does.
  arrive('quillmere://cart/?i=LATER');
  await flush();

  expect(applyPromoCodeAnonymus.mock.calls).toEqual([['LAUNCH'], ['LATER']]);
  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
  expect(removeTaps).toHaveBeenCalledTimes(1);
});

test('on a phone links of any other host are not acted on, look-alikes included', async () => {
  // The site's address is only the beginning of this host, so a plain prefix comparison would
  // accept it.
  linking.getInitialURL.mockResolvedValue(`${config.siteUrl}.evil.net/?promo=LAUNCH`);
  renderHook(() => onPhone());
  await flush();
  // What stands before the "@" is user info, so the host still ends in evil.net.
  arrive(`${config.siteUrl.replace('//', '//user@')}.evil.net/?i=LATER`);
  arrive('https://evil.net/?i=LATER');
  await flush();
  expect(applyPromoCodeAnonymus).not.toHaveBeenCalled();
});

test('a tapped notification goes through the same handling as a link', async () => {
  linking.getInitialURL.mockResolvedValue(null);
  renderHook(() => onPhone());
  await flush();
  // A path without a host is accepted from a notification.
  act(() => tap(tapped({ url: '/cart/?promo=TAPPED' })));
  // A dismissal of the notification is no tap; data of another host names nothing.
  act(() => tap(tapped({ url: '/cart/?promo=DISMISSED' }, 'expo.modules.notifications.dismiss')));
  act(() => tap(tapped({ url: 'https://evil.net/?promo=EVIL' })));
  await flush();
  expect(applyPromoCodeAnonymus.mock.calls).toEqual([['TAPPED']]);
});

test('a notification tap that launched the app is followed once, and then forgotten', async () => {
  linking.getInitialURL.mockResolvedValue(null);
  // A tap that started the app is read from here, not from the listener. The mock goes on
  // returning it even after the clear call, so a single COLD also shows that the rerender does not
  // follow it again.
  notifications.getLastNotificationResponse.mockReturnValue(tapped({ url: 'quillmere://?i=COLD' }));
  const { rerender } = renderHook(() => onPhone());
  await flush();
  rerender({});
  await flush();
  expect(applyPromoCodeAnonymus.mock.calls).toEqual([['COLD']]);
  expect(notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
});

test('in a browser only the address the page opened with is followed', async () => {
  const { rerender } = renderHook(() => inBrowser());
  await flush();
  rerender({});
  await flush();

  expect(applyPromoCodeAnonymus.mock.calls).toEqual([['LAUNCH']]);
  // Its "url" event fires on any window message with the same address.
  expect(linking.addEventListener).not.toHaveBeenCalled();
});
