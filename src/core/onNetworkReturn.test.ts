/*
 * Plays both signs of a returning network, the phone's foreground change and the browser's
 * `online` event, without a device or a page. The first test captures the handler given to a
 * mocked `AppState`; the second puts a plain `EventTarget` in place of `window` and restores the
 * original afterwards.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onNetworkReturn } from './onNetworkReturn';

test('a phone coming back to the foreground counts as the network returning, until unsubscribed', () => {
  let changed: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    changed = handler as (state: AppStateStatus) => void;
    return { remove } as ReturnType<typeof AppState.addEventListener>;
  });
  const listener = jest.fn();
  const stop = onNetworkReturn(listener);
  changed('background');
  changed('inactive');
  expect(listener).not.toHaveBeenCalled();
  changed('active');
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('a browser tells it by its "online" event', () => {
  const target = new EventTarget();
  // The descriptor is kept rather than the value, so a getter or a read-only flag comes back too.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', { value: target, configurable: true });
  try {
    // Named with its `.web` suffix, so this variant runs whatever platform the plain import
    // resolves to.
    const { onNetworkReturn: onBrowserNetworkReturn } =
      jest.requireActual<typeof import('./onNetworkReturn.web')>('./onNetworkReturn.web');
    const listener = jest.fn();
    const stop = onBrowserNetworkReturn(listener);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    target.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  } finally {
    if (original) Object.defineProperty(globalThis, 'window', original);
  }
});
