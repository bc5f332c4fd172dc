/*
 * Loads sets, bottles and certificates from the store and shapes their rows into the objects the
 * API sends: short tiles for lists, full details for one product, and one common form for the
 * cart. Callers fetch a row by id, deal with the case where there is none, and pass the row on to
 * a builder. The builders turn numeric flags into booleans, texts and media URLs. A price of 0
 * marks a product that cannot be bought by itself, and the details, the bottle button and the cart
 * all test for it.
 */
import { COLOR_TITLES, WineColor } from './shop.js';
import { ServerContext } from '../context.js';

/**
 * Flags such as is_new, has_booklet and mrc are numbers in the table, so the builders pass them
 * through Boolean() or a truth test before they reach a client. old_price is null when there is no
 * earlier price to compare with.
 */
export interface SetRow {
  id: number;
  title: string;
  small_description: string;
  description: string;
  price: number;
  old_price: number | null;
  count_left: number;
  is_new: number;
  sale: number;
  color: WineColor;
  country: string;
  mrc: number;
  moscow_only: number;
  has_booklet: number;
  is_premium: number;
  popularity: number;
}

export interface BottleRow {
  id: number;
  title: string;
  bottle_type: string;
  color: WineColor;
  country_name: string;
  year: string;
  price: number;
  count_left: number;
  description: string;
  na_vkus: string;
  chill: string;
  s_chem: string;
  drink: string;
  vinograd: string;
  krepkost: string;
  has_image: number;
  /**
   * Non-zero means the bottle is not for sale here: its button leads to similar wines, and
   * cartProduct calls it not sellable whatever its price.
   */
  redirect: number;
  mrc: number;
  popularity: number;
}

export interface CertificateRow {
  id: number;
  title: string;
  price: number;
  /**
   * Null is distinct from 0: certificateDetails leaves count_left out of its answer for null but
   * sends a stored 0.
   */
  count_left: number | null;
  group_title: string;
}

export type ItemType = 'set' | 'bottle' | 'certificate';

export const getSet = (ctx: ServerContext, id: number) =>
  ctx.store.get<SetRow>('SELECT * FROM sets WHERE id = ?', id);
export const getBottle = (ctx: ServerContext, id: number) =>
  ctx.store.get<BottleRow>('SELECT * FROM bottles WHERE id = ?', id);
export const getCertificate = (ctx: ServerContext, id: number) =>
  ctx.store.get<CertificateRow>('SELECT * FROM certificates WHERE id = ?', id);

export const setPhoto = (ctx: ServerContext, id: number) => ctx.media(`sets/${id}.png`);
/**
 * Gives an empty string when has_image is 0, so that clients get no link to a picture that does
 * not exist. Sets and certificates carry no such flag and get a URL built from the id alone.
 */
export const bottleImage = (ctx: ServerContext, b: BottleRow) =>
  b.has_image ? ctx.media(`bottles/${b.id}.png`) : '';
export const certificatePhoto = (ctx: ServerContext, id: number) =>
  ctx.media(`certificates/${id}.png`);

export function setTile(ctx: ServerContext, s: SetRow) {
  return {
    id: s.id,
    title: s.title,
    small_description: s.small_description,
    photo: setPhoto(ctx, s.id),
    price: s.price,
    old_price: s.old_price,
    is_new: Boolean(s.is_new),
    sale: s.sale,
    is_on_premium_vitrina: Boolean(s.is_premium),
    count_left: s.count_left,
  };
}

export function certificateTile(ctx: ServerContext, c: CertificateRow) {
  return { id: c.id, title: c.title, photo: certificatePhoto(ctx, c.id), price: c.price };
}

/**
 * The price is tested first, so a set with price 0 and 10 pieces in stock reads as not on sale.
 * For a priced set, 3 left gives «Осталось всего 3 шт.» and 4 left gives «В наличии 4 шт.».
 */
function availabilityText(s: SetRow): string {
  if (s.price === 0) return 'Этот сет сейчас не продаётся';
  if (s.count_left === 0) return 'Нет в наличии';
  if (s.count_left <= 3) return `Осталось всего ${s.count_left} шт.`;
  return `В наличии ${s.count_left} шт.`;
}

