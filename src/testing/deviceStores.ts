import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeOf, type StorageKey } from '@/tool/Storage';
import { tokenStore } from '@/tool/store/TokenStore';

// Tests write and read each key where a phone keeps it, past the app's queue.

/** Empties both stores. */
export async function clearDeviceStores(): Promise<void> {
  await AsyncStorage.clear();
  await tokenStore.removeItem('user.token');
}

/** Writes each key where a phone keeps it. */
export async function storeKeys(keys: Partial<Record<StorageKey, string>>): Promise<void> {
  for (const [key, value] of Object.entries(keys)) {
    await storeOf(key as StorageKey).setItem(key, value);
  }
}

/** What each key holds where a phone keeps it (null when absent). */
export async function storedKeys(keys: readonly StorageKey[]): Promise<Record<string, unknown>> {
  const values = await Promise.all(keys.map((key) => storeOf(key).getItem(key)));
  return Object.fromEntries(keys.map((key, i) => [key, values[i]]));
}
