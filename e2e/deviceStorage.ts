/*
 * Reads, inside the page, the names of what the app's origin has stored, without the values.
 */
import type { Page } from 'playwright-core';

/** Everything this origin keeps: the readable store's keys and the sealed entries' names. */
export async function storedOnDevice(
  page: Page,
): Promise<{ readable: string[]; sealed: string[] }> {
  return page.evaluate(async () => {
    const sealed = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('tavimo-protected');
      // A database that did not exist opens empty, without the `entries` store, and gives an empty
      // list; a failed open or read gives `unreadable` instead.
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) return resolve([]);
        const keys = db.transaction('entries').objectStore('entries').getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
        keys.onerror = () => resolve(['unreadable']);
      };
      open.onerror = () => resolve(['unreadable']);
    });
    return { readable: Object.keys(localStorage).sort(), sealed };
  });
}
