import { create } from 'zustand';

import { api } from '../core/api';
import { userOrderRoutes } from '../core/endpoints';
import { envelopeMessage, reportFailure } from '../core/failures';
import { logger } from '../core/logger';
import { toBool, toId, toImageUrl, toInt, toList, toNumber, toText } from '../core/numbers';
import { onSignOut } from '../core/useUserStore';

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
export type CommentMap = Record<string, string>;

const readItemImage = (item: Record<string, unknown>): ItemImage | null => {
  const id = toId(item.obj_id);
  if (id === null) return null;
  return { obj_id: id, obj_type: toText(item.obj_type), obj_photo: toImageUrl(item.obj_photo) };
};

export function readOrderSummary(item: Record<string, unknown>): OrderSummary | null {
  const id = toId(item.id);
  if (id === null) return null;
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

const stars = (value: unknown) => Math.min(5, Math.max(0, toInt(value)));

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

export function readRatingState(body: unknown): OrderRatingState | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const sets = (body as { part_of_sets?: unknown }).part_of_sets;
  if (!Array.isArray(sets)) return null;
  return {
    part_of_sets: toList(sets, (item) => {
      const entry = readEntry(item);
      return entry ? { ...entry, bottles: toList(item.bottles, readEntry) } : null;
    }),
  };
}

// What the screens show under the failure: the server's own words when it sent some.
const failureText = (error: unknown) => envelopeMessage(error) ?? 'Сервер не ответил как ожидалось';

type OrdersState = {
  orders: OrderSummary[];
  /** The list's load; the rating screen has its own flag so the two never blank each other. */
  loading: boolean;
  error: string | null;
  orderDetails: OrderRatingState | null;
  /** The order whose rating state `orderDetails` holds. */
  detailsOrderId: OrderId | null;
  detailsLoading: boolean;
  detailsError: string | null;
};

type OrdersActions = {
  fetchUserOrders: () => Promise<boolean>;
  fetchOrderDetails: (orderId: OrderId) => Promise<boolean>;
  /** Rejects with the first failure after reporting it. */
  submitSetRatings: (ratings: RatingMap, comments: CommentMap) => Promise<void>;
  submitBottleRatings: (ratings: RatingMap, comments: CommentMap) => Promise<void>;
};

export const initialOrdersState: OrdersState = {
  orders: [],
  loading: false,
  error: null,
  orderDetails: null,
  detailsOrderId: null,
  detailsLoading: false,
  detailsError: null,
};

// Newest answer wins: an older load neither fills the store nor clears the flag.
let listSeq = 0;
let detailsSeq = 0;

class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`в ответе нет ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

async function sendBatch(
  path: (id: string) => string,
  ratings: RatingMap,
  comments: CommentMap,
  success: string,
  failureLog: string,
  failureToast: string,
) {
  try {
    // Started together; the first failure ends the wait, the others run to their end.
    await Promise.all(
      Object.entries(ratings).map(([id, rate]) =>
        api.post(path(id), { rate, comment: comments[id] ?? '' }),
      ),
    );
    logger.debug(success);
  } catch (error) {
    reportFailure(failureLog, error, 'always', failureToast);
    throw error;
  }
}

export const useOrdersStore = create<OrdersState & OrdersActions>()((set) => ({
  ...initialOrdersState,

  fetchUserOrders: async () => {
    const seq = ++listSeq;
    set({ loading: true, error: null });
    try {
      const { data } = await api.get<unknown>(userOrderRoutes.orderList);
      if (!Array.isArray(data)) throw new UnexpectedAnswerError('списка заказов');
      if (seq !== listSeq) return false;
      set({ orders: toList(data, readOrderSummary), loading: false });
      return true;
    } catch (error) {
      if (seq !== listSeq) return false;
      reportFailure(
        'Ошибка при загрузке списка заказов:',
        error,
        'always',
        'Произошла ошибка при загрузке списка заказов',
      );
      set({ loading: false, error: failureText(error) });
      return false;
    }
  },

  fetchOrderDetails: async (orderId) => {
    const seq = ++detailsSeq;
    set({ detailsLoading: true, detailsError: null });
    try {
      const { data } = await api.get<unknown>(userOrderRoutes.getRatingState(orderId));
      const details = readRatingState(data);
      if (!details) throw new UnexpectedAnswerError('оценок заказа');
      if (seq !== detailsSeq) return false;
      set({ orderDetails: details, detailsOrderId: orderId, detailsLoading: false });
      return true;
    } catch (error) {
      if (seq !== detailsSeq) return false;
      reportFailure(
        'Ошибка при загрузке деталей заказа:',
        error,
        'always',
        'Произошла ошибка при загрузке деталей заказа',
      );
      set({ detailsLoading: false, detailsError: failureText(error) });
      return false;
    }
  },

  submitSetRatings: (ratings, comments) =>
    sendBatch(
      userOrderRoutes.submitRatingSet,
      ratings,
      comments,
      'Все рейтинги для сетов успешно отправлены',
      'Ошибка при отправке рейтингов для сетов:',
      'Произошла ошибка при отправке отзывов для сетов',
    ),

  submitBottleRatings: (ratings, comments) =>
    sendBatch(
      userOrderRoutes.submitRatingBottle,
      ratings,
      comments,
      'Все рейтинги для бутылок успешно отправлены',
      'Ошибка при отправке рейтингов для бутылок:',
      'Произошла ошибка при отправке отзывов для бутылок',
    ),
}));

// A member's data never outlives their session on this device.
onSignOut(() => useOrdersStore.setState(initialOrdersState));
