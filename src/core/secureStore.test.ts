import AsyncStorage from '@react-native-async-storage/async-storage';

// A keychain that survives the module being loaded again, as the iOS keychain survives an
// uninstall; AsyncStorage is emptied in between, as an uninstall empties it.
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));

type Storage = typeof import('./storage');

/** One launch of the app: its modules are loaded afresh, the keychain and AsyncStorage stay. */
function launch(): Storage {
  let storage: Storage | undefined;
  jest.isolateModules(() => {
    storage = jest.requireActual<Storage>('./storage');
  });
  if (!storage) throw new Error('storage did not load');
  return storage;
}

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
});

test('the first launch after an install forgets a refresh token the keychain kept', async () => {
  mockKeychain.set('refresh_token', JSON.stringify('previous-member'));
  const storage = launch();
  expect(await storage.getDataLS(storage.REFRESH_TOKEN_KEY)).toBeNull();
  expect(mockKeychain.has('refresh_token')).toBe(false);
});

test('later launches keep the token this install stored', async () => {
  const first = launch();
  await first.setDataLS(first.REFRESH_TOKEN_KEY, 'this-member');
  expect(await first.getDataLS(first.REFRESH_TOKEN_KEY)).toBe('this-member');

  const second = launch();
  expect(await second.getDataLS(second.REFRESH_TOKEN_KEY)).toBe('this-member');
});

test('the cart id in AsyncStorage is not touched by the check', async () => {
  const storage = launch();
  await storage.setDataLS(storage.CART_ID_KEY, 'cart-1');
  await storage.getDataLS(storage.REFRESH_TOKEN_KEY);
  expect(await storage.getDataLS(storage.CART_ID_KEY)).toBe('cart-1');
});
