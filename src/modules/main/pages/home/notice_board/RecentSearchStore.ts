import { action, makeObservable, observable } from 'mobx';

import { StorageKeys } from '@/biz/StorageKeys';
import { log } from '@/framework/log';
import type { KeyValueStore } from '@/platform/storage/KeyValueStore';

/** Store key of the remembered search keywords, newest first. */
export const RECENT_SEARCH_KEY = StorageKeys.recentSearch;

/**
 * The remembered search keywords, newest first and without duplicates, kept whole in the
 * key-value store after every change.
 */
export class RecentSearchStore {
  items: readonly string[] = [];
  /** Settles once the stored keywords have been read (at once when nothing is read). */
  readonly restored: Promise<void>;
  private touched = false;

  constructor(
    private readonly store: KeyValueStore,
    { restore }: { restore: boolean },
  ) {
    makeObservable<RecentSearchStore, 'set'>(this, { items: observable.ref, set: action });
    this.restored = restore ? this.readStored() : Promise.resolve();
  }

  /** Puts the keyword at the front; one already remembered stays where it is. */
  async remember(keyword: string): Promise<void> {
    if (keyword === '' || this.items.includes(keyword)) return;
    this.set([keyword, ...this.items]);
    await this.save();
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) return;
    this.set(this.items.filter((_, i) => i !== index));
    await this.save();
  }

  /** Writes the whole list; a failed write is logged and the list on screen stays. */
  async save(): Promise<void> {
    try {
      await this.store.setString(RECENT_SEARCH_KEY, JSON.stringify(this.items));
    } catch (error) {
      log.debug(`recent searches not saved: ${String(error)}`);
    }
  }

  private set(items: readonly string[]): void {
    this.touched = true;
    this.items = items;
  }

  private async readStored(): Promise<void> {
    let stored: unknown;
    try {
      const text = await this.store.getString(RECENT_SEARCH_KEY);
      stored = text === null ? null : JSON.parse(text);
    } catch (error) {
      log.debug(`recent searches unreadable: ${String(error)}`);
      return;
    }
    // A keyword remembered meanwhile wins over the older stored list.
    if (this.touched || !Array.isArray(stored) || stored.length === 0) return;
    this.set(stored.map((item) => String(item)));
  }
}
