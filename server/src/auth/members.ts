/*
 * Creates member accounts and finishes the sign-ins that end in a pair of tokens. A new member is
 * stored together with a referral code of their own. Signing in first moves the visitor's cart
 * into the member's cart, and a newcomer's cart is then searched for a friend's code.
 */
import { mergeAnonymousCart } from '../cart/carts.js';
import { ServerContext, UserRow, userRecord } from '../context.js';
import { hashPassword } from './passwords.js';

const PASSWORD_MIN = 8;

export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN)
    return `Пароль должен содержать не менее ${PASSWORD_MIN} символов.`;
  // Length is tested first, so "1234567" gets the length message and "12345678" this one.
  if (/^\d+$/.test(password)) return 'Пароль не может состоять только из цифр.';
  if (password.length > 128) return 'Пароль слишком длинный.';
  return null;
}

function randomCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let code = 'QM';
  for (let i = 0; i < 6; i++) code += alphabet[Math.floor(Math.random() * alphabet.length)];
  return code;
}

export async function createUser(
  ctx: ServerContext,
  email: string,
  password: string,
  name = '',
): Promise<UserRow> {
  // Hashing is awaited before the transaction opens, since the transaction's callback is
  // synchronous.
  const hash = await hashPassword(password);
  const id = ctx.store.tx(() => {
    const { lastInsertRowid } = ctx.store.run(
      'INSERT INTO users (email, password_hash, name, loyalty_id, created_at) VALUES (?, ?, ?, 1, ?)',
      email,
      hash,
      name,
      new Date().toISOString(),
    );
    let code = randomCode();
    // Draws again while the code is taken; the insert follows in the same transaction.
    while (ctx.store.get('SELECT id FROM promo_codes WHERE code = ?', code)) code = randomCode();
    ctx.store.run(
      "INSERT INTO promo_codes (code, kind, value, owner_user_id) VALUES (?, 'referral', 0, ?)",
      code,
      lastInsertRowid,
    );
    return lastInsertRowid;
  });
  return ctx.userById(id) as UserRow;
}

/** A new member whose first cart carries a friend's code counts as that friend's invitee. */
function linkReferral(ctx: ServerContext, user: UserRow): void {
  const owner = ctx.store.get<{ owner_user_id: number | null }>(
    `SELECT p.owner_user_id FROM carts c JOIN promo_codes p ON p.id = c.promo_code_id
     WHERE c.user_id = ? AND p.kind = 'referral'`,
    user.id,
  )?.owner_user_id;
  // A promo code may have no owner, and an inviter already recorded is kept.
  if (owner && owner !== user.id) {
    ctx.store.run(
      'UPDATE users SET referred_by = ? WHERE id = ? AND referred_by IS NULL',
      owner,
      user.id,
    );
  }
}

export function signedIn(
  ctx: ServerContext,
  user: UserRow,
  cartExternalId: unknown,
  isNew = false,
) {
  // The merge must come first: linkReferral reads the member's cart, which gets the visitor's code
  // only through the merge.
  mergeAnonymousCart(ctx, user, cartExternalId);
  if (isNew) linkReferral(ctx, user);
  return { user: userRecord(user), ...ctx.issueTokens(user) };
}
