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
  // The sealing key: looked up once, and created by the first write when there is none. Asked
  // for at once, because the start-up waits on the first read and the lookup can run beside it.
  let key: Promise<CryptoKey | undefined> | undefined;

  const knownKey = (): Promise<CryptoKey | undefined> => {
    const current = (key ??= backend.loadKey());
    // A failed attempt is not kept, so a later call can try again.
    current.catch(() => {
      if (key === current) key = undefined;
    });
    return current;
  };

  const createKey = async (): Promise<CryptoKey> => {
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await backend.saveKey(created);
    return created;
  };

  const sealingKey = async (): Promise<CryptoKey> => {
    const lookup = knownKey();
    const found = await lookup;
    if (found) return found;
    // The first writer creates it; writers beside it wait for the same one.
    if (key === lookup) key = createKey();
    const created = await knownKey();
    if (!created) throw new Error('no sealing key');
    return created;
  };

  knownKey().catch(() => {});

  return {
    async getItem(name) {
      const [record, sealing] = await Promise.all([backend.read(name), knownKey()]);
      if (!record) return null;
      try {
        if (!sealing) throw new Error('the sealing key is gone');
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv },
          sealing,
          record.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): unreadable for good.
        await backend.remove(name);
        return null;
      }
    },
    async setItem(name, value) {
      const sealing = await sealingKey();
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        sealing,
        new TextEncoder().encode(value),
      );
      await backend.write(name, { iv, data });
    },
    async deleteItem(name) {
      await backend.remove(name);
    },
  };
}
