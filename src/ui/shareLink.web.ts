import * as Clipboard from 'expo-clipboard';

import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';

type ShareCapable = { share?: (data: { url?: string; text?: string }) => Promise<void> };

const isCancel = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * The browser's share dialog where it has one; otherwise (or when it fails) the link goes to the
 * clipboard and a notice says so, so a share button is never dead. Never throws.
 */
export async function shareLink(url: string | null | undefined): Promise<void> {
  if (!url) {
    logger.warn('Нет URL для экспорта.');
    return;
  }
  const browser = (typeof navigator === 'undefined' ? undefined : navigator) as
    ShareCapable | undefined;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ url, text: url });
      return;
    } catch (error) {
      // Closing the dialog is the person's choice, not a failure.
      if (isCancel(error)) return;
      logger.error('Ошибка при отправке ссылки:', error);
    }
  }
  let copied = false;
  try {
    copied = await Clipboard.setStringAsync(url);
  } catch (error) {
    logger.error('Ошибка копирования ссылки:', error);
  }
  if (copied) showNotification('Ссылка скопирована!', 'success');
  else showNotification('Не удалось скопировать ссылку', 'error');
}
