// Every member request, started and then overtaken by a sign-out: whatever its answer, it writes
// nothing of the old member back, no token and no notice.
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
import * as SecureStore from 'expo-secure-store';

import { initialAddressState, useAddressStore } from '../checkout/useAddressStore';
import { initialCreateOrderState, useCreateOrderStore } from '../checkout/useCreateOrderStore';
import { initialOrderSetupState, useOrderSetupStore } from '../checkout/useOrderSetupStore';
import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { getDataLS, REFRESH_TOKEN_KEY, setDataLS } from '../core/storage';
import { authApi } from '../auth';
import { initialUserState, useUserStore } from '../core/useUserStore';
import { initialOrdersState, useOrdersStore } from '../orders/useOrdersStore';
import {
  initialConnectionMethodsState,
  useConnectionMethodsStore,
} from './useConnectionMethodsStore';
import { initialFriendsState, useFriendsStore } from './useFriendsStore';
import { initialLoyaltyState, useLoyaltyStore } from './useLoyaltyStore';
import { initialProfileState, useProfileStore } from './useProfileStore';
import { initialWalletState, useWalletStore } from './useWalletStore';

/**
 * The little that stores with different state types have in common, so that one table can hold
 * them all.
 */
type Store = { getState: () => object; setState: (state: object) => void };

const profile = { name: 'Анна', email: 'anna@example.ru', phone: '+7 (916) 123-45-67', code: 'A1' };
/**
 * Serves both as the answer and as the argument of the address requests. Its id matches the 4 that
 * the cases pass.
 */
const address = { id: 4, address: 'Москва, ул. Арбат, д. 1', name: 'Анна', phone: '+7 916' };
/**
 * Answers the order history as a list of one and, with part_of_sets added, the creation of an
 * order.
 */
const order = { id: 2, date: '2026-11-21', rcrm_id: '100002', summ: 950, products_count: 3 };

