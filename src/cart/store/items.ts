/*
 * Keeps the cart's rows and recommendations in step with the server and answers questions about
 * them from the stored cart. Row changes meet in postChange, which resolves the cart id, posts
 * within that row's request slot and mirrors the returned cart into the store. The outcome then
 * picks the toast, and a superseded request stays silent. Loading the cart also drives loadStatus
 * and can fall back on a count kept on the device, while clearing cuts off loads still under way.
 */
import { api } from '../../core/api';
import { cartRouter } from '../../core/endpoints';
import { failureStatus, reportFailure } from '../../core/failures';
import { keepForOffline, readKeptForOffline } from '../../core/offlineCache';
import { toInt, toNumber } from '../../core/numbers';
import { createRequestSlot, type LoadStatus, type Outcome } from '../../core/requestSlot';
import { showNotification } from '../../core/showNotification';
import { currentSession } from '../../core/useUserStore';
import { ITEM_TYPES, type Cart, type CartAnswer, type ItemType } from '../cartTypes';
import { initialCart } from './initialCart';
import { readCart, readRecommendedList, requireCart } from './readers';
import { resolveCartId, withCartId, type CartContext, type ProductId } from './requests';

export type ItemsState = {
  cart: Cart;
  /** The cart screen's load: `failed` offers "Повторить" in place of an empty cart. */
  loadStatus: LoadStatus;
};

export type ItemsActions = {
  fetchCartItems: () => Promise<Outcome<void>>;
  addToCartPartOfSet: (part_of_set_id: ProductId, quantity?: number) => Promise<void>;
  removeFromCartPartOfSet: (part_of_set_id: ProductId) => Promise<void>;
  addToCartBottle: (bottle_id: ProductId, quantity?: number) => Promise<void>;
  removeFromCartBottle: (bottle_id: ProductId) => Promise<void>;
  addToCartCertificate: (certificate_id: ProductId, quantity?: number) => Promise<void>;
  removeFromCartCertificate: (certificate_id: ProductId) => Promise<void>;
  /**
   * The type and quantity arrive loosely typed and are checked at run time; bad values are
   * reported like a failed request and nothing is sent.
   */
  updateCartItemQuantity: (id: ProductId, type: string, quantity: unknown) => Promise<void>;
  fetchRecommendedItems: () => Promise<void>;
  updateCartState: (answer: CartAnswer) => void;
  clearCart: () => void;
  removeRecommendedItem: (id: unknown) => void;
  isProductInCart: (id: unknown, type: string) => boolean;
  getProductInCartCount: (id: unknown, type: string) => number | undefined;
  getCartItemCount: () => number;
};

/**
 * What differs between the kinds of goods, so that add, remove and the quantity update can share
 * one code path.
 */
