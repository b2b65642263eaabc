/*
 * Checks how SessionStore moves a clear token into protected storage, using in-memory stores and a
 * protected store whose writes the test holds back. Holding a write keeps the move unfinished, so
 * a sign-out or sign-in can be placed in the middle of it.
 */
import { MemoryKeyValueStore, MemoryProtectedStore } from '@/platform/storage/memoryStores';

import { SessionStore } from './SessionStore';
import { StorageKeys } from './StorageKeys';

/** A protected store whose writes wait until the test lets them through. */
function heldSecureStore() {
  const secure = new MemoryProtectedStore();
  const held: (() => void)[] = [];
  // Bound before setItem is replaced below; looked up later, it would be the replacement calling
  // itself.
  const write = secure.setItem.bind(secure);
  secure.setItem = (key, value) =>
    new Promise<void>((resolve) => held.push(resolve)).then(() => write(key, value));
  const release = async () => {
    while (held.length > 0) held.shift()!();
    // A zero timer runs after the pending promise steps, so the released write and the removal
    // that follows it are done when release returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { secure, release };
}

describe('a token an earlier version left in the clear', () => {
  it('is given at once, then sealed and removed from the clear store', async () => {
    const { secure, release } = heldSecureStore();
    const store = new MemoryKeyValueStore({ [StorageKeys.token]: 'T-old' });
    const session = new SessionStore(store, secure);
    expect(await session.readToken()).toBe('T-old');
    // The token came back although its sealing is still held, so readToken did not wait for the
    // move.
    expect(secure.entries.has(StorageKeys.token)).toBe(false);
    await release();
    expect([secure.entries.get(StorageKeys.token), store.entries.has(StorageKeys.token)]).toEqual([
      'T-old',
      false,
    ]);
  });

  it.each([
    ['a sign-out', (s: SessionStore) => s.removeToken(), undefined],
    ['a sign-in', (s: SessionStore) => s.writeToken('T-new'), 'T-new'],
  ])('is not put back by its move after %s during it', async (_n, change, expected) => {
    const { secure, release } = heldSecureStore();
    const store = new MemoryKeyValueStore({ [StorageKeys.token]: 'T-old' });
    const session = new SessionStore(store, secure);
    await session.readToken();
    const changed = change(session);
    await release();
    // The first release ends the move; only then does writeToken send its own write, which is held
    // in turn and needs this second one. After a sign-out there is nothing left to release.
    await release();
    await changed;
    expect(secure.entries.get(StorageKeys.token)).toBe(expected);
    expect(await session.readToken()).toBe(expected ?? null);
  });
});
