import type { FastifyRequest } from 'fastify';

import { readToken, signToken } from './auth.js';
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
  outboxPage: boolean;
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

  issueTokens(user: UserRow): { access: string; refresh: string } {
    const base = { sub: user.id, ver: user.token_version };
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
    const claims = readToken(this.secret(), token, kind);
    if (!claims) return undefined;
    const user = this.userById(claims.sub);
    return user && user.token_version === claims.ver ? user : undefined;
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
