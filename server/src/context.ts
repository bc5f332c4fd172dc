import type { FastifyRequest } from 'fastify';

import { randomBytes } from 'node:crypto';

import { readToken, signToken, TokenClaims } from './auth/tokens.js';
import { getMeta } from './db.js';
import { notAuthenticated, tokenNotValid } from './errors.js';
import { Store } from './store.js';

export interface Features {
  show_boxes_switch: boolean;
  show_booklet_switch: boolean;
  show_telegram_auth_switch: boolean;
}

export interface ServerSettings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  features: Features;
  devTools: boolean;
  searchApiKey: string;
  webDir?: string;
}

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  name: string;
  phone: string;
  birthday: string;
  subscription: string;
  telegram_channel_id: string | null;
  telegram_nickname: string | null;
  binded_nickname: string | null;
  bonus_balance: number;
  certificate_balance: number;
  loyalty_id: number | null;
  referred_by: number | null;
  current_address_id: number | null;
  token_version: number;
  created_at: string;
}

export class ServerContext {
  constructor(
    readonly store: Store,
    readonly settings: ServerSettings,
    private readonly publicUrl: () => string,
  ) {}

  /** The public address of this server, without a closing slash. */
  site(): string {
    return this.publicUrl().replace(/\/+$/, '');
  }

  media(path: string): string {
    return `${this.site()}/media/${path}`;
  }

  secret(): string {
    const secret = getMeta(this.store.db, 'token_secret');
    if (!secret) throw new Error('database is not seeded');
    return secret;
  }

  userById(id: number): UserRow | undefined {
    return this.store.get<UserRow>('SELECT * FROM users WHERE id = ?', id);
  }

  /** A token pair of one session: a new session, or `sid` when renewing within one. */
  issueTokens(
    user: UserRow,
    sid = randomBytes(12).toString('base64url'),
  ): {
    access: string;
    refresh: string;
  } {
    const base = { sub: user.id, ver: user.token_version, sid };
    return {
      access: signToken(
        this.secret(),
        { ...base, typ: 'access' },
        this.settings.accessTokenTtlSeconds,
      ),
      refresh: signToken(
        this.secret(),
        { ...base, typ: 'refresh' },
        this.settings.refreshTokenTtlSeconds,
      ),
    };
  }

  /** The user whose token this is, when it is valid, of the right kind and not revoked. */
  userFromToken(token: unknown, kind: 'access' | 'refresh'): UserRow | undefined {
    return this.session(token, kind)?.user;
  }

  /** The token's user and claims, when the token is valid and its session not ended. */
  session(
    token: unknown,
    kind: 'access' | 'refresh',
  ): { user: UserRow; claims: TokenClaims } | undefined {
    const claims = readToken(this.secret(), token, kind);
    if (!claims) return undefined;
    if (this.store.get('SELECT 1 FROM revoked_sessions WHERE sid = ?', revocationKey(claims))) {
      return undefined;
    }
    const user = this.userById(claims.sub);
    return user && user.token_version === claims.ver ? { user, claims } : undefined;
  }

  /** Ends the token's session: neither token of its pair is accepted again. */
  revoke(claims: TokenClaims): void {
    const now = Math.floor(Date.now() / 1000);
    this.store.run('DELETE FROM revoked_sessions WHERE expires_at < ?', now);
    // Kept until the longest-lived token of the session would have expired anyway.
    const until = Math.max(claims.exp, now + this.settings.refreshTokenTtlSeconds);
    this.store.run(
      'INSERT OR IGNORE INTO revoked_sessions (sid, expires_at) VALUES (?, ?)',
      revocationKey(claims),
      until,
    );
  }

  /**
   * The signed-in member, or null for a visitor. A request that carries a token which is no longer
   * valid is refused with 401, so the app renews it instead of silently acting as a visitor.
   */
  optionalUser(req: FastifyRequest): UserRow | null {
    const header = req.headers.authorization;
    if (header === undefined || header === '') return null;
    const match = /^(?:Token|Bearer)\s+(\S+)$/.exec(String(header));
    if (!match) throw tokenNotValid();
    const user = this.userFromToken(match[1], 'access');
    if (!user) throw tokenNotValid();
    return user;
  }

  requireUser(req: FastifyRequest): UserRow {
    const user = this.optionalUser(req);
    if (!user) throw notAuthenticated();
    return user;
  }
}

// Tokens from before sessions had an id are revoked one by one.
const revocationKey = (claims: TokenClaims) => claims.sid ?? `jti:${claims.jti}`;

/** The member record as the sign-in answers and "api/v1/user/" give it. */
export function userRecord(user: UserRow) {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    first_name: user.name.split(' ')[0] ?? '',
    last_name: user.name.split(' ').slice(1).join(' '),
    phone: user.phone,
    birthday: user.birthday,
    bonus_balance: user.bonus_balance,
    certificate_balance: user.certificate_balance,
    telegram_linked: Boolean(user.telegram_channel_id),
    date_joined: user.created_at,
  };
}
