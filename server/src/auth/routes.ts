/*
 * Registers the account endpoints: registration, the ways to sign in, token checks and renewal,
 * logout, recovery by letter, Telegram linking and account deletion. Handlers that take form input
 * gather its problems in a Fields object and call done() before acting on the values. Routes open
 * to guessing run the guard's check before the handler, and the guard counts the failure after the
 * answer is sent. The routes that sign a member in end in signedIn, which merges the visitor's
 * cart and issues the tokens.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ServerContext, UserRow, userRecord } from '../context.js';
import { clientError, fieldError } from '../errors.js';
import { EMAIL_RE, Fields } from '../input.js';
import type { AuthGuard } from './limits.js';
import { createUser, passwordProblem, signedIn } from './members.js';
import { verifyPassword } from './passwords.js';
import { botToken, hashOneTimeToken, newOneTimeToken, sameText } from './tokens.js';

const HOUR_MS = 60 * 60 * 1000;
/**
 * The recovery letter's text promises 24 hours, so the two must change together. The hourly letter
 * count is also derived from this value: a token made 30 minutes ago has 23.5 hours left and
 * counts, one made 2 hours ago has 22 left and does not.
 */
const ONE_TIME_TOKEN_TTL_MS = 24 * HOUR_MS;
/** Recovery letters to one member in an hour; more requests get the same answer and no letter. */
const RECOVERY_LETTERS_PER_HOUR = 3;