/**
 * Extends the list tile, so a field added to setTile shows up here too. The notice about a coming
 * delivery needs both a price and zero stock; a set without a price gets only the line from
 * availabilityText. With old_price 5000 and price 4200 the saving reads «Экономия 800 ₽».
 */
export function setDetails(ctx: ServerContext, s: SetRow) {
  const bottles = ctx.store.all<BottleRow>(
    `SELECT b.* FROM set_bottles sb JOIN bottles b ON b.id = sb.bottle_id
     WHERE sb.set_id = ? ORDER BY sb.position`,
    s.id,
  );
  return {
    ...setTile(ctx, s),
    description: s.description,
    share_url: `${ctx.site()}/product/${s.id}`,
    action: { image: s.price > 0 && s.count_left > 0 ? 'cart' : 'default' },
    appearance_human_readable_text:
      s.count_left === 0 && s.price > 0 ? 'Ожидаем поставку в течение месяца' : '',
    left_in_stock_text: availabilityText(s),
    left_in_stock: s.count_left,
    buy_box_opportunity_text: s.mrc ? 'Бонусы и промокоды не применяются к товарам с МРЦ' : '',
    old_price_text: s.old_price !== null ? `Экономия ${s.old_price - s.price} ₽` : '',
    bottles_set: bottles.map((b) => ({ id: b.id, title: b.title, image: bottleImage(ctx, b) })),
    booklet: s.has_booklet ? ctx.media(`booklets/${s.id}.pdf`) : '',
    mrc: Boolean(s.mrc),
  };
}

/** Sets that hold the bottle, for sale first. */
export function setsWithBottle(ctx: ServerContext, bottleId: number): SetRow[] {
  return ctx.store.all<SetRow>(
    `SELECT s.* FROM set_bottles sb JOIN sets s ON s.id = sb.set_id
     WHERE sb.bottle_id = ? ORDER BY (s.price > 0 AND s.count_left > 0) DESC, s.id`,
    bottleId,
  );
}

const BUTTON_RED = '#7A1F2B';
const BUTTON_GOLD = '#DAA520';
const BUTTON_GREY = '#8E8E93';

/**
 * Picks the button under a bottle; the first case that fits wins. A redirect bottle leads to
 * similar wines even if it has a price, a priced bottle is added by itself, and an unpriced one is
 * offered through a set.
 */
export function bottleAction(ctx: ServerContext, b: BottleRow) {
  if (b.redirect) {
    return {
      action: 'redirect_to_anyquery_url',
      text: 'Найти похожее вино',
      background: BUTTON_GREY,
      obj_type: 'bottle',
      obj_id: b.id,
      bottle_country: b.country_name,
      bottle_grape: b.vinograd,
      image: 'default',
    };
  }
  if (b.price > 0) {
    return {
      action: 'add_to_cart',
      text: 'Купить бутылку',
      background: BUTTON_RED,
      obj_type: 'bottle',
      obj_id: b.id,
      bottle_country: b.country_name,
      bottle_grape: b.vinograd,
      image: 'cart',
    };
  }
  // setsWithBottle puts sets with a price and stock first, then sorts by id, so the first entry is
  // the best one to offer. When no set on sale holds the bottle it is simply the set with the
  // lowest id, and when no set holds it at all obj_id becomes 0.
  const set = setsWithBottle(ctx, b.id)[0];
  return {
    action: 'add_to_cart',
    text: 'Купить в сете',
    background: BUTTON_GOLD,
    obj_type: 'set',
    obj_id: set?.id ?? 0,
    bottle_country: b.country_name,
    bottle_grape: b.vinograd,
    image: 'cart',
  };
}

/**
 * Ratings of 0 are left out of both figures. SQL aggregates over no rows still return one row, but
 * with nulls, hence the fallbacks to '0' and 0. Rates 5, 4 and 4 average 4.33 and are sent as the
 * string '4.3'; comments_count covers only ratings with a non-empty comment.
 */
export function bottleRatingSummary(ctx: ServerContext, bottleId: number) {
  const row = ctx.store.get<{ avg: number | null; comments: number }>(
    `SELECT avg(rate) AS avg, sum(CASE WHEN comment <> '' THEN 1 ELSE 0 END) AS comments
     FROM bottle_ratings WHERE bottle_id = ? AND rate > 0`,
    bottleId,
  );
  return {
    rating_average_value: row?.avg ? row.avg.toFixed(1) : '0',
    comments_count: row?.comments ?? 0,
  };
}

