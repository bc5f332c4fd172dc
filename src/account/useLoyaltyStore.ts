import { create } from 'zustand';

import { api } from '../core/api';
import { loyaltyRoutes } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { toId, toList, toNumber, toText } from '../core/numbers';
import { createRequestSlot, type LoadStatus, type Outcome } from '../core/requestSlot';
import { requireList, requireRecord } from '../core/UnexpectedAnswerError';
import { onSignOut } from '../core/useUserStore';

export type LoyaltyLevel = {
  id: number | string | null;
  name: string;
  description: string;
  /** null when the answer's price is no number at all. */
  price: number | null;
  attributes: { text: string }[];
};

export type LoyaltyState = {
  loyaltyList: LoyaltyLevel[];
  /** The member's level, compared with each level's id by value and type. */
  selectedLoyaltyProgram: number | string | null | undefined;
  /** The level list's load, which the premium screen draws its failure from. */
  listStatus: LoadStatus;
};

type LoyaltyActions = {
  /** Each load resolves to its outcome; none passes a failure on. */
  fetchLoyaltyList: () => Promise<Outcome<void>>;
  fetchCurrentUserLoyalty: () => Promise<Outcome<void>>;
  resetLoyalty: () => void;
};

export const initialLoyaltyState: LoyaltyState = {
  loyaltyList: [],
  selectedLoyaltyProgram: undefined,
  listStatus: 'idle',
};

const readLevel = (item: Record<string, unknown>): LoyaltyLevel => {
  const price = toNumber(item.price, Number.NaN);
  return {
    id: toId(item.id),
    name: toText(item.name),
    description: toText(item.description),
    price: Number.isNaN(price) ? null : price,
    attributes: toList(item.attributes, (attribute) => ({ text: toText(attribute.text) })),
  };
};

const listLoad = createRequestSlot();
const currentLoad = createRequestSlot();

export const useLoyaltyStore = create<LoyaltyState & LoyaltyActions>()((set) => ({
  ...initialLoyaltyState,

  fetchLoyaltyList: () => {
    set({ listStatus: 'loading' });
    return listLoad.run(() => api.get<unknown>(loyaltyRoutes.loyaltyList), {
      apply: ({ data }) =>
        set({
          loyaltyList: toList(requireList(data, 'списка уровней'), readLevel),
          listStatus: 'loaded',
        }),
      fail: ({ error }) => {
        set({ listStatus: 'failed' });
        reportFailure(
          'Ошибка при загрузке списка программ лояльности:',
          error,
          'clientOrServerError',
          'Произошла ошибка при загрузке списка программ лояльности',
        );
      },
    });
  },

  fetchCurrentUserLoyalty: () =>
    currentLoad.run(() => api.get<unknown>(loyaltyRoutes.currentUserLoyalty), {
      apply: ({ data }) =>
        set({ selectedLoyaltyProgram: toId(requireRecord(data, 'уровня участника').loyalty) }),
      fail: ({ error }) =>
        reportFailure(
          'Ошибка при получении текущего статуса лояльности:',
          error,
          'clientOrServerError',
          'Произошла ошибка при получении текущего статуса лояльности',
        ),
    }),

  resetLoyalty: () => {
    listLoad.supersede();
    currentLoad.supersede();
    set(initialLoyaltyState);
  },
}));

/** "Бесплатно" for 0, else the figure and " ₽" without grouping. */
export function levelPrice(price: number | null): string {
  if (price === null) return '';
  return price === 0 ? 'Бесплатно' : `${price} ₽`;
}

// A member's data never outlives their session on this device.
onSignOut(() => useLoyaltyStore.getState().resetLoyalty());
