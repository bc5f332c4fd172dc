import { create } from 'zustand';

import { api } from '../core/api';
import { cartRouter, promoRoutes } from '../core/endpoints';
import {
  failureBody,
  failureStatus,
  isValidationEnvelope,
  reportFailure,
  toastFieldErrors,
} from '../core/failures';
import { formatErrors, type FieldErrors, type ValidationError } from '../core/formatErrors';
import { getCartId } from '../core/getCartId';
import { logger } from '../core/logger';
import {
  isRecord,
  toBool,
  toImageUrl,
  toInt,
  toList,
  toNumber,
  toNumericId,
  toOptionalNumber,
  toRecord,
  toText,
} from '../core/numbers';
import { failureOf } from '../core/requestSlot';
import { showNotification } from '../core/showNotification';
import { onSignOut, useUserStore } from '../core/useUserStore';
import {
  ITEM_TYPES,
  type Cart,
  type CartAnswer,
  type CartRow,
  type ItemType,
  type RecommendedItem,
  type UrgentDelivery,
} from './cartTypes';

/** Ids may come from routes as text; they are sent as given. */
export type ProductId = number | string;

export type CartState = {
  cart: Cart;
  /** Messages of the last failed bonus or certificate-money change, by field. */
  errors: FieldErrors;
};

export type CartActions = {
  /** Resolves to whether the cart was read, so a screen can offer to try again. */
  fetchCartItems: () => Promise<boolean>;
  addToCartPartOfSet: (part_of_set_id: ProductId, quantity?: number) => Promise<void>;
  removeFromCartPartOfSet: (part_of_set_id: ProductId) => Promise<void>;
  addToCartBottle: (bottle_id: ProductId, quantity?: number) => Promise<void>;
  removeFromCartBottle: (bottle_id: ProductId) => Promise<void>;
  addToCartCertificate: (certificate_id: ProductId, quantity?: number) => Promise<void>;
  removeFromCartCertificate: (certificate_id: ProductId) => Promise<void>;
  updateCartItemQuantity: (id: ProductId, type: string, quantity: unknown) => Promise<void>;
  fetchRecommendedItems: () => Promise<void>;
  updateCartState: (answer: CartAnswer) => void;
  clearCart: () => void;
  removeRecommendedItem: (id: unknown) => void;
  isProductInCart: (id: unknown, type: string) => boolean;
  getProductInCartCount: (id: unknown, type: string) => number | undefined;
  getCartItemCount: () => number;
  applyPromoCode: (code: string) => Promise<void>;
  applyPromoCodeAnonymus: (code: string) => Promise<void>;
  removePromoCode: () => Promise<void>;
  changeDiscountSum: (change_summ: number) => Promise<void>;
  changeCertificateSum: (change_summ: number | null) => Promise<void>;
  /** Resolves to whether the request succeeded, so the switch can be put back. */
  addUrgentDeliveryToCart: (delivery_id: ProductId) => Promise<boolean>;
  removeUrgentDeliveryFromCart: () => Promise<boolean>;
};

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

export const initialCartState: CartState = { cart: initialCart, errors: {} };

type Item = {
  list: 'sets' | 'bottles' | 'certificates';
  idKey: 'part_of_set_id' | 'bottle_id' | 'certificate_id';
  addPath: string;
  removePath: string;
  addLog: string;
  /** Toast for a 400 answer to an add, where the type has its own. */
  addNotForSale?: string;
  addError: string;
  addSuccess?: string;
  removeLog: string;
  removeError: string;
  removeSuccess: string;
};

