import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's small persistent key-value store of texts. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** AsyncStorage: files on the device; `localStorage` under the same keys in the browser. */
export const asyncKeyValueStore: KeyValueStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
