import { createHash } from 'node:crypto';

// The content security policy of the served web export: everything from this site, the pictures,
// the map frame and the requests from their configured origins, and of inline code only what the
// page itself carries, allowed by the hash of its text (so an injected script never runs).

export interface PolicyOrigins {
  /** Where the app sends requests: the back end, the search service. */
  connect: string[];
  /** Where pictures come from (the back end's media, the placeholder). */
  images: string[];
  /** Where the map frame comes from. */
  frames: string[];
}

const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts and style sheets of a page (scripts with a `src` carry none). */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const match of html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi)) {
    const [, tag, attributes, body] = match;
    if (tag.toLowerCase() === 'script') {
      if (!/\bsrc\s*=/i.test(attributes)) scripts.push(hashOf(body));
    } else styles.push(hashOf(body));
  }
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** The scheme, host and port of an address, or null for anything that is not http(s). */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const list = (...sources: (string | null)[]) =>
  [...new Set(sources.filter((s): s is string => Boolean(s)))].join(' ');

export function contentPolicy(html: string, origins: PolicyOrigins): string {
  const { scripts } = inlineHashes(html);
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scripts)}`,
    // The app's style engine and font loader write style sheets at run time, so inline styles stay
    // allowed; styles cannot run code.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...origins.images)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...origins.connect)}`,
    `frame-src ${list("'self'", ...origins.frames)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
