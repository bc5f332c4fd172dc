import type { Cart } from '../cartTypes';

/** The cart before any answer, and after it is emptied. */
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
