import { create } from 'zustand';

import { api } from '../core/api';
import { bottleRoutes } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { isRecord, toId, toInt, toList, toNumber, toRecord, toText } from '../core/numbers';
import { createRequestSlot, type LoadStatus, type Outcome } from '../core/requestSlot';
import { requireList, UnexpectedAnswerError } from '../core/UnexpectedAnswerError';
import { toOptionalCount } from './readers';
import type { ProductId } from './useSetStore';

/** The server's choice of what the bottle's button does. */
export type BottleAction = {
  /** "redirect_to_anyquery_url": search for similar wines; anything else: add to the cart. */
  action: string;
  text: string;
  background: string;
  /** "set", or anything else for a bottle. */
  obj_type: string;
  obj_id: ProductId | null;
  bottle_country: string;
  bottle_grape: string;
};

export const SEARCH_ACTION = 'redirect_to_anyquery_url';

export type SetWithBottle = { id: ProductId; photo: string; title: string; price: number };

export type BottleDetails = {
  /** 0 until a bottle is loaded. */
  id: ProductId;
  image: string;
  bottle_type: string;
  title: string;
  country_name: string;
  year: string;
  price: number;
  /** null: no limit given. */
  count_left: number | null;
  bottles_quantity_text: string;
  /** Shown as sent; the stars read it as a number. */
  rating_average_value: string;
  comments_count: number;
  action: BottleAction;
  share_url: string;
  aviability_disclaimer: string;
  description: string;
  na_vkus: string;
  chill: string;
  s_chem: string;
  drink: string;
  vinograd: string;
  krepkost: string;
  sets_with_bottle: SetWithBottle[];
};

export type Rating = { rate: number; first_name: string; last_name: string; comment: string };

export const emptyBottleAction: BottleAction = {
  action: '',
  text: '',
  background: '',
  obj_type: '',
  obj_id: null,
  bottle_country: '',
  bottle_grape: '',
};

export const emptyBottleDetails: BottleDetails = {
  id: 0,
  image: '',
  bottle_type: '',
  title: '',
  country_name: '',
  year: '',
  price: 0,
  count_left: null,
  bottles_quantity_text: '',
  rating_average_value: '',
  comments_count: 0,
  action: emptyBottleAction,
  share_url: '',
  aviability_disclaimer: '',
  description: '',
  na_vkus: '',
  chill: '',
  s_chem: '',
  drink: '',
  vinograd: '',
  krepkost: '',
  sets_with_bottle: [],
};

// A fill colour from the server is used only in a form every platform draws.
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i;

function readAction(value: unknown): BottleAction {
  const action = toRecord(value);
  const background = toText(action.background).trim();
  return {
    action: toText(action.action),
    text: toText(action.text),
    background: COLOUR.test(background) ? background : '',
    obj_type: toText(action.obj_type),
    obj_id: toId(action.obj_id),
    bottle_country: toText(action.bottle_country),
    bottle_grape: toText(action.bottle_grape),
  };
}

function readSetWithBottle(item: Record<string, unknown>): SetWithBottle | null {
  const id = toId(item.id);
  if (id === null) return null;
  return { id, photo: toText(item.photo), title: toText(item.title), price: toNumber(item.price) };
}

/** The bottle as the screens use it, or null for an answer that is no bottle. */
export function readBottleDetails(body: unknown): BottleDetails | null {
  if (!isRecord(body)) return null;
  const id = toId(body.id);
  if (id === null) return null;
  return {
    id,
    image: toText(body.image),
    bottle_type: toText(body.bottle_type),
    title: toText(body.title),
    country_name: toText(body.country_name),
    year: toText(body.year),
    price: toNumber(body.price),
    count_left: toOptionalCount(body.count_left),
    bottles_quantity_text: toText(body.bottles_quantity_text),
    rating_average_value: toText(body.rating_average_value),
    comments_count: toInt(body.comments_count),
    action: readAction(body.action),
    share_url: toText(body.share_url),
    aviability_disclaimer: toText(body.aviability_disclaimer),
    description: toText(body.description),
    na_vkus: toText(body.na_vkus),
    chill: toText(body.chill),
    s_chem: toText(body.s_chem),
    drink: toText(body.drink),
    vinograd: toText(body.vinograd),
    krepkost: toText(body.krepkost),
    sets_with_bottle: toList(body.sets_with_bottle, readSetWithBottle),
  };
}

