import { useCartStore } from '../cart/useCartStore';
import { confirm } from '../core/confirm';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import type { AuthApi, SignInAnswer } from '../auth/useAuthApi';
import { useUserStore } from '../core/useUserStore';
import { getLaunchLink } from '../core/navigation/linkEvents';

const LINK_KEYS = ['token', 'chat_id', 'encrypted_email', 'auth_token', 'promo', 'i'] as const;

export type LinkSignIn = Pick<AuthApi, 'authToken' | 'authBot' | 'logout'>;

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

const emailOf = (user: unknown): string | null => {
  const email = (user as { email?: unknown } | null)?.email;
  return typeof email === 'string' && email !== '' ? email : null;
};

/**
 * A link must never swap the member's session unasked: with someone signed in, a sign-in link
 * asks first and, on a yes, signs that member out before the link's sign-in starts.
 */
async function mayReplaceSession(auth: LinkSignIn): Promise<boolean> {
  const state = useUserStore.getState();
  if (!state.isLoggedIn) return true;
  const email = emailOf(state.user);
  const agreed = await confirm({
    title: 'Выйти и войти по ссылке?',
    message: email
      ? `Сейчас вы вошли как ${email}. Ссылка откроет другой аккаунт.`
      : 'Сейчас вы вошли в аккаунт. Ссылка откроет другой аккаунт.',
    yes: 'Да',
    no: 'Нет',
  });
  if (agreed) await auth.logout();
  return agreed;
}

/** After a link sign-in the member sees whose account is now open. */
function announce(answer: SignInAnswer | false | undefined): void {
  if (!answer) return;
  const email = emailOf(answer.user) ?? emailOf(useUserStore.getState().user);
  showNotification(email ? `Вы вошли как ${email}` : 'Вы вошли по ссылке', 'success');
}

/**
 * Acts on the query of a link that opened or reached the app: a sign-in token (waited for, so a
 * promo code in the same link is applied to the member's cart), else the bot's three keys (not
 * waited for), then a promo code. Either sign-in asks first when a member is signed in; on a
 * "Нет" the link does nothing at all. The navigator matches the path on its own.
 */
export async function handleIncomingLink(url: string, auth: LinkSignIn): Promise<void> {
  const query = readLinkQuery(url);
  const { authToken, authBot } = auth;
  const bot =
    query.chat_id && query.encrypted_email && query.auth_token
      ? { chat_id: query.chat_id, email: query.encrypted_email, token: query.auth_token }
      : null;

  if ((query.token || bot) && !(await mayReplaceSession(auth))) return;

  if (query.token) {
    announce(await authToken(query.token));
  } else if (bot) {
    void authBot(bot).then(announce);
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
  getLaunchLink()
    .then((url) => followLink(url, auth))
    .catch((error: unknown) => logger.error('Ошибка чтения ссылки запуска:', error));
}
