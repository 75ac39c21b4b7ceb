import * as SecureStore from 'expo-secure-store';

import type { TextStore } from './TokenStore.types';

/** Where the access token lives on a phone: the Keychain on iOS, Keystore-encrypted on Android. */
export const tokenStore: TextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
