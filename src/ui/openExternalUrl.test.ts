import { act, renderHook } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { isSafeExternalUrl, openExternalUrl } from './openExternalUrl';
import { useCopyToClipboard } from './useCopyToClipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const openURL = jest.spyOn(Linking, 'openURL');
beforeEach(() => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
});

test.each([
  ['https://shop.example/booklet.pdf', true],
  ['http://shop.example', true],
  ['tel:+7 (495) 123-45-67', true],
  ['tg://resolve?domain=club_bot', true],
  ['whatsapp://send?phone=79001234567', true],
  ['https://t.me/club_support', true],
  ['javascript:alert(1)', false],
  ['file:///data/secret', false],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['https://', false],
  ['tel:+7;ext=evil', false],
  ['https://shop.example/a\nb', false],
  ['shop.example/booklet.pdf', false],
  ['https://shop.example@evil.example/booklet.pdf', false],
  ['https://shop.example:pass@evil.example', false],
  ['https://shop.example\\@evil.example', false],
  ['https://shop.example.evil.example/', true],
  ['https://xn--80aswg.xn--p1ai/', true],
])('isSafeExternalUrl(%j) is %s', (url, safe) => {
  expect(isSafeExternalUrl(url)).toBe(safe);
});

test('an unsafe address never reaches the system and is reported as a failure', async () => {
  await expect(openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
  expect(openURL).not.toHaveBeenCalled();
  expect(showNotification).toHaveBeenCalledWith('Не удалось открыть ссылку', 'error');
  expect(logger.error).toHaveBeenCalledWith('Адрес отклонён, небезопасная схема: javascript');
});

test('a refusal of the system is a failure too', async () => {
  openURL.mockRejectedValue(new Error('no handler'));
  await expect(openExternalUrl('tel:+74951234567', { failureText: 'Нет связи' })).resolves.toBe(
    false,
  );
  expect(showNotification).toHaveBeenCalledWith('Нет связи', 'error');
});

describe('useCopyToClipboard', () => {
  const run = async (url: string | undefined, open?: boolean) => {
    const { result } = renderHook(() => useCopyToClipboard(url, open));
    await act(async () => result.current());
  };

  test('copies and says so', async () => {
    await run('https://shop.example/?i=FRIEND');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://shop.example/?i=FRIEND');
    expect(showNotification).toHaveBeenCalledWith('Ссылка скопирована!', 'success');
  });

  test('does nothing without an address', async () => {
    await run('', true);
    await run(undefined);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(showNotification).not.toHaveBeenCalled();
  });

  test.each([
    ['https://shop.example/booklet.pdf', true, 'Загрузка началась!', 'success'],
    ['https://shop.example/booklet.pdf', false, 'Ошибка при загрузке файла', 'error'],
    ['file:///sdcard/booklet.pdf', true, 'Ошибка при загрузке файла', 'error'],
  ])('opening %s (system accepts: %s) shows %j', async (url, accepts, toast, kind) => {
    if (!accepts) openURL.mockRejectedValue(new Error('refused'));
    await run(url, true);
    expect(showNotification).toHaveBeenCalledTimes(1);
    expect(showNotification).toHaveBeenCalledWith(toast, kind);
    expect(openURL).toHaveBeenCalledTimes(url.startsWith('https') ? 1 : 0);
  });
});
