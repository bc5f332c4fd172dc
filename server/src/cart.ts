/*
 * Stores carts and works out what they cost. Prices are not saved: priceCart derives them anew
 * from the stored rows, the promo code, the current address and the member's balances, and
 * cartView turns the result into the answer. Functions that change bonuses, certificate money or
 * delivery check the wish against such a fresh pricing, then write a single column. They leave the
 * CartRow they were given as it was, which is why showCart reads the cart again. Amounts stored in
 * a cart are therefore requests, cut down at pricing to what the cart allows at that moment.
 */
import { GIFT_SET_ID } from './catalogue.js';
import { ServerContext, UserRow } from './context.js';
import { REQUIRED, fieldError } from './errors.js';
import { CartProduct, ItemType, cartProduct } from './products.js';

export const MIN_SUM = 3000;
/** Goods worth this much (after set discounts) bring the gift glasses. */
export const GIFT_THRESHOLD = 25000;
/** Bonuses may pay at most this share of what is left after set discounts and the promo code. */
export const BONUS_SHARE = 0.5;
/**
 * Serves as the stock figure for products whose count_left is null, and as the ceiling when two
 * carts are merged.
 */
export const MAX_QUANTITY = 99;
export const URGENT_DELIVERY = { id: 1, title: 'Срочная доставка', price: 990 };

/**
 * A stored cart. Those created here have either an external_id (a visitor's) or a user_id (a
 * member's), with the other null. The two balances hold what was asked for, not what pricing
 * finally grants.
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
 * The meaning of value depends on kind: a percentage for percent, a sum of money for fixed and
 * certificate. A referral code works through the gift instead, and its value is not read in
 * pricing. min_sum matters only for fixed codes.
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

/**
 * One line of a priced cart. A line with gift set is added by priceCart and has no cart_items row
 * behind it.
 */
export interface PricedRow {
  type: ItemType;
  product: CartProduct;
  quantity: number;
  gift: boolean;
  available: boolean;
}

/**
 * The result of one pricing. goods_sum is taken before set discounts, the balances are already
 * limited to what may be used, and allowed_discount_summ is the most bonuses this cart could take.
 */
export interface PricedCart {
  cart: CartRow;
  user: UserRow | null;
  rows: PricedRow[];
  promo: PromoRow | null;
  goods_sum: number;
  sets_sale_summ: number;
  promocode_balance: number;
  discount_balance: number;
  allowed_discount_summ: number;
  certificate_balance: number;
  delivery: typeof URGENT_DELIVERY | null;
  bought_delivery: boolean;
  total_summ: number;
  has_mrc: boolean;
}

const EXTERNAL_ID_RE = /^[A-Za-z0-9-]{8,64}$/;

export function checkExternalId(value: unknown, attr = 'cart_external_id'): string {
  if (typeof value !== 'string' || !EXTERNAL_ID_RE.test(value)) {
    throw fieldError(attr, 'Некорректный идентификатор корзины.');
  }
  return value;
}

