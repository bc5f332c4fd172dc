import { act, renderHook } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { initialUserState, useUserStore } from '../core/useUserStore';
import { useIncomingLinks as onPhone } from './useIncomingLinks';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

// Required by its full name: the import resolver would take either file for the short one.
const { useIncomingLinks: inBrowser } =
  jest.requireActual<typeof import('./useIncomingLinks.web')>('./useIncomingLinks.web');
const linking = jest.mocked(Linking);
const applyPromoCodeAnonymus = jest.fn(async () => undefined);
const remove = jest.fn();
let arrive: (url: string) => void;

const flush = () => act(async () => {});

beforeEach(() => {
  jest.clearAllMocks();
  useUserStore.setState(initialUserState);
  useCartStore.setState({ ...initialCartState, applyPromoCodeAnonymus });
  linking.getInitialURL.mockResolvedValue('https://site.example/offers/3?promo=LAUNCH');
  linking.addEventListener.mockImplementation((_, listener) => {
    arrive = (url) => listener({ url });
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});

test('on a phone the launch link is followed once, and so is each link that arrives later', async () => {
  const { rerender, unmount } = renderHook(() => onPhone());
  await flush();
  rerender({});
  arrive('quillmere://cart/?i=LATER');
  await flush();

  expect(applyPromoCodeAnonymus.mock.calls).toEqual([['LAUNCH'], ['LATER']]);
  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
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