/** The token of an "Authorization: Token …" header, if the header has that form. */
function headerToken(header: unknown): string | undefined {
  // Bearer is accepted too. A missing header becomes an empty string, which does not match, so the
  // result is undefined.
  return /^(?:Token|Bearer)\s+(\S+)$/.exec(String(header ?? ''))?.[1];
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext, guard: AuthGuard): void {
  // Each recovery letter carries a token made then, valid for a day: those still valid for more
  // than 23 hours were sent within the hour.
  const lettersInLastHour = (user: UserRow) =>
    ctx.store.get<{ n: number }>(
      'SELECT count(*) AS n FROM one_time_tokens WHERE user_id = ? AND expires_at > ?',
      user.id,
      Date.now() + ONE_TIME_TOKEN_TTL_MS - HOUR_MS,
    )?.n ?? 0;

  // Failed attempts are counted per address and per e-mail; past the limit the answer is 429.
  const guarded = { preHandler: guard.check };

  app.post('/api/v1/registration/', guarded, async (req, reply) => {
    const f = new Fields(req.body);
    const email = f.text('email', { required: true, max: 254 });
    const password1 = f.text('password1', { required: true, trim: false, max: 1000 });
    const password2 = f.text('password2', { required: true, trim: false, max: 1000 });
    if (email && !EMAIL_RE.test(email))
      f.add('email', 'Введите правильный адрес электронной почты.');
    else if (email && ctx.store.get('SELECT id FROM users WHERE email = ?', email)) {
      f.add('email', 'Пользователь с таким e-mail уже зарегистрирован.', 'unique');
    }
    // An absent password is not judged for strength as well, and the comparison below also waits
    // until both passwords are there.
    const problem = password1 ? passwordProblem(password1) : null;
    if (problem) f.add('password1', problem, 'password_too_weak');
    if (password1 && password2 && password1 !== password2) {
      f.add('password2', 'Пароли не совпадают.', 'password_mismatch');
    }
    // Passed on unchecked: mergeAnonymousCart tests its form and ignores a malformed id, so a bad
    // cart id does not block registration.
    const cartExternalId = f.raw('cart_external_id');
    f.done();
    // Relies on done() having ended the request if any problem was added above; otherwise a taken
    // e-mail or weak password would reach the insert.
    const user = await createUser(ctx, email, password1);
    return reply.code(201).send(signedIn(ctx, user, cartExternalId, true));
  });

  app.post('/api/v1/login/', guarded, async (req) => {
    const f = new Fields(req.body);
    const email = f.text('email', { required: true, max: 254 });
    const password = f.text('password', { required: true, trim: false, max: 1000 });
    f.done();
    const user = ctx.store.get<UserRow>('SELECT * FROM users WHERE email = ?', email);
    const ok = user ? await verifyPassword(password, user.password_hash) : false;
    // An unknown e-mail and a wrong password share one message, so its text does not say which of
    // the two was wrong.
    if (!user || !ok) {
      throw fieldError('non_field_errors', 'Неверный e-mail или пароль.', 'invalid_credentials');
    }
    return signedIn(ctx, user, f.raw('cart_external_id'));
  });

  // Ends the session of the access token in the header and of the refresh token in the body: both
  // tokens of each pair stop working. Always succeeds, so a device can sign out whatever it holds.
  app.post('/api/v1/logout/', async (req) => {
    const body = req.body as { refresh?: unknown } | undefined;
    // Each token is looked up on its own, so either may be missing or expired. If the two belong
    // to different sessions, both sessions are revoked.
    const sessions = [
      ctx.session(headerToken(req.headers.authorization), 'access'),
      ctx.session(body?.refresh, 'refresh'),
    ];
    for (const session of sessions) if (session) ctx.revoke(session.claims);
    return { message: 'Вы вышли из аккаунта' };
  });

  // A request carrying a valid token is never held back by its address's failures: only guesses
  // count, and a member renewing or checking a session is not guessing.
  const withValidToken = (field: string, kinds: ('access' | 'refresh')[]) => ({
    preHandler: async (req: FastifyRequest, reply: FastifyReply) => {
      const token = (req.body as Record<string, unknown> | undefined)?.[field];
      // Returning here also leaves authFailureKeys unset, so the guard's onResponse hook counts
      // nothing for this request, whatever its answer.
      if (kinds.some((kind) => ctx.session(token, kind))) return;
      // The check is an async function, so awaiting it lets its 429 reach Fastify. The hook type
      // also asks for a this value and a done callback, hence call and the empty function.
      await guard.check.call(app, req, reply, () => undefined);
    },
  });

  app.post(
    '/api/v1/token/verify/',
    withValidToken('token', ['refresh', 'access']),
    async (req, reply) => {
      const f = new Fields(req.body);
      const token = f.text('token', { required: true, trim: false, max: 4096 });
      f.done();
      // Either kind of token passes; the access reading is tried only when the refresh one gives
      // no user.
      const user = ctx.userFromToken(token, 'refresh') ?? ctx.userFromToken(token, 'access');
      if (!user) throw clientError(401, 'Токен недействителен или просрочен.', 'token_not_valid');
      return reply.code(200).send({});
    },
  );

  app.post('/api/v1/token/refresh/', withValidToken('refresh', ['refresh']), async (req) => {
    const f = new Fields(req.body);
    const refresh = f.text('refresh', { required: true, trim: false, max: 4096 });
    f.done();
    // Looked up again because the preHandler also lets invalid tokens through while the address is
    // below its limit.
    const session = ctx.session(refresh, 'refresh');
    if (!session) throw clientError(401, 'Токен недействителен или просрочен.', 'token_not_valid');
    // The new access token stays in the refresh token's session, so a logout ends both.
    return { access: ctx.issueTokens(session.user, session.claims.sid).access };
  });

  app.get('/api/v1/user/', async (req) => userRecord(ctx.requireUser(req)));

  app.post('/api/v1/password-recovery/', guarded, async (req) => {
    const f = new Fields(req.body);
    const email = f.text('email', { required: true, max: 254 });
    if (email && !EMAIL_RE.test(email))
      f.add('email', 'Введите правильный адрес электронной почты.');
    f.done();
    const user = ctx.store.get<UserRow>('SELECT * FROM users WHERE email = ?', email);
    // With 0, 1 or 2 letters in the last hour another is sent; from 3 on this block is skipped and
    // the answer stays the same.
    if (user && lettersInLastHour(user) < RECOVERY_LETTERS_PER_HOUR) {
      const token = newOneTimeToken();
      const link = `${ctx.site()}/?token=${encodeURIComponent(token)}`;
      // Token and letter are stored together: a letter without its token would hold a dead link,
      // and a token without its letter would still use up the hourly allowance. The token table
      // gets only the hash, while the link carries the token itself.
      ctx.store.tx(() => {
        ctx.store.run(
          'INSERT INTO one_time_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
          hashOneTimeToken(token),
          user.id,
          Date.now() + ONE_TIME_TOKEN_TTL_MS,
        );
        ctx.store.run(
          'INSERT INTO outbox (email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
          user.email,
          'Вход в винный клуб',
          'Вы запросили восстановление доступа. Ссылка ниже входит в аккаунт без пароля; она действует 24 часа и только один раз. Пароль можно сменить в настройках профиля.',
          link,
          new Date().toISOString(),
        );
      });
    }
    // The same answer whether or not the address is known, so the form cannot be used to find accounts.
    return {
      message: 'Если этот адрес зарегистрирован, мы отправили на него письмо со ссылкой для входа.',
    };
  });

  app.post('/api/v1/token-auth/', guarded, async (req) => {
    const f = new Fields(req.body);
    const token = f.text('token', { required: true, trim: false, max: 512 });
    f.done();
    const row = ctx.store.get<{ user_id: number; expires_at: number; used: number }>(
      'SELECT user_id, expires_at, used FROM one_time_tokens WHERE token_hash = ?',
      hashOneTimeToken(token),
    );
    // An unknown, used or expired token and a member who no longer exists all lead to the same
    // error below. A token whose expiry equals the current moment counts as expired.
    const user =
      row && !row.used && row.expires_at > Date.now() ? ctx.userById(row.user_id) : undefined;
    if (!row || !user) {
      throw fieldError('token', 'Ссылка для входа недействительна или устарела.', 'invalid_token');
    }
    // Nothing is awaited between reading the row and marking it used, so two requests handled by
    // this process cannot both find the token unused.
    ctx.store.run(
      'UPDATE one_time_tokens SET used = 1 WHERE token_hash = ?',
      hashOneTimeToken(token),
    );
    return signedIn(ctx, user, f.raw('cart_external_id'));
  });

  app.post('/api/v1/bot/auth/', guarded, async (req) => {
    const f = new Fields(req.body);
    const chatId = f.text('chat_id', { required: true, max: 64 });
    const email = f.text('email', { required: true, max: 254 });
    const token = f.text('token', { required: true, trim: false, max: 512 });
    // The signed text joins chat id and e-mail with colons. Allowing only digits and a leading
    // minus keeps a colon out of the chat id, so the text can be split in one way only. Telegram
    // group chats have negative ids.
    if (chatId && !/^-?\d+$/.test(chatId)) f.add('chat_id', 'Некорректный идентификатор чата.');
    f.done();
    // The signature is computed afresh from the submitted chat id and e-mail, so a token made for
    // one pair fails for another. The account is looked up or created only after this passes.
    if (!sameText(token, botToken(ctx.secret(), chatId, email))) {
      throw fieldError('token', 'Ссылка из Telegram недействительна.', 'invalid_token');
    }
    if (!EMAIL_RE.test(email))
      throw fieldError('email', 'Введите правильный адрес электронной почты.');
    let user = ctx.store.get<UserRow>('SELECT * FROM users WHERE email = ?', email);
    // A newcomer gets a random password that is stored as a hash and shown to nobody; a bot link
    // or a recovery letter signs them in without it.
    if (!user) user = await createUser(ctx, email, newOneTimeToken());
    // The chat id is replaced on each sign-in, while coalesce keeps a nickname that is already
    // set.
    ctx.store.run(
      'UPDATE users SET telegram_channel_id = ?, binded_nickname = coalesce(binded_nickname, ?) WHERE id = ?',
      chatId,
      `Telegram ${chatId}`,
      user.id,
    );
    // Read again so that the answer shows the Telegram fields just written.
    return signedIn(ctx, ctx.userById(user.id) as UserRow, f.raw('cart_external_id'));
  });

  app.post('/api/v1/unlink-telegram-auth/', async (req) => {
    const user = ctx.requireUser(req);
    if (!user.telegram_channel_id) {
      throw fieldError('non_field_errors', 'Telegram не привязан к аккаунту.', 'not_linked');
    }
    ctx.store.run(
      'UPDATE users SET telegram_channel_id = NULL, binded_nickname = NULL WHERE id = ?',
      user.id,
    );
    return { message: 'Telegram отвязан от аккаунта' };
  });

  app.post('/api/v1/delete-account/', async (req) => {
    const user = ctx.requireUser(req);
    // One transaction, so a failure cannot leave an account half deleted. Rows that refer to the
    // cart or the member go before the row they refer to, and the users row goes last. Bottle
    // ratings and push tokens stay, without their owner.
    ctx.store.tx(() => {
      const cart = ctx.store.get<{ id: number }>('SELECT id FROM carts WHERE user_id = ?', user.id);
      if (cart) ctx.store.run('DELETE FROM cart_items WHERE cart_id = ?', cart.id);
      for (const sql of [
        'DELETE FROM carts WHERE user_id = ?',
        'DELETE FROM addresses WHERE user_id = ?',
        'DELETE FROM order_setups WHERE user_id = ?',
        'DELETE FROM one_time_tokens WHERE user_id = ?',
        'DELETE FROM transactions WHERE user_id = ?',
        'DELETE FROM set_ratings WHERE user_id = ?',
        'UPDATE bottle_ratings SET user_id = NULL WHERE user_id = ?',
        'DELETE FROM promo_codes WHERE owner_user_id = ?',
        'UPDATE push_tokens SET user_id = NULL WHERE user_id = ?',
        'DELETE FROM users WHERE id = ?',
      ]) {
        // Each statement in the list takes exactly one parameter, the member's id; cart_items has
        // to be handled apart because it is keyed by the cart.
        ctx.store.run(sql, user.id);
      }
    });
    return { message: 'Аккаунт удалён' };
  });
}
