import { log } from '@/framework/log';

import { MemoryProtectedStore } from './memoryStores';
import type { ProtectedStore } from './ProtectedStore.types';
import { createSealedStore, type SealedBackend, type SealedRecord } from './SealedStore';

export type { ProtectedStore } from './ProtectedStore.types';

// The browser has no Keychain. Secrets are sealed with a non-extractable WebCrypto key, and key
// and sealed entries live in IndexedDB, apart from the readable localStorage that holds the
// rest of the app's store.
const DB_NAME = 'tavimo-protected';
const KEYS = 'keys';
const ENTRIES = 'entries';
const SEALING_KEY = 'sealing';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(ENTRIES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
  });
  dbPromise.catch(() => {
    dbPromise = undefined;
  });
  return dbPromise;
}

async function inStore<T>(
  store: string,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  return request(run(db.transaction(store, mode).objectStore(store)));
}

const indexedDbBackend: SealedBackend = {
  loadKey: async () =>
    (await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(SEALING_KEY))) ??
    undefined,
  saveKey: async (key) => {
    await inStore(KEYS, 'readwrite', (s) => s.put(key, SEALING_KEY));
  },
  read: async (name) =>
    (await inStore<SealedRecord | undefined>(ENTRIES, 'readonly', (s) => s.get(name))) ?? undefined,
  write: async (name, record) => {
    await inStore(ENTRIES, 'readwrite', (s) => s.put(record, name));
  },
  remove: async (name) => {
    await inStore(ENTRIES, 'readwrite', (s) => s.delete(name));
  },
};

function createWebProtectedStore(): ProtectedStore {
  // WebCrypto exists only in secure contexts (https, or loopback during development).
  const webCrypto = typeof crypto !== 'undefined' ? crypto : undefined;
  if (typeof indexedDB === 'undefined' || !webCrypto?.subtle) {
    log.debug('protected storage unavailable: the session is kept in memory only');
    return new MemoryProtectedStore();
  }
  // Opened now rather than on the first read: the start-up reads the session token soon after
  // the bundle has run, and the browser takes a while to open the database.
  openDb().catch(() => {});
  return createSealedStore(indexedDbBackend, webCrypto);
}

export const protectedStore: ProtectedStore = createWebProtectedStore();
