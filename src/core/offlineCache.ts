import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAxiosError } from 'axios';

import { logger } from './logger';

/**
 * The last answers kept on the device (AsyncStorage; localStorage on the web) so that a start
 * without a network can show the shop as it last was: the showcase list, the products of the
 * showcases seen, the cart's count. Read only when a request got no answer at all.
 */
export type OfflineKey = 'vitrinas' | `products:${number}` | 'cartCount';

const PREFIX = 'offline:';

/** Writes in the background; a full or broken storage only costs the offline start. */
export function keepForOffline(key: OfflineKey, value: unknown): void {
  AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)).catch((error: unknown) =>
    logger.warn(`Не удалось сохранить ${key} на устройстве:`, error),
  );
}

/** The kept value, or null when there is none or it cannot be read. */
export async function readKeptForOffline(key: OfflineKey): Promise<unknown> {
  try {
    const stored = await AsyncStorage.getItem(PREFIX + key);
    return stored === null ? null : (JSON.parse(stored) as unknown);
  } catch {
    return null;
  }
}

/** The request never got an answer: no network, the server unreachable, or a time-out. */
export const gotNoAnswer = (error: unknown): boolean =>
  isAxiosError(error) && error.response === undefined;
