/*
 * Keeps a member's order history and the rating data of one order in a zustand store, and sends
 * stars and comments to the server. Answers arrive as unknown and pass through the read functions
 * before they reach the state, so screens get typed records. Every request runs in a slot of its
 * own, whose apply step takes the answer and whose fail step reports the error. The two loads
 * write to the store, the two submits leave it as it is. Sign-out supersedes the slots and puts
 * the initial state back.
 */
import { create } from 'zustand';

import { api } from '../core/api';
import { userOrderRoutes } from '../core/endpoints';
import { envelopeMessage, reportFailure } from '../core/failures';
import { logger } from '../core/logger';
import { toBool, toId, toImageUrl, toInt, toList, toNumber, toText } from '../core/numbers';
import {
  createRequestSlot,
  type LoadStatus,
  type Outcome,
  type RequestSlot,
} from '../core/requestSlot';
import { requireList, UnexpectedAnswerError } from '../core/UnexpectedAnswerError';
import { onSignOut } from '../core/useUserStore';

/**
 * Used as a key in the maps below, a numeric id becomes a string, which is the form sendBatch
 * hands to its path builder.
 */
export type OrderId = number | string;

export type ItemImage = {
  obj_id: OrderId;
  obj_type: string;
  /** null when the item has no picture. */
  obj_photo: string | null;
};

export type OrderSummary = {
  id: OrderId;
  date: string;
  rcrm_id: string;
  item_images: ItemImage[];
  products_count: number;
  summ: number;
  can_be_rated: boolean;
  /**
   * Rounded to one decimal; null, unlike 0, means the answer held no usable average.
   */
  average_rating: number | null;
};

export type RatingEntry = {
  id: OrderId;
  title: string;
  description: string;
  image: string | null;
  /** Stars given earlier, 0 when none. */
  vote_status: number;
  comment: string;
};

export type SetRatingEntry = RatingEntry & { bottles: RatingEntry[] };

export type OrderRatingState = { part_of_sets: SetRatingEntry[] };

/** Entry id (as a key) to a star count or a comment. */
export type RatingMap = Record<string, number>;
/**
 * sendBatch walks the keys of the rating map, so a comment whose key has no rating there is not
 * sent.
 */
export type CommentMap = Record<string, string>;

/**
 * Without an id the result is null, which drops this picture from the list but keeps its order.
 */
const readItemImage = (item: Record<string, unknown>): ItemImage | null => {
  const id = toId(item.obj_id);
  if (id === null) return null;
  return { obj_id: id, obj_type: toText(item.obj_type), obj_photo: toImageUrl(item.obj_photo) };
};

export function readOrderSummary(item: Record<string, unknown>): OrderSummary | null {
  const id = toId(item.id);
  if (id === null) return null;
  // NaN as the fallback tells an unreadable average from a real 0. A null is tested separately
  // below, whatever toNumber makes of it. An average of 4.26 becomes 42.6, rounds to 43 and is
  // stored as 4.3.
  const average = toNumber(item.average_rating, Number.NaN);
  return {
    id,
    date: toText(item.date),
    rcrm_id: toText(item.rcrm_id),
    item_images: toList(item.item_images, readItemImage),
    products_count: Math.max(0, toInt(item.products_count)),
    summ: toNumber(item.summ),
    can_be_rated: toBool(item.can_be_rated),
    average_rating:
      item.average_rating === null || Number.isNaN(average) ? null : Math.round(average * 10) / 10,
  };
}

/**
 * Clamps to the range 0 to 5: a 7 is stored as 5, a -2 as 0.
 */
const stars = (value: unknown) => Math.min(5, Math.max(0, toInt(value)));

/**
 * Serves both levels of the rating form: a set, and each bottle inside it.
 */
const readEntry = (item: Record<string, unknown>): RatingEntry | null => {
  const id = toId(item.id);
  if (id === null) return null;
  return {
    id,
    title: toText(item.title),
    description: toText(item.description),
    image: toImageUrl(item.image),
    vote_status: stars(item.vote_status),
    comment: toText(item.comment),
  };
};

/**
 * The items `readItem` accepts; a list that had items but none of them readable (null items,
 * records without their id) is a broken answer, not an empty one.
 */
function readNonEmptyList<T>(
  list: unknown[],
  readItem: (item: Record<string, unknown>) => T | null,
  what: string,
): T[] {
  const read = toList(list, readItem);
  // Three items with one readable give a list of one, and three with none throw. An empty list
  // comes back empty.
  if (list.length > 0 && read.length === 0) throw new UnexpectedAnswerError(what);
  return read;
}

/**
 * Gives null when the body is not an object or holds no part_of_sets array, and throws when there
 * are sets but none can be read. An empty array is a valid state with nothing to rate.
 * fetchOrderDetails turns the null into the same kind of error, so both cases count as a broken
 * answer.
 */
export function readRatingState(body: unknown): OrderRatingState | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const sets = (body as { part_of_sets?: unknown }).part_of_sets;
  if (!Array.isArray(sets)) return null;
  return {
    part_of_sets: readNonEmptyList(
      sets,
      (item) => {
        // Bottles go through plain toList, so a set whose bottles are all unreadable stays, with
        // an empty list, and does not fail the whole answer.
        const entry = readEntry(item);
        return entry ? { ...entry, bottles: toList(item.bottles, readEntry) } : null;
      },
      'сетов заказа',
    ),
  };
}

// What the screens show under the failure: the server's own words when it sent some.
const failureText = (error: unknown) => envelopeMessage(error) ?? 'Сервер не ответил как ожидалось';

