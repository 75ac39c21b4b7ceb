import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './store/TokenStore';
import type { TextStore } from './store/TokenStore.types';

export type StorageKey = 'user.id' | 'user.token' | 'login';

/** The access token goes to the platform's secure storage; the rest to the preference store. */
export function storeOf(key: StorageKey): TextStore {
  return key === 'user.token' ? tokenStore : AsyncStorage;
}

/**
 * The sign-in store over the device's stores. Operations are chained so that they take effect
 * in the order they are issued, across both stores and whatever each does underneath.
 */
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

export const Storage = {
  get(key: StorageKey): Promise<string | undefined> {
    return enqueue(async () => (await storeOf(key).getItem(key)) ?? undefined);
  },

  /** An absent value removes the key. */
  set(key: StorageKey, value: string | undefined): Promise<void> {
    if (value === undefined) return Storage.remove(key);
    return enqueue(() => storeOf(key).setItem(key, value));
  },

  remove(key: StorageKey): Promise<void> {
    return enqueue(() => storeOf(key).removeItem(key));
  },
};
