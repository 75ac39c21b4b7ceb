import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StorageKey } from './Storage';

// Tests write and read each key where a phone keeps it, not through the app's Storage.

const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
};

/** The access token is in the secure store, the rest in the preference store. */
const deviceStoreOf = (key: string) => (key === 'user.token' ? secureStore : AsyncStorage);

/** Empties both stores. */
export async function clearDeviceStores(): Promise<void> {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('user.token');
}

/** Writes each key where a phone keeps it. */
export async function storeKeys(keys: Partial<Record<StorageKey, string>>): Promise<void> {
  for (const [key, value] of Object.entries(keys)) await deviceStoreOf(key).setItem(key, value);
}

/** What each key holds where a phone keeps it (null when absent). */
export async function storedKeys(keys: readonly StorageKey[]): Promise<Record<string, unknown>> {
  const values = await Promise.all(keys.map((key) => deviceStoreOf(key).getItem(key)));
  return Object.fromEntries(keys.map((key, i) => [key, values[i]]));
}
