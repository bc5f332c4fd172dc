import { preloadLikelyScreens, registerLikelyScreens, resetLikelyScreens } from './screenPreloads';

test('the likely screens are fetched one after another in idle time, once per run', async () => {
  jest.useFakeTimers();
  const order: string[] = [];
  const loader = (name: string) => () => {
    order.push(name);
    return Promise.resolve();
  };
  resetLikelyScreens();
  registerLikelyScreens(loader('set'), loader('cart'));
  preloadLikelyScreens();
  preloadLikelyScreens();
  // Nothing during the call itself: the fetch waits for the page to be idle.
  expect(order).toEqual([]);
  await jest.runAllTimersAsync();
  expect(order).toEqual(['set', 'cart']);
  jest.useRealTimers();
});
