/*
 * Turns a stored cart into priced rows and totals, and then into the object sent to the client.
 * priceCart reads the rows, products, address and promo code and works out the sums without
 * writing anything. Reductions apply in a fixed order: set discounts, promo code, bonuses,
 * certificate money, and then delivery is added. cartView only formats that result, while showCart
 * reloads the cart first and runs both steps.
 */
import { CartProduct, ItemType, cartProduct } from '../catalogue/products.js';
import { GIFT_SET_ID } from '../catalogue/shop.js';
import { currentAddress, isMoscow } from '../checkout/addresses.js';
import { ServerContext, UserRow } from '../context.js';
import { CartRow, MAX_QUANTITY, PromoRow, findPromo, ordersCount, reloadCart } from './carts.js';

export { MAX_QUANTITY } from './carts.js';

export const MIN_SUM = 3000;
/** Goods worth this much (after set discounts) bring the gift glasses. */
export const GIFT_THRESHOLD = 25000;
/** Bonuses may pay at most this share of what is left after set discounts and the promo code. */
export const BONUS_SHARE = 0.5;
/**
 * addDelivery compares the requested id with this one. The object is shared between carts, so
 * cartView sends a copy.
 */
export const URGENT_DELIVERY = { id: 1, title: 'Срочная доставка', price: 990 };
export interface PricedRow {
  type: ItemType;
  product: CartProduct;
  quantity: number;
  gift: boolean;
  available: boolean;
}

/**
 * The balances here are the amounts that really apply after capping; the stored requests remain in
 * cart.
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

/**
 * Example without MRC goods: 30000 at old prices less 4000 in set discounts is 26000, which earns
 * the gift. A 10 percent code takes 2600, leaving 23400, so bonuses may cover up to 11700. With
 * 5000 in bonuses and 3000 in certificate money 15400 remains, and delivery brings the total to
 * 16390.
 */
export function priceCart(ctx: ServerContext, cart: CartRow, user: UserRow | null): PricedCart {
  const items = ctx.store.all<{ item_type: ItemType; item_id: number; quantity: number }>(
    'SELECT item_type, item_id, quantity FROM cart_items WHERE cart_id = ? ORDER BY added_at, item_id',
    cart.id,
  );
  const address = currentAddress(ctx, user)?.address ?? null;
  const rows: PricedRow[] = [];
  for (const item of items) {
    const product = cartProduct(ctx, item.item_type, item.item_id);
    // A row whose product is not found stays in the database but is neither shown nor counted.
    if (!product) continue;
    // A Moscow-only product is unavailable only when the address is known to be elsewhere; with no
    // address it counts as available.
    const available = !(product.moscow_only && address !== null && !isMoscow(address));
    rows.push({ type: item.item_type, product, quantity: item.quantity, gift: false, available });
  }

  let goods = 0;
  let setsSale = 0;
  let mrcGoods = 0;
  for (const row of rows) {
    // Goods are summed at the old price and the difference goes into setsSale. Two units at 4200
    // instead of 5000 give goods 10000, setsSale 1600 and afterSale 8400.
    const unit = row.product.old_price ?? row.product.price;
    goods += unit * row.quantity;
    if (row.product.old_price !== null)
      setsSale += (row.product.old_price - row.product.price) * row.quantity;
    if (row.product.mrc) mrcGoods += row.product.price * row.quantity;
  }
  const afterSale = goods - setsSale;
  const hasMrc = rows.some((r) => r.product.mrc);

  let promo = findPromo(ctx, cart.promo_code_id);
  // A referral code taken as a visitor may turn out to be the member's own, or the member may
  // already have orders. It is then ignored here, while the stored id stays.
  if (
    promo?.kind === 'referral' &&
    user &&
    (promo.owner_user_id === user.id || ordersCount(ctx, user.id) > 0)
  ) {
    promo = null;
  }
  let promoBalance = 0;
  if (promo) {
    // Percent and fixed codes do not reduce MRC goods: 10 percent on 8000 with 3000 of MRC goods
    // gives 500. The minimum for a fixed code still counts the whole afterSale.
    const discountable = afterSale - mrcGoods;
    if (promo.kind === 'percent') promoBalance = Math.round((discountable * promo.value) / 100);
    else if (promo.kind === 'fixed')
      promoBalance = afterSale >= promo.min_sum ? Math.min(promo.value, discountable) : 0;
    else if (promo.kind === 'certificate')
      promoBalance = promo.used ? 0 : Math.min(promo.value, afterSale);
    if (promo.kind === 'certificate' && promo.used) promo = null;
  }

  // Added after the sums, so the gift never affects them. The threshold looks at the value before
  // the promo code, and an empty cart gets no gift even with a referral code.
  const gift = rows.length > 0 && (promo?.kind === 'referral' || afterSale >= GIFT_THRESHOLD);
  if (gift) {
    const product = cartProduct(ctx, 'set', GIFT_SET_ID);
    if (product) rows.push({ type: 'set', product, quantity: 1, gift: true, available: true });
  }

  const afterPromo = Math.max(0, afterSale - promoBalance);
  // One MRC product blocks bonuses for the whole cart, not just for its own row.
  const allowed =
    user && !hasMrc
      ? Math.max(0, Math.min(user.bonus_balance, Math.floor(afterPromo * BONUS_SHARE)))
      : 0;
  // If 2000 is stored and the cart now allows 1500, 1500 is used. The stored figure is kept and
  // applies again when the cart grows.
  const discount = Math.min(cart.discount_balance, allowed);
  const remaining = afterPromo - discount;
  const certificate = user
    ? Math.max(0, Math.min(cart.certificate_balance, user.certificate_balance, remaining))
    : 0;

  const delivery =
    user && address !== null && isMoscow(address) && rows.length > 0 ? URGENT_DELIVERY : null;
  // The stored flag has no effect while delivery is not on offer, for example after the address
  // changes to another city.
  const bought = Boolean(cart.bought_delivery) && delivery !== null;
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
  // Stock of 150 or no limit gives 99. The view then raises this to the row's own quantity, so 5
  // in the cart with 3 left shows 5, never a maximum below what is already there.
  const stock = p.count_left === null ? MAX_QUANTITY : Math.min(p.count_left, MAX_QUANTITY);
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
  // The gift row has type set, so it appears among the sets, and products_quantity counts it as
  // one item.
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

/**
 * Reloads because the functions that change a cart leave the caller's CartRow as it was. The user
 * is taken as passed, so its balances must already be current.
 */
export function showCart(ctx: ServerContext, cart: CartRow, user: UserRow | null) {
  return cartView(priceCart(ctx, reloadCart(ctx, cart), user));
}
