// The address store against the real local back end over HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showNotification } from '../core/showNotification';
import { authApi } from '../auth';
import { useUserStore } from '../core/useUserStore';
import { initialAddressState, useAddressStore } from './useAddressStore';
import { startBackend } from '../testing/backend';

// Raises the limit for tests and hooks to 90 seconds, since they wait for real HTTP answers.
jest.setTimeout(90000);

/**
 * The cast changes only the type: the module must already be mocked for mock.calls to exist.
 */
const toast = showNotification as jest.Mock;
startBackend();

// One login serves both tests, so stored data and any earlier user are cleared before it.
beforeAll(async () => {
  await AsyncStorage.clear();
  useUserStore.getState().logoutUser();
  await authApi.login({ email: 'demo@quillmere.ru', password: 'Demo12345' });
});

// setState merges, so the data fields are reset while the actions stay; what the server holds is
// untouched.
beforeEach(() => {
  useAddressStore.setState(initialAddressState);
  toast.mockClear();
});

/**
 * Reads the state afresh at each call; a snapshot taken before an await would miss what the action
 * set.
 */
const store = () => useAddressStore.getState();
const errorToasts = () => toast.mock.calls.filter(([, kind]) => kind === 'error');

test('a member reads the addresses and the current one, adds, changes, chooses and deletes', async () => {
  await store().fetchUserAddresses();
  await store().fetchCurrentUserAddress();
  expect(errorToasts()).toEqual([]);
  const seeded = store().addresses;
  expect(seeded.length).toBeGreaterThan(1);
  expect(seeded.every((a) => typeof a.address === 'string' && a.address !== '')).toBe(true);
  // Before anything is chosen here, the server's current address is expected to be the first of
  // its list.
  expect(store().activeAddress?.id).toBe(seeded[0].id);

  const adding = await store().addUserAddress({
    address: 'Москва, ул. Мясницкая, д. 10',
    name: 'Анна',
    phone: '+7 (916) 123-45-67',
  });
  // Narrows the outcome so that its value can be read below.
  if (adding.kind !== 'applied') throw new Error(`the address was not added: ${adding.kind}`);
  const added = adding.value;
  expect(added.address).toBe('Москва, ул. Мясницкая, д. 10');
  expect(store().activeAddress?.id).toBe(added.id);

  await store().updateUserAddress(added.id, { ...added, floor: '5' });
  expect(store().addresses.find((a) => a.id === added.id)?.floor).toBe('5');

  // This stores the id alone; activeAddress is still the added address until the fetch below asks
  // the server.
  await store().setActiveAddress(seeded[1].id);
  expect(store().activeAddressId).toBe(seeded[1].id);
  await store().fetchCurrentUserAddress();
  expect(store().activeAddress?.id).toBe(seeded[1].id);

  // Reads the record back from the server, so the new floor is proved to be kept there and not
  // just in the store.
  const fetched = await store().fetchUserAddress(added.id);
  expect(fetched).toMatchObject({ kind: 'applied', value: { floor: '5' } });
  await store().deleteUserAddress(added.id);
  expect(store().addresses.some((a) => a.id === added.id)).toBe(false);
  expect(errorToasts()).toEqual([]);
});

test('a refused address leaves the server’s field messages; suggestions and the comment arrive', async () => {
  // An empty form goes out as empty texts and false flags, so the refusal is the server's own.
  await expect(store().addUserAddress({})).resolves.toMatchObject({ kind: 'failed', status: 400 });
  expect(Object.keys(store().errors ?? {}).length).toBeGreaterThan(0);

  await store().fetchAddressSuggestions('Тверская');
  expect(store().suggestions.length).toBeGreaterThan(0);
  expect(store().suggestions.every((s) => typeof s.value === 'string')).toBe(true);

  await store().saveOrderComment('Позвонить за час');
  expect(errorToasts()).toEqual([]);
});
