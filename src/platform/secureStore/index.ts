/*
 * Phone side of the store: get, set and delete pass the caller's name through `safeKeyFor` before
 * Expo's SecureStore sees it, and all three need the same mapping to meet at one entry.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { safeKeyFor } from './common';
import type { SecureStore } from './types';

export type { SecureStore } from './types';
export { SECURE_STORE_UNAVAILABLE } from './common';

export const secureStore = {
  getItem(key) {
    return ExpoSecureStore.getItemAsync(safeKeyFor(key));
  },
  setItem(key, value) {
    return ExpoSecureStore.setItemAsync(safeKeyFor(key), value);
  },
  deleteItem(key) {
    return ExpoSecureStore.deleteItemAsync(safeKeyFor(key));
  },
  isAvailable() {
    return ExpoSecureStore.isAvailableAsync();
  },
} satisfies SecureStore;
