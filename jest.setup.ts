import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// jest-expo's stubs of these give undefined; an in-memory keychain and a real UUID source stand in.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});
jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() => jest.requireActual<typeof import('crypto')>('crypto').randomUUID()),
}));

// Notices are checked through this mock; the tests of the notice API and its host unmock it.
jest.mock('./src/core/showNotification', () => ({
  ...jest.requireActual('./src/core/showNotification'),
  showNotification: jest.fn(),
}));

// The debug log stays quiet in tests; a test that checks what was logged reads these mocks.
// core/logger.test.ts unmocks it to check the real writer.
jest.mock('./src/core/logger', () => ({
  ...jest.requireActual('./src/core/logger'),
  logger: { debug: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

// A screen drawn without a navigator reads the shared test navigation (src/testing/navigation.ts);
// inside a real NavigationContainer the real hooks answer.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const test = jest.requireActual<typeof import('./src/testing/navigation')>(
    './src/testing/navigation',
  );
  // The real hook throws outside a navigator, always at the same point, so the hooks called
  // before it stay in the same order on every drawing.
  const orTest =
    <A extends unknown[], R>(real: (...args: A) => R, stand: (...args: A) => R) =>
    (...args: A): R => {
      try {
        return real(...args);
      } catch {
        return stand(...args);
      }
    };
  return {
    ...actual,
    useNavigation: orTest(actual.useNavigation, () => test.testNavigation),
    useRoute: orTest(actual.useRoute, () => test.testScreen.route),
    useIsFocused: orTest(actual.useIsFocused, () => test.testScreen.focused),
    // Focused for as long as it is mounted.
    useFocusEffect: orTest(actual.useFocusEffect, (effect: () => void | (() => void)) =>
      useEffect(effect, [effect]),
    ),
  };
});

beforeEach(() => {
  jest
    .requireActual<typeof import('./src/testing/navigation')>('./src/testing/navigation')
    .resetTestNavigation();
});

// expo-notifications cannot load in jest as Android resolves it (native modules jest-expo does
// not provide); the calls the app makes stand in here, as a phone that has not been asked yet.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', canAskAgain: false })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));
