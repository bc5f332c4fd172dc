// The client's mirror of the server's cart. Amounts are held as numbers whatever form the
// server sent them in; absent numbers are 0, absent flags false, absent texts empty.

export type ItemType = 'set' | 'bottle' | 'certificate';

export const ITEM_TYPES: readonly ItemType[] = ['set', 'bottle', 'certificate'];

/** A row of `sets`, `bottles` or `certificates`: the server's row, `quantity` as an integer. */
export type CartRow = {
  /** The id of the set, bottle or certificate itself. */
  id: number;
  quantity: number;
  title?: string;
  small_description?: string;
  photo?: string;
  /** 0 marks a gift. */
  total_sum?: number;
  old_price?: number | null;
  sale?: number | null;
  available_for_city?: boolean;
  available_set_quantity?: number;
  /** A gift the member cannot remove. */
  undeletable?: boolean;
  [field: string]: unknown;
};

/** A set the server suggests for the present cart. */
export type RecommendedItem = {
  id: number;
  title: string;
  photo: string;
  price: number;
  [field: string]: unknown;
};

/** The urgent-delivery offer; one without an `id` counts as none. */
export type UrgentDelivery = {
  id?: number;
  title?: string;
  price?: number;
  [field: string]: unknown;
};

export type Cart = {
  goods_sum: number;
  sets_sale_summ: number;
  discount_balance: number;
  certificate_balance: number;
  promocode_balance: number;
  total_summ: number;
  products_quantity: number;
  MIN_SUM: number;
  mrc_text: string;
  allowed_discount_summ: number;
  user_all_discount_bonus_balance: number;
  user_all_certificate_balance: number;
  bonus_slider: boolean;
  bonus_validation_error: string;
  promocode_in_cart: string;
  /** Needed to remove the applied code; absent while none is applied. */
  promocode_in_cart_id?: number;
  bought_delivery: boolean;
  urgent_delivery: UrgentDelivery;
  basket_comment: string;
  sets: CartRow[];
  bottles: CartRow[];
  certificates: CartRow[];
  /** Not part of the server's cart: filled by the recommendations request. */
  recommendedItems: RecommendedItem[];
};

/** The server's cart object as it arrives: any field may be missing or be decimal text. */
export type CartAnswer = Record<string, unknown>;