const ITEMS: Record<ItemType, Item> = {
  set: {
    list: 'sets',
    idKey: 'part_of_set_id',
    addPath: cartRouter.partOfSetAddToCart,
    removePath: cartRouter.partOfSetRemoveFromCart,
    addLog: 'Ошибка при добавлении сета в корзину:',
    addNotForSale: 'Сет не для продажи',
    addError: 'Произошла ошибка при добавлении сета в корзину',
    removeLog: 'Ошибка при удалении сета из корзины:',
    removeError: 'Произошла ошибка при удалении сета из корзины',
    removeSuccess: 'Сет удален из корзины',
  },
  bottle: {
    list: 'bottles',
    idKey: 'bottle_id',
    addPath: cartRouter.bottleAddToCart,
    removePath: cartRouter.bottleRemoveFromCart,
    addLog: 'Ошибка при добавлении бутылки в корзину:',
    addNotForSale: 'Бутылка не для продажи',
    addError: 'Произошла ошибка при добавлении бутылки в корзину',
    addSuccess: 'Бутылка добавлена в корзину',
    removeLog: 'Ошибка при удалении бутылки из корзины:',
    removeError: 'Произошла ошибка при удалении бутылки из корзины',
    removeSuccess: 'Бутылка удалена из корзины',
  },
  certificate: {
    list: 'certificates',
    idKey: 'certificate_id',
    addPath: cartRouter.certificateAddToCart,
    removePath: cartRouter.certificateRemoveFromCart,
    addLog: 'Ошибка при добавлении сертификата в корзину:',
    addError: 'Произошла ошибка при добавлении сертификата в корзину',
    removeLog: 'Ошибка при удалении продукта из корзины:',
    removeError: 'Произошла ошибка при удалении из корзины',
    removeSuccess: 'Сертификат удален из корзины',
  },
};

const isItemType = (type: unknown): type is ItemType => ITEM_TYPES.includes(type as ItemType);

// Fields every cart answer of the server carries; a body with none of them is not a cart.
const CART_MARKERS = ['products_quantity', 'goods_sum', 'total_summ', 'sets', 'bottles'];

function isCartAnswer(data: unknown): data is CartAnswer {
  return isRecord(data) && CART_MARKERS.some((key) => key in data);
}

/** A good status whose body is not a cart: the action that got it has failed. */
class NotACartError extends Error {
  constructor() {
    super('в ответе нет корзины');
    this.name = 'NotACartError';
  }
}

function requireCart(data: unknown): CartAnswer {
  if (!isCartAnswer(data)) throw new NotACartError();
  return data;
}

const hasNoBody = (data: unknown) => data === undefined || data === null || data === '';

function optionalInt(value: unknown): number | undefined {
  const number = toInt(value, Number.NaN);
  return Number.isNaN(number) ? undefined : number;
}

// How each known field of a cart row is read; a field the row lacks stays absent (a sum read as
// 0 would make the row a gift).
const ROW_FIELDS: Record<string, (value: unknown) => unknown> = {
  title: (value) => toText(value),
  small_description: (value) => toText(value),
  photo: (value) => toImageUrl(value) ?? '',
  total_sum: (value) => toOptionalNumber(value) ?? undefined,
  old_price: toOptionalNumber,
  sale: toOptionalNumber,
  available_for_city: (value) => toBool(value),
  available_set_quantity: optionalInt,
  undeletable: (value) => toBool(value),
};

/** A row the cart screen can draw: the server's row with its known fields read to their types. */
function readRow(row: Record<string, unknown>): CartRow | null {
  const id = toNumericId(row.id);
  if (id === null) return null;
  const read: CartRow = { ...row, id, quantity: toInt(row.quantity) };
  for (const [field, reader] of Object.entries(ROW_FIELDS)) {
    if (Object.hasOwn(row, field)) read[field] = reader(row[field]);
  }
  return read;
}

const toRows = (value: unknown): CartRow[] => toList(value, readRow);

function readRecommended(item: Record<string, unknown>): RecommendedItem | null {
  const id = toNumericId(item.id);
  if (id === null) return null;
  return {
    ...item,
    id,
    title: toText(item.title),
    photo: toImageUrl(item.photo) ?? '',
    price: toNumber(item.price),
  };
}

/** The offer, or an empty record (no offer) when it has no id. */
function readUrgentDelivery(value: unknown): UrgentDelivery {
  const offer = toRecord(value);
  const id = toNumericId(offer.id);
  if (id === null) return {};
  return { ...offer, id, title: toText(offer.title), price: toNumber(offer.price) };
}

