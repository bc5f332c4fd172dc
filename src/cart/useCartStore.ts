import { create } from 'zustand';

import { onSignOut } from '../core/useUserStore';
import { createDeliverySlice, type DeliveryActions } from './store/delivery';
import { initialCart } from './store/initialCart';
import { createItemsSlice, type ItemsActions, type ItemsState } from './store/items';
import { createPromoSlice, type PromoActions } from './store/promo';
import { createCartSend, type CartContext } from './store/requests';
import { createWalletSlice, type WalletActions, type WalletState } from './store/wallet';

export type { ProductId } from './store/requests';
export { initialCart };

export type CartState = ItemsState & WalletState;

export type CartActions = ItemsActions & PromoActions & WalletActions & DeliveryActions;

export type CartStore = CartState & CartActions;

export const initialCartState: CartState = { cart: initialCart, errors: {}, loadStatus: 'idle' };

/** The server's cart mirrored: its rows, the promo code, the wallet amounts and the delivery. */
export const useCartStore = create<CartStore>()((set, get) => {
  const context: CartContext = { set, get, ...createCartSend(set) };
  return {
    ...initialCartState,
    ...createItemsSlice(context),
    ...createPromoSlice(context),
    ...createWalletSlice(context),
    ...createDeliverySlice(context),
  };
});

// A member's cart is theirs alone: it empties at sign-out, as every member store does.
onSignOut(() => useCartStore.getState().clearCart());
