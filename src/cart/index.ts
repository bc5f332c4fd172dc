// What other features may use of the cart: its store and the totals block checkout shows.
export { initialCartState, useCartStore, type ProductId } from './useCartStore';
export { CartTotal } from './CartTotal';