/** The new mirror: every cart field from the answer, lists replaced and never merged. */
function readCart(previous: Cart, answer: CartAnswer): Cart {
  return {
    ...previous,
    goods_sum: toNumber(answer.goods_sum),
    sets_sale_summ: toNumber(answer.sets_sale_summ),
    discount_balance: toNumber(answer.discount_balance),
    certificate_balance: toNumber(answer.certificate_balance),
    promocode_balance: toNumber(answer.promocode_balance),
    total_summ: toNumber(answer.total_summ),
    products_quantity: toInt(answer.products_quantity),
    MIN_SUM: toNumber(answer.MIN_SUM),
    mrc_text: toText(answer.mrc_text),
    allowed_discount_summ: toNumber(answer.allowed_discount_summ),
    user_all_discount_bonus_balance: toNumber(answer.user_all_discount_bonus_balance),
    user_all_certificate_balance: toNumber(answer.user_all_certificate_balance),
    // Bonuses are allowed unless the server says otherwise.
    bonus_slider: answer.bonus_slider == null ? true : Boolean(answer.bonus_slider),
    bonus_validation_error: toText(answer.bonus_validation_error),
    promocode_in_cart: toText(answer.promocode_in_cart),
    promocode_in_cart_id: optionalInt(answer.promocode_in_cart_id),
    bought_delivery: toBool(answer.bought_delivery),
    urgent_delivery: readUrgentDelivery(answer.urgent_delivery),
    basket_comment: toText(answer.basket_comment),
    sets: toRows(answer.sets),
    bottles: toRows(answer.bottles),
    certificates: toRows(answer.certificates),
  };
}

/** A visitor's anonymous id, or null for a member (or when storage failed). */
const resolveCartId = () => getCartId(useUserStore.getState().isLoggedIn);

function withCartId<T extends object>(body: T, cartId: string | null) {
  return cartId ? { ...body, cart_external_id: cartId } : body;
}

/** The body's own `message`, whatever its envelope type. */
function bodyMessage(body: unknown): string | undefined {
  return isRecord(body) && typeof body.message === 'string' && body.message !== ''
    ? body.message
    : undefined;
}

/** The folded map with the messages of `from` moved under `to`, order kept. */
function renameField(errors: FieldErrors, from: string, to: string): FieldErrors {
  const renamed = new Map<string, string>();
  for (const [field, message] of Object.entries(errors)) {
    const key = field === from ? to : field;
    const previous = renamed.get(key);
    renamed.set(key, previous ? `${previous} ${message}` : message);
  }
  return Object.fromEntries(renamed);
}

type WalletChange = {
  kind: 'discount' | 'certificate';
  path: string;
  errorKey: 'discount_error' | 'certificate_error';
  log: string;
  generic: string;
  applied: string;
  cancelled: string;
};

const DISCOUNT_CHANGE: WalletChange = {
  kind: 'discount',
  path: cartRouter.changeDiscountSum,
  errorKey: 'discount_error',
  log: 'Ошибка при списании бонусов:',
  generic: 'Произошла ошибка при списании бонусов',
  applied: 'Бонусы успешно применены!',
  cancelled: 'Списание бонусов отменено!',
};

const CERTIFICATE_CHANGE: WalletChange = {
  kind: 'certificate',
  path: cartRouter.changeCertificateSum,
  errorKey: 'certificate_error',
  log: 'Ошибка при применении сертификатных денег:',
  generic: 'Произошла ошибка при применении сертификатных денег',
  applied: 'Оплата сертификатом добавлена',
  cancelled: 'Оплата сертификатом отменена',
};

