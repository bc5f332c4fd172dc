/*
 * Runs the server over real HTTP for a test and wraps it in a small client. The call method
 * returns error statuses as ordinary answers so that tests can assert on them, while signIn, built
 * on call, throws on anything but 200 because its callers go on to use the tokens. An access token
 * from signIn goes back in through opts.token. The caller owns the returned shop and has to close
 * it.
 */
import type { FastifyInstance } from 'fastify';

import { ServerOptions, buildServer } from '../src/app';

export interface Answer {
  status: number;
  body: any;
  headers: Record<string, unknown>;
}

export interface TestShop {
  app: FastifyInstance;
  call(
    method: string,
    path: string,
    opts?: { body?: unknown; token?: string; raw?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  signIn(
    email: string,
    password: string,
    cartExternalId?: string,
  ): Promise<{ access: string; refresh: string; user: { id: number } }>;
  close(): Promise<void>;
}

export const DEMO = { email: 'demo@quillmere.ru', password: 'Demo12345' };
export const FRIEND = { email: 'friend@quillmere.ru', password: 'Friend12345' };
export const NEWBIE = { email: 'new@quillmere.ru', password: 'Newbie12345' };

/** A fresh seeded shop in memory, listening on a free loopback port of this process. */
export async function startShop(options: ServerOptions = {}): Promise<TestShop> {
  // The caller's options are spread last and win over these defaults: { accessTokenTtlSeconds: 1 }
  // shortens the token lifetime and keeps the in-memory database.
  const app = await buildServer({
    dbPath: ':memory:',
    publicUrl: 'http://localhost:8000',
    devTools: true,
    ...options,
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const call: TestShop['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Token ${opts.token}`;
    let payload: string | undefined;
    // A raw payload takes precedence over body and is sent untouched, so text that is not valid
    // JSON can be posted.
    if (opts.raw !== undefined) payload = opts.raw;
    else if (opts.body !== undefined) {
      payload = JSON.stringify(opts.body);
      headers['content-type'] = 'application/json';
    }
    const res = await fetch(`${base}${path}`, { method, headers, body: payload });
    const text = await res.text();
    const type = res.headers.get('content-type') ?? '';
    // An empty body stays '' because JSON.parse('') would throw.
    const body: unknown = type.includes('json') && text ? JSON.parse(text) : text;
    return { status: res.status, body, headers: Object.fromEntries(res.headers.entries()) };
  };
  return {
    app,
    call,
    async signIn(email, password, cartExternalId) {
      const res = await call('POST', '/api/v1/login/', {
        body: { email, password, ...(cartExternalId ? { cart_external_id: cartExternalId } : {}) },
      });
      if (res.status !== 200)
        throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.body)}`);
      return res.body;
    },
    close: () => app.close(),
  };
}

/**
 * The padding keeps the last group at 12 digits when the random fraction is short: 0.5 prints as
 * '0.8', the slice leaves '8', and padEnd makes it '800000000000'.
 */
export const newCartId = () =>
  `0b6f1d7e-4c1a-4f7e-9a3b-${Math.random().toString(16).slice(2, 14).padEnd(12, '0')}`;
