// A random (version 4) UUID. On the phones there is no global `crypto`, so expo-crypto gives it.
export { randomUUID } from 'expo-crypto';
