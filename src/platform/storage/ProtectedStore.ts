import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './ProtectedStore.types';

export type { ProtectedStore } from './ProtectedStore.types';

/** Keychain (iOS) and Keystore-encrypted preferences (Android), through expo-secure-store. */
export const protectedStore: ProtectedStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
