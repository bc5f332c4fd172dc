import { Platform, Share } from 'react-native';

import { logger } from '../core/logger';

/**
 * Opens the system share sheet with the link. iOS shares a `url` as a link of its own and would add
 * a `message` beside it, so the link would appear twice; Android reads only the `message`.
 * Never throws.
 */
export async function shareLink(url: string | null | undefined): Promise<void> {
  if (!url) {
    logger.warn('Нет URL для экспорта.');
    return;
  }
  try {
    await Share.share(Platform.OS === 'ios' ? { url } : { message: url });
  } catch (error) {
    logger.error('Ошибка при отправке ссылки:', error);
  }
}