// What each request would answer had the member stayed; a token pair rides on every answer.
const cases: [
  name: string,
  store: Store,
  initial: object,
  start: () => Promise<unknown>,
  body: unknown,
][] = [
  [
    'profile load',
    useProfileStore,
    initialProfileState,
    () => useProfileStore.getState().fetchUserProfile(),
    profile,
  ],
  [
    'subscription types',
    useProfileStore,
    initialProfileState,
    () => useProfileStore.getState().fetchSubscriptionTypes(),
    { Weekly: 'Раз в неделю' },
  ],
  [
    'profile save with a new password',
    useProfileStore,
    initialProfileState,
    () => useProfileStore.getState().updateUserProfile({ password: 'old', new_password: 'new' }),
    profile,
  ],
  [
    'account deletion',
    useProfileStore,
    initialProfileState,
    () => useProfileStore.getState().deleteUserProfile(),
    {},
  ],
  [
    'wallet',
    useWalletStore,
    initialWalletState,
    () => useWalletStore.getState().fetchWallet(),
    { id: 1, balance: 500, bonuses: 300 },
  ],
  [
    'bonuses that burn soon',
    useWalletStore,
    initialWalletState,
    () => useWalletStore.getState().fetchBurnSoonTransactions(),
    [{ id: 1, description: '300 бонусов' }],
  ],
  [
    'wallet history',
    useWalletStore,
    initialWalletState,
    () => useWalletStore.getState().fetchTransactionHistory(),
    [{ amount: 500, description: 'Начисление' }],
  ],
  [
    'friends',
    useFriendsStore,
    initialFriendsState,
    () => useFriendsStore.getState().fetchFriendsAndBonuses(),
    { registered_friends: 3 },
  ],
  [
    'premium levels',
    useLoyaltyStore,
    initialLoyaltyState,
    () => useLoyaltyStore.getState().fetchLoyaltyList(),
    [{ id: 1, name: 'Базовый' }],
  ],
  [
    'the member level',
    useLoyaltyStore,
    initialLoyaltyState,
    () => useLoyaltyStore.getState().fetchCurrentUserLoyalty(),
    { loyalty: 1 },
  ],
  [
    'contact methods',
    useConnectionMethodsStore,
    initialConnectionMethodsState,
    () => useConnectionMethodsStore.getState().fetchConnectionMethods(),
    { telegram: 'tg' },
  ],
  [
    'the contact method chosen',
    useConnectionMethodsStore,
    initialConnectionMethodsState,
    () => useConnectionMethodsStore.getState().fetchOrderSetup(),
    { messenger: 'telegram', telegram_nickname: 'anna' },
  ],
  [
    'a contact method save',
    useConnectionMethodsStore,
    initialConnectionMethodsState,
    () => useConnectionMethodsStore.getState().updateConnectionMethods({ messenger: 'whatsapp' }),
    {},
  ],
  [
    'addresses',
    useAddressStore,
    initialAddressState,
    () => useAddressStore.getState().fetchUserAddresses(),
    [address],
  ],
  [
    'the current address',
    useAddressStore,
    initialAddressState,
    () => useAddressStore.getState().fetchCurrentUserAddress(),
    address,
  ],
  [
    'one address',
    useAddressStore,
    initialAddressState,
    () => useAddressStore.getState().fetchUserAddress(4),
    address,
  ],
  [
    'a new address',
    useAddressStore,
    initialAddressState,
    () => useAddressStore.getState().addUserAddress(address),
    address,
  ],
  [
    'an address save',
    useAddressStore,
    initialAddressState,
    () => useAddressStore.getState().updateUserAddress(4, address),
    address,
  ],
  [
    'an address deletion',
    useAddressStore,
    initialAddressState,
    () => useAddressStore.getState().deleteUserAddress(4),
    {},
  ],
  [
    'the choice of an address',
    useAddressStore,
    initialAddressState,
    () => useAddressStore.getState().setActiveAddress(4),
    {},
  ],
  [
    'street suggestions',
    useAddressStore,
    initialAddressState,
    () => useAddressStore.getState().fetchAddressSuggestions('Тверская'),
    [{ value: 'Москва, Тверская ул.' }],
  ],
  [
    'the order comment',
    useAddressStore,
    initialAddressState,
    () => useAddressStore.getState().saveOrderComment('Позвонить'),
    {},
  ],
  [
    'order settings',
    useOrderSetupStore,
    initialOrderSetupState,
    () => useOrderSetupStore.getState().fetchOrderSetup(),
    { print_booklet: false, messenger: 'phone' },
  ],
  [
    'an order settings save',
    useOrderSetupStore,
    initialOrderSetupState,
    () =>
      useOrderSetupStore.getState().updateOrderSetup({
        print_booklet: true,
        return_boxes: false,
        messenger: 'phone',
        telegram_nickname: '',
      }),
    {},
  ],
  [
    'order creation',
    useCreateOrderStore,
    initialCreateOrderState,
    () => useCreateOrderStore.getState().createOrder(),
    { ...order, part_of_sets: [] },
  ],
  [
    'order history',
    useOrdersStore,
    initialOrdersState,
    () => useOrdersStore.getState().fetchUserOrders(),
    [order],
  ],
  [
    'an order to rate',
    useOrdersStore,
    initialOrdersState,
    () => useOrdersStore.getState().fetchOrderDetails(2),
    { part_of_sets: [{ id: 7, title: 'Сет' }] },
  ],
  [
    'set ratings',
    useOrdersStore,
    initialOrdersState,
    () => useOrdersStore.getState().submitSetRatings({ '7': 5 }, {}),
    {},
  ],
  [
    'bottle ratings',
    useOrdersStore,
    initialOrdersState,
    () => useOrdersStore.getState().submitBottleRatings({ '3': 4 }, {}),
    {},
  ],
  [
    'Telegram unlinking',
    useUserStore,
    initialUserState,
    () => authApi.unlinkTelegram(),
    { message: 'Телеграм отвязан' },
  ],
];

/**
 * These differ from the a-1 and refresh-1 that the setup signs in with, so a failing check shows
 * whether the late answer wrote a token or the sign-out left one.
 */
const tokens = { access: 'access-of-the-old-member', refresh: 'refresh-of-the-old-member' };
/**
 * Each entry turns a case's body into a status and a body. The failure ignores the body it is
 * given, and a list is sent as it is in the token case, since it has no fields to add the pair to.
 */
const answers: [string, (body: unknown) => [number, unknown]][] = [
  ['a success', (body) => [200, body]],
  ['a failure', () => [500, { type: 'server_error', message: 'База недоступна' }]],
  [
    'a token pair',
    (body) => [200, Array.isArray(body) ? body : { ...(body as object), ...tokens }],
  ],
];