type Item = {
  /**
   * The array in Cart that holds this kind's rows; the lookups at the end of the slice read it.
   */
  list: 'sets' | 'bottles' | 'certificates';
  /**
   * The body key that carries the row's id, the same for adding and removing.
   */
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

/**
 * Being a full Record, this stops compiling when an ItemType has no entry. Sets and certificates
 * define no addSuccess, so adding them succeeds without a toast.
 */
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

/**
 * Guards the lookups in ITEMS: an unknown string would give undefined there, and reading its list
 * would throw.
 */
const isItemType = (type: unknown): type is ItemType => ITEM_TYPES.includes(type as ItemType);

/** The rows, the recommendations and the cart's own load. */
export function createItemsSlice({
  set,
  get,
  send,
  dropPending,
  hasShown,
}: CartContext): ItemsActions {
  // The cart and the recommendations have a slot each, so loading one does not supersede loading
  // the other.
  const loadSlot = createRequestSlot();
  const recommendedSlot = createRequestSlot();
  // One slot per row: of two changes of one row only the newer reports.
  const rowSlots = new Map<string, ReturnType<typeof createRequestSlot>>();
  const rowSlot = (type: ItemType, id: ProductId) => {
    // The type is part of the key because ids of different kinds can coincide: "set:7" and
    // "bottle:7" are separate, while 7 and "7" share a slot.
    const key = `${type}:${String(id)}`;
    let slot = rowSlots.get(key);
    // Created on first use and then kept, since a newer change can replace an older one only
    // within the same slot.
    if (!slot) rowSlots.set(key, (slot = createRequestSlot()));
    return slot;
  };

  /** Posts a change of one row; the answer must be a cart, which is mirrored. */
  const postChange = async (type: ItemType, id: ProductId, body: object, path: string) => {
    const cartId = await resolveCartId();
    return send(rowSlot(type, id), () => api.post<unknown>(path, withCartId(body, cartId)), {
      apply: (data, mirror) => mirror(requireCart(data)),
    });
  };

  async function add(type: ItemType, id: ProductId, quantity: number): Promise<void> {
    const item = ITEMS[type];
    if (quantity === 0) {
      // A counter brought down to nothing removes the row; the caller does not wait for it.
      void remove(type, id);
      return;
    }
    // For add('bottle', 12, 3) the body starts as { bottle_id: 12, quantity: 3 } and then goes
    // through withCartId.
    const outcome = await postChange(type, id, { [item.idKey]: id, quantity }, item.addPath);
    // A superseded outcome matches neither branch, because the newer change of the row does the
    // reporting.
    if (outcome.kind === 'applied') {
      if (item.addSuccess) showNotification(item.addSuccess, 'success');
    } else if (outcome.kind === 'failed') {
      // A 400 gets its own toast only where the kind defines one. For a certificate it takes the
      // general branch, like the other failures.
      if (item.addNotForSale && failureStatus(outcome.error) === 400) {
        reportFailure(item.addLog, outcome.error, 'always', item.addNotForSale);
      } else {
        reportFailure(item.addLog, outcome.error, 'clientOrServerError', item.addError);
      }
    }
  }

  async function remove(type: ItemType, id: ProductId): Promise<void> {
    const item = ITEMS[type];
    // Uses the same row slot as an add, so a removal supersedes an add of that row still on its
    // way, and the reverse.
    const outcome = await postChange(type, id, { [item.idKey]: id }, item.removePath);
    if (outcome.kind === 'applied') showNotification(item.removeSuccess, 'success');
    else if (outcome.kind === 'failed') {
      reportFailure(item.removeLog, outcome.error, 'always', item.removeError);
    }
  }

  return {
    fetchCartItems: async () => {
      // Set before the first await, so the screen already shows loading while the cart id is being
      // resolved.
      set({ loadStatus: 'loading' });
      const cartId = await resolveCartId();
      const outcome = await send(loadSlot, () => api.get<unknown>(cartRouter.getCart(cartId)), {
        apply: (data, mirror) => mirror(requireCart(data)),
        fail: (failure) => {
          // An answer that arrived but is not a cart gets its own toast; the other failures go
          // through reportFailure with their error.
          if (failure.reason === 'wrongBody') {
            showNotification('Ошибка: данные корзины не получены', 'error');
          } else {
            reportFailure(
              'Ошибка при загрузке корзины:',
              failure.error,
              'always',
              'Произошла ошибка при загрузке данных корзины',
            );
          }
        },
      });
      // A superseded load leaves the status alone, because it now belongs to the newer load or to
      // clearCart, which has set "idle".
      if (outcome.kind !== 'superseded') {
        set({ loadStatus: outcome.kind === 'applied' ? 'loaded' : 'failed' });
      }
      // No answer and nothing shown yet: the badge shows the count the device kept.
      if (outcome.kind === 'failed' && outcome.reason === 'noConnection' && !hasShown()) {
        // Taken before the await, so that the comparison after it can notice a change of session.
        const session = currentSession();
        const kept = toInt(await readKeptForOffline('cartCount'));
        // An answer, or a sign-in or sign-out, while the count was read decides instead.
        if (kept > 0 && !hasShown() && currentSession() === session) {
          // Only the count is filled in: the rows stay as they are and loadStatus stays "failed".
          set((state) => ({ cart: { ...state.cart, products_quantity: kept } }));
        }
      }
      // The caller still sees the failure, even when a kept count is now on the badge.
      return outcome;
    },

    addToCartPartOfSet: (part_of_set_id, quantity = 1) => add('set', part_of_set_id, quantity),
    removeFromCartPartOfSet: (part_of_set_id) => remove('set', part_of_set_id),
    addToCartBottle: (bottle_id, quantity = 1) => add('bottle', bottle_id, quantity),
    removeFromCartBottle: (bottle_id) => remove('bottle', bottle_id),
    addToCartCertificate: (certificate_id, quantity = 1) =>
      add('certificate', certificate_id, quantity),
    removeFromCartCertificate: (certificate_id) => remove('certificate', certificate_id),

    updateCartItemQuantity: async (id, type, quantity) => {
      const report = (error: unknown) =>
        reportFailure(
          'Ошибка при обновлении количества товара:',
          error,
          'always',
          'Произошла ошибка при обновлении количества товара',
        );
      // The NaN fallback makes an unreadable quantity fail the next check instead of passing as a
      // number.
      const amount = toNumber(quantity, Number.NaN);
      // Written as a negation to catch NaN, for which `amount < 0` would be false. A quantity of
      // -1 is refused too, while 0 passes.
      if (!(amount >= 0)) return report(new Error('Invalid quantity value'));
      if (!isItemType(type)) return report(new Error('Unknown item type'));
      const item = ITEMS[type];
      // Posts to the same path as add, but a zero is sent as quantity 0 here and not turned into a
      // removal.
      const outcome = await postChange(
        type,
        id,
        { [item.idKey]: id, quantity: amount },
        item.addPath,
      );
      if (outcome.kind === 'applied') showNotification('Количество товара обновлено', 'success');
      else if (outcome.kind === 'failed') report(outcome.error);
    },

    fetchRecommendedItems: async () => {
      const cartId = await resolveCartId();
      // Runs in the slot directly and not through send: the answer is a list of recommendations,
      // so there is no cart to mirror.
      await recommendedSlot.run(() => api.get<unknown>(cartRouter.getRecommendedItems(cartId)), {
        apply: ({ data }) => {
          const recommendedItems = readRecommendedList(data);
          // Merged into the cart as it stands when the answer arrives, so row changes made in the
          // meantime survive.
          set((state) => ({ cart: { ...state.cart, recommendedItems } }));
        },
        fail: ({ error }) =>
          reportFailure(
            'Ошибка при загрузке рекомендованных товаров:',
            error,
            'clientOrServerError',
            'Произошла ошибка при загрузке рекомендованных товаров',
          ),
      });
    },

    // Takes in an answer the caller already has, without a request; readCart gets the current cart
    // along with it.
    updateCartState: (answer) => set((state) => ({ cart: readCart(state.cart, answer) })),

    clearCart: () => {
      // Answers still on their way belong to the cart being emptied (the member's, at sign-out).
      dropPending();
      // fetchCartItems shows a kept count only when it is above 0, so storing 0 stops the old
      // badge from coming back offline.
      keepForOffline('cartCount', 0);
      // Without this, a load still under way would put "loaded" or "failed" over the "idle" set
      // below.
      loadSlot.supersede();
      recommendedSlot.supersede();
      // Every field: an emptied cart keeps no promo code, bonuses or urgent delivery of the old one.
      set({ loadStatus: 'idle', cart: initialCart });
    },

    // Changes the local list only; the next fetchRecommendedItems replaces that list whole.
    removeRecommendedItem: (id) =>
      set((state) => ({
        cart: {
          ...state.cart,
          recommendedItems: state.cart.recommendedItems.filter((item) => item.id !== id),
        },
      })),

    // The comparison is strict, so the id must have the same type as the row's: "7" does not match
    // 7.
    isProductInCart: (id, type) =>
      isItemType(type) && get().cart[ITEMS[type].list].some((row) => row.id === id),

    getProductInCartCount: (id, type) => {
      if (!isItemType(type)) return undefined;
      // An unreadable id becomes NaN, which equals no row's id, so the result is undefined, the
      // same as for a missing row or an unknown type.
      const wanted = toInt(id, Number.NaN);
      return get().cart[ITEMS[type].list].find((row) => row.id === wanted)?.quantity;
    },

    // The stored count, not a sum over the rows: with a kept count of 3 and no answer yet, it
    // returns 3 while the lists are still empty.
    getCartItemCount: () => get().cart.products_quantity,
  };
}
