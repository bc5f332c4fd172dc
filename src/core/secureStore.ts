import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// The iOS keychain outlives an uninstall; AsyncStorage does not. A mark in AsyncStorage tells
// the first launch after an install, which forgets what the keychain kept from the previous one
// so that a reinstalled app never signs the previous member in.
export const INSTALLED_KEY = 'installed';

let firstLaunch: Promise<boolean> | null = null;
const forgotten = new Set<string>();

function isFirstLaunchAfterInstall(): Promise<boolean> {
  firstLaunch ??= (async () => {
    if ((await AsyncStorage.getItem(INSTALLED_KEY)) !== null) return false;
    await AsyncStorage.setItem(INSTALLED_KEY, '1');
    return true;
  })().catch(() => false);
  return firstLaunch;
}

async function forgetPreviousInstall(key: string): Promise<void> {
  if (forgotten.has(key) || !(await isFirstLaunchAfterInstall())) return;
  forgotten.add(key);
  await SecureStore.deleteItemAsync(key);
}

// On a phone the secret values live in the platform's keychain / keystore.
export const secureStore = {
  getItem: async (key: string) => {
    await forgetPreviousInstall(key);
    return SecureStore.getItemAsync(key);
  },
  setItem: async (key: string, value: string) => {
    await forgetPreviousInstall(key);
    await SecureStore.setItemAsync(key, value);
  },
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
};
