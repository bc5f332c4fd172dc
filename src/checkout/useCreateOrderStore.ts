import { create } from 'zustand';

import { api } from '../core/api';
import { orderRoutes } from '../core/endpoints';
import { envelopeMessage, failureBody, isValidationEnvelope } from '../core/failures';
import { formatErrors } from '../core/formatErrors';
import { logger } from '../core/logger';
import { isRecord } from '../core/numbers';
import { showNotification } from '../core/showNotification';
import { onSignOut } from '../core/useUserStore';
import { readOrder, type Order } from './orderTypes';

export type CreateOrderState = {
  /** The order of the last successful creation while the app runs. */
  order: Order | null;
  /** The failure of the last creation; cleared when a creation starts. */
  errors: unknown;
  /** What the server said about the last refusal, for the checkout screen to show. */
  errorMessage: string;
};

type CreateOrderActions = {
  /** Resolves to whether the order was created; a call while one is under way joins it. */
  createOrder: () => Promise<boolean>;
};

export const initialCreateOrderState: CreateOrderState = {
  order: null,
  errors: null,
  errorMessage: '',
};

const GENERIC_FAILURE = 'Произошла ошибка при создании заказа';

/** The server's words for a refusal (all its field messages, or the envelope's message). */
function refusalMessage(error: unknown): string {
  const body = failureBody(error);
  if (isValidationEnvelope(body)) {
    const messages = Object.values(formatErrors(body.errors)).filter(Boolean);
    if (messages.length > 0) return messages.join(' ');
  }
  return envelopeMessage(error) ?? GENERIC_FAILURE;
}

// One creation at a time: a second tap or a repeated call while the request is under way gets
// the same outcome instead of a second order.
let inFlight: Promise<boolean> | null = null;

export const useCreateOrderStore = create<CreateOrderState & CreateOrderActions>()((set) => ({
  ...initialCreateOrderState,

  createOrder: () => {
    if (inFlight) return inFlight;
    const creation = (async () => {
      set({ errors: null, errorMessage: '' });
      try {
        const { data } = await api.post<unknown>(orderRoutes.createOrder);
        if (!isRecord(data)) throw new Error('в ответе нет заказа');
        const order = readOrder(data);
        // Without its number the answer proves no order was placed; the cart must not be emptied.
        if (order.rcrm_id.trim() === '') throw new Error('в ответе нет номера заказа');
        set({ order });
        showNotification('Заказ успешно создан', 'success');
        return true;
      } catch (error) {
        logger.error('Ошибка при создании заказа:', error);
        const message = refusalMessage(error);
        showNotification(message, 'error');
        set({ errors: error, errorMessage: message });
        return false;
      }
    })();
    inFlight = creation;
    void creation.finally(() => {
      inFlight = null;
    });
    return creation;
  },
}));

// A member's data never outlives their session on this device.
onSignOut(() => useCreateOrderStore.setState(initialCreateOrderState));
