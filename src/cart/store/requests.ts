import type { StoreApi } from 'zustand';

import { getCartId } from '../../core/getCartId';
import { keepForOffline } from '../../core/offlineCache';
import {
  createRequestSlot,
  type Failure,
  type Outcome,
  type RequestSlot,
  type Ticket,
} from '../../core/requestSlot';
import { useUserStore } from '../../core/useUserStore';
import type { CartAnswer } from '../cartTypes';
import type { CartStore } from '../useCartStore';
import { readCart, requireCart } from './readers';

/** Ids may come from routes as text; they are sent as given. */
export type ProductId = number | string;

export type CartSend = <T>(
  slot: RequestSlot,
  request: () => Promise<{ data: unknown }>,
  handlers: {
    /** Reads the newest answer of its slot; `mirror` shows a cart it brought. */
    apply: (data: unknown, mirror: (answer: CartAnswer) => void) => T;
    fail?: (failure: Failure) => void;
  },
) => Promise<Outcome<T>>;

/** What every slice of the cart store is built with. */
export type CartContext = {
  set: StoreApi<CartStore>['setState'];
  get: StoreApi<CartStore>['getState'];
  send: CartSend;
  /** Drops every cart answer still on its way (the cart they belong to was emptied). */
  dropPending: () => void;
  /** Some cart answer was shown in this run, or the cart was emptied since. */
  hasShown: () => boolean;
};

/** A visitor's anonymous id, or null for a member (or when storage failed). */
export const resolveCartId = () => getCartId(useUserStore.getState().isLoggedIn);

export function withCartId<T extends object>(body: T, cartId: string | null) {
  return cartId ? { ...body, cart_external_id: cartId } : body;
}

/**
 * Every cart answer carries the whole cart, whichever kind of request brought it. Each slot
 * decides whose outcome is reported (the newest of its kind); the mirror follows the order the
 * requests were sent in across all kinds: an answer is shown unless one to a later request
 * already was. So a slow guest load never replaces the member's newer cart, and an older amount
 * the server accepted still shows when the newer one is refused.
 */
export function createCartSend(
  set: CartContext['set'],
): Pick<CartContext, 'send' | 'dropPending' | 'hasShown'> {
  const order = createRequestSlot();
  let shown: Ticket | null = null;

  /** `keep`: the newest answer of its kind, whose count the device keeps for an offline start. */
  const mirror = (ticket: Ticket, answer: CartAnswer, keep: boolean) => {
    if (!ticket.inSession()) return;
    if (shown !== null && shown.session === ticket.session && shown.id > ticket.id) return;
    shown = ticket;
    let count = 0;
    set((state) => {
      const cart = readCart(state.cart, answer);
      count = cart.products_quantity;
      return { cart };
    });
    if (keep) keepForOffline('cartCount', count);
  };

  const send: CartSend = (slot, request, { apply, fail }) => {
    let ticket: Ticket | null = null;
    return slot.run(
      async () => {
        ticket = order.begin();
        const { data } = await request();
        return data;
      },
      {
        apply: (data) => apply(data, (answer) => ticket && mirror(ticket, answer, true)),
        fail,
        // Replaced by a newer request of its kind: the server did what it asked all the same.
        replaced: (data) => {
          try {
            if (ticket) mirror(ticket, requireCart(data), false);
          } catch {
            // Not a cart: nothing to show, and the newer request reports for its kind.
          }
        },
      },
    );
  };

  return { send, dropPending: () => (shown = order.begin()), hasShown: () => shown !== null };
}
