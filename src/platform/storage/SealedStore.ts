import type { ProtectedStore } from './ProtectedStore.types';

/** One sealed entry: AES-GCM ciphertext and its nonce. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the sealing key and the sealed entries are kept (IndexedDB in the browser). */
export interface SealedBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  read(name: string): Promise<SealedRecord | undefined>;
  write(name: string, record: SealedRecord): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * Entries encrypted with an AES-GCM key that is created non-extractable: the page can use it
 * but no script, extension or copy of the profile can read its bytes, so what sits in storage
 * is useless away from this origin and browser profile. A script running in the page can still
 * ask for decryption; no browser storage prevents that.
 */
export function createSealedStore(backend: SealedBackend, webCrypto: Crypto): ProtectedStore {
  const subtle = webCrypto.subtle;
  let keyPromise: Promise<CryptoKey> | undefined;

  const sealingKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await backend.loadKey();
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await backend.saveKey(created);
      return created;
    })();
    // A failed attempt is not cached, so a later call can try again.
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      const record = await backend.read(name);
      if (!record) return null;
      try {
        const key = await sealingKey();
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): unreadable for good.
        await backend.remove(name);
        return null;
      }
    },
    async setItem(name, value) {
      const key = await sealingKey();
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      await backend.write(name, { iv, data });
    },
    async deleteItem(name) {
      await backend.remove(name);
    },
  };
}
