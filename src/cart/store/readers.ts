import { UnexpectedAnswerError } from '../../core/UnexpectedAnswerError';
import {
  isRecord,
  toBool,
  toImageUrl,
  toInt,
  toList,
  toNumber,
  toNumericId,
  toOptionalNumber,
  toRecord,
  toText,
} from '../../core/numbers';
import type { Cart, CartAnswer, CartRow, RecommendedItem, UrgentDelivery } from '../cartTypes';

// The cart's wire readers: every answer of the cart paths is read here, once, at the edge.

// Fields every cart answer of the server carries; a body with none of them is not a cart.
const CART_MARKERS = ['products_quantity', 'goods_sum', 'total_summ', 'sets', 'bottles'];

const MONEY_FIELDS = [
  'goods_sum',
  'sets_sale_summ',
  'discount_balance',
  'certificate_balance',
  'promocode_balance',
  'total_summ',
  'MIN_SUM',
  'allowed_discount_summ',
  'user_all_discount_bonus_balance',
  'user_all_certificate_balance',
] as const;

export function isCartAnswer(data: unknown): data is CartAnswer {
  return isRecord(data) && CART_MARKERS.some((key) => key in data);
}

/**
 * The body as a cart, or an UnexpectedAnswerError: a body that is no cart, or a cart whose money
 * field is there but is no number (an object in the total would draw "Итого 0 ₽" beside the rows).
 */
export function requireCart(data: unknown): CartAnswer {
  if (!isCartAnswer(data)) throw new UnexpectedAnswerError('корзины');
  for (const field of MONEY_FIELDS) {
    const value = data[field];
    if (value !== undefined && value !== null && Number.isNaN(toNumber(value, Number.NaN))) {
      throw new UnexpectedAnswerError(`суммы ${field} корзины`);
    }
  }
  return data;
}

export const hasNoBody = (data: unknown) => data === undefined || data === null || data === '';

function optionalInt(value: unknown): number | undefined {
  const number = toInt(value, Number.NaN);
  return Number.isNaN(number) ? undefined : number;
}

// How each known field of a cart row is read; a field the row lacks stays absent (a sum read as
// 0 would make the row a gift).
const ROW_FIELDS: Record<string, (value: unknown) => unknown> = {
  title: (value) => toText(value),
  small_description: (value) => toText(value),
  photo: (value) => toImageUrl(value) ?? '',
  total_sum: (value) => toOptionalNumber(value) ?? undefined,
  old_price: toOptionalNumber,
  sale: toOptionalNumber,
  available_for_city: (value) => toBool(value),
  available_set_quantity: optionalInt,
  undeletable: (value) => toBool(value),
};

/** A row the cart screen can draw: the server's row with its known fields read to their types. */
function readRow(row: Record<string, unknown>): CartRow | null {
  const id = toNumericId(row.id);
  if (id === null) return null;
  const read: CartRow = { ...row, id, quantity: toInt(row.quantity) };
  for (const [field, reader] of Object.entries(ROW_FIELDS)) {
    if (Object.hasOwn(row, field)) read[field] = reader(row[field]);
  }
  return read;
}

const toRows = (value: unknown): CartRow[] => toList(value, readRow);

function readRecommended(item: Record<string, unknown>): RecommendedItem | null {
  const id = toNumericId(item.id);
  if (id === null) return null;
  return {
    ...item,
    id,
    title: toText(item.title),
    photo: toImageUrl(item.photo) ?? '',
    price: toNumber(item.price),
  };
}

/** The recommendations of an answer; a body without the list reads as none. */
export function readRecommendedList(data: unknown): RecommendedItem[] {
  const list = isRecord(data) ? data.recomended_products : undefined;
  return toList(list, readRecommended);
}

/** The offer, or an empty record (no offer) when it has no id. */
function readUrgentDelivery(value: unknown): UrgentDelivery {
  const offer = toRecord(value);
  const id = toNumericId(offer.id);
  if (id === null) return {};
  return { ...offer, id, title: toText(offer.title), price: toNumber(offer.price) };
}

/** The new mirror: every cart field from the answer, lists replaced and never merged. */
export function readCart(previous: Cart, answer: CartAnswer): Cart {
  return {
    ...previous,
    goods_sum: toNumber(answer.goods_sum),
    sets_sale_summ: toNumber(answer.sets_sale_summ),
    discount_balance: toNumber(answer.discount_balance),
    certificate_balance: toNumber(answer.certificate_balance),
    promocode_balance: toNumber(answer.promocode_balance),
    total_summ: toNumber(answer.total_summ),
    products_quantity: toInt(answer.products_quantity),
    MIN_SUM: toNumber(answer.MIN_SUM),
    mrc_text: toText(answer.mrc_text),
    allowed_discount_summ: toNumber(answer.allowed_discount_summ),
    user_all_discount_bonus_balance: toNumber(answer.user_all_discount_bonus_balance),
    user_all_certificate_balance: toNumber(answer.user_all_certificate_balance),
    // Bonuses are allowed unless the server says otherwise.
    bonus_slider: answer.bonus_slider == null ? true : Boolean(answer.bonus_slider),
    bonus_validation_error: toText(answer.bonus_validation_error),
    promocode_in_cart: toText(answer.promocode_in_cart),
    promocode_in_cart_id: optionalInt(answer.promocode_in_cart_id),
    bought_delivery: toBool(answer.bought_delivery),
    urgent_delivery: readUrgentDelivery(answer.urgent_delivery),
    basket_comment: toText(answer.basket_comment),
    sets: toRows(answer.sets),
    bottles: toRows(answer.bottles),
    certificates: toRows(answer.certificates),
  };
}

/** The body's own `message`, whatever its envelope type. */
export function bodyMessage(body: unknown): string | undefined {
  return isRecord(body) && typeof body.message === 'string' && body.message !== ''
    ? body.message
    : undefined;
}
