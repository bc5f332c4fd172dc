// The checkout stores against the real local back end over HTTP: an address, the order setup and
// the order, as a new member goes through checkout.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initialProfileState, useProfileStore } from '../account/useProfileStore';
import { initialCartState, useCartStore } from '../cart/useCartStore';
import { showNotification } from '../core/showNotification';
import { authApi } from '../auth';
import { useUserStore } from '../core/useUserStore';
import { valuesToSend, EMPTY_ADDRESS } from './components/AddressEditor';
import { initialAddressState, useAddressStore } from './useAddressStore';
import { initialCreateOrderState, useCreateOrderStore } from './useCreateOrderStore';
import { initialOrderSetupState, useOrderSetupStore } from './useOrderSetupStore';
import { startBackend } from '../testing/backend';

// Ninety seconds, well above Jest's default of five, because the test makes a chain of real HTTP
// requests.
jest.setTimeout(90000);

/**
 * The cast only informs the type checker; reading mock.calls relies on showNotification being a
 * Jest mock at run time.
 */
const toast = showNotification as jest.Mock;
startBackend();

// The stores are module-level singletons, so their state would carry over from one test to the
// next. Storage, the login and each store used here are reset, and the toast history is cleared
// last so that calls made during the reset are not counted.
beforeEach(async () => {
  await AsyncStorage.clear();
  useUserStore.getState().logoutUser();
  useCartStore.setState(initialCartState);
  useAddressStore.setState(initialAddressState);
  useProfileStore.setState(initialProfileState);
  useOrderSetupStore.setState(initialOrderSetupState);
  useCreateOrderStore.setState(initialCreateOrderState);
  toast.mockClear();
});

/**
 * Picks the toasts whose second argument is 'error'; other kinds are ignored.
 */
const errorToasts = () => toast.mock.calls.filter(([, kind]) => kind === 'error');

test('a new member is refused without an address, adds a gift address, sets the order up and orders', async () => {
  await authApi.login({ email: 'new@quillmere.ru', password: 'Newbie12345' });
  expect(useUserStore.getState().isLoggedIn).toBe(true);
  // Fills the cart before the first attempt to order; this is the one set the placed order is
  // later expected to hold.
  await useCartStore.getState().addToCartPartOfSet(1);

  // Without an address the server refuses, and says why.
  expect(await useCreateOrderStore.getState().createOrder()).toMatchObject({ kind: 'failed' });
  expect(useCreateOrderStore.getState().errorMessage).toBe('Выберите адрес доставки.');
  toast.mockClear();

  // A refused address: the field messages land in the store under the server's field names.
  await expect(useAddressStore.getState().addUserAddress({})).resolves.toMatchObject({
    kind: 'failed',
    status: 400,
  });
  // The fallback to an empty object makes absent errors fail as a plain mismatch instead of a
  // thrown TypeError. arrayContaining lets the server report further fields as well.
  expect(Object.keys(useAddressStore.getState().errors ?? {})).toEqual(
    expect.arrayContaining(['phone', 'name', 'address']),
  );

  // The street and intercom are filled in on purpose: with 'ask' chosen, valuesToSend must replace
  // the first and blank the second, and the server's answer below confirms it.
  const gift = valuesToSend(
    {
      ...EMPTY_ADDRESS,
      phone: '+7 (912) 345-67-89',
      name: 'Ирина',
      gift_phone: '+7 (903) 111-22-33',
      gift_name: 'Олег',
      address: 'Москва, ул. Арбат, д. 1',
      intercom: '12К',
    },
    'gift',
    'ask',
  );
  const adding = await useAddressStore.getState().addUserAddress(gift);
  expect(adding).toMatchObject({
    kind: 'applied',
    value: { address: 'Уточнить у получателя', intercom: '', is_gift: true },
  });
  // Narrows the union so that value can be read. It cannot skip the rest unnoticed, since the
  // expectation above has already thrown for any other kind.
  if (adding.kind !== 'applied') return;
  const added = adding.value;
  await useAddressStore.getState().fetchCurrentUserAddress();
  // The new address must also be the active one after a fresh fetch, without a separate step to
  // select it.
  expect(useAddressStore.getState().activeAddress?.id).toBe(added.id);

  await useOrderSetupStore.getState().updateOrderSetup({
    print_booklet: false,
    return_boxes: true,
    messenger: 'telegram',
    telegram_nickname: 'irina_wine',
  });
  // Fetched again so the comparison covers what the server kept.
  await useOrderSetupStore.getState().fetchOrderSetup();
  expect(useOrderSetupStore.getState().orderSetup).toEqual({
    print_booklet: false,
    return_boxes: true,
    messenger: 'telegram',
    telegram_nickname: 'irina_wine',
  });

  // The comment is saved through the address store but read back as the cart's basket_comment,
  // hence the cart fetch in between.
  await useAddressStore.getState().saveOrderComment('Позвонить за час');
  await useCartStore.getState().fetchCartItems();
  expect(useCartStore.getState().cart.basket_comment).toBe('Позвонить за час');
  // Taken before ordering, because the cart is empty afterwards; the order's sums are compared
  // with it.
  const goods = useCartStore.getState().cart.goods_sum;

  expect(await useCreateOrderStore.getState().createOrder()).toMatchObject({ kind: 'applied' });
  const order = useCreateOrderStore.getState().order;
  // With no delivery price and no reduction in play, the full and the final sum both equal the
  // goods sum. The order number is expected as a string of digits, not a number.
  expect(order).toEqual(
    expect.objectContaining({
      rcrm_id: expect.stringMatching(/^\d+$/),
      part_of_sets: [expect.objectContaining({ quantity: 1 })],
      full_summ: goods,
      summ: goods,
      delivery_item_price: null,
    }),
  );
  // Covers everything since the toasts were cleared after the first refusal, so the rejected
  // address must not have raised an error toast either.
  expect(errorToasts()).toEqual([]);

  // Placing the order empties the cart on the server; the fetch brings that into the store.
  await useCartStore.getState().fetchCartItems();
  expect(useCartStore.getState().cart.products_quantity).toBe(0);

  // The confirmation's invitation link comes from the profile.
  await useProfileStore.getState().fetchUserProfile();
  expect(useProfileStore.getState().email).toBe('new@quillmere.ru');
});
