/**
 * Storage for secrets (the session token): the Keychain on iOS, the Keystore-backed store on
 * Android, and on the browser an encrypted entry whose key the page cannot read out.
 */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
