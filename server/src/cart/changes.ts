/*
 * Checks and stores each change a customer makes to a cart: quantities, promo codes, bonuses,
 * certificate money and urgent delivery. The functions throw a field error before writing
 * anything, or write to the database and return nothing. Limits that depend on the cart's contents
 * come from priceCart, so the checks here and the displayed totals follow the same arithmetic. The
 * CartRow passed in is not updated, so the caller has to read it again before showing the result.
 */
import { ItemType, cartProduct } from '../catalogue/products.js';
import { GIFT_SET_ID } from '../catalogue/shop.js';
import { ServerContext, UserRow } from '../context.js';
import { fieldError } from '../errors.js';
import { CartRow, PromoRow, ordersCount } from './carts.js';
import { priceCart } from './pricing.js';

/**
 * Names the request field that an error about a product of this type is reported under.
 */
export const ID_KEYS: Record<ItemType, string> = {
  set: 'part_of_set_id',
  bottle: 'bottle_id',
  certificate: 'certificate_id',
};

const NOT_FOR_SALE: Record<ItemType, string> = {
  set: 'Этот сет не продаётся.',
  bottle: 'Эта бутылка не продаётся отдельно.',
  certificate: 'Этот сертификат не продаётся.',
};

/** Sets the row's total quantity; 0 removes it. */
export function setQuantity(
  ctx: ServerContext,
  cart: CartRow,
  type: ItemType,
  id: number,
  quantity: number,
): void {
  const product = cartProduct(ctx, type, id);
  if (!product) throw fieldError(ID_KEYS[type], 'Товар не найден.', 'does_not_exist');
  // Removal comes before the sale and stock checks, so a row can still be taken out once its
  // product has sold out or left sale.
  if (quantity === 0) {
    removeItem(ctx, cart, type, id);
    return;
  }
  // priceCart adds this set by itself when the cart earns it, so it cannot be ordered by quantity.
  if (type === 'set' && id === GIFT_SET_ID)
    throw fieldError(ID_KEYS[type], NOT_FOR_SALE.set, 'not_for_sale');
  if (!product.sellable) throw fieldError(ID_KEYS[type], NOT_FOR_SALE[type], 'not_for_sale');
  // Without this separate case a sold-out product would be reported as "no more than 0 available".
  // A null count_left means no stock limit.
  if (product.count_left === 0) throw fieldError('quantity', 'Товар закончился.', 'sold_out');
  if (product.count_left !== null && quantity > product.count_left) {
    throw fieldError('quantity', `Доступно не более ${product.count_left} шт.`, 'not_enough_stock');
  }
  // Replaces the quantity instead of adding to it. added_at is set on insert only, so changing a
  // quantity does not move the row in the cart.
  ctx.store.run(
    `INSERT INTO cart_items (cart_id, item_type, item_id, quantity, added_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(cart_id, item_type, item_id) DO UPDATE SET quantity = excluded.quantity`,
    cart.id,
    type,
    id,
    quantity,
    Date.now(),
  );
}

export function removeItem(ctx: ServerContext, cart: CartRow, type: ItemType, id: number): void {
  // An earned gift is computed by priceCart and has no row in cart_items, so a DELETE would change
  // nothing and the gift would show up again.
  if (type === 'set' && id === GIFT_SET_ID) {
    const priced = priceCart(ctx, cart, cart.user_id ? (ctx.userById(cart.user_id) ?? null) : null);
    if (priced.rows.some((r) => r.gift)) {
      throw fieldError('part_of_set_id', 'Подарок нельзя удалить из корзины.', 'undeletable');
    }
  }
  ctx.store.run(
    'DELETE FROM cart_items WHERE cart_id = ? AND item_type = ? AND item_id = ?',
    cart.id,
    type,
    id,
  );
}

/**
 * Stores the code after checking it against this cart and user. A cart holds one code, so a new
 * one replaces the old. priceCart repeats the referral and minimum-sum checks later, because the
 * cart, the user or their orders may change after the code is accepted.
 */