/**
 * The disclaimer follows the same order as bottleAction, redirect first and then price, so the
 * text and the button agree. The stock count is looked at only for a bottle that has its own
 * price. The share link points to the first set that holds the bottle, or to the site root when
 * there is none.
 */
export function bottleDetails(ctx: ServerContext, b: BottleRow) {
  const sets = setsWithBottle(ctx, b.id);
  return {
    id: b.id,
    title: b.title,
    image: bottleImage(ctx, b),
    bottle_type: b.bottle_type,
    color: COLOR_TITLES[b.color],
    country_name: b.country_name,
    year: b.year,
    price: b.price,
    count_left: b.count_left,
    bottles_quantity_text: '0,75 л',
    ...bottleRatingSummary(ctx, b.id),
    action: bottleAction(ctx, b),
    share_url: sets[0] ? `${ctx.site()}/product/${sets[0].id}` : ctx.site(),
    aviability_disclaimer: b.redirect
      ? 'Этого вина нет в продаже, но мы подберём похожее'
      : b.price === 0
        ? 'Бутылка продаётся только в составе сета'
        : b.count_left === 0
          ? 'Нет в наличии'
          : `В наличии ${b.count_left} шт.`,
    description: b.description,
    na_vkus: b.na_vkus,
    chill: b.chill,
    s_chem: b.s_chem,
    drink: b.drink,
    vinograd: b.vinograd,
    krepkost: b.krepkost,
    sets_with_bottle: sets.map((s) => ({
      id: s.id,
      photo: setPhoto(ctx, s.id),
      title: s.title,
      price: s.price,
    })),
  };
}

/**
 * physical_leftover is a number in every case, while count_left appears only when a figure is
 * stored: null gives just physical_leftover 0, and 7 gives 7 in both.
 */
export function certificateDetails(ctx: ServerContext, c: CertificateRow) {
  return {
    ...certificateTile(ctx, c),
    ...(c.count_left === null ? {} : { count_left: c.count_left }),
    physical_leftover: c.count_left ?? 0,
    share_url: `${ctx.site()}/offers/sertifikaty`,
  };
}

/** What the cart needs to know of any product. */
export interface CartProduct {
  id: number;
  title: string;
  small_description: string;
  photo: string;
  price: number;
  old_price: number | null;
  sale: number | null;
  count_left: number | null;
  /**
   * Says whether the product may be bought at all and ignores stock: a sold-out set with a price
   * is still sellable, so count_left has to be checked separately.
   */
  sellable: boolean;
  mrc: boolean;
  moscow_only: boolean;
}

/**
 * Brings three tables to one shape, and returns undefined when the id is unknown so that the
 * caller decides how to answer. Fields a type does not have get neutral values: only sets can have
 * an old price, a sale or the Moscow limit. A set's sale of 0 becomes null, so null is the one
 * sign for no sale.
 */
export function cartProduct(
  ctx: ServerContext,
  type: ItemType,
  id: number,
): CartProduct | undefined {
  if (type === 'set') {
    const s = getSet(ctx, id);
    return (
      s && {
        id: s.id,
        title: s.title,
        small_description: s.small_description,
        photo: setPhoto(ctx, s.id),
        price: s.price,
        old_price: s.old_price,
        sale: s.sale || null,
        count_left: s.count_left,
        sellable: s.price > 0,
        mrc: Boolean(s.mrc),
        moscow_only: Boolean(s.moscow_only),
      }
    );
  }
  if (type === 'bottle') {
    const b = getBottle(ctx, id);
    return (
      b && {
        id: b.id,
        title: b.title,
        small_description: b.bottle_type,
        photo: bottleImage(ctx, b),
        price: b.price,
        old_price: null,
        sale: null,
        count_left: b.count_left,
        sellable: b.price > 0 && !b.redirect,
        mrc: Boolean(b.mrc),
        moscow_only: false,
      }
    );
  }
  const c = getCertificate(ctx, id);
  return (
    c && {
      id: c.id,
      title: c.title,
      small_description: 'Электронный сертификат',
      photo: certificatePhoto(ctx, c.id),
      price: c.price,
      old_price: null,
      sale: null,
      count_left: c.count_left,
      sellable: c.price > 0,
      mrc: false,
      moscow_only: false,
    }
  );
}