export const useCartStore = create<CartStore>()((set, get) => {
  // Cart requests are numbered as they are sent. An answer is mirrored only when no answer to a
  // later request has been: a slow guest load must not replace the member's newer cart.
  let lastSent = 0;
  let lastMirrored = 0;

  async function cartRequest(send: () => Promise<{ data: unknown }>) {
    const number = ++lastSent;
    const { data } = await send();
    const mirror = (answer: CartAnswer) => {
      if (number <= lastMirrored) return;
      lastMirrored = number;
      get().updateCartState(answer);
    };
    return { data, mirror };
  }

  // Amounts are sent while the member types: an answer for an older amount of the same kind, or
  // an older list of recommendations, must not replace what a newer request brought.
  const latest = { discount: 0, certificate: 0, recommended: 0 };

  /** Posts a change and mirrors the cart it answers with; fails on an answer without a cart. */
  async function postChange(path: string, body: object): Promise<void> {
    const { data, mirror } = await cartRequest(() => api.post<unknown>(path, body));
    mirror(requireCart(data));
  }

  async function add(type: ItemType, id: ProductId, quantity: number): Promise<void> {
    const item = ITEMS[type];
    if (quantity === 0) {
      // A counter brought down to nothing removes the row; the caller does not wait for it.
      void remove(type, id);
      return;
    }
    try {
      const cartId = await resolveCartId();
      await postChange(item.addPath, withCartId({ [item.idKey]: id, quantity }, cartId));
      if (item.addSuccess) showNotification(item.addSuccess, 'success');
    } catch (error) {
      if (item.addNotForSale && failureStatus(error) === 400) {
        reportFailure(item.addLog, error, 'always', item.addNotForSale);
      } else {
        reportFailure(item.addLog, error, 'clientOrServerError', item.addError);
      }
    }
  }

  async function remove(type: ItemType, id: ProductId): Promise<void> {
    const item = ITEMS[type];
    try {
      const cartId = await resolveCartId();
      await postChange(item.removePath, withCartId({ [item.idKey]: id }, cartId));
      showNotification(item.removeSuccess, 'success');
    } catch (error) {
      reportFailure(item.removeLog, error, 'always', item.removeError);
    }
  }

  async function applyCode(path: string, code: string): Promise<void> {
    try {
      const { data, mirror } = await cartRequest(() => api.post<unknown>(path, { code }));
      if (hasNoBody(data)) {
        showNotification('Промокод не удалось применить', 'error');
        return;
      }
      mirror(requireCart(data));
      showNotification('Промокод успешно применен', 'success');
      await get().fetchCartItems();
    } catch (error) {
      logger.error('Ошибка при применении промокода:', error);
      const body = failureBody(error);
      if (isValidationEnvelope(body)) {
        toastFieldErrors(formatErrors(body.errors));
        return;
      }
      showNotification(bodyMessage(body) ?? 'Произошла непредвиденная ошибка.', 'error');
    }
  }

  async function changeWallet(change: WalletChange, change_summ: number | null): Promise<void> {
    // A negative amount is ignored; NaN or Infinity would travel as null, which asks the server
    // to choose the amount itself.
    if (typeof change_summ === 'number' && !(Number.isFinite(change_summ) && change_summ >= 0)) {
      return;
    }
    set({ errors: {} });
    const request = ++latest[change.kind];
    const superseded = () => request !== latest[change.kind];
    try {
      const { data, mirror } = await cartRequest(() =>
        api.post<unknown>(change.path, { change_summ }),
      );
      const answer = requireCart(data);
      if (superseded()) return;
      mirror(answer);
      showNotification(change_summ === 0 ? change.cancelled : change.applied, 'success');
    } catch (error) {
      logger.error(change.log, error);
      if (superseded()) return;
      const body = failureBody(error);
      const list = isRecord(body) && Array.isArray(body.errors) ? body.errors : undefined;
      const folded = list
        ? renameField(formatErrors(list as ValidationError[]), 'change_summ', change.errorKey)
        : {};
      // An empty list counts as none, so a refusal is never silent.
      if (Object.keys(folded).length === 0) {
        showNotification(change.generic, 'error');
        return;
      }
      set({ errors: folded });
      toastFieldErrors(folded);
    }
  }

  async function changeDelivery(
    request: () => Promise<{ data: unknown }>,
    success: string,
    log: string,
    failure: string,
  ): Promise<boolean> {
    try {
      const { data, mirror } = await cartRequest(request);
      // An empty answer changes nothing and still counts as done.
      if (hasNoBody(data)) return true;
      const answer = requireCart(data);
      showNotification(success, 'success');
      mirror(answer);
      return true;
    } catch (error) {
      reportFailure(log, error, 'always', failure);
      return false;
    }
  }

  return {
    ...initialCartState,

    fetchCartItems: async () => {
      try {
        const cartId = await resolveCartId();
        const { data, mirror } = await cartRequest(() =>
          api.get<unknown>(cartRouter.getCart(cartId)),
        );
        if (!isCartAnswer(data)) {
          showNotification('Ошибка: данные корзины не получены', 'error');
          return false;
        }
        mirror(data);
        return true;
      } catch (error) {
        // A body that did not parse is the same "no cart in the answer" as one of the wrong form.
        if (failureOf(error).reason === 'wrongBody') {
          showNotification('Ошибка: данные корзины не получены', 'error');
          return false;
        }
        reportFailure(
          'Ошибка при загрузке корзины:',
          error,
          'always',
          'Произошла ошибка при загрузке данных корзины',
        );
        return false;
      }
    },

    addToCartPartOfSet: (part_of_set_id, quantity = 1) => add('set', part_of_set_id, quantity),
    removeFromCartPartOfSet: (part_of_set_id) => remove('set', part_of_set_id),
    addToCartBottle: (bottle_id, quantity = 1) => add('bottle', bottle_id, quantity),
    removeFromCartBottle: (bottle_id) => remove('bottle', bottle_id),
    addToCartCertificate: (certificate_id, quantity = 1) =>
      add('certificate', certificate_id, quantity),
    removeFromCartCertificate: (certificate_id) => remove('certificate', certificate_id),

    updateCartItemQuantity: async (id, type, quantity) => {
      try {
        const amount = toNumber(quantity, Number.NaN);
        if (!(amount >= 0)) throw new Error('Invalid quantity value');
        if (!isItemType(type)) throw new Error('Unknown item type');
        const item = ITEMS[type];
        const cartId = await resolveCartId();
        await postChange(item.addPath, withCartId({ [item.idKey]: id, quantity: amount }, cartId));
        showNotification('Количество товара обновлено', 'success');
      } catch (error) {
        reportFailure(
          'Ошибка при обновлении количества товара:',
          error,
          'always',
          'Произошла ошибка при обновлении количества товара',
        );
      }
    },

    fetchRecommendedItems: async () => {
      const request = ++latest.recommended;
      try {
        const cartId = await resolveCartId();
        const { data } = await api.get<unknown>(cartRouter.getRecommendedItems(cartId));
        if (request !== latest.recommended) return;
        const list = isRecord(data) ? data.recomended_products : undefined;
        const recommendedItems = toList(list, readRecommended);
        set((state) => ({ cart: { ...state.cart, recommendedItems } }));
      } catch (error) {
        reportFailure(
          'Ошибка при загрузке рекомендованных товаров:',
          error,
          'clientOrServerError',
          'Произошла ошибка при загрузке рекомендованных товаров',
        );
      }
    },

    updateCartState: (answer) => set((state) => ({ cart: readCart(state.cart, answer) })),

    clearCart: () => {
      // Answers still on their way belong to the cart being emptied (the member's, at sign-out).
      lastMirrored = lastSent;
      // Every field: an emptied cart keeps no promo code, bonuses or urgent delivery of the old one.
      set({ cart: initialCart });
    },

    removeRecommendedItem: (id) =>
      set((state) => ({
        cart: {
          ...state.cart,
          recommendedItems: state.cart.recommendedItems.filter((item) => item.id !== id),
        },
      })),

    isProductInCart: (id, type) =>
      isItemType(type) && get().cart[ITEMS[type].list].some((row) => row.id === id),

    getProductInCartCount: (id, type) => {
      if (!isItemType(type)) return undefined;
      const wanted = toInt(id, Number.NaN);
      return get().cart[ITEMS[type].list].find((row) => row.id === wanted)?.quantity;
    },

    getCartItemCount: () => get().cart.products_quantity,

    applyPromoCode: (code) => applyCode(promoRoutes.activate, code),

    applyPromoCodeAnonymus: async (code) => {
      const cartId = await resolveCartId();
      await applyCode(promoRoutes.activateAnonymous(cartId), code);
    },

    removePromoCode: async () => {
      const promocode_id = get().cart.promocode_in_cart_id;
      if (!promocode_id) {
        showNotification('Ошибка: промокод не найден', 'error');
        return;
      }
      try {
        const cartId = await resolveCartId();
        const { data, mirror } = await cartRequest(() =>
          api.post<unknown>(promoRoutes.delete, withCartId({ promocode_id }, cartId)),
        );
        if (hasNoBody(data)) {
          showNotification('Промокод не удалось удалить', 'error');
          return;
        }
        mirror(requireCart(data));
        showNotification('Промокод успешно удален', 'success');
        await get().fetchCartItems();
      } catch (error) {
        reportFailure(
          'Ошибка при удалении промокода:',
          error,
          'always',
          'Ошибка при удалении промокода',
        );
      }
    },

    changeDiscountSum: (change_summ) => changeWallet(DISCOUNT_CHANGE, change_summ),
    changeCertificateSum: (change_summ) => changeWallet(CERTIFICATE_CHANGE, change_summ),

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
});

// A member's cart is theirs alone: it empties at sign-out, as every member store does.
onSignOut(() => useCartStore.getState().clearCart());
