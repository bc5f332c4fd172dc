import { Share } from 'react-native';

import { logger } from '../core/logger';

/** Opens the system share sheet with `url` as both the message and the link. Never throws. */
export async function shareLink(url: string | null | undefined): Promise<void> {
  if (!url) {
    logger.warn('Нет URL для экспорта.');
    return;
  }
  try {
    await Share.share({ message: url, url });
  } catch (error) {
    logger.error('Ошибка при отправке ссылки:', error);
  }
}
