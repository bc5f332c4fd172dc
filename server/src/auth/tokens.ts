import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  sub: number;
  typ: TokenKind;
  ver: number;
  /** The sign-in session both tokens of a pair belong to; logout revokes it. */
  sid?: string;
  exp: number;
  jti: string;
}

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export function signToken(
  secret: string,
  claims: Omit<TokenClaims, 'exp' | 'jti'>,
  ttlSeconds: number,
): string {
  const full: TokenClaims = {
    ...claims,
    exp: Math.floor(Date.now() / 1000) + ttlSeconds,
    jti: randomBytes(8).toString('hex'),
  };
  const payload = b64(JSON.stringify(full));
  const signature = createHmac('sha256', secret).update(payload).digest('base64url');
  return `${payload}.${signature}`;
}

/** Gives the claims of a well-signed, unexpired token of the wanted kind, or null. */
export function readToken(secret: string, token: unknown, kind: TokenKind): TokenClaims | null {
  if (typeof token !== 'string' || token.length > 2048) return null;
  const dot = token.indexOf('.');
  if (dot <= 0) return null;
  const payload = token.slice(0, dot);
  const given = Buffer.from(token.slice(dot + 1), 'base64url');
  const wanted = createHmac('sha256', secret).update(payload).digest();
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
    if (claims.typ !== kind || typeof claims.sub !== 'number') return null;
    if (typeof claims.exp !== 'number' || claims.exp <= Math.floor(Date.now() / 1000)) return null;
    return claims;
  } catch {
    return null;
  }
}

/** One-time tokens are looked up by their hash, so the token table alone cannot sign anyone in. */
export function hashOneTimeToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newOneTimeToken(): string {
  return randomBytes(24).toString('base64url');
}

/** What the Telegram bot puts into its sign-in link: a signature over the chat id and e-mail. */
export function botToken(secret: string, chatId: string, email: string): string {
  return createHmac('sha256', secret)
    .update(`bot:${chatId}:${email.toLowerCase()}`)
    .digest('base64url');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
