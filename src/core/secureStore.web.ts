import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no secure store (expo-secure-store throws there); the ordinary store is used.
export const secureStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
