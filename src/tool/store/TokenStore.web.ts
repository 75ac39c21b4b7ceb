import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStore } from './TokenStore.types';

/** A browser has no secure storage (expo-secure-store rejects every call there). */
export const tokenStore: TextStore = AsyncStorage;
