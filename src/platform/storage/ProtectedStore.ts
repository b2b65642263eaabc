import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './ProtectedStore.types';

export type { ProtectedStore } from './ProtectedStore.types';

/**
 * Readable only while the phone is unlocked, and never carried to another phone by a backup
 * or a device transfer. The app reads its secrets only in the foreground.
 */
export const PROTECTED_STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Keychain (iOS) and Keystore-encrypted preferences (Android), through expo-secure-store. */
export const protectedStore: ProtectedStore = {
  getItem: (key) => SecureStore.getItemAsync(key, PROTECTED_STORE_OPTIONS),
  setItem: async (key, value) => {
    // The Keychain keeps an existing entry's class when only its value changes, so an entry
    // written under another class is removed first and written afresh under this one.
    await SecureStore.deleteItemAsync(key, PROTECTED_STORE_OPTIONS);
    await SecureStore.setItemAsync(key, value, PROTECTED_STORE_OPTIONS);
  },
  deleteItem: (key) => SecureStore.deleteItemAsync(key, PROTECTED_STORE_OPTIONS),
};
