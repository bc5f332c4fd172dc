/*
 * Turns a member's cart into an order and returns it in the shape built by orderObject. Inside one
 * exclusive transaction the cart is priced and checked, then the order and its lines are written,
 * stock and balances are moved, bought certificates are issued and the cart is emptied. Prices and
 * sums come from priceCart, not from the caller. A refusal is thrown and undoes the transaction,
 * except for a spent certificate, whose removal from the cart must be kept.
 */
import { randomBytes } from 'node:crypto';

import { emptyCart, findPromo, memberCart } from '../cart/carts.js';
import { MIN_SUM, PricedRow, priceCart } from '../cart/pricing.js';
import { currentAddress } from '../checkout/addresses.js';
import { ServerContext, UserRow } from '../context.js';
import { fieldError, notAuthenticated } from '../errors.js';
import { DAY, isoSeconds } from '../time.js';
import { OrderRow, orderNumber, orderObject } from './orderView.js';

const CASHBACK_PERCENT = 5;
const REFERRAL_BONUS = 500;
const BONUS_LIFETIME_DAYS = 180;

// The checks and the writes of one order run in one transaction that holds the write lock from
// its first read: a second creation for the same cart (another request, another process) waits,
// then finds the cart empty.
export function createOrder(ctx: ServerContext, requester: UserRow) {
  const outcome = ctx.store.exclusive(() => {
    // Read again under the lock: requester was loaded before it was taken, so its balances may be
    // out of date.
    const user = ctx.userById(requester.id);
    if (!user) throw notAuthenticated();
    const cart = memberCart(ctx, user.id);
    const priced = priceCart(ctx, cart, user);
    // Gift lines skip the checks below, cost nothing and do not lower stock, so a cart with gifts
    // alone counts as empty.
    const goods = priced.rows.filter((r) => !r.gift);
    const refuse = (detail: string, code: string) => fieldError('non_field_errors', detail, code);
    if (goods.length === 0) throw refuse('Корзина пуста.', 'empty_cart');
    // The cart was shown with a certificate that another order has spent since: its sums are not
    // those the member saw. The code leaves the cart, so the cart shown next has the real sums.
    const held = findPromo(ctx, cart.promo_code_id);
    if (held?.kind === 'certificate' && held.used) {
      ctx.store.run('UPDATE carts SET promo_code_id = NULL WHERE id = ?', cart.id);
      // Returned instead of thrown, so the transaction ends normally and the UPDATE survives; the
      // error is raised after it.
      return {
        refusal: refuse(
          `Сертификат ${held.code} уже использован в другом заказе, сумма заказа изменилась. Проверьте корзину и оформите заказ снова.`,
          'sums_changed',
        ),
      };
    }
    const address = currentAddress(ctx, user);
    if (!address) throw refuse('Выберите адрес доставки.', 'no_address');
    if (priced.goods_sum < MIN_SUM)
      throw refuse(`Минимальная сумма заказа — ${MIN_SUM} ₽.`, 'min_sum');
    const unavailable = goods.filter((r) => !r.available);
    if (unavailable.length > 0) {
      throw refuse(
        `Не доставляется по выбранному адресу: ${unavailable.map((r) => r.product.title).join(', ')}.`,
        'unavailable',
      );
    }
    for (const row of goods) {
      const left = row.product.count_left;
      if (!row.product.sellable)
        throw refuse(`«${row.product.title}» больше не продаётся.`, 'not_for_sale');
      // A null count_left means no stock limit. Ordering 3 of 3 passes and leaves 0.
      if (left !== null && row.quantity > left) {
        throw refuse(`«${row.product.title}»: в наличии только ${left} шт.`, 'not_enough_stock');
      }
    }

    const now = Date.now();
    // "Полная сумма" of the confirmation: the lines as charged, so a sale price is not counted twice.
    const linesSum = priced.rows.reduce(
      (sum, r) => sum + (r.gift ? 0 : r.product.price * r.quantity),
      0,
    );
    const delivery = priced.bought_delivery && priced.delivery ? priced.delivery.price : null;
    const { lastInsertRowid: orderId } = ctx.store.run(
      `INSERT INTO orders (user_id, created_at, status, full_summ, sets_sale_summ, discount_summ,
       promocode_summ, certificate_summ, delivery_item_price, summ, address, comment)
       VALUES (?, ?, 'new', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      user.id,
      isoSeconds(now),
      linesSum,
      priced.sets_sale_summ,
      priced.discount_balance,
      priced.promocode_balance,
      priced.certificate_balance,
      delivery,
      priced.total_summ,
      address.address,
      cart.comment,
    );
    // The INSERT names no columns, so the eight values must follow the column order of order_items
    // in db.ts. Title and price are copied into the line, so later catalogue changes do not alter
    // them.
    priced.rows.forEach((row, position) => {
      const price = row.gift ? 0 : row.product.price;
      ctx.store.run(
        'INSERT INTO order_items VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        orderId,
        row.type,
        row.product.id,
        row.product.title,
        row.quantity,
        price,
        price * row.quantity,
        position,
      );
      if (row.gift || row.product.count_left === null) return;
      const table =
        row.type === 'set' ? 'sets' : row.type === 'bottle' ? 'bottles' : 'certificates';
      ctx.store.run(
        `UPDATE ${table} SET count_left = count_left - ? WHERE id = ?`,
        row.quantity,
        row.product.id,
      );
    });
    const number = orderNumber(orderId);
    // Writes a ledger row only: spending is negative, income positive. The matching balance in
    // users has to be changed separately, or the two drift apart.
    const tx = (
      kind: string,
      amount: number,
      description: string,
      expires: number | null,
      userId = user.id,
    ) =>
      ctx.store.run(
        'INSERT INTO transactions (user_id, kind, amount, description, date_created, date_expired) VALUES (?, ?, ?, ?, ?, ?)',
        userId,
        kind,
        amount,
        description,
        isoSeconds(now),
        expires === null ? null : isoSeconds(expires),
      );
    // Rounded down to a whole number: a total of 2990 gives 149.5, so 149. If 300 bonuses were
    // spent on that order, bonusChange is 149 - 300 = -151; the ledger still gets both rows, while
    // the balance is updated once.
    const cashback = Math.floor((priced.total_summ * CASHBACK_PERCENT) / 100);
    const bonusChange = cashback - priced.discount_balance;
    if (priced.discount_balance > 0)
      tx('bonus', -priced.discount_balance, `Оплата бонусами заказа #${number}`, null);
    if (priced.certificate_balance > 0) {
      tx('certificate', -priced.certificate_balance, `Оплата сертификатом заказа #${number}`, null);
    }
    if (cashback > 0)
      tx('bonus', cashback, `Кэшбэк за заказ #${number}`, now + BONUS_LIFETIME_DAYS * DAY);
    ctx.store.run(
      'UPDATE users SET bonus_balance = bonus_balance + ?, certificate_balance = certificate_balance - ? WHERE id = ?',
      bonusChange,
      priced.certificate_balance,
      user.id,
    );
    const promo = priced.promo;
    if (promo?.kind === 'certificate')
      ctx.store.run('UPDATE promo_codes SET used = 1 WHERE id = ?', promo.id);
    if (promo?.kind === 'referral' && promo.owner_user_id) {
      const friend = user.name || user.email.split('@')[0];
      tx(
        'bonus',
        REFERRAL_BONUS,
        `Бонус за первый заказ друга (${friend})`,
        now + BONUS_LIFETIME_DAYS * DAY,
        promo.owner_user_id,
      );
      ctx.store.run(
        'UPDATE users SET bonus_balance = bonus_balance + ? WHERE id = ?',
        REFERRAL_BONUS,
        promo.owner_user_id,
      );
      // coalesce keeps a referrer already on record; a later referral code does not replace it.
      ctx.store.run(
        'UPDATE users SET referred_by = coalesce(referred_by, ?) WHERE id = ?',
        promo.owner_user_id,
        user.id,
      );
    }
    issueCertificates(ctx, user, number, goods);
    emptyCart(ctx, cart);
    return { orderId };
  });
  if ('refusal' in outcome) throw outcome.refusal;
  const order = ctx.store.get<OrderRow>(
    'SELECT * FROM orders WHERE id = ?',
    outcome.orderId,
  ) as OrderRow;
  return orderObject(ctx, order, ctx.userById(requester.id) as UserRow);
}

/**
 * These are 32 characters without I, O, 0 and 1, which are easily confused when typed. As 256 is a
 * multiple of 32, the modulo in issueCertificates picks each character with equal chance; another
 * length, say 30, would favour the first ones.
 */
const CERT_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Bought certificates get their numbers at once; the letter with them goes to the outbox. */
function issueCertificates(
  ctx: ServerContext,
  user: UserRow,
  orderNo: string,
  rows: PricedRow[],
): void {
  const numbers: string[] = [];
  for (const row of rows.filter((r) => r.type === 'certificate')) {
    // One code per unit: a line of 2 certificates at 3000 gives two codes starting with QM-3000-,
    // each worth 3000.
    for (let i = 0; i < row.quantity; i++) {
      let code = '';
      // The lookup also sees codes inserted earlier in this transaction, so a repeat is drawn
      // again before it can break the UNIQUE constraint on code.
      do {
        code = `QM-${row.product.price}-${Array.from(randomBytes(4), (b) => CERT_ALPHABET[b % CERT_ALPHABET.length]).join('')}`;
      } while (ctx.store.get('SELECT id FROM promo_codes WHERE code = ?', code));
      ctx.store.run(
        "INSERT INTO promo_codes (code, kind, value, expires_at) VALUES (?, 'certificate', ?, ?)",
        code,
        row.product.price,
        isoSeconds(Date.now() + 365 * DAY),
      );
      numbers.push(code);
    }
  }
  if (numbers.length === 0) return;
  // Written in the order's transaction, so a rollback takes both the codes and the letter with it.
  ctx.store.run(
    'INSERT INTO outbox (email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
    user.email,
    `Подарочные сертификаты по заказу #${orderNo}`,
    `Номера сертификатов: ${numbers.join(', ')}. Каждый действует 1 год; его вводят в поле промокода в корзине.`,
    ctx.site(),
    new Date().toISOString(),
  );
}
