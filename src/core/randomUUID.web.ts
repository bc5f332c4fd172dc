/** A random (version 4) UUID: the browser's own, which is all expo-crypto calls on the web. */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
