/*
 * Applies a promo code to the cart or removes it, and turns the server's answer into a notice.
 * Applying and removing share one request slot and one reader of answers, so an outcome is
 * superseded, failed, or applied with either a cart or an empty body. A cart in the answer reaches
 * the mirror first, the success notice follows, and then the store loads the cart again. Failures
 * and empty answers end with no reload.
 */
import { api } from '../../core/api';
import { promoRoutes } from '../../core/endpoints';
import {
  failureBody,
  isValidationEnvelope,
  reportFailure,
  toastFieldErrors,
} from '../../core/failures';
import { formatErrors } from '../../core/formatErrors';
import { logger } from '../../core/logger';
import { createRequestSlot } from '../../core/requestSlot';
import { showNotification } from '../../core/showNotification';
import { bodyMessage, hasNoBody, requireCart } from './readers';
import { resolveCartId, withCartId, type CartContext } from './requests';

export type PromoActions = {
  applyPromoCode: (code: string) => Promise<void>;
  applyPromoCodeAnonymus: (code: string) => Promise<void>;
  removePromoCode: () => Promise<void>;
};

type Answer = 'cart' | 'empty';

/** The promo code or certificate number applied to the cart, and its removal. */
export function createPromoSlice({ get, send }: CartContext): PromoActions {
  // Applying and removing change one thing, the applied code: only the newer one reports.
  const slot = createRequestSlot();

  // The empty body is tested before requireCart, which would throw on it and turn the 'empty'
  // outcome into a failure with another notice.
  const readAnswer = (data: unknown, mirror: (answer: ReturnType<typeof requireCart>) => void) => {
    if (hasNoBody(data)) return 'empty' as Answer;
    mirror(requireCart(data));
    return 'cart' as Answer;
  };

  async function applyCode(path: string, code: string): Promise<void> {
    const outcome = await send(slot, () => api.post<unknown>(path, { code }), {
      apply: readAnswer,
    });
    // A newer apply or removal holds the slot now, so this call shows no notice and starts no
    // reload.
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'applied') {
      if (outcome.value === 'empty') {
        showNotification('Промокод не удалось применить', 'error');
        return;
      }
      showNotification('Промокод успешно применен', 'success');
      await get().fetchCartItems();
      return;
    }
    logger.error('Ошибка при применении промокода:', outcome.error);
    const body = failureBody(outcome.error);
    if (isValidationEnvelope(body)) {
      toastFieldErrors(formatErrors(body.errors));
      return;
    }
    // A lost connection brings no message in a body, so it ends at the general text.
    showNotification(bodyMessage(body) ?? 'Произошла непредвиденная ошибка.', 'error');
  }

  return {
    applyPromoCode: (code) => applyCode(promoRoutes.activate, code),

    applyPromoCodeAnonymus: async (code) => {
      const cartId = await resolveCartId();
      await applyCode(promoRoutes.activateAnonymous(cartId), code);
    },

    removePromoCode: async () => {
      const promocode_id = get().cart.promocode_in_cart_id;
      // An id of 0 counts as no code, just like undefined, and nothing is posted.
      if (!promocode_id) {
        showNotification('Ошибка: промокод не найден', 'error');
        return;
      }
      // The code's id was read before this wait, so a cart arriving meanwhile does not change
      // which code is removed.
      const cartId = await resolveCartId();
      const outcome = await send(
        slot,
        () => api.post<unknown>(promoRoutes.delete, withCartId({ promocode_id }, cartId)),
        { apply: readAnswer },
      );
      if (outcome.kind === 'superseded') return;
      if (outcome.kind === 'failed') {
        reportFailure(
          'Ошибка при удалении промокода:',
          outcome.error,
          'always',
          'Ошибка при удалении промокода',
        );
        return;
      }
      if (outcome.value === 'empty') {
        showNotification('Промокод не удалось удалить', 'error');
        return;
      }
      showNotification('Промокод успешно удален', 'success');
      await get().fetchCartItems();
    },
  };
}
