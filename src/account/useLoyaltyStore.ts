import { create } from 'zustand';

import { api } from '../core/api';
import { loyaltyRoutes } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { toId, toList, toNumber, toRecord, toText } from '../core/numbers';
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
};

type LoyaltyActions = {
  /** Resolves to whether the list was read; never passes a failure on. */
  fetchLoyaltyList: () => Promise<boolean>;
  fetchCurrentUserLoyalty: () => Promise<boolean>;
  resetLoyalty: () => void;
};

export const initialLoyaltyState: LoyaltyState = {
  loyaltyList: [],
  selectedLoyaltyProgram: undefined,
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

export const useLoyaltyStore = create<LoyaltyState & LoyaltyActions>()((set) => ({
  ...initialLoyaltyState,

  fetchLoyaltyList: async () => {
    try {
      const { data } = await api.get<unknown>(loyaltyRoutes.loyaltyList);
      set({ loyaltyList: toList(data, readLevel) });
      return true;
    } catch (error) {
      reportFailure(
        'Ошибка при загрузке списка программ лояльности:',
        error,
        'clientOrServerError',
        'Произошла ошибка при загрузке списка программ лояльности',
      );
      return false;
    }
  },

  fetchCurrentUserLoyalty: async () => {
    try {
      const { data } = await api.get<unknown>(loyaltyRoutes.currentUserLoyalty);
      set({ selectedLoyaltyProgram: toId(toRecord(data).loyalty) });
      return true;
    } catch (error) {
      reportFailure(
        'Ошибка при получении текущего статуса лояльности:',
        error,
        'clientOrServerError',
        'Произошла ошибка при получении текущего статуса лояльности',
      );
      return false;
    }
  },

  resetLoyalty: () => set(initialLoyaltyState),
}));

/** "Бесплатно" for 0, else the figure and " ₽" without grouping. */
export function levelPrice(price: number | null): string {
  if (price === null) return '';
  return price === 0 ? 'Бесплатно' : `${price} ₽`;
}

// A member's data never outlives their session on this device.
onSignOut(() => useLoyaltyStore.getState().resetLoyalty());
