/*
 * Finds, creates, merges and empties the stored carts of members and visitors. A member's cart is
 * looked up by user id and a visitor's by the external id the client sends; resolveCart picks
 * between the two, and a cart that does not exist yet is inserted on lookup. At sign-in
 * mergeAnonymousCart moves the visitor's rows, code and comment into the member's cart in one
 * transaction and deletes the visitor's cart. The functions write to the database and leave the
 * CartRow they were given unchanged, so reloadCart is needed to see an update.
 */
import { cartProduct, ItemType } from '../catalogue/products.js';
import { ServerContext, UserRow } from '../context.js';
import { REQUIRED, fieldError } from '../errors.js';

export const MAX_QUANTITY = 99;

/**
 * createCart fills either external_id or user_id and leaves the other null. The two balances hold
 * what was asked for; priceCart caps them again at each pricing.
 */
export interface CartRow {
  id: number;
  external_id: string | null;
  user_id: number | null;
  promo_code_id: number | null;
  discount_balance: number;
  certificate_balance: number;
  bought_delivery: number;
  comment: string;
}

/**
 * The meaning of value depends on kind: a percentage for percent, an amount for fixed and
 * certificate. A referral code takes nothing off the price and brings the gift set instead.
 * min_sum is tested for fixed codes only.
 */
export interface PromoRow {
  id: number;
  code: string;
  kind: 'percent' | 'fixed' | 'referral' | 'certificate';
  value: number;
  min_sum: number;
  expires_at: string | null;
  owner_user_id: number | null;
  used: number;
}

const EXTERNAL_ID_RE = /^[A-Za-z0-9-]{8,64}$/;

export function checkExternalId(value: unknown, attr = 'cart_external_id'): string {
  if (typeof value !== 'string' || !EXTERNAL_ID_RE.test(value)) {
    throw fieldError(attr, 'Некорректный идентификатор корзины.');
  }
  return value;
}

/**
 * Reads the new row back through the lookup that called it, so the caller gets the id and column
 * defaults set by the database.
 */
function createCart(ctx: ServerContext, externalId: string | null, userId: number | null): CartRow {
  ctx.store.run(
    'INSERT INTO carts (external_id, user_id, created_at) VALUES (?, ?, ?)',
    externalId,
    userId,
    new Date().toISOString(),
  );
  return externalId !== null ? anonymousCart(ctx, externalId) : memberCart(ctx, userId as number);
}

export function memberCart(ctx: ServerContext, userId: number): CartRow {
  const cart = ctx.store.get<CartRow>('SELECT * FROM carts WHERE user_id = ?', userId);
  return cart ?? createCart(ctx, null, userId);
}

export function anonymousCart(ctx: ServerContext, externalId: string): CartRow {
  const cart = ctx.store.get<CartRow>('SELECT * FROM carts WHERE external_id = ?', externalId);
  return cart ?? createCart(ctx, externalId, null);
}

export function reloadCart(ctx: ServerContext, cart: CartRow): CartRow {
  return ctx.store.get<CartRow>('SELECT * FROM carts WHERE id = ?', cart.id) ?? cart;
}

/** The member's cart, or the visitor's cart named by the id; a visitor without an id is refused. */
export function resolveCart(
  ctx: ServerContext,
  user: UserRow | null,
  externalId: unknown,
): CartRow {
  if (user) return memberCart(ctx, user.id);
  if (externalId === undefined || externalId === null || externalId === '') {
    throw fieldError('cart_external_id', REQUIRED, 'required');
  }
  return anonymousCart(ctx, checkExternalId(externalId));
}

export function findPromo(ctx: ServerContext, id: number | null): PromoRow | null {
  if (id === null) return null;
  return ctx.store.get<PromoRow>('SELECT * FROM promo_codes WHERE id = ?', id) ?? null;
}

export function ordersCount(ctx: ServerContext, userId: number): number {
  return (
    ctx.store.get<{ n: number }>('SELECT count(*) AS n FROM orders WHERE user_id = ?', userId)?.n ??
    0
  );
}

/** At sign-in the visitor's rows join the member's cart (quantities add up, within stock). */
export function mergeAnonymousCart(ctx: ServerContext, user: UserRow, externalId: unknown): void {
  // A malformed id names no cart; it must not stand in the way of signing in.
  if (typeof externalId !== 'string' || !EXTERNAL_ID_RE.test(externalId)) return;
  // Queried directly because anonymousCart would create an empty cart just to merge it.
  const anon = ctx.store.get<CartRow>('SELECT * FROM carts WHERE external_id = ?', externalId);
  if (!anon) return;
  const target = memberCart(ctx, user.id);
  ctx.store.tx(() => {
    const items = ctx.store.all<{
      item_type: ItemType;
      item_id: number;
      quantity: number;
      added_at: number;
    }>('SELECT item_type, item_id, quantity, added_at FROM cart_items WHERE cart_id = ?', anon.id);
    for (const item of items) {
      const product = cartProduct(ctx, item.item_type, item.item_id);
      const existing =
        ctx.store.get<{ quantity: number }>(
          'SELECT quantity FROM cart_items WHERE cart_id = ? AND item_type = ? AND item_id = ?',
          target.id,
          item.item_type,
          item.item_id,
        )?.quantity ?? 0;
      // An unlimited stock (null) or an unknown product leaves only the general cap of 99.
      const cap = Math.min(MAX_QUANTITY, product?.count_left ?? MAX_QUANTITY);
      // With 5 in the member's cart, 4 coming in and 7 in stock, the result is min(9, 7) = 7. The
      // outer max keeps a member's row from shrinking: 8 already there with 7 in stock stays 8.
      const quantity = Math.max(existing, Math.min(existing + item.quantity, cap));
      if (quantity <= 0) continue;
      // On conflict only the quantity changes, so a member's row keeps its added_at and its place
      // in the list.
      ctx.store.run(
        `INSERT INTO cart_items (cart_id, item_type, item_id, quantity, added_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(cart_id, item_type, item_id) DO UPDATE SET quantity = excluded.quantity`,
        target.id,
        item.item_type,
        item.item_id,
        quantity,
        item.added_at,
      );
    }
    // The member's own code wins. A referral code owned by this same user is not carried over.
    if (target.promo_code_id === null && anon.promo_code_id !== null) {
      const promo = findPromo(ctx, anon.promo_code_id);
      if (promo && promo.owner_user_id !== user.id) {
        ctx.store.run(
          'UPDATE carts SET promo_code_id = ? WHERE id = ?',
          anon.promo_code_id,
          target.id,
        );
      }
    }
    if (target.comment === '' && anon.comment !== '') {
      ctx.store.run('UPDATE carts SET comment = ? WHERE id = ?', anon.comment, target.id);
    }
    // Deleting the visitor's cart stops a second sign-in with the same id from adding the
    // quantities again.
    ctx.store.run('DELETE FROM cart_items WHERE cart_id = ?', anon.id);
    ctx.store.run('DELETE FROM carts WHERE id = ?', anon.id);
  });
}

/**
 * Keeps the cart row itself, so its id and owner stay valid for the next purchase.
 */
export function emptyCart(ctx: ServerContext, cart: CartRow): void {
  ctx.store.run('DELETE FROM cart_items WHERE cart_id = ?', cart.id);
  ctx.store.run(
    `UPDATE carts SET promo_code_id = NULL, discount_balance = 0, certificate_balance = 0,
     bought_delivery = 0, comment = '' WHERE id = ?`,
    cart.id,
  );
}
