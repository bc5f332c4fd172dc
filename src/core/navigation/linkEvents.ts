import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import { config } from '../config';
import { logger } from '../logger';
import { isAppLink } from './isAppLink';

/**
 * The link a tapped notification names in its data's `url`: a link of the site or of the app's
 * scheme, or a path of the site ("/product/5"). Anything else names no screen.
 */
export function notificationLink(
  response: Notifications.NotificationResponse | null,
): string | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER)
    return null;
  const url = response.notification.request.content.data?.url;
  if (typeof url !== 'string' || url === '') return null;
  const link = url.startsWith('/') && !url.startsWith('//') ? `${config.siteUrl}${url}` : url;
  return isAppLink(link) ? link : null;
}

/**
 * Every link that reaches the running app: from the system (another app, the site, the bot) or
 * from a tapped notification, so both go through the same handling. Links of other hosts are
 * dropped here.
 */
export function subscribeToLinks(listener: (url: string) => void): () => void {
  const links = Linking.addEventListener('url', ({ url }) => {
    if (isAppLink(url)) listener(url);
  });
  const taps = Notifications.addNotificationResponseReceivedListener((response) => {
    const url = notificationLink(response);
    if (url) listener(url);
  });
  return () => {
    links.remove();
    taps.remove();
  };
}

let launchLink: Promise<string | null> | null = null;

async function readLaunchLink(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  if (url) return isAppLink(url) ? url : null;
  try {
    const tapped = notificationLink(Notifications.getLastNotificationResponse());
    // Read once: the next launch must not open the same screen again.
    Notifications.clearLastNotificationResponse();
    return tapped;
  } catch (error) {
    logger.error('Ошибка чтения уведомления запуска:', error);
    return null;
  }
}

/**
 * The link that launched the app, from the system or from a tapped notification; read once per
 * launch, and the navigator and the query handler get the same answer.
 */
export function getLaunchLink(): Promise<string | null> {
  launchLink ??= readLaunchLink();
  return launchLink;
}

/** Forgets the launch link read; for tests that play several launches. */
export function resetLaunchLink(): void {
  launchLink = null;
}
