/*
 * Checks the life of a visitor's cart id: created on first need, saved as JSON under
 * `CART_ID_KEY`, reused afterwards, and replaced when the saved value is unusable. Members have
 * none. Storage is cleared before each test, so a test that needs an earlier id has to put it
 * there itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getCartId } from './getCartId';
import { logger } from './logger';
import { CART_ID_KEY } from './storage';

jest.mock('expo-crypto', () => ({
  // Upper case on purpose: the stored id must still be lower-case.
  randomUUID: jest.fn(() =>
    jest.requireActual<typeof import('crypto')>('crypto').randomUUID().toUpperCase(),
  ),
}));

/**
 * The pattern has no case-insensitive flag, so an id left in upper case fails. The fixed `4` is
 * the UUID version and `[89ab]` the variant digit.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  jest.clearAllMocks();
  // Undoes the spies of earlier tests, so the storage calls that follow reach their usual
  // implementation.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

test('a member gets null and no storage is touched', async () => {
  // The spies must be in place before `getCartId` runs, or its calls would go unseen.
  const calls = [
    jest.spyOn(AsyncStorage, 'getItem'),
    jest.spyOn(AsyncStorage, 'setItem'),
    jest.spyOn(AsyncStorage, 'removeItem'),
    jest.mocked(SecureStore.getItemAsync),
    jest.mocked(SecureStore.setItemAsync),
    jest.mocked(SecureStore.deleteItemAsync),
  ];
  expect(await getCartId(true)).toBeNull();
  for (const call of calls) expect(call).not.toHaveBeenCalled();
});

test('a visitor gets a new lower-case v4 id once, stored and then reused', async () => {
  const first = await getCartId(false);
  expect(first).toMatch(UUID_V4);
  expect(await AsyncStorage.getItem(CART_ID_KEY)).toBe(JSON.stringify(first));
  expect(await getCartId(false)).toBe(first);
});

// `""` is valid JSON for an empty string, while `{oops` cannot be parsed. In both cases the new id
// must also overwrite the stored value.
test.each([
  ['empty text', '""'],
  ['a damaged value', '{oops'],
])('%s stored counts as no id', async (_case, stored) => {
  await AsyncStorage.setItem(CART_ID_KEY, stored);
  const id = await getCartId(false);
  expect(id).toMatch(UUID_V4);
  expect(await AsyncStorage.getItem(CART_ID_KEY)).toBe(JSON.stringify(id));
});

test('an id that cannot be stored gives null', async () => {
  // Only the next write fails. The id made for it is not handed out, as a later call could not
  // find it in storage.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  expect(await getCartId(false)).toBeNull();
  expect(logger.error).toHaveBeenCalledWith(
    'Ошибка при получении или создании ID корзины:',
    expect.any(Error),
  );
});

test('calls that overlap on a fresh install share one new id', async () => {
  // All three calls start before the first has settled. If each worked alone, each could find
  // storage empty and make its own id, and the set below would hold more than one.
  const ids = await Promise.all([getCartId(false), getCartId(false), getCartId(false)]);
  expect(ids[0]).toMatch(UUID_V4);
  expect(new Set(ids).size).toBe(1);
  expect(await AsyncStorage.getItem(CART_ID_KEY)).toBe(JSON.stringify(ids[0]));
  // Once settled, a later call reads the stored id again rather than a remembered answer.
  await AsyncStorage.removeItem(CART_ID_KEY);
  expect(await getCartId(false)).not.toBe(ids[0]);
});
