import { create } from 'zustand';

import { api } from '../core/api';
import { orderRoutes } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { logger } from '../core/logger';
import { isRecord, toBool, toText } from '../core/numbers';
import { onSignOut } from '../core/useUserStore';

export type OrderSetup = {
  print_booklet: boolean;
  return_boxes: boolean;
  messenger: string;
  telegram_nickname: string;
};

export type OrderSetupState = { orderSetup: OrderSetup | null };

type OrderSetupActions = {
  fetchOrderSetup: () => Promise<void>;
  /** Silent either way; the caller moves on whatever the outcome. */
  updateOrderSetup: (setup: OrderSetup) => Promise<void>;
};

export const initialOrderSetupState: OrderSetupState = { orderSetup: null };

// The booklet is printed unless the member said otherwise.
function readSetup(data: Record<string, unknown>): OrderSetup {
  return {
    print_booklet: toBool(data.print_booklet, true),
    return_boxes: toBool(data.return_boxes),
    messenger: toText(data.messenger),
    telegram_nickname: toText(data.telegram_nickname),
  };
}

export const useOrderSetupStore = create<OrderSetupState & OrderSetupActions>()((set) => ({
  ...initialOrderSetupState,

  fetchOrderSetup: async () => {
    try {
      const { data } = await api.get<unknown>(orderRoutes.orderSetup);
      if (!isRecord(data)) throw new Error('в ответе нет настроек заказа');
      set({ orderSetup: readSetup(data) });
    } catch (error) {
      reportFailure(
        'Ошибка при загрузке настроек заказа:',
        error,
        'always',
        'Произошла ошибка при загрузке настроек заказа',
      );
    }
  },

  updateOrderSetup: async (setup) => {
    try {
      await api.put(orderRoutes.orderSetup, setup);
    } catch (error) {
      logger.error('Ошибка при сохранении настроек заказа:', error);
    }
  },
}));

// A member's data never outlives their session on this device.
onSignOut(() => useOrderSetupStore.setState(initialOrderSetupState));
