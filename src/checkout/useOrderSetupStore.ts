import { create } from 'zustand';

import { api } from '../core/api';
import { orderRoutes } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { logger } from '../core/logger';
import { toBool, toText } from '../core/numbers';
import { createRequestSlot, type Outcome } from '../core/requestSlot';
import { requireRecord } from '../core/UnexpectedAnswerError';
import { onSignOut } from '../core/useUserStore';

export type OrderSetup = {
  print_booklet: boolean;
  return_boxes: boolean;
  messenger: string;
  telegram_nickname: string;
};

export type OrderSetupState = { orderSetup: OrderSetup | null };

type OrderSetupActions = {
  fetchOrderSetup: () => Promise<Outcome<void>>;
  /** Silent either way; the caller moves on whatever the outcome. */
  updateOrderSetup: (setup: OrderSetup) => Promise<Outcome<void>>;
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

const setupLoad = createRequestSlot();
// Each change is saved at once; the saves may overlap, and the server keeps the last one it got.
const setupSave = createRequestSlot();

export const useOrderSetupStore = create<OrderSetupState & OrderSetupActions>()((set) => ({
  ...initialOrderSetupState,

  fetchOrderSetup: () =>
    setupLoad.run(() => api.get<unknown>(orderRoutes.orderSetup), {
      apply: ({ data }) => set({ orderSetup: readSetup(requireRecord(data, 'настроек заказа')) }),
      fail: ({ error }) =>
        reportFailure(
          'Ошибка при загрузке настроек заказа:',
          error,
          'always',
          'Произошла ошибка при загрузке настроек заказа',
        ),
    }),

  updateOrderSetup: (setup) =>
    setupSave.run(() => api.put(orderRoutes.orderSetup, setup), {
      apply: () => undefined,
      fail: ({ error }) => logger.error('Ошибка при сохранении настроек заказа:', error),
    }),
}));

// A member's data never outlives their session on this device.
onSignOut(() => {
  setupLoad.supersede();
  setupSave.supersede();
  useOrderSetupStore.setState(initialOrderSetupState);
});
