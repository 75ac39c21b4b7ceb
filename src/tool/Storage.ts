import AsyncStorage from '@react-native-async-storage/async-storage';

export type StorageKey = 'user.id' | 'user.token' | 'login';

/**
 * The sign-in store over the device's preference store. Operations are chained so that they
 * take effect in the order they are issued, whatever the store does underneath.
 */
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

export const Storage = {
  get(key: StorageKey): Promise<string | undefined> {
    return enqueue(async () => (await AsyncStorage.getItem(key)) ?? undefined);
  },

  /** An absent value removes the key. */
  set(key: StorageKey, value: string | undefined): Promise<void> {
    if (value === undefined) return Storage.remove(key);
    return enqueue(() => AsyncStorage.setItem(key, value));
  },

  remove(key: StorageKey): Promise<void> {
    return enqueue(() => AsyncStorage.removeItem(key));
  },
};
