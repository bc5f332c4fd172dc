import { logger } from './logger';
import { randomUUID } from './randomUUID';
import { CART_ID_KEY, getDataLS, setDataLS } from './storage';

// Calls that overlap (the start-up check, its re-run, a launch link's promo code) share one
// read-or-create, so a fresh install never makes two ids and sends a code to the losing one.
let pending: Promise<string | null> | null = null;

async function readOrCreate(): Promise<string | null> {
  try {
    const stored = await getDataLS(CART_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const cartId = randomUUID().toLowerCase();
    if (!(await setDataLS(CART_ID_KEY, cartId))) throw new Error('cart id was not stored');
    return cartId;
  } catch (error) {
    logger.error('Ошибка при получении или создании ID корзины:', error);
    return null;
  }
}

/** The anonymous cart id, created and stored on first use; null for a member or on failure. */
export function getCartId(isLoggedIn: boolean): Promise<string | null> {
  // A member's cart is found by the access token alone.
  if (isLoggedIn) return Promise.resolve(null);
  pending ??= readOrCreate().finally(() => {
    pending = null;
  });
  return pending;
}