function createCart(ctx: ServerContext, externalId: string | null, userId: number | null): CartRow {
  ctx.store.run(
    'INSERT INTO carts (external_id, user_id, created_at) VALUES (?, ?, ?)',
    externalId,
    userId,
    new Date().toISOString(),
  );
  // Reading the cart back supplies its id and column defaults. The lookup now finds the row, so it
  // does not come back here to create another.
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
  // Falls back to the row in hand if the cart has been deleted meanwhile.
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

function currentAddress(ctx: ServerContext, user: UserRow | null): string | null {
  if (!user?.current_address_id) return null;
  // Asking for the owner as well means an address id belonging to someone else gives null.
  const row = ctx.store.get<{ address: string }>(
    'SELECT address FROM addresses WHERE id = ? AND user_id = ?',
    user.current_address_id,
    user.id,
  );
  return row?.address ?? null;
}

function isMoscow(address: string): boolean {
  // Matches the city's name anywhere in the address, in any letter case. "Московская область" does
  // not match.
  return /москва/i.test(address);
}

export function findPromo(ctx: ServerContext, id: number | null): PromoRow | null {
  if (id === null) return null;
  return ctx.store.get<PromoRow>('SELECT * FROM promo_codes WHERE id = ?', id) ?? null;
}

export function priceCart(ctx: ServerContext, cart: CartRow, user: UserRow | null): PricedCart {
  const items = ctx.store.all<{ item_type: ItemType; item_id: number; quantity: number }>(
    'SELECT item_type, item_id, quantity FROM cart_items WHERE cart_id = ? ORDER BY added_at, item_id',
    cart.id,
  );
  const address = currentAddress(ctx, user);
  const rows: PricedRow[] = [];
  for (const item of items) {
    const product = cartProduct(ctx, item.item_type, item.item_id);
    // A product that can no longer be found is left out of the pricing, but its cart_items row
    // stays.
    if (!product) continue;
    // Without a known address nothing is marked unavailable. The mark does not take a row out of
    // the sums below.
    const available = !(product.moscow_only && address !== null && !isMoscow(address));
    rows.push({ type: item.item_type, product, quantity: item.quantity, gift: false, available });
  }

  let goods = 0;
  let setsSale = 0;
  let mrcGoods = 0;
  for (const row of rows) {
    // Goods are summed at the old price and the reduction is kept apart. Two sets at 4500 instead
    // of 5000 give goods 10000, setsSale 1000 and afterSale 9000.
    const unit = row.product.old_price ?? row.product.price;
    goods += unit * row.quantity;
    if (row.product.old_price !== null)
      setsSale += (row.product.old_price - row.product.price) * row.quantity;
    // Counted at the selling price, so that it can be subtracted from afterSale.
    if (row.product.mrc) mrcGoods += row.product.price * row.quantity;
  }
  const afterSale = goods - setsSale;
  const hasMrc = rows.some((r) => r.product.mrc);

  let promo = findPromo(ctx, cart.promo_code_id);
  // A friend's code does nothing for its owner or for a member who has already ordered. It is
  // dropped from this pricing only; the cart keeps its promo_code_id.
  if (
    promo?.kind === 'referral' &&
    user &&
    (promo.owner_user_id === user.id || ordersCount(ctx, user.id) > 0)
  ) {
    promo = null;
  }
  let promoBalance = 0;
  if (promo) {
    // Percent and fixed codes leave out goods marked mrc, while a certificate may cover them too.
    // With afterSale 10000, of which 4000 is mrc, a 10 percent code takes 600.
    const discountable = afterSale - mrcGoods;
    if (promo.kind === 'percent') promoBalance = Math.round((discountable * promo.value) / 100);
    else if (promo.kind === 'fixed')
      promoBalance = afterSale >= promo.min_sum ? Math.min(promo.value, discountable) : 0;
    else if (promo.kind === 'certificate')
      promoBalance = promo.used ? 0 : Math.min(promo.value, afterSale);
    if (promo.kind === 'certificate' && promo.used) promo = null;
  }

  // Decided after unusable codes are dropped, so a refused referral code brings no gift. The
  // threshold looks at the sum before the promo code: goods for 25000 still qualify when a code
  // lowers the price.
  const gift = rows.length > 0 && (promo?.kind === 'referral' || afterSale >= GIFT_THRESHOLD);
  if (gift) {
    const product = cartProduct(ctx, 'set', GIFT_SET_ID);
    // Added after the sums are made, so the gift does not raise them.
    if (product) rows.push({ type: 'set', product, quantity: 1, gift: true, available: true });
  }

  const afterPromo = Math.max(0, afterSale - promoBalance);
  // Visitors and carts with mrc goods get 0. With 9000 after set discounts and a code worth 900,
  // 8100 is left and half of it is 4050; a member with 5000 bonuses may use 4050, one with 1000
  // only 1000.
  const allowed =
    user && !hasMrc
      ? Math.max(0, Math.min(user.bonus_balance, Math.floor(afterPromo * BONUS_SHARE)))
      : 0;
  // The stored request may date from a fuller cart, so it is limited again here.
  const discount = Math.min(cart.discount_balance, allowed);
  const remaining = afterPromo - discount;
  // Limited by the request, by the member's account and by what is still to pay, so certificate
  // money cannot push the total below zero.
  const certificate = user
    ? Math.max(0, Math.min(cart.certificate_balance, user.certificate_balance, remaining))
    : 0;

  // Offered only to a member whose current address is in Moscow and whose cart has rows.
  const delivery =
    user && address !== null && isMoscow(address) && rows.length > 0 ? URGENT_DELIVERY : null;
  // The stored flag has no effect while delivery is not on offer, and counts again once it is.
  const bought = Boolean(cart.bought_delivery) && delivery !== null;
  // The fee is added last, so neither bonuses nor certificate money pay for it. With 4050
  // remaining, no certificate and delivery bought, the total is 5040.
  const total = remaining - certificate + (bought && delivery ? delivery.price : 0);

  return {
    cart,
    user,
    rows,
    promo,
    goods_sum: goods,
    sets_sale_summ: setsSale,
    promocode_balance: promoBalance,
    discount_balance: discount,
    allowed_discount_summ: allowed,
    certificate_balance: certificate,
    delivery,
    bought_delivery: bought,
    total_summ: Math.max(0, total),
    has_mrc: hasMrc,
  };
}

const money = (n: number) => n.toFixed(2);

function rowView(row: PricedRow) {
  const p = row.product;
  // A null count_left means no stock limit is known, so 99 is used.
  const stock = p.count_left === null ? MAX_QUANTITY : Math.min(p.count_left, MAX_QUANTITY);
  // The gift is shown at price 0 and marked undeletable. For other rows the available quantity is
  // never below what the cart already holds: 2 left in stock with 3 in the cart gives 3.
  return {
    id: p.id,
    type: row.type,
    quantity: row.quantity,
    title: p.title,
    small_description: p.small_description,
    photo: p.photo,
    price: row.gift ? 0 : p.price,
    total_sum: row.gift ? 0 : p.price * row.quantity,
    old_price: row.gift ? null : p.old_price,
    sale: row.gift ? null : p.sale,
    available_for_city: row.available,
    available_set_quantity: row.gift ? 1 : Math.max(stock, row.quantity),
    count_left: p.count_left,
    undeletable: row.gift,
  };
}

/** The cart object every cart path answers with. Converted amounts go as decimal text. */
export function cartView(priced: PricedCart) {
  const of = (type: ItemType) => priced.rows.filter((r) => r.type === type).map(rowView);
  const user = priced.user;
  return {
    id: priced.cart.id,
    cart_external_id: priced.cart.external_id,
    goods_sum: money(priced.goods_sum),
    sets_sale_summ: priced.sets_sale_summ,
    discount_balance: money(priced.discount_balance),
    certificate_balance: priced.certificate_balance,
    promocode_balance: money(priced.promocode_balance),
    total_summ: money(priced.total_summ),
    products_quantity: priced.rows.reduce((n, r) => n + r.quantity, 0),
    MIN_SUM,
    mrc_text: priced.has_mrc
      ? 'В корзине есть товары с минимальной розничной ценой (МРЦ): скидки и бонусы на них не распространяются.'
      : '',
    allowed_discount_summ: money(priced.allowed_discount_summ),
    user_all_discount_bonus_balance: user?.bonus_balance ?? 0,
    user_all_certificate_balance: user?.certificate_balance ?? 0,
    bonus_slider: !priced.has_mrc,
    bonus_validation_error: priced.has_mrc
      ? 'Бонусы нельзя списать: в корзине есть товары с минимальной розничной ценой.'
      : '',
    promocode_in_cart: priced.promo?.code ?? '',
    promocode_in_cart_id: priced.promo?.id ?? null,
    bought_delivery: priced.bought_delivery,
    urgent_delivery: priced.delivery ? { ...priced.delivery } : {},
    basket_comment: priced.cart.comment,
    sets: of('set'),
    bottles: of('bottle'),
    certificates: of('certificate'),
  };
}

export function showCart(ctx: ServerContext, cart: CartRow, user: UserRow | null) {
  // Callers may hold a row read before their own change, so the cart is read again before pricing.
  return cartView(priceCart(ctx, reloadCart(ctx, cart), user));
}

/**
 * The field name under which an error about a product of each type is reported.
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
  // Handled before the sale and stock checks, so goods that are sold out or no longer sold can
  // still be taken out.
  if (quantity === 0) {
    removeItem(ctx, cart, type, id);
    return;
  }
  // The gift set comes from pricing and cannot be put into a cart by hand.
  if (type === 'set' && id === GIFT_SET_ID)
    throw fieldError(ID_KEYS[type], NOT_FOR_SALE.set, 'not_for_sale');
  if (!product.sellable) throw fieldError(ID_KEYS[type], NOT_FOR_SALE[type], 'not_for_sale');
  if (product.count_left === 0) throw fieldError('quantity', 'Товар закончился.', 'sold_out');
  if (product.count_left !== null && quantity > product.count_left) {
    throw fieldError('quantity', `Доступно не более ${product.count_left} шт.`, 'not_enough_stock');
  }
  // If the product is already in the cart only its quantity changes. added_at stays, so the row
  // keeps its place in the list.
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
  // The gift is not a stored row, so deleting it would silently do nothing; while pricing grants
  // it, the request is refused instead.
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

export function applyCode(
  ctx: ServerContext,
  cart: CartRow,
  user: UserRow | null,
  code: string,
): void {
  const promo = ctx.store.get<PromoRow>('SELECT * FROM promo_codes WHERE code = ?', code);
  const reject = (detail: string) => fieldError('code', detail, 'invalid_code');
  if (!promo) throw reject('Такого промокода или сертификата не существует.');
  // Both sides are compared as text, which gives the right order only while expires_at has the
  // same ISO form as toISOString.
  if (promo.expires_at !== null && promo.expires_at < new Date().toISOString()) {
    throw reject('Срок действия промокода истёк.');
  }
  if (promo.kind === 'certificate' && promo.used) throw reject('Этот сертификат уже использован.');
  // A visitor passes here because nobody is known yet; priceCart applies the same two rules again
  // once the cart is priced for a member.
  if (promo.kind === 'referral') {
    if (user && promo.owner_user_id === user.id)
      throw reject('Нельзя применить собственный промокод.');
    if (user && ordersCount(ctx, user.id) > 0) {
      throw reject('Промокод друга действует только на первый заказ.');
    }
  }
  // The minimum is compared with the goods after set discounts, the same sum priceCart uses for
  // fixed codes.
  if (promo.kind === 'fixed') {
    const priced = priceCart(ctx, cart, user);
    if (priced.goods_sum - priced.sets_sale_summ < promo.min_sum) {
      throw reject(`Промокод действует для заказов от ${promo.min_sum} ₽.`);
    }
  }
  // A cart holds one code, so a new one replaces the former.
  ctx.store.run('UPDATE carts SET promo_code_id = ? WHERE id = ?', promo.id, cart.id);
}

export function removeCode(ctx: ServerContext, cart: CartRow, promoId: number): void {
  // The caller must name the code that is in the cart, so a late request cannot remove a different
  // code applied since.
  if (cart.promo_code_id === null || cart.promo_code_id !== promoId) {
    throw fieldError('promocode_id', 'Этого промокода нет в корзине.', 'not_in_cart');
  }
  ctx.store.run('UPDATE carts SET promo_code_id = NULL WHERE id = ?', cart.id);
}

export function ordersCount(ctx: ServerContext, userId: number): number {
  return (
    ctx.store.get<{ n: number }>('SELECT count(*) AS n FROM orders WHERE user_id = ?', userId)?.n ??
    0
  );
}

export function changeDiscount(
  ctx: ServerContext,
  cart: CartRow,
  user: UserRow,
  amount: number,
): void {
  // The limit comes from the goods, the promo code and the account, not from bonuses set earlier:
  // the new amount replaces the old one. An amount of 0 gets past the mrc check, so bonuses can
  // still be withdrawn from such a cart.
  const priced = priceCart(ctx, { ...cart, discount_balance: 0 }, user);
  if (amount > 0 && priced.has_mrc) {
    throw fieldError(
      'change_summ',
      'Бонусы нельзя списать: в корзине есть товары с минимальной розничной ценой.',
    );
  }
  if (amount > user.bonus_balance) {
    throw fieldError('change_summ', `На вашем счёте только ${user.bonus_balance} бонусов.`);
  }
  if (amount > priced.allowed_discount_summ) {
    throw fieldError(
      'change_summ',
      `Для этой корзины можно списать не более ${priced.allowed_discount_summ} бонусов.`,
    );
  }
  // Bonuses are stored whole: 150.7 becomes 150.
  ctx.store.run('UPDATE carts SET discount_balance = ? WHERE id = ?', Math.floor(amount), cart.id);
}

export function changeCertificate(
  ctx: ServerContext,
  cart: CartRow,
  user: UserRow,
  amount: number | null,
): void {
  // Priced as if no certificate money were set, so total_summ shows the full sum it could cover.
  // Had 1000 been set before and kept in, the limit would come out 1000 too low.
  const priced = priceCart(ctx, { ...cart, certificate_balance: 0 }, user);
  // The delivery fee is taken off again, as certificate money does not pay for it: a total of 5040
  // with delivery at 990 leaves 4050.
  const left =
    priced.total_summ - (priced.bought_delivery && priced.delivery ? priced.delivery.price : 0);
  let value: number;
  // null asks for as much as possible: the whole account or what is left to pay, whichever is
  // smaller.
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
  const priced = priceCart(ctx, cart, user);
  // priced.delivery is null when the address or the cart does not qualify, so this refuses both
  // that case and an unknown id.
  if (!priced.delivery || priced.delivery.id !== deliveryId) {
    throw fieldError('delivery_id', 'Срочная доставка недоступна для этой корзины и адреса.');
  }
  ctx.store.run('UPDATE carts SET bought_delivery = 1 WHERE id = ?', cart.id);
}

export function removeDelivery(ctx: ServerContext, cart: CartRow): void {
  ctx.store.run('UPDATE carts SET bought_delivery = 0 WHERE id = ?', cart.id);
}

/** At sign-in the visitor's rows join the member's cart (quantities add up, within stock). */
export function mergeAnonymousCart(ctx: ServerContext, user: UserRow, externalId: unknown): void {
  // A malformed id names no cart; it must not stand in the way of signing in.
  if (typeof externalId !== 'string' || !EXTERNAL_ID_RE.test(externalId)) return;
  // A plain lookup rather than anonymousCart, which would create a cart for an unknown id just to
  // merge it.
  const anon = ctx.store.get<CartRow>('SELECT * FROM carts WHERE external_id = ?', externalId);
  if (!anon) return;
  const target = memberCart(ctx, user.id);
  // Copying the rows and deleting the visitor's cart succeed or fail together. If the copy could
  // stay without the delete, the next sign-in would add the same quantities again.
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
      const cap = Math.min(MAX_QUANTITY, product?.count_left ?? MAX_QUANTITY);
      // Stock limits what is added but never lowers what the member already had. With 3 in the
      // cart, 4 from the visitor and 5 in stock the result is 5; with 6 already there it stays 6.
      const quantity = Math.max(existing, Math.min(existing + item.quantity, cap));
      // Reached for goods that are out of stock and not yet in the member's cart; they are
      // dropped.
      if (quantity <= 0) continue;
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
    // A code already in the member's cart wins. The visitor's code moves over only if it still
    // exists and is not the member's own.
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
    // With the visitor's cart gone, signing in again with the same id finds nothing to merge.
    ctx.store.run('DELETE FROM cart_items WHERE cart_id = ?', anon.id);
    ctx.store.run('DELETE FROM carts WHERE id = ?', anon.id);
  });
}

/**
 * Clears the contents but keeps the carts row, so the cart's id and owner stay the same.
 */
export function emptyCart(ctx: ServerContext, cart: CartRow): void {
  ctx.store.run('DELETE FROM cart_items WHERE cart_id = ?', cart.id);
  ctx.store.run(
    `UPDATE carts SET promo_code_id = NULL, discount_balance = 0, certificate_balance = 0,
     bought_delivery = 0, comment = '' WHERE id = ?`,
    cart.id,
  );
}