/**
 * Crosses the cases with the answers: 30 requests by 3 answers make 90 tests. The reply is built
 * here, so a test receives a finished status and body.
 */
const table = cases.flatMap(([name, store, initial, start, body]) =>
  answers.map(([answer, reply]) => ({ name, answer, store, initial, start, reply: reply(body) })),
);

/**
 * Made anew for each test, so its request history and its handlers start out empty.
 */
let http: MockAdapter;
/**
 * Read while the module loads, before the setup below replaces it, so that afterEach can put it
 * back.
 */
const originalBase = api.defaults.baseURL;

// Each test starts with a signed-in member who has both an access token and a stored refresh
// token. The mocks are cleared last, so that nothing called during this setup counts as a notice
// from the request under test.
beforeEach(async () => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  await AsyncStorage.clear();
  useUserStore.getState().loginUser({ user: { id: 5, email: 'anna@example.ru' }, access: 'a-1' });
  await setDataLS(REFRESH_TOKEN_KEY, 'refresh-1');
  jest.clearAllMocks();
});

afterEach(() => {
  // Gives the shared client its own adapter back; otherwise the mock would stay attached after the
  // test.
  http.restore();
  api.defaults.baseURL = originalBase;
});

/** The part of a store's state its initial state names. */
const dataOf = (store: Store, initial: object) =>
  Object.fromEntries(
    Object.keys(initial).map((key) => [key, (store.getState() as Record<string, unknown>)[key]]),
  );

test.each(table)(
  '$name answered with $answer after the sign-out leaves nothing behind',
  async ({ store, initial, start, reply }) => {
    // The promise runs its callback at once, so release is already the real resolver by the time
    // it is called. The empty function only gives the variable a value to begin with.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // This handler must come before the catch-all, because the first match answers. If the
    // sign-out were held as well, the test would wait forever: release is called only after the
    // sign-out has finished.
    http.onPost('api/v1/logout/').reply(200, {});
    // Any other request, whatever its verb, stays open until release is called and then gets the
    // prepared status and body.
    http.onAny().reply(async () => {
      await held;
      return reply;
    });

    // Not awaited here, because the answer is held and the promise could not settle before the
    // sign-out.
    const request = start();
    // The request is on its way before the member signs out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The cases use different verbs, so all five histories are added up. Without this check, an
    // action that sent nothing would pass the test with no late answer to ignore.
    expect(
      http.history.get.length +
        http.history.post.length +
        http.history.put.length +
        http.history.patch.length +
        http.history.delete.length,
    ).toBeGreaterThan(0);
    // The order of these two calls is the point of the test: the sign-out has finished completely
    // before the old member's answer is let through.
    await authApi.logout();
    release();
    // How the caller learns the outcome is each action's own affair; only what stays counts.
    await request.catch(() => undefined);
    // Gives work that follows the answer, but that the action did not wait for, one more turn to
    // run before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Every key of the initial state is compared, so a status field the request changed on its way
    // out must be back as well, not just the loaded data.
    expect(dataOf(store, initial)).toEqual(initial);
    // Checked for each case whichever store it belongs to, since an answer carrying a token pair
    // could sign the old member in again.
    expect(useUserStore.getState()).toMatchObject({
      isLoggedIn: false,
      accessToken: null,
      user: null,
    });
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBeNull();
    // The raw entry is the text "null", which getDataLS reads back as null. Looking at the secure
    // store directly shows that the old token itself has been overwritten there.
    expect(await SecureStore.getItemAsync(REFRESH_TOKEN_KEY)).toBe('null');
    // Covers the answers that carry a message too, such as the 500 and the Telegram unlinking.
    expect(showNotification).not.toHaveBeenCalled();
  },
);

// Fails if the last case of a listed store is dropped from the table. The list is kept by hand, so
// a new member store has to be added here as well as to the cases.
test('every member store of the app is in the table', () => {
  // Takes the second item of each case. Stores are matched by identity, and the set folds the
  // several cases of one store into a single entry.
  const covered = new Set(cases.map(([, store]) => store));
  for (const store of [
    useProfileStore,
    useWalletStore,
    useFriendsStore,
    useLoyaltyStore,
    useConnectionMethodsStore,
    useAddressStore,
    useOrderSetupStore,
    useCreateOrderStore,
    useOrdersStore,
  ]) {
    expect(covered.has(store)).toBe(true);
  }
});
