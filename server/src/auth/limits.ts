import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';

import { clientError } from '../errors.js';

export interface AuthLimits {
  /** Failed answers one address may get in a window, over all guarded routes. */
  perAddress: number;
  /** Failed answers for one e-mail (or one signed-in member's password checks), from any address. */
  perEmail: number;
  windowMs: number;
}

// An address stands for everyone behind one office or mobile network, so its limit is well above
// one member's: it bounds guessing over many e-mails without locking a whole network out.
export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  perAddress: 300,
  perEmail: 10,
  windowMs: 15 * 60 * 1000,
};

interface Count {
  count: number;
  resetAt: number;
}

/**
 * A store for the rate-limit plugin that counts failed answers only: a check reports the count
 * the request would make without adding to it, and `record` adds a failure once the answer is
 * known. So members who sign in correctly are never held back.
 */
function failureStore(counts: Map<string, Count>, windowMs: number) {
  return class FailureStore {
    incr(
      key: string,
      done: (error: Error | null, result: { current: number; ttl: number }) => void,
      timeWindow = windowMs,
    ) {
      const now = Date.now();
      const entry = counts.get(key);
      if (!entry || entry.resetAt <= now) done(null, { current: 1, ttl: timeWindow });
      else done(null, { current: entry.count + 1, ttl: entry.resetAt - now });
    }

    child() {
      return this;
    }
  };
}

const emailOf = (req: FastifyRequest): string => {
  const body = req.body as { email?: unknown } | undefined;
  return typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
};

declare module 'fastify' {
  interface FastifyRequest {
    authFailureKeys?: { key: string; windowMs: number }[];
  }
}

export interface AuthGuard {
  /** preHandler of every guarded route: refuses with 429 once the failures reach a limit. */
  check: preHandlerHookHandler;
  /**
   * Before a signed-in member's current password is checked: refuses with 429 once the member or
   * the address has reached its limit; `failed` counts a wrong password for both.
   */
  passwordCheck: (
    req: FastifyRequest,
    reply: FastifyReply,
    memberId: number,
  ) => { failed: () => void };
  /** Forgets every count (a fresh database starts afresh). */
  reset: () => void;
}

const throttled = (reply: FastifyReply, ttlMs: number) => {
  void reply.header('retry-after', String(Math.max(1, Math.ceil(ttlMs / 1000))));
  const minutes = Math.max(1, Math.ceil(ttlMs / 60_000));
  return clientError(
    429,
    `Слишком много неудачных попыток. Попробуйте снова через ${minutes} мин.`,
    'throttled',
  );
};

export async function guardAuthFailures(
  app: FastifyInstance,
  limits: AuthLimits,
): Promise<AuthGuard> {
  const counts = new Map<string, Count>();
  await app.register(rateLimit, { global: false, store: failureStore(counts, limits.windowMs) });

  const limiters = [
    app.createRateLimit({
      max: limits.perAddress,
      timeWindow: limits.windowMs,
      keyGenerator: (req) => `address:${req.ip}`,
    }),
    app.createRateLimit({
      max: limits.perEmail,
      timeWindow: limits.windowMs,
      keyGenerator: (req) => `email:${emailOf(req)}`,
      // Renewals and link sign-ins carry no e-mail: the address limit alone applies.
      allowList: (_req, key) => key === 'email:',
    }),
  ];

  const check = async (req: FastifyRequest, reply: FastifyReply) => {
    const keys: { key: string; windowMs: number }[] = [];
    for (const limiter of limiters) {
      const result = await limiter(req);
      if (result.isAllowed) continue;
      if (result.isExceeded) throw throttled(reply, result.ttl);
      keys.push({ key: result.key, windowMs: result.timeWindow });
    }
    req.authFailureKeys = keys;
  };

  const countFailure = (key: string, windowMs: number) => {
    const now = Date.now();
    const entry = counts.get(key);
    if (entry && entry.resetAt > now) entry.count += 1;
    else counts.set(key, { count: 1, resetAt: now + windowMs });
  };

  app.addHook('onResponse', async (req, reply) => {
    if (!req.authFailureKeys || reply.statusCode < 400 || reply.statusCode === 429) return;
    for (const { key, windowMs } of req.authFailureKeys) countFailure(key, windowMs);
  });

  const passwordCheck: AuthGuard['passwordCheck'] = (req, reply, memberId) => {
    const now = Date.now();
    const keys: [string, number][] = [
      [`address:${req.ip}`, limits.perAddress],
      [`member:${memberId}`, limits.perEmail],
    ];
    for (const [key, max] of keys) {
      const entry = counts.get(key);
      if (entry && entry.resetAt > now && entry.count >= max)
        throw throttled(reply, entry.resetAt - now);
    }
    return { failed: () => keys.forEach(([key]) => countFailure(key, limits.windowMs)) };
  };

  return { check, passwordCheck, reset: () => counts.clear() };
}
