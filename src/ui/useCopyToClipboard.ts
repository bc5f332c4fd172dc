import * as Clipboard from 'expo-clipboard';
import { useCallback } from 'react';

import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { openExternalUrl } from './openExternalUrl';

/** An action that copies `url` to the clipboard or, with `open`, hands it to the system. */
export function useCopyToClipboard(url: string | null | undefined, open = false) {
  return useCallback(() => {
    if (!url) return;
    if (!open) {
      // Not waited for; a synchronous throw (a browser without clipboard access) lands here too.
      Promise.resolve()
        .then(() => Clipboard.setStringAsync(url))
        .catch((error: unknown) => logger.error('Ошибка копирования ссылки:', error));
      showNotification('Ссылка скопирована!', 'success');
      return;
    }
    void openExternalUrl(url, { failureText: 'Ошибка при загрузке файла' }).then((opened) => {
      if (opened) showNotification('Загрузка началась!', 'success');
    });
  }, [url, open]);
}