type OrdersState = {
  orders: OrderSummary[];
  /** The list's load; the rating screen has its own so the two never blank each other. */
  listStatus: LoadStatus;
  /** What the history shows under its failure. */
  error: string | null;
  /**
   * Neither starting nor failing a load clears this, so it can still belong to the previous order;
   * compare detailsOrderId before showing it.
   */
  orderDetails: OrderRatingState | null;
  /** The order whose rating state `orderDetails` holds. */
  detailsOrderId: OrderId | null;
  detailsStatus: LoadStatus;
  detailsError: string | null;
};

type OrdersActions = {
  fetchUserOrders: () => Promise<Outcome<void>>;
  fetchOrderDetails: (orderId: OrderId) => Promise<Outcome<void>>;
  /** Failed with the first failure, after reporting it. */
  submitSetRatings: (ratings: RatingMap, comments: CommentMap) => Promise<Outcome<void>>;
  submitBottleRatings: (ratings: RatingMap, comments: CommentMap) => Promise<Outcome<void>>;
};

/**
 * Also the value sign-out resets to, so a new state field needs its signed-out value here.
 */
export const initialOrdersState: OrdersState = {
  orders: [],
  listStatus: 'idle',
  error: null,
  orderDetails: null,
  detailsOrderId: null,
  detailsStatus: 'idle',
  detailsError: null,
};

// Newest answer wins: an older load neither fills the store nor ends the status.
const listLoad = createRequestSlot();
const detailsLoad = createRequestSlot();
/**
 * Sets and bottles have a slot each, so sending one kind does not supersede the other.
 */
const setRatingsSend = createRequestSlot();
const bottleRatingsSend = createRequestSlot();

/**
 * Sends one POST per key of ratings. With ratings {7: 5, 9: 3} and comments {7: 'ok'}, entry 7
 * goes out with 'ok' and entry 9 with an empty comment. An empty map sends nothing and still
 * counts as success. After a failure some of the other posts may have gone through, so a failed
 * outcome does not mean that nothing was saved.
 */
function sendBatch(
  slot: RequestSlot,
  path: (id: string) => string,
  ratings: RatingMap,
  comments: CommentMap,
  success: string,
  failureLog: string,
  failureToast: string,
): Promise<Outcome<void>> {
  return slot.run(
    // Started together; the first failure ends the wait, the others run to their end.
    () =>
      Promise.all(
        Object.entries(ratings).map(([id, rate]) =>
          api.post(path(id), { rate, comment: comments[id] ?? '' }),
        ),
      ),
    {
      apply: () => logger.debug(success),
      fail: ({ error }) => reportFailure(failureLog, error, 'always', failureToast),
    },
  );
}

export const useOrdersStore = create<OrdersState & OrdersActions>()((set) => ({
  ...initialOrdersState,

  fetchUserOrders: () => {
    set({ listStatus: 'loading', error: null });
    return listLoad.run(() => api.get<unknown>(userOrderRoutes.orderList), {
      apply: ({ data }) => {
        // Both checks come before set, so a broken answer throws while the orders loaded earlier
        // are still in place.
        const list = requireList(data, 'списка заказов');
        const orders = readNonEmptyList(list, readOrderSummary, 'заказов');
        set({ orders, listStatus: 'loaded' });
      },
      fail: ({ error }) => {
        reportFailure(
          'Ошибка при загрузке списка заказов:',
          error,
          'always',
          'Произошла ошибка при загрузке списка заказов',
        );
        set({ listStatus: 'failed', error: failureText(error) });
      },
    });
  },

  fetchOrderDetails: (orderId) => {
    set({ detailsStatus: 'loading', detailsError: null });
    return detailsLoad.run(() => api.get<unknown>(userOrderRoutes.getRatingState(orderId)), {
      apply: ({ data }) => {
        const details = readRatingState(data);
        if (!details) throw new UnexpectedAnswerError('оценок заказа');
        // The details and their order id change in one set call, so no subscriber sees one order's
        // ratings under another's id.
        set({ orderDetails: details, detailsOrderId: orderId, detailsStatus: 'loaded' });
      },
      fail: ({ error }) => {
        reportFailure(
          'Ошибка при загрузке деталей заказа:',
          error,
          'always',
          'Произошла ошибка при загрузке деталей заказа',
        );
        set({ detailsStatus: 'failed', detailsError: failureText(error) });
      },
    });
  },

  submitSetRatings: (ratings, comments) =>
    sendBatch(
      setRatingsSend,
      userOrderRoutes.submitRatingSet,
      ratings,
      comments,
      'Все рейтинги для сетов успешно отправлены',
      'Ошибка при отправке рейтингов для сетов:',
      'Произошла ошибка при отправке отзывов для сетов',
    ),

  submitBottleRatings: (ratings, comments) =>
    sendBatch(
      bottleRatingsSend,
      userOrderRoutes.submitRatingBottle,
      ratings,
      comments,
      'Все рейтинги для бутылок успешно отправлены',
      'Ошибка при отправке рейтингов для бутылок:',
      'Произошла ошибка при отправке отзывов для бутылок',
    ),
}));

// A member's data never outlives their session on this device.
onSignOut(() => {
  // Without this, an answer still on its way could fill the store again after the reset.
  for (const slot of [listLoad, detailsLoad, setRatingsSend, bottleRatingsSend]) slot.supersede();
  // setState merges, so the data fields are reset and the actions stay.
  useOrdersStore.setState(initialOrdersState);
});
