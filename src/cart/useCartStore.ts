import { create } from 'zustand';

import { onSignOut } from '../core/useUserStore';
import type { Cart } from './cartTypes';
import { createDeliverySlice, type DeliveryActions } from './store/delivery';
import { createItemsSlice, type ItemsActions, type ItemsState } from './store/items';
import { createPromoSlice, type PromoActions } from './store/promo';
import { createCartSend, type CartContext } from './store/requests';
import { createWalletSlice, type WalletActions, type WalletState } from './store/wallet';

export type { ProductId } from './store/requests';

export type CartState = ItemsState & WalletState;

export type CartActions = ItemsActions & PromoActions & WalletActions & DeliveryActions;

export type CartStore = CartState & CartActions;

export const initialCart: Cart = {
  goods_sum: 0,
  sets_sale_summ: 0,
  discount_balance: 0,
  certificate_balance: 0,
  promocode_balance: 0,
  total_summ: 0,
  products_quantity: 0,
  MIN_SUM: 0,
  mrc_text: '',
  allowed_discount_summ: 0,
  user_all_discount_bonus_balance: 0,
  user_all_certificate_balance: 0,
  bonus_slider: true,
  bonus_validation_error: '',
  promocode_in_cart: '',
  promocode_in_cart_id: undefined,
  bought_delivery: false,
  urgent_delivery: {},
  basket_comment: '',
  sets: [],
  bottles: [],
  certificates: [],
  recommendedItems: [],
};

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
