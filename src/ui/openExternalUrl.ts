import { Linking } from 'react-native';

import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';

// Addresses from the server are handed to the system only in these forms: web pages, a phone
// number, and the Telegram and WhatsApp apps. Any other scheme (javascript:, file:, intent:,
// another app's) could run or open something the member never chose.
const SAFE_FORMS = [
  /^https?:\/\/[^\s/?#]+[^\s]*$/i,
  /^tel:\+?[\d\s()-]+$/i,
  /^tg:\/\/[^\s]+$/i,
  /^whatsapp:\/\/[^\s]+$/i,
];

// A host name as the system will read it: letters, digits, dots and dashes (punycode included).
const PLAIN_HOST = /^[a-z\d.-]+$/i;

/**
 * A web address whose host is the one it shows: no "name@host" part (https://shop.ru@evil.net
 * goes to evil.net) and no backslash, which parsers on different systems read differently.
 */
function isPlainWebAddress(url: string): boolean {
  if (url.includes('\\')) return false;
  try {
    const { username, password, hostname } = new URL(url);
    return username === '' && password === '' && PLAIN_HOST.test(hostname);
  } catch {
    return false;
  }
}

export function isSafeExternalUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  if (!SAFE_FORMS.some((form) => form.test(url))) return false;
  return !/^https?:/i.test(url) || isPlainWebAddress(url);
}

type Options = {
  /** The error toast shown when the address is refused or cannot be opened. */
  failureText?: string;
};

/**
 * Opens an outside address through the system. Never throws: gives true once the system has
 * accepted it, false after logging the failure and showing the error toast.
 */
export async function openExternalUrl(
  url: string | null | undefined,
  { failureText = 'Не удалось открыть ссылку' }: Options = {},
): Promise<boolean> {
  const address = typeof url === 'string' ? url.trim() : '';
  if (!isSafeExternalUrl(address)) {
    const scheme = /^([a-z][a-z\d+.-]*):/i.exec(address)?.[1] ?? 'нет';
    logger.error(`Адрес отклонён, небезопасная схема: ${scheme}`);
    showNotification(failureText, 'error');
    return false;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    logger.error('Ошибка при открытии ссылки:', error);
    showNotification(failureText, 'error');
    return false;
  }
}
