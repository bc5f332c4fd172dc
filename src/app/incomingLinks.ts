import * as Linking from 'expo-linking';

import { useCartStore } from '../cart/useCartStore';
import { logger } from '../core/logger';
import type { AuthApi } from '../auth/useAuthApi';
import { useUserStore } from '../core/useUserStore';

const LINK_KEYS = ['token', 'chat_id', 'encrypted_email', 'auth_token', 'promo', 'i'] as const;

export type LinkSignIn = Pick<AuthApi, 'authToken' | 'authBot'>;

export type LinkQuery = Partial<Record<(typeof LINK_KEYS)[number], string>>;

function decode(part: string): string | undefined {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * The keys of a link's query that the app acts on, decoded as a form query is. A key without a
 * value counts as absent; when a key repeats, its first value wins.
 */
export function readLinkQuery(url: string): LinkQuery {
  // A "?" inside the fragment does not start a query.
  const beforeFragment = url.split('#')[0];
  const start = beforeFragment.indexOf('?');
  if (start < 0) return {};
  const query = beforeFragment.slice(start + 1);
  const found: LinkQuery = {};
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    const known = LINK_KEYS.find((k) => k === key);
    if (known && value && found[known] === undefined) found[known] = value;
  }
  return found;
}

/**
 * Acts on the query of a link that opened or reached the app: a sign-in token (waited for, so a
 * promo code in the same link is applied to the member's cart), else the bot's three keys (not
 * waited for), then a promo code. The navigator matches the path on its own.
 */
export async function handleIncomingLink(url: string, auth: LinkSignIn): Promise<void> {
  const query = readLinkQuery(url);
  const { authToken, authBot } = auth;

  if (query.token) {
    await authToken(query.token);
  } else if (query.chat_id && query.encrypted_email && query.auth_token) {
    void authBot({ chat_id: query.chat_id, email: query.encrypted_email, token: query.auth_token });
  }

  const code = query.promo ?? query.i;
  if (code) {
    const cart = useCartStore.getState();
    if (useUserStore.getState().isLoggedIn) await cart.applyPromoCode(code);
    else await cart.applyPromoCodeAnonymus(code);
  }
}

/** Runs `handleIncomingLink`, never letting a failure escape into the link listener. */
export function followLink(url: string | null | undefined, auth: LinkSignIn): void {
  if (!url) return;
  handleIncomingLink(url, auth).catch((error: unknown) =>
    logger.error('Ошибка обработки ссылки:', error),
  );
}

/** Acts once on the link that launched the app, if there was one. */
export function followLaunchLink(auth: LinkSignIn): void {
  Linking.getInitialURL()
    .then((url) => followLink(url, auth))
    .catch((error: unknown) => logger.error('Ошибка чтения ссылки запуска:', error));
}
