/*
 * Drives a RecentSearchStore over an in-memory key-value store and checks both the list it exposes
 * and the JSON left under RECENT_SEARCH_KEY. The cases cover the race between the first read and a
 * new keyword, unusable stored text, a rejected write and a long list.
 */
import { log } from '@/framework/log';
import { MemoryKeyValueStore } from '@/platform/storage/memoryStores';

import { RECENT_SEARCH_KEY, RecentSearchStore } from './RecentSearchStore';

describe('RecentSearchStore', () => {
  it('a keyword remembered while the stored list is read wins over it', async () => {
    const store = new MemoryKeyValueStore({ [RECENT_SEARCH_KEY]: '["old"]' });
    const searches = new RecentSearchStore(store, { restore: true });
    // The constructor has begun its read but is still waiting on it, and this call sets the new
    // list before its own first await. The read then finds the list touched and drops "old".
    await searches.remember('new');
    await searches.restored;
    expect(searches.items).toEqual(['new']);
    expect(store.entries.get(RECENT_SEARCH_KEY)).toBe('["new"]');
  });

  // In turn: the parse throws and is caught, the value is not an array, and the array is empty.
  it.each([['not json'], ['{"a":1}'], ['[]']])('stored text %p gives no keywords', async (text) => {
    const searches = new RecentSearchStore(new MemoryKeyValueStore({ [RECENT_SEARCH_KEY]: text }), {
      restore: true,
    });
    await searches.restored;
    expect(searches.items).toEqual([]);
  });

  it('a write that fails keeps the list shown and is logged', async () => {
    const store = new MemoryKeyValueStore();
    // The rejection is caught inside save, so remember still resolves.
    store.setString = () => Promise.reject(new Error('disk full'));
    const lines: string[] = [];
    const spy = jest.spyOn(log, 'debug').mockImplementation((...p) => void lines.push(p.join(' ')));
    const searches = new RecentSearchStore(store, { restore: false });
    await searches.remember('lift');
    spy.mockRestore();
    expect(searches.items).toEqual(['lift']);
    expect(lines.join('\n')).toContain('recent searches not saved');
  });

  it('keeps every keyword, newest first: the list has no length limit', async () => {
    const store = new MemoryKeyValueStore();
    const searches = new RecentSearchStore(store, { restore: false });
    const keywords = Array.from({ length: 30 }, (_, i) => `keyword ${i}`);
    for (const keyword of keywords) await searches.remember(keyword);
    expect(searches.items).toEqual([...keywords].reverse());
    expect(JSON.parse(store.entries.get(RECENT_SEARCH_KEY) ?? '[]')).toHaveLength(30);
  });
});
