/*
 * Checks the kept entries, the kept access code and the end of a session against in-memory stores,
 * with no device storage involved. Each entry is written as text to the protected store under its
 * slot, so the tests look both at what a read gives and at what is left in `secure.entries`. The
 * signed-in account is a mutable object and the clock a function, so a test can change either
 * between two calls. The last test goes through `AppController`, where the account is the
 * published user and the clock is the real one.
 */
import { log } from '@/framework/log';
import { AccessModel } from '@/models/AccessModel';
import { ListNoticeBoardModel } from '@/models/ListNoticeBoardModel';
import { UserModel } from '@/models/UserModel';
import { MemoryKeyValueStore, MemoryProtectedStore } from '@/platform/storage/memoryStores';


import { AppController } from './AppController';
import { KeptAccessCode } from './KeptAccessCode';
import { KeptSlot, KeptStore } from './KeptStore';
import { inertApi } from './testing/inertApi';

const NOW = Date.UTC(2024, 2, 5, 9, 0, 0);
const PAGE = { rows: [{ _id: 'n1', title: 'Lift works', body: 'Level 3' }], totalPages: 2 };

/**
 * The entry store and the access code share one clock, and the account is looked up on every call,
 * so setting `account.id` later acts as a sign-out or a change of account.
 */
function keeping(account: { id: string | undefined }, now = () => NOW) {
  const secure = new MemoryProtectedStore();
  const kept = new KeptStore(secure, () => account.id, now);
  return { secure, kept, code: new KeptAccessCode(kept, now) };
}

describe('KeptStore', () => {
  it("gives an entry only to the account that kept it, and removes another account's", async () => {
    const account = { id: 'amelia' as string | undefined };
    const { secure, kept } = keeping(account);
    await kept.keep(KeptSlot.notices, PAGE);
    const read = await kept.read(KeptSlot.notices, ListNoticeBoardModel.fromJson);
    expect(read?.value.rows?.[0]?.title).toBe('Lift works');
    expect(read?.savedAt).toEqual(new Date(NOW));

    account.id = 'ben';
    // The stored entry names "amelia", so the read as "ben" throws inside the decoding block, and
    // its catch deletes the entry.
    expect(await kept.read(KeptSlot.notices, ListNoticeBoardModel.fromJson)).toBeUndefined();
    expect(secure.entries.has(KeptSlot.notices)).toBe(false);
    // Nobody signed in: nothing is kept and nothing is given.
    account.id = undefined;
    await kept.keep(KeptSlot.inbox, PAGE);
    expect(secure.entries.size).toBe(0);
  });

  it('a write whose account signed out before its turn writes nothing', async () => {
    const account = { id: 'amelia' as string | undefined };
    const { secure, kept } = keeping(account);
    // None of these calls is awaited before the account changes. `keep` notes "amelia" at the
    // call, but its turn comes after `clear`, finds no account and returns without writing.
    const cleared = kept.clear();
    const late = kept.keep(KeptSlot.inbox, PAGE);
    account.id = undefined;
    await Promise.all([cleared, late]);
    expect(secure.entries.size).toBe(0);
  });

  it('an entry that does not decode is removed, and the log carries none of its text', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(log, 'debug').mockImplementation((...p) => void lines.push(p.join(' ')));
    const { secure, kept } = keeping({ id: 'amelia' });
    // The text is cut short, so `JSON.parse` throws. Its message could quote the input, which is
    // why only the word "unreadable" may reach the log.
    secure.entries.set(KeptSlot.accessCode, '{"account":"amelia","value":SECRET-CODE');
    await expect(kept.read(KeptSlot.accessCode, AccessModel.fromJson)).resolves.toBeUndefined();
    expect(secure.entries.has(KeptSlot.accessCode)).toBe(false);
    expect(lines.join('\n')).not.toContain('SECRET');
    spy.mockRestore();
  });
});

describe('KeptAccessCode', () => {
  const access = (data: string | undefined, msLeft: number) =>
    new AccessModel({ data, expiredAt: new Date(NOW + msLeft) });

  it.each([
    ['a valid code', access('QR', 60_000), 'QR'],
    ['a code without an image', access(undefined, 60_000), undefined],
    ['an expired code', access('QR', -1), undefined],
  ])('keeps %s only when it can open the gate', async (_n, given, expected) => {
    const { code } = keeping({ id: 'amelia' });
    await code.keep(given);
    expect((await code.read())?.data).toBe(expected);
  });

  it('gives the code until its expiry, then removes it', async () => {
    let now = NOW;
    const { secure, code } = keeping({ id: 'amelia' }, () => now);
    await code.keep(access('QR', 60_000));
    // With 1 ms left the code is still given; at exactly 60,000 ms the strict comparison fails and
    // the read removes it.
    now = NOW + 59_999;
    expect((await code.read())?.expiredAt).toEqual(new Date(NOW + 60_000));
    now = NOW + 60_000;
    expect(await code.read()).toBeUndefined();
    expect(secure.entries.size).toBe(0);
  });

  it('a kept entry without its expiry is not given a fresh lifetime', async () => {
    const { secure, code } = keeping({ id: 'amelia' });
    const savedAt = new Date(NOW).toISOString();
    // Account and save time are valid here, so only the missing expiry can make the read refuse
    // the entry.
    secure.entries.set(
      KeptSlot.accessCode,
      JSON.stringify({ account: 'amelia', savedAt, value: { data: 'QR' } }),
    );
    expect(await code.read()).toBeUndefined();
  });
});

describe('the end of a session', () => {
  it('removes every kept entry, also one whose write began just before it', async () => {
    const secure = new MemoryProtectedStore();
    const app = new AppController(inertApi(), { store: new MemoryKeyValueStore(), secure });
    app.publishUser(new UserModel({ id: 'amelia' }));
    await app.kept.keep(KeptSlot.notices, PAGE);
    // The controller builds its access code on `Date.now`, so an expiry counted from `NOW` would
    // already have passed.
    await app.keptAccessCode.keep(
      new AccessModel({ data: 'QR', expiredAt: new Date(Date.now() + 60_000) }),
    );
    const inFlight = app.kept.keep(KeptSlot.activeInvitations, PAGE);
    await app.clearToken();
    await inFlight;
    // The session's own entries share this protected store, so only keys with the kept prefix are
    // checked.
    expect([...secure.entries.keys()].filter((k) => k.startsWith('tavimo.kept'))).toEqual([]);
  });
});
