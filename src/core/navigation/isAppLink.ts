import { config } from '../config';

// Scheme and authority (host with an optional port) of an absolute link. Parsed by hand: the
// phone's own URL class finds the host and port by loose patterns anywhere in the text.
const ORIGIN = /^([a-z][a-z\d+.-]*):\/\/([^/?#\\]*)/i;

function originOf(url: string): { scheme: string; authority: string } | null {
  const match = ORIGIN.exec(url);
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), authority: match[2].toLowerCase() };
}

const site = originOf(config.siteUrl);
const appScheme = config.linkScheme.toLowerCase();

/**
 * Whether a link may act on the app: one of the app's own scheme, or of the site itself (the
 * same scheme and exactly its host and port, so "site.ru.other.net" or "user@site.ru" are not it).
 */
export function isAppLink(url: string): boolean {
  if (url.toLowerCase().startsWith(`${appScheme}:`)) return true;
  const link = originOf(url);
  return (
    link !== null &&
    site !== null &&
    link.scheme === site.scheme &&
    link.authority === site.authority &&
    !link.authority.includes('@')
  );
}
