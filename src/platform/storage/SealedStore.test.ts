/*
 * Exercises createSealedStore with Node's WebCrypto over a backend held in memory. Building
 * another store over the same backend plays a page reload: entries and saved key stay, while the
 * key promise inside the old store is left behind. The cases tamper with the backend to lose the
 * key, fail its lookup or count its saves.
 */
import { webcrypto } from 'crypto';

import { createSealedStore, type SealedBackend, type SealedRecord } from './SealedStore';

function memoryBackend() {
  const entries = new Map<string, SealedRecord>();
  const state: { key?: CryptoKey } = {};
  const backend: SealedBackend = {
    loadKey: async () => state.key,
    saveKey: async (key) => {
      state.key = key;
    },
    read: async (name) => entries.get(name),
    write: async (name, record) => {
      entries.set(name, record);
    },
    remove: async (name) => {
      entries.delete(name);
    },
  };
  return { backend, entries, state };
}

const webCrypto = webcrypto as unknown as Crypto;

describe('sealed browser store', () => {
  it('keeps the secret only as ciphertext under a key that cannot be exported', async () => {
    const { backend, entries, state } = memoryBackend();
    const store = createSealedStore(backend, webCrypto);
    await store.setItem('tavimo.token.key', 'tok-secret-123');

    const record = entries.get('tavimo.token.key')!;
    // Latin-1 turns each byte into one character, so the ASCII secret would be found here if it
    // had been stored in plain form.
    expect(Buffer.from(record.data).toString('latin1')).not.toContain('tok-secret-123');
    expect(state.key!.extractable).toBe(false);
    await expect(webCrypto.subtle.exportKey('raw', state.key!)).rejects.toThrow();

    // A second store over the same backend (a reload of the page) reads it back.
    expect(await createSealedStore(backend, webCrypto).getItem('tavimo.token.key')).toBe(
      'tok-secret-123',
    );
    await store.deleteItem('tavimo.token.key');
    expect(await store.getItem('tavimo.token.key')).toBeNull();
  });

  it('drops an entry sealed under a key that is gone, instead of failing every start', async () => {
    const { backend, entries, state } = memoryBackend();
    await createSealedStore(backend, webCrypto).setItem('k', 'v');
    // The first store still holds the key in its own promise, so the loss shows only in a store
    // built afterwards. There the lookup gives undefined, getItem removes the entry and returns
    // null, and the next write creates a new key.
    delete state.key;
    const store = createSealedStore(backend, webCrypto);
    expect(await store.getItem('k')).toBeNull();
    expect(entries.has('k')).toBe(false);
    await store.setItem('k', 'w');
    expect(await store.getItem('k')).toBe('w');
  });

  it('keeps an entry when the key could not be looked up, and reads it on the next try', async () => {
    const { backend } = memoryBackend();
    await createSealedStore(backend, webCrypto).setItem('k', 'v');
    const loadKey = backend.loadKey;
    // Replaced before the store is built, because createSealedStore starts the lookup at once. The
    // rejection leaves getItem before its decryption step, so the entry is not removed; the failed
    // promise is dropped, and the next read calls loadKey again.
    backend.loadKey = () => Promise.reject(new Error('database busy'));
    const store = createSealedStore(backend, webCrypto);
    await expect(store.getItem('k')).rejects.toThrow('database busy');
    backend.loadKey = loadKey;
    expect(await store.getItem('k')).toBe('v');
  });

  it('creates one key for writes side by side, and reads them back under it', async () => {
    const { backend, state } = memoryBackend();
    const saveKey = jest.fn(backend.saveKey);
    backend.saveKey = saveKey;
    const store = createSealedStore(backend, webCrypto);
    // Both writes wait on the same lookup, which finds no key. The first to resume puts
    // createKey's promise in its place; the second sees the lookup replaced and waits for that
    // promise. With a key each, the later save would overwrite the earlier and leave one entry
    // unreadable after a reload.
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
    expect(saveKey).toHaveBeenCalledTimes(1);
    expect([await store.getItem('a'), await store.getItem('b')]).toEqual(['1', '2']);
    // A new store has only the saved key to go by, so this read proves that 'b' was sealed under
    // the key that was kept.
    expect(await createSealedStore(backend, webCrypto).getItem('b')).toBe('2');
    expect(state.key).toBeDefined();
  });
});
