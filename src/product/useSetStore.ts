import { create } from 'zustand';

import { api } from '../core/api';
import { partOfSet } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import {
  isRecord,
  toBool,
  toId,
  toList,
  toNumber,
  toOptionalNumber,
  toRecord,
  toText,
} from '../core/numbers';
import { showNotification } from '../core/showNotification';
import { createRequestSlot, type Outcome } from '../core/requestSlot';
import { UnexpectedAnswerError } from '../core/UnexpectedAnswerError';
import { toOptionalCount } from './readers';

export type ProductId = number | string;

/** A bottle inside a set; `image` may be empty. */
export type SetBottle = { id: ProductId; title: string; image: string };

export type SetDetails = {
  /** null until a set is loaded. */
  id: ProductId | null;
  title: string;
  small_description: string;
  photo: string;
  /** 0: the set is not for sale. */
  price: number;
  old_price: number | null;
  /** 0: sold out; null: no limit given. */
  count_left: number | null;
  is_new: boolean;
  share_url: string;
  /** Only `image` is read: "cart" picks the cart-style icon of the buy button. */
  action: { image: string };
  appearance_human_readable_text: string;
  left_in_stock_text: string;
  left_in_stock: string;
  buy_box_opportunity_text: string;
  old_price_text: string;
  description: string;
  bottles_set: SetBottle[];
  booklet: string;
};

export const clearedSetDetails: SetDetails = {
  id: null,
  title: '',
  small_description: '',
  photo: '',
  price: 0,
  old_price: 0,
  count_left: null,
  is_new: false,
  share_url: '',
  action: { image: '' },
  appearance_human_readable_text: '',
  left_in_stock_text: '',
  left_in_stock: '',
  buy_box_opportunity_text: '',
  old_price_text: '',
  description: '',
  bottles_set: [],
  booklet: '',
};

function readBottle(item: Record<string, unknown>): SetBottle | null {
  const id = toId(item.id);
  return id === null ? null : { id, title: toText(item.title), image: toText(item.image) };
}

/** The set as the screens use it, or null for an answer that is no set. */
export function readSetDetails(body: unknown): SetDetails | null {
  if (!isRecord(body)) return null;
  const id = toId(body.id);
  if (id === null) return null;
  return {
    id,
    title: toText(body.title),
    small_description: toText(body.small_description),
    photo: toText(body.photo),
    price: toNumber(body.price),
    old_price: toOptionalNumber(body.old_price),
    count_left: toOptionalCount(body.count_left),
    is_new: toBool(body.is_new),
    share_url: toText(body.share_url),
    action: { image: toText(toRecord(body.action).image) },
    appearance_human_readable_text: toText(body.appearance_human_readable_text),
    left_in_stock_text: toText(body.left_in_stock_text),
    left_in_stock: toText(body.left_in_stock),
    buy_box_opportunity_text: toText(body.buy_box_opportunity_text),
    old_price_text: toText(body.old_price_text),
    description: toText(body.description),
    bottles_set: toList(body.bottles_set, readBottle),
    booklet: toText(body.booklet),
  };
}

type SetState = { setDetails: SetDetails };

type SetActions = {
  clearSetDetails: () => void;
  /** Applied once this set is in the store; superseded by a newer load (from any page). */
  fetchSetDetails: (id: ProductId) => Promise<Outcome<SetDetails>>;
  /** The set for a caller that keeps it itself; null after a failure. The store is left alone. */
  getSetDetailsApi: (id: ProductId) => Promise<SetDetails | null>;
  returnSetRequest: (set_id: ProductId) => Promise<void>;
};

export const initialSetState: SetState = { setDetails: clearedSetDetails };

const LOAD_LOG = 'Ошибка при загрузке данных набора:';

async function loadSet(id: ProductId): Promise<SetDetails> {
  const { data } = await api.get<unknown>(partOfSet.setDetails(id));
  const details = readSetDetails(data);
  if (!details) throw new UnexpectedAnswerError('набора');
  return details;
}

// Only the newest load may fill the page or report: a slow answer for a set the user already left
// must not replace the one now opened. A set is the same for visitors and members.
const loadSlot = createRequestSlot({ member: false });

export const useSetStore = create<SetState & SetActions>()((set) => ({
  ...initialSetState,

  clearSetDetails: () => set({ setDetails: clearedSetDetails }),

  fetchSetDetails: (id) =>
    loadSlot.run(() => loadSet(id), {
      apply: (details) => {
        set({ setDetails: details });
        return details;
      },
      fail: ({ error }) =>
        reportFailure(
          LOAD_LOG,
          error,
          'clientOrServerError',
          'Произошла ошибка при загрузке данных набора',
        ),
    }),

  getSetDetailsApi: async (id) => {
    try {
      return await loadSet(id);
    } catch (error) {
      reportFailure(LOAD_LOG, error, 'never');
      return null;
    }
  },

  returnSetRequest: async (set_id) => {
    try {
      await api.post(partOfSet.returnSetRequest, { set_id });
      showNotification('Мы вам напомним, когда сет вернется', 'success');
    } catch (error) {
      reportFailure(
        'Ошибка при отправке запроса о возвращении сета:',
        error,
        'always',
        'Невозможно отправить запрос для этого сета.',
      );
    }
  },
}));
