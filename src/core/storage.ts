import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from './logger';
import { secureStore } from './secureStore';

export const REFRESH_TOKEN_KEY = 'refresh_token';
export const CART_ID_KEY = 'cart_external_id';
/** What the push set-up has already asked and said, so neither happens twice. */
export const PUSH_PERMISSION_KEY = 'push_permission';

export type StorageKey = typeof REFRESH_TOKEN_KEY | typeof CART_ID_KEY | typeof PUSH_PERMISSION_KEY;

type Backend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// The refresh token is a secret and goes to the secure store; everything else to AsyncStorage.
const backendFor = (key: StorageKey): Backend =>
  key === REFRESH_TOKEN_KEY ? secureStore : AsyncStorage;

// Writes of one key land in the order they were started, and a read waits for the writes before
// it: a sign-out's wipe started after a token write can never be overtaken by it.
const writes = new Map<StorageKey, Promise<unknown>>();

function inTurn<T>(key: StorageKey, write: () => Promise<T>): Promise<T> {
  const done = (writes.get(key) ?? Promise.resolve()).then(write);
  writes.set(
    key,
    done.catch(() => undefined),
  );
  return done;
}

/** The stored value parsed from JSON, or null. A damaged value is removed. Never fails. */
export async function getDataLS(key: StorageKey): Promise<unknown> {
  await writes.get(key);
  let stored: string | null;
  try {
    stored = await backendFor(key).getItem(key);
  } catch (error) {
    logger.error(`Ошибка хранилища при чтении ${key}:`, error);
    await removeDataLS(key);
    return null;
  }
  if (stored === null || stored === undefined) return null;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    // The parser's message quotes the stored text, which may be a secret: it is not logged.
    logger.error(`Ошибка хранилища: значение ${key} повреждено и удалено`);
    await removeDataLS(key);
    return null;
  }
}

/**
 * Stores the JSON text of `value` (null included). An absent value or NaN is refused and the
 * previous value stays. Never fails; resolves to whether the value was written.
 */
export function setDataLS(key: StorageKey, value: unknown): Promise<boolean> {
  if (value === undefined || Number.isNaN(value)) {
    logger.warn(`Ошибка хранилища: нельзя сохранить пустое значение или NaN в ${key}`);
    return Promise.resolve(false);
  }
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch (error) {
    logger.error(`Ошибка хранилища при записи ${key}:`, error);
    return Promise.resolve(false);
  }
  if (json === undefined) {
    logger.warn(`Ошибка хранилища: значение для ${key} не переводится в JSON`);
    return Promise.resolve(false);
  }
  const text = json;
  return inTurn(key, async () => {
    try {
      await backendFor(key).setItem(key, text);
      return true;
    } catch (error) {
      logger.error(`Ошибка хранилища при записи ${key}:`, error);
      return false;
    }
  });
}

/** Removes `key`. Never fails. */
export function removeDataLS(key: StorageKey): Promise<void> {
  return inTurn(key, async () => {
    try {
      await backendFor(key).removeItem(key);
    } catch (error) {
      logger.error(`Ошибка хранилища при удалении ${key}:`, error);
    }
  });
}
