import { Alert, Linking } from 'react-native';

import { config } from '../core/config';
import { logger } from '../core/logger';
import { isSafeExternalUrl, openExternalUrl } from '../ui/openExternalUrl';

/**
 * "tel:" with the dialling form only: digits and a leading plus, whatever the setting holds. The
 * number ends where anything but digits, spaces, brackets, dashes and dots starts, so an extension
 * (";ext=", "доб.", ",") is dropped instead of being dialled as part of the number.
 */
export function telAddress(dial: string): string {
  const number = /^[\s\d()+.-]*/.exec(dial)?.[0] ?? '';
  const digits = number.replace(/\D/g, '');
  return `tel:${number.trim().startsWith('+') ? '+' : ''}${digits}`;
}

export function callSupport(): Promise<boolean> {
  return openExternalUrl(telAddress(config.shop.phoneDial));
}

/** Asks first whether WhatsApp can take the address; a device without it gets an alert. */
export async function openWhatsApp(url: string = config.support.whatsappUrl): Promise<void> {
  // An unsafe address is refused (and reported) by the opener before the system is asked.
  if (!isSafeExternalUrl(url)) {
    await openExternalUrl(url);
    return;
  }
  let supported: boolean;
  try {
    supported = await Linking.canOpenURL(url);
  } catch (error) {
    logger.error('Error opening WhatsApp:', error);
    return;
  }
  if (supported) await openExternalUrl(url);
  else Alert.alert('Ошибка', 'Не удаётся открыть WhatsApp.');
}

export function openTelegram(): Promise<boolean> {
  return openExternalUrl(config.support.telegramUrl);
}
