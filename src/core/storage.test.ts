/*
 * Checks the JSON storage layer over both of its backends, the secure store and AsyncStorage. The
 * shared cases run once for each key, going through `setDataLS` and `getDataLS` and looking into
 * the backend directly to see what was really stored. The remaining tests force a failing read and
 * a failing write, use the web form of the secure store, and overlap two writes of one key. Both
 * stores are emptied before each test because the cases reuse the same keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { logger } from './logger';
import { secureStore } from './secureStore';
import { CART_ID_KEY, getDataLS, REFRESH_TOKEN_KEY, setDataLS, type StorageKey } from './storage';

// Where each key lives: the refresh token is a secret, the cart id is not.
const backends: [StorageKey, { getItem(key: string): Promise<string | null> }, object][] = [
  [REFRESH_TOKEN_KEY, secureStore, AsyncStorage],
  [CART_ID_KEY, AsyncStorage, secureStore],
];
/**
 * Reads around `getDataLS`, which gives null both for the stored text 'null' and for a missing
 * key; only the raw text tells them apart.
 */
const raw = (key: StorageKey) =>
  key === REFRESH_TOKEN_KEY ? secureStore.getItem(key) : AsyncStorage.getItem(key);
const writeRaw = (key: StorageKey, value: string) =>
  key === REFRESH_TOKEN_KEY ? secureStore.setItem(key, value) : AsyncStorage.setItem(key, value);

beforeEach(async () => {
  // Clears the recorded calls, so the log counts below start from zero in each test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await secureStore.removeItem(REFRESH_TOKEN_KEY);
});

describe.each(backends)('%s', (key, home, other) => {
  test('is stored as JSON text in its own store only', async () => {
    await setDataLS(key, 'value-1');
    expect(await home.getItem(key)).toBe('"value-1"');
    expect(await (other as typeof home).getItem(key)).toBeNull();
    expect(await getDataLS(key)).toBe('value-1');
  });

  test('null is stored as null and reads back as null', async () => {
    await setDataLS(key, 'value-1');
    await setDataLS(key, null);
    expect(await raw(key)).toBe('null');
    expect(await getDataLS(key)).toBeNull();
  });

  test('a damaged value reads as null and is removed, without logging its text', async () => {
    await writeRaw(key, 'secret-not-json{');
    expect(await getDataLS(key)).toBeNull();
    // `getDataLS` waits for the removal before it returns, so the key is already gone here.
    expect(await raw(key)).toBeNull();
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(jest.mocked(logger.error).mock.calls)).not.toContain('secret-not-json');
  });

  // JSON.stringify would turn NaN into the text 'null' and wipe the kept value, and it gives no
  // text for undefined; both are refused before a write is queued.
  test.each([
    ['an absent value', undefined],
    ['NaN', Number.NaN],
  ])('%s is refused and the previous value stays', async (_case, value) => {
    await setDataLS(key, 'kept');
    expect(await setDataLS(key, value)).toBe(false);
    expect(await getDataLS(key)).toBe('kept');
    expect(logger.warn).toHaveBeenCalledTimes(1);
  });
});

test('an empty key reads as null', async () => {
  expect(await getDataLS(CART_ID_KEY)).toBeNull();
});

test('a failing read gives null and removes the key', async () => {
  await setDataLS(REFRESH_TOKEN_KEY, 'token');
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
  expect(await getDataLS(REFRESH_TOKEN_KEY)).toBeNull();
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(REFRESH_TOKEN_KEY);
  // The rejection was set for one read only, so this null comes from the removed key and not from
  // a second failure.
  expect(await getDataLS(REFRESH_TOKEN_KEY)).toBeNull();
});

test('a failing write is logged and not thrown', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(setDataLS(CART_ID_KEY, 'id')).resolves.toBe(false);
  expect(logger.error).toHaveBeenCalledTimes(1);
});

test('on the web the refresh token goes to the ordinary store', async () => {
  const { secureStore: webStore } =
    jest.requireActual<typeof import('./secureStore.web')>('./secureStore.web');
  // The web store passes text through unchanged, so the JSON quotes are part of the value given
  // here.
  await webStore.setItem(REFRESH_TOKEN_KEY, '"web-token"');
  expect(await AsyncStorage.getItem(REFRESH_TOKEN_KEY)).toBe('"web-token"');
  await webStore.removeItem(REFRESH_TOKEN_KEY);
  expect(await webStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
});

describe('writes of one key', () => {
  test('land in the order they were started, however long each takes', async () => {
    // Taken before the spy replaces the method; otherwise the mock would call itself without end.
    const setItem = secureStore.setItem;
    // The first write is slow, the second quick: a token write overtaken by the sign-out's wipe.
    const delays = [30, 0];
    const spy = jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      return setItem(key, value);
    });
    // Neither write is awaited. The wipe waits in the queue until the 30 ms token write has ended
    // and only then starts with its 0 ms delay. Started side by side, the wipe would land first
    // and 'refresh-1' would remain.
    const token = setDataLS(REFRESH_TOKEN_KEY, 'refresh-1');
    const wipe = setDataLS(REFRESH_TOKEN_KEY, null);
    expect(await getDataLS(REFRESH_TOKEN_KEY)).toBeNull();
    expect(await Promise.all([token, wipe])).toEqual([true, true]);
    expect(await raw(REFRESH_TOKEN_KEY)).toBe('null');
    spy.mockRestore();
  });
});
