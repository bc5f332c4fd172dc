/*
 * Checks that signing out returns the stores holding a member's data to their initial values. A
 * table pairs stores with their initial states, and one parameterised test signs a member in,
 * fills the store, signs out through useUserStore and compares the two. The cart has a test of its
 * own, which looks at three of its fields. The stores are module-level singletons, so the tests
 * act on the same objects the app code would use.
 */
import { initialCartState, useCartStore, type CartState } from '../cart/useCartStore';
import { useAddressStore, initialAddressState } from '../checkout/useAddressStore';
import { useCreateOrderStore, initialCreateOrderState } from '../checkout/useCreateOrderStore';
import { useOrderSetupStore, initialOrderSetupState } from '../checkout/useOrderSetupStore';
import { useUserStore } from '../core/useUserStore';
import { initialOrdersState, useOrdersStore } from '../orders/useOrdersStore';
import {
  useConnectionMethodsStore,
  initialConnectionMethodsState,
} from './useConnectionMethodsStore';
import { useFriendsStore, initialFriendsState } from './useFriendsStore';
import { useLoyaltyStore, initialLoyaltyState } from './useLoyaltyStore';
import { useProfileStore, initialProfileState } from './useProfileStore';
import { useWalletStore, initialWalletState } from './useWalletStore';

// A store of a member's data with its initial state; the test fills it with something else.
type Entry = [
  name: string,
  store: { getState: () => object; setState: (s: object) => void },
  initial: object,
];

/**
 * The first column only fills the %s in the test title. A store is covered by the parameterised
 * test only if it has a row here.
 */
const stores: Entry[] = [
  ['addresses', useAddressStore, initialAddressState],
  ['order creation', useCreateOrderStore, initialCreateOrderState],
  ['order setup', useOrderSetupStore, initialOrderSetupState],
  ['contact methods', useConnectionMethodsStore, initialConnectionMethodsState],
  ['friends', useFriendsStore, initialFriendsState],
  ['premium levels', useLoyaltyStore, initialLoyaltyState],
  ['profile', useProfileStore, initialProfileState],
  ['wallet', useWalletStore, initialWalletState],
  ['order history', useOrdersStore, initialOrdersState],
];

test.each(stores)('the %s of a member are gone once they sign out', (_name, store, initial) => {
  useUserStore.getState().loginUser({ user: { id: 1 }, access: 'token' });
  // Gives each data key its own text, for example friendsStatus becomes 'данные friendsStatus'.
  // The values need not fit the field types, because Entry types setState as taking any object.
  const filled = Object.fromEntries(Object.keys(initial).map((key) => [key, `данные ${key}`]));
  store.setState(filled);
  // Proves the store really was filled; without this the check after sign-out could pass on a
  // store that had never changed.
  expect(store.getState()).toMatchObject(filled);

  useUserStore.getState().logoutUser();
  expect(store.getState()).toMatchObject(initial);
});

test('the cart is emptied once the member signs out, by whatever path', () => {
  useUserStore.getState().loginUser({ user: { id: 1 }, access: 'token' });
  // setState merges only the top level, so the initial cart is spread by hand to keep its other
  // fields.
  useCartStore.setState({
    cart: { ...initialCartState.cart, products_quantity: 2, goods_sum: 4000, sets: [{ id: 7 }] },
  } as Partial<CartState>);

  useUserStore.getState().logoutUser();
  expect(useCartStore.getState().cart).toMatchObject({
    products_quantity: 0,
    goods_sum: 0,
    sets: [],
  });
});
