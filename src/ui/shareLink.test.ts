import * as Clipboard from 'expo-clipboard';

import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { shareLink } from './shareLink.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const URL = 'http://shop.test/product/5';
const copy = Clipboard.setStringAsync as jest.Mock;
const toast = showNotification as jest.Mock;
// The React Native test world has no navigator; a bare browser one stands in.
const browser: { share?: jest.Mock } = {};
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() =>
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true }),
);
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

beforeEach(() => {
  jest.clearAllMocks();
  delete browser.share;
});

describe('in a browser', () => {
  test('with a share dialog the link goes there and nowhere else', async () => {
    browser.share = jest.fn().mockResolvedValue(undefined);
    await shareLink(URL);
    expect(browser.share).toHaveBeenCalledWith({ url: URL, text: URL });
    expect(copy).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test('closing the dialog is no failure and copies nothing', async () => {
    browser.share = jest
      .fn()
      .mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' }));
    await shareLink(URL);
    expect(copy).not.toHaveBeenCalled();
    expect(logger.error).not.toHaveBeenCalled();
  });

  test.each([
    ['no share dialog', undefined],
    ['a share dialog that fails', jest.fn().mockRejectedValue(new Error('NotAllowedError'))],
  ])('%s: the link is copied and a notice says so', async (_name, share) => {
    if (share) browser.share = share;
    copy.mockResolvedValue(true);
    await shareLink(URL);
    expect(copy).toHaveBeenCalledWith(URL);
    expect(toast).toHaveBeenCalledWith('Ссылка скопирована!', 'success');
  });

  test('a copy the browser refuses is said too, so the button is never dead', async () => {
    copy.mockResolvedValue(false);
    await shareLink(URL);
    expect(toast).toHaveBeenCalledWith('Не удалось скопировать ссылку', 'error');
  });

  test('without a link only the warning', async () => {
    await shareLink('');
    expect(logger.warn).toHaveBeenCalledWith('Нет URL для экспорта.');
    expect(copy).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
