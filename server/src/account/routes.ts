/*
 * Serves the signed-in member's account: profile, wallet, expiring bonuses, transaction history,
 * invited friends and loyalty level, with the lists of mailing choices, loyalty levels and feature
 * switches open to visitors too. Handlers that read personal data start from the user behind the
 * request and filter by that id, so no member id is taken from the request. The profile update is
 * the involved one: it checks the sent fields, collects errors, then writes in one transaction and
 * answers with the profile read again.
 */
import type { FastifyInstance } from 'fastify';

import type { AuthGuard } from '../auth/limits.js';
import { passwordProblem } from '../auth/members.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { MESSENGERS } from '../checkout/orderSetup.js';
import { ServerContext, UserRow } from '../context.js';
import { Fields, formatPhone, phoneDigits } from '../input.js';
import { DAY } from '../time.js';
import { validBirthday } from './birthday.js';
import { SUBSCRIPTIONS, profileOf } from './profile.js';

/**
 * Window of the burn-soon list: a bonus with 46 days left is not listed, one with 20 days is
 * listed, and one with 14 or fewer is also marked red.
 */
const BURN_SOON_DAYS = 45;
const BURN_RED_DAYS = 14;

const dayMonthYear = (iso: string) => {
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
};

export function accountRoutes(app: FastifyInstance, ctx: ServerContext, guard: AuthGuard): void {
  app.get('/api/v1/user-profile/', async (req) => profileOf(ctx, ctx.requireUser(req)));

  app.put('/api/v1/user-profile/', async (req, reply) => {
    const user = ctx.requireUser(req);
    const f = new Fields(req.body);
    const updates: Partial<
      Record<'name' | 'phone' | 'birthday' | 'subscription' | 'telegram_nickname', string | null>
    > = {};
    if (f.has('name')) updates.name = f.text('name', { max: 100 });
    if (f.has('phone')) {
      const phone = f.text('phone', { max: 32 });
      const digits = phone ? phoneDigits(phone) : '';
      if (digits === null) f.add('phone', 'Введите номер телефона в формате +7 (999) 999-99-99.');
      else updates.phone = digits ? formatPhone(digits) : '';
    }
    // An empty birthday is skipped, so it neither fails validation nor erases the stored date.
    if (f.has('birthday') && f.raw('birthday') !== '') {
      const birthday = f.text('birthday', { max: 10 });
      const problem = birthday ? validBirthday(birthday) : null;
      if (problem) f.add('birthday', problem);
      else updates.birthday = birthday;
    }
    if (f.has('subscription')) {
      const subscription = f.text('subscription', { max: 20 });
      if (!(subscription in SUBSCRIPTIONS))
        f.add('subscription', 'Выберите частоту рассылки из списка.');
      else updates.subscription = subscription;
    }
    if (f.has('telegram_nickname')) {
      const nick = f.text('telegram_nickname', { max: 33 }).replace(/^@/, '');
      if (nick && !/^[A-Za-z0-9_]{3,32}$/.test(nick)) {
        f.add(
          'telegram_nickname',
          'Имя в Telegram: латинские буквы, цифры и «_», от 3 до 32 символов.',
        );
      } else updates.telegram_nickname = nick || null;
    }
    let code: string | null = null;
    if (f.has('code')) {
      // Upper case comes first, so wine-10 is checked and stored as WINE-10. The query lets a
      // member resend their own code but treats a code without an owner as taken; that needs the
      // IS NULL branch, because comparing NULL with <> yields no match in SQL.
      code = f.text('code', { required: true, max: 20 }).toUpperCase();
      if (code && !/^[A-Z0-9_-]{4,20}$/.test(code)) {
        f.add('code', 'Промокод: от 4 до 20 латинских букв, цифр, «-» или «_».');
      } else if (
        code &&
        ctx.store.get(
          'SELECT id FROM promo_codes WHERE code = ? AND (owner_user_id IS NULL OR owner_user_id <> ?)',
          code,
          user.id,
        )
      ) {
        f.add('code', 'Этот промокод уже занят.', 'unique');
      }
    }
    let messenger: string | null = null;
    if (f.has('messenger')) {
      messenger = f.text('messenger', { max: 20 });
      if (!Object.values(MESSENGERS).includes(messenger))
        f.add('messenger', 'Выберите способ связи из списка.');
    }
    // Not trimmed, because spaces at the ends may be part of the password. The two fields must
    // come together; either alone is an error.
    const password = f.text('password', { trim: false, max: 1000 });
    const newPassword = f.text('new_password', { trim: false, max: 1000 });
    if (newPassword && !password) f.add('password', 'Введите текущий пароль.', 'required');
    if (password && !newPassword) f.add('new_password', 'Введите новый пароль.', 'required');
    const weak = newPassword ? passwordProblem(newPassword) : null;
    if (weak) f.add('new_password', weak, 'password_too_weak');
    if (password && newPassword) {
      // A stolen access token must not be enough to guess the password that takes the account.
      const check = guard.passwordCheck(req, reply, user.id);
      if (!(await verifyPassword(password, user.password_hash))) {
        check.failed();
        f.add('password', 'Текущий пароль указан неверно.', 'wrong_password');
      }
    }
    // The writes below check nothing themselves, so the collected errors have to end the request
    // here.
    f.done();
    // Hashed before the transaction, whose callback is synchronous and cannot await.
    const hash = password && newPassword ? await hashPassword(newPassword) : null;
    ctx.store.tx(() => {
      // Column names are put into the SQL as text because SQLite cannot bind them. They come from
      // the keys set above, never from the request, and that must stay so.
      for (const [column, value] of Object.entries(updates)) {
        ctx.store.run(`UPDATE users SET ${column} = ? WHERE id = ?`, value, user.id);
      }
      // One code per member: a first code inserts a row, a later one replaces the code in that row
      // and leaves its kind and value. ON CONFLICT needs a unique index on owner_user_id.
      if (code && code.length > 0) {
        ctx.store.run(
          `INSERT INTO promo_codes (code, kind, value, owner_user_id) VALUES (?, 'referral', 0, ?)
           ON CONFLICT(owner_user_id) DO UPDATE SET code = excluded.code`,
          code,
          user.id,
        );
      }
      if (messenger) {
        ctx.store.run(
          `INSERT INTO order_setups VALUES (?, 1, 0, ?, '') ON CONFLICT(user_id) DO UPDATE SET messenger = excluded.messenger`,
          user.id,
          messenger,
        );
      }
      // A new password ends every other session: their tokens carry the old version.
      if (hash)
        ctx.store.run(
          'UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?',
          hash,
          user.id,
        );
    });
    // The user variable still holds the row from before the update. The new tokens must be made
    // from the raised token_version, or the caller's own session would end as well.
    const fresh = ctx.userById(user.id) as UserRow;
    return { ...profileOf(ctx, fresh), ...(hash ? ctx.issueTokens(fresh) : {}) };
  });

  app.get('/api/v1/subscription-types/', async () => SUBSCRIPTIONS);

  app.get('/api/v1/wallet/', async (req) => {
    const user = ctx.requireUser(req);
    return {
      id: user.id,
      balance: user.bonus_balance + user.certificate_balance,
      bonuses: user.bonus_balance,
      certificates: user.certificate_balance,
    };
  });

  app.get('/api/v1/burn-soon-transactions/', async (req) => {
    const user = ctx.requireUser(req);
    const now = Date.now();
    // The dates are compared as text, which matches time order as long as stored values have the
    // toISOString form. The id in the answer is the set's and is left out when the bonus has none.
    return ctx.store
      .all<{ id: number; amount: number; date_expired: string; set_id: number | null }>(
        `SELECT id, amount, date_expired, set_id FROM transactions
         WHERE user_id = ? AND kind = 'bonus' AND amount > 0 AND date_expired IS NOT NULL
         AND date_expired > ? AND date_expired <= ? ORDER BY date_expired`,
        user.id,
        new Date(now).toISOString(),
        new Date(now + BURN_SOON_DAYS * DAY).toISOString(),
      )
      .map((t) => ({
        ...(t.set_id ? { id: t.set_id } : {}),
        description: `${t.amount} бонусов сгорят`,
        date_expired: dayMonthYear(t.date_expired),
        paint_color_red: Date.parse(t.date_expired) - now <= BURN_RED_DAYS * DAY,
      }));
  });

  app.get('/api/v1/history-transactions/', async (req) => {
    const user = ctx.requireUser(req);
    return ctx.store
      .all<{
        id: number;
        kind: string;
        amount: number;
        description: string;
        date_created: string;
        date_expired: string | null;
      }>(
        'SELECT * FROM transactions WHERE user_id = ? ORDER BY date_created DESC, id DESC',
        user.id,
      )
      .map((t) => ({
        id: t.id,
        kind: t.kind,
        // Bonus amounts carry their sign as text; certificate money comes as a plain number.
        amount: t.kind === 'bonus' ? (t.amount > 0 ? `+${t.amount}` : String(t.amount)) : t.amount,
        date_created: t.date_created,
        description: t.description,
        date_expired: t.date_expired ?? '',
      }));
  });

  app.get('/api/v1/friends-and-bonuses/', async (req) => {
    const user = ctx.requireUser(req);
    // A friend with several orders counts once, thanks to EXISTS. With no friends the sum is NULL,
    // which becomes 0 below.
    const friends = ctx.store.get<{ registered: number; ordered: number }>(
      `SELECT count(*) AS registered,
       sum(CASE WHEN EXISTS (SELECT 1 FROM orders o WHERE o.user_id = u.id) THEN 1 ELSE 0 END) AS ordered
       FROM users u WHERE u.referred_by = ?`,
      user.id,
    );
    // Friend bonuses are recognised by the start of their description, so rewording that text
    // where the transactions are written would drop them from this total.
    const bonuses = ctx.store.get<{ total: number | null }>(
      "SELECT sum(amount) AS total FROM transactions WHERE user_id = ? AND kind = 'bonus' AND description LIKE 'Бонус за первый заказ друга%'",
      user.id,
    );
    return {
      registered_friends: friends?.registered ?? 0,
      made_order_friends: friends?.ordered ?? 0,
      bonuses_for_friends: bonuses?.total ?? 0,
      actual_bonus_balance: user.bonus_balance,
    };
  });

  app.get('/api/v1/loyalty-list/', async () =>
    ctx.store
      .all<{ id: number; name: string; description: string; price: number; attributes: string }>(
        'SELECT * FROM loyalty_levels ORDER BY id',
      )
      .map((l) => ({ ...l, attributes: JSON.parse(l.attributes) as { text: string }[] })),
  );

  app.get('/api/v1/current-user-loyalty/', async (req) => {
    const user = ctx.requireUser(req);
    return { loyalty: user.loyalty_id };
  });

  app.get('/api/v1/feature-displaying-tools/', async () => ({ ...ctx.settings.features }));

  app.post('/api/v1/push-notifications/', async (req, reply) => {
    const user = ctx.optionalUser(req);
    const f = new Fields(req.body);
    const token = f.text('token', { required: true, max: 512 });
    const osType = f.text('os_type', { required: true, max: 20 });
    if (osType && !['android', 'ios', 'web'].includes(osType))
      f.add('os_type', 'Неизвестная платформа.');
    f.done();
    // A token already known is updated in place. coalesce keeps its member when the token is
    // registered again without a signed-in user, while a signed-in user takes the token over.
    ctx.store.run(
      `INSERT INTO push_tokens VALUES (?, ?, ?, ?) ON CONFLICT(token) DO UPDATE SET
       os_type = excluded.os_type, user_id = coalesce(excluded.user_id, push_tokens.user_id), updated_at = excluded.updated_at`,
      token,
      osType,
      user?.id ?? null,
      new Date().toISOString(),
    );
    return reply.code(201).send({ token, os_type: osType });
  });
}