function readRating(item: Record<string, unknown>): Rating {
  const user = toRecord(item.user);
  return {
    rate: toNumber(item.rate),
    first_name: toText(user.first_name),
    last_name: toText(user.last_name),
    comment: toText(toRecord(item.comment).text),
  };
}

type BottleState = {
  bottleDetails: BottleDetails;
  ratings: Rating[];
  /** The bottle `ratings` belong to, so the reviews never show another bottle's list as its own. */
  ratingsFor: ProductId | null;
  /** The newest ratings load: which bottle, and how it ended (the reviews' spinner or "Повторить"). */
  ratingsLoad: { id: ProductId | null; status: LoadStatus };
};

type BottleActions = {
  /** Applied once this bottle is in the store; superseded by a newer load (from any page). */
  fetchBottleDetails: (id: ProductId) => Promise<Outcome<BottleDetails>>;
  /** The bottle for a caller that keeps it itself; null after a failure. */
  getBottleDetailsApi: (id: ProductId) => Promise<BottleDetails | null>;
  fetchBottleRatings: (id: ProductId) => Promise<Outcome<Rating[]>>;
};

export const initialBottleState: BottleState = {
  bottleDetails: emptyBottleDetails,
  ratings: [],
  ratingsFor: null,
  ratingsLoad: { id: null, status: 'idle' },
};

const LOAD_LOG = 'Ошибка при загрузке данных бутылки:';

async function loadBottle(id: ProductId): Promise<BottleDetails> {
  const { data } = await api.get<unknown>(bottleRoutes.bottleDetails(id));
  const details = readBottleDetails(data);
  if (!details) throw new UnexpectedAnswerError('бутылки');
  return details;
}

// The page, the sheet and the reviews share the store: only the newest load of each field may
// fill it, so a slow answer for a bottle already left never replaces the one now shown.
const detailsSlot = createRequestSlot({ member: false });
const ratingsSlot = createRequestSlot({ member: false });

export const useBottleStore = create<BottleState & BottleActions>()((set) => ({
  ...initialBottleState,

  fetchBottleDetails: (id) =>
    detailsSlot.run(() => loadBottle(id), {
      apply: (details) => {
        set({ bottleDetails: details });
        return details;
      },
      fail: ({ error }) =>
        reportFailure(LOAD_LOG, error, 'always', 'Произошла ошибка при загрузке данных бутылки'),
    }),

  getBottleDetailsApi: async (id) => {
    try {
      return await loadBottle(id);
    } catch (error) {
      reportFailure(LOAD_LOG, error, 'never');
      return null;
    }
  },

  fetchBottleRatings: (id) => {
    set({ ratingsLoad: { id, status: 'loading' } });
    return ratingsSlot.run(() => api.get<unknown>(bottleRoutes.bottleRating(id)), {
      apply: ({ data }) => {
        const ratings = toList(requireList(data, 'списка оценок'), readRating);
        set({ ratings, ratingsFor: id, ratingsLoad: { id, status: 'loaded' } });
        return ratings;
      },
      // The reviews stop waiting and offer "Повторить".
      fail: ({ error }) => {
        set({ ratingsLoad: { id, status: 'failed' } });
        reportFailure(
          'Ошибка при загрузке рейтинга бутылки:',
          error,
          'always',
          'Произошла ошибка при загрузке рейтинга бутылки',
        );
      },
    });
  },
}));
