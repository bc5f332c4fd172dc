import { api } from '../../core/api';
import { cartRouter } from '../../core/endpoints';
import { reportFailure } from '../../core/failures';
import { createRequestSlot } from '../../core/requestSlot';
import { showNotification } from '../../core/showNotification';
import { hasNoBody, requireCart } from './readers';
import { type CartContext, type ProductId } from './requests';

export type DeliveryActions = {
  /** Resolves to whether the request succeeded, so the switch can be put back. */
  addUrgentDeliveryToCart: (delivery_id: ProductId) => Promise<boolean>;
  removeUrgentDeliveryFromCart: () => Promise<boolean>;
};

/** The urgent-delivery switch: adding and removing one offer, the newer tap reporting. */
export function createDeliverySlice({ send }: CartContext): DeliveryActions {
  const slot = createRequestSlot();

  async function changeDelivery(
    request: () => Promise<{ data: unknown }>,
    success: string,
    log: string,
    failure: string,
  ): Promise<boolean> {
    const outcome = await send(slot, request, {
      apply: (data, mirror) => {
        // An empty answer changes nothing and still counts as done.
        if (hasNoBody(data)) return false;
        mirror(requireCart(data));
        return true;
      },
    });
    if (outcome.kind === 'failed') {
      reportFailure(log, outcome.error, 'always', failure);
      return false;
    }
    if (outcome.kind === 'applied' && outcome.value) showNotification(success, 'success');
    // A tap replaced by a newer one is not refused: the switch follows the newer tap.
    return true;
  }

  return {
    addUrgentDeliveryToCart: (delivery_id) =>
      changeDelivery(
        () => api.post<unknown>(cartRouter.addDeliveryToCard, { delivery_id }),
        'Срочная доставка добавлена в корзину',
        'Ошибка при добавлении срочной доставки:',
        'Не удалось добавить срочную доставку',
      ),

    removeUrgentDeliveryFromCart: () =>
      changeDelivery(
        () => api.post<unknown>(cartRouter.removeDeliveryToCard),
        'Срочная доставка удалена из корзины',
        'Ошибка при удалении срочной доставки:',
        'Не удалось удалить срочную доставку',
      ),
  };
}
