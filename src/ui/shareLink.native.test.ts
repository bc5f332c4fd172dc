import { Platform, Share } from 'react-native';

import { logger } from '../core/logger';
import { shareLink } from './shareLink';

const URL = 'https://shop.test/product/5';
let share: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => share.mockRestore());

describe(`on ${Platform.OS}`, () => {
  test('the link goes to the share sheet once', async () => {
    await shareLink(URL);
    expect(share).toHaveBeenCalledTimes(1);
    // iOS draws a url as a link of its own; Android reads only the message.
    expect(share).toHaveBeenCalledWith(Platform.OS === 'ios' ? { url: URL } : { message: URL });
  });

  test('a failing share sheet is only logged', async () => {
    share.mockRejectedValue(new Error('no activity'));
    await expect(shareLink(URL)).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith('Ошибка при отправке ссылки:', expect.any(Error));
  });

  test('without a link only the warning', async () => {
    await shareLink(null);
    expect(share).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith('Нет URL для экспорта.');
  });
});
