import { create } from 'zustand';

import { api } from '../core/api';
import { orderRoutes } from '../core/endpoints';
import { envelopeMessage, failureBody, isValidationEnvelope } from '../core/failures';
import { formatErrors } from '../core/formatErrors';
import { logger } from '../core/logger';
import { createRequestSlot, type Outcome } from '../core/requestSlot';
import { showNotification } from '../core/showNotification';
import { requireRecord, UnexpectedAnswerError } from '../core/UnexpectedAnswerError';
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
  /** Applied with the created order; a call while one is under way joins it. */
  createOrder: () => Promise<Outcome<Order>>;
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
let inFlight: Promise<Outcome<Order>> | null = null;
const creationSlot = createRequestSlot();

export const useCreateOrderStore = create<CreateOrderState & CreateOrderActions>()((set) => ({
  ...initialCreateOrderState,

  createOrder: () => {
    if (inFlight) return inFlight;
    set({ errors: null, errorMessage: '' });
    const creation = creationSlot.run(() => api.post<unknown>(orderRoutes.createOrder), {
      apply: ({ data }) => {
        const order = readOrder(requireRecord(data, 'заказа'));
        // Without its number the answer proves no order was placed; the cart must not be emptied.
        if (order.rcrm_id.trim() === '') throw new UnexpectedAnswerError('номера заказа');
        set({ order });
        showNotification('Заказ успешно создан', 'success');
        return order;
      },
      fail: ({ error }) => {
        logger.error('Ошибка при создании заказа:', error);
        const message = refusalMessage(error);
        showNotification(message, 'error');
        set({ errors: error, errorMessage: message });
      },
    });
    inFlight = creation;
    void creation.finally(() => {
      inFlight = null;
    });
    return creation;
  },
}));

// A member's data never outlives their session on this device.
onSignOut(() => {
  creationSlot.supersede();
  useCreateOrderStore.setState(initialCreateOrderState);
});
