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
  // The key in storage, looked up once; asked for at once, because the start-up waits on the
  // first read and the lookup can run beside the entry's.
  let storedKey: Promise<CryptoKey | undefined> | undefined;
  let creating: Promise<CryptoKey> | undefined;

  const lookUpKey = (): Promise<CryptoKey | undefined> => {
    if (!storedKey) {
      const lookup = backend.loadKey();
      storedKey = lookup;
      // A failed lookup is not kept, so a later call can try again.
      lookup.catch(() => {
        if (storedKey === lookup) storedKey = undefined;
      });
    }
    return storedKey;
  };

  const sealingKey = async (): Promise<CryptoKey> => {
    const existing = await lookUpKey();
    if (existing) return existing;
    if (!creating) {
      const created = (async () => {
        const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await backend.saveKey(key);
        storedKey = Promise.resolve(key);
        return key;
      })();
      creating = created;
      created.catch(() => {
        if (creating === created) creating = undefined;
      });
    }
    return creating;
  };

  lookUpKey().catch(() => {});

  return {
    async getItem(name) {
      const [record, key] = await Promise.all([backend.read(name), lookUpKey()]);
      if (!record) return null;
      try {
        if (!key) throw new Error('the sealing key is gone');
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