export function applyCode(
  ctx: ServerContext,
  cart: CartRow,
  user: UserRow | null,
  code: string,
): void {
  const promo = ctx.store.get<PromoRow>('SELECT * FROM promo_codes WHERE code = ?', code);
  const reject = (detail: string) => fieldError('code', detail, 'invalid_code');
  if (!promo) throw reject('Такого промокода или сертификата не существует.');
  // The comparison is between strings, so it follows time order only if expires_at uses the same
  // ISO UTC format. A null date never expires.
  if (promo.expires_at !== null && promo.expires_at < new Date().toISOString()) {
    throw reject('Срок действия промокода истёк.');
  }
  if (promo.kind === 'certificate' && promo.used) throw reject('Этот сертификат уже использован.');
  // A certificate is spent once: while one cart holds it, no other cart shows its discount.
  if (
    promo.kind === 'certificate' &&
    ctx.store.get('SELECT id FROM carts WHERE promo_code_id = ? AND id <> ?', promo.id, cart.id)
  ) {
    throw reject('Этот сертификат уже применён в другой корзине.');
  }
  // A visitor passes both tests because there is no user to check yet; priceCart applies them once
  // the cart is priced for a member.
  if (promo.kind === 'referral') {
    if (user && promo.owner_user_id === user.id)
      throw reject('Нельзя применить собственный промокод.');
    if (user && ordersCount(ctx, user.id) > 0) {
      throw reject('Промокод друга действует только на первый заказ.');
    }
  }
  if (promo.kind === 'fixed') {
    const priced = priceCart(ctx, cart, user);
    // The minimum is measured after set discounts: goods of 5000 with 600 off count as 4400, which
    // misses a minimum of 4500.
    if (priced.goods_sum - priced.sets_sale_summ < promo.min_sum) {
      throw reject(`Промокод действует для заказов от ${promo.min_sum} ₽.`);
    }
  }
  ctx.store.run('UPDATE carts SET promo_code_id = ? WHERE id = ?', promo.id, cart.id);
}

export function removeCode(ctx: ServerContext, cart: CartRow, promoId: number): void {
  if (cart.promo_code_id === null || cart.promo_code_id !== promoId) {
    throw fieldError('promocode_id', 'Этого промокода нет в корзине.', 'not_in_cart');
  }
  ctx.store.run('UPDATE carts SET promo_code_id = NULL WHERE id = ?', cart.id);
}

export function changeDiscount(
  ctx: ServerContext,
  cart: CartRow,
  user: UserRow,
  amount: number,
): void {
  const priced = priceCart(ctx, { ...cart, discount_balance: 0 }, user);
  // An amount of 0 gets through, so bonuses can still be withdrawn after such goods enter the
  // cart.
  if (amount > 0 && priced.has_mrc) {
    throw fieldError(
      'change_summ',
      'Бонусы нельзя списать: в корзине есть товары с минимальной розничной ценой.',
    );
  }
  // allowed_discount_summ is itself capped by the balance, so this test must come first for the
  // message to name the balance as the limit.
  if (amount > user.bonus_balance) {
    throw fieldError('change_summ', `На вашем счёте только ${user.bonus_balance} бонусов.`);
  }
  if (amount > priced.allowed_discount_summ) {
    throw fieldError(
      'change_summ',
      `Для этой корзины можно списать не более ${priced.allowed_discount_summ} бонусов.`,
    );
  }
  ctx.store.run('UPDATE carts SET discount_balance = ? WHERE id = ?', Math.floor(amount), cart.id);
}

export function changeCertificate(
  ctx: ServerContext,
  cart: CartRow,
  user: UserRow,
  amount: number | null,
): void {
  // Priced with no certificate money, since total_summ already has it taken off. With 2000 applied
  // to a 5000 cart, the limit would otherwise come out as 3000.
  const priced = priceCart(ctx, { ...cart, certificate_balance: 0 }, user);
  // Certificate money pays for goods, not delivery: a total of 4990 that includes 990 for delivery
  // leaves 4000.
  const left =
    priced.total_summ - (priced.bought_delivery && priced.delivery ? priced.delivery.price : 0);
  let value: number;
  // Null asks for as much as possible: a balance of 1500 against 4000 left gives 1500.
  if (amount === null) {
    if (user.certificate_balance <= 0)
      throw fieldError('change_summ', 'На вашем счёте нет сертификатных денег.');
    value = Math.min(user.certificate_balance, left);
  } else {
    if (amount > user.certificate_balance) {
      throw fieldError(
        'change_summ',
        `На вашем счёте только ${user.certificate_balance} ₽ сертификатных денег.`,
      );
    }
    if (amount > left)
      throw fieldError('change_summ', `Оплатить сертификатом можно не более ${left} ₽.`);
    value = Math.floor(amount);
  }
  ctx.store.run('UPDATE carts SET certificate_balance = ? WHERE id = ?', value, cart.id);
}

export function addDelivery(
  ctx: ServerContext,
  cart: CartRow,
  user: UserRow,
  deliveryId: number,
): void {
  // priceCart offers delivery only to a member with a Moscow address and a non-empty cart. Just
  // the flag is stored, and the charge is decided again at each pricing.
  const priced = priceCart(ctx, cart, user);
  if (!priced.delivery || priced.delivery.id !== deliveryId) {
    throw fieldError('delivery_id', 'Срочная доставка недоступна для этой корзины и адреса.');
  }
  ctx.store.run('UPDATE carts SET bought_delivery = 1 WHERE id = ?', cart.id);
}

export function removeDelivery(ctx: ServerContext, cart: CartRow): void {
  ctx.store.run('UPDATE carts SET bought_delivery = 0 WHERE id = ?', cart.id);
}
