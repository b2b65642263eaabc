/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import type { OverlayEntry, RouteDefinition } from '@/framework/navigation/RouteTypes';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import { UserModel } from '@/models/UserModel';
import { MemoryProtectedStore } from '@/platform/storage/memoryStores';
import { replyJson } from '@/services/testing/localServer';

import type { AppController } from './AppController';
import { showSessionExpiredDialog } from './sessionExpiredDialog';
import { StorageKeys } from './StorageKeys';
import { buildApp, needsToken, ScriptedServer } from './testing/appHarness';

/**
 * The record as the server sends it, without a token. Tests that need one spread it in, so a plain
 * ME also stands for a record that must not disturb the token already held.
 */
const ME = { firstName: 'Ann', lastName: 'Lee', email: 'ann@tower.test', allowViewVisitor: true };

let server: ScriptedServer;

// The log, the registry and the localization tables are shared by the whole module, so each test
// starts by resetting them. The new server starts with an empty `received` list, which the request
// counts below depend on.
beforeEach(async () => {
  log.setEnabled(false);
  Registry.resetForTests();
  LocalizationService.resetForTests();
  server = await new ScriptedServer().start();
});

// Route stack and loading overlay outlive a test as well: the expiry test ends with '/login' still
// on the stack, which would show up in the next test that reads it.
afterEach(async () => {
  Nav.resetForTests();
  Loading.dismiss();
  await server.close();
});

/** Settles when `promise` does, after letting the restore of the stored token run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function user(json: Record<string, unknown>): UserModel {
  return UserModel.fromJson(json);
}

/**
 * Builds the callbacks for one `fetchMe` and a list that records which of them ran. The list is
 * filled through the closure, so it can be read after the call; an empty list means that no
 * callback ran at all.
 */
function meRequest() {
  const outcome: string[] = [];
  return {
    outcome,
    request: {
      onSuccess: (u: UserModel) => outcome.push(`success ${u.firstName}`),
      onFailure: (code: number) => outcome.push(`failure ${code}`),
      onErrorHttp: () => outcome.push('network'),
    },
  };
}

describe('session restore and storage', () => {
  it('restores a stored token: the first send has no Authorization, the re-send after 401 has it', async () => {
    server.on(
      '/auth/user/me',
      needsToken((_q, res) => replyJson(res, 200, { data: ME })),
    );
    const { app } = buildApp(server, { secure: { [StorageKeys.token]: 'T1-stored' } });
    expect(await app.storedToken()).toBe('T1-stored');
    const { outcome, request } = meRequest();
    await app.fetchMe(request);
    expect(outcome).toEqual(['success Ann']);
    // One `fetchMe` costs two requests here. The first goes out unsigned and is answered 401, then
    // the same request is sent again with the restored token, and only that second answer reaches
    // `onSuccess`.
    expect(server.received.map((r) => r.headers.authorization)).toEqual([undefined, 'T1-stored']);
    expect(server.received[0]!.url).toBe('/api/auth/user/me?populate[]=tower&populate[]=company');
  });

  it('reads the protected store once for the start-up, however often the token is asked for', async () => {
    const secure = new MemoryProtectedStore({ [StorageKeys.token]: 'T1-stored' });
    const reads = jest.spyOn(secure, 'getItem');
    const { app } = buildApp(server, {}, { secure });
    // The awaits in the array run one after the other, so the second call starts when the first
    // has finished. The single read counted below therefore shows that the value was kept.
    expect([await app.storedToken(), await app.storedToken()]).toEqual(['T1-stored', 'T1-stored']);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sign-in', (app: AppController) => app.saveToken(user({ ...ME, token: 'T2' })), 'T2'],
    ['a sign-out', (app: AppController) => app.clearToken(), ''],
  ])('gives the stored token as %s left it', async (_n, change, expected) => {
    const { app } = buildApp(server, { secure: { [StorageKeys.token]: 'T1-stored' } });
    // Reading before the change matters: the value is now held in memory, so a change that updated
    // only the store would still give 'T1-stored' afterwards. After a sign-out the answer is an
    // empty string, not undefined.
    expect(await app.storedToken()).toBe('T1-stored');
    await change(app);
    expect(await app.storedToken()).toBe(expected);
  });

  it('keeps the token only in protected storage and gives it back when the user is read', async () => {
    const { app, store, secure } = buildApp(server);
    await app.saveToken(user({ ...ME, token: 'T-signin' }));

    expect(secure.entries.get(StorageKeys.token)).toBe('T-signin');
    expect(store.entries.has(StorageKeys.token)).toBe(false);
    // The stored user is parsed to show that the token is left out of the record itself, not only
    // out of the plain store's token key. `loadUser` then has to join the record with the token
    // from protected storage.
    const written = JSON.parse(store.entries.get(StorageKeys.user)!);
    expect(written).toMatchObject({ firstName: 'Ann', allowViewVisitor: true });
    expect(written).not.toHaveProperty('token');
    expect((await app.loadUser())?.token).toBe('T-signin');
    expect(app.currentUser?.token).toBe('T-signin');
  });

  it('moves entries an earlier version wrote in the clear into protected storage', async () => {
    // The old token sits in two places, under its own key and inside the user's JSON.
    // `storedToken` moves the first and also authorizes the API; by the time `loadUser` has run,
    // the second must be gone too.
    const legacyUser = JSON.stringify({ ...ME, token: 'T-old' });
    const { app, store, secure, api } = buildApp(server, {
      store: { [StorageKeys.token]: 'T-old', [StorageKeys.user]: legacyUser },
    });
    expect(await app.storedToken()).toBe('T-old');
    expect(api.isAuthorized).toBe(true);
    const loaded = await app.loadUser();

    expect(loaded?.token).toBe('T-old');
    expect(loaded?.firstName).toBe('Ann');
    expect(secure.entries.get(StorageKeys.token)).toBe('T-old');
    expect(store.entries.has(StorageKeys.token)).toBe(false);
    // Checked on the raw text, so the token is found under whatever property name it might have
    // been kept.
    expect(store.entries.get(StorageKeys.user)).not.toContain('T-old');
  });

  it.each([
    ['not JSON', '{"firstName": "Ann"'],
    ['a record of the wrong type', '{"firstName": 5}'],
  ])('treats a stored user that is %s as absent, and removes it', async (_name, text) => {
    const lines: string[] = [];
    // `beforeEach` switched the log off. This test turns it on with its own sink because dropping
    // a bad record must leave a line that names the storage key.
    log.setSink((line) => lines.push(line));
    log.setEnabled(true);
    const { app, store } = buildApp(server, { store: { [StorageKeys.user]: text } });
    expect(await app.loadUser()).toBeUndefined();
    expect(store.entries.has(StorageKeys.user)).toBe(false);
    expect(lines.some((l) => l.includes(StorageKeys.user))).toBe(true);
    // The next record is stored as usual.
    await app.notifyUserUpdated(user(ME));
    expect((await app.loadUser())?.firstName).toBe('Ann');
  });

  it('logs only whether a token is present', async () => {
    // The raw lines, before the log's own masking: they must not need it.
    const lines: string[] = [];
    // Replacing `debug` catches the arguments before anything else handles them. They are joined
    // with a space, so the parts 'token:' and 'present' become the line 'token: present'.
    const spy = jest.spyOn(log, 'debug').mockImplementation((...parts) => {
      lines.push(parts.map(String).join(' '));
    });
    try {
      const { app } = buildApp(server, { secure: { [StorageKeys.token]: 'T-secret-1' } });
      await app.storedToken();
      await app.saveToken(user({ ...ME, token: 'T-secret-2' }));
      await app.saveToken(user(ME));
    } finally {
      spy.mockRestore();
    }
    // The three lines follow the three calls in order. The double colon comes from `storedToken`,
    // the single one from `saveToken`, and the last save logs 'absent' because ME has no token.
    expect(lines.filter((l) => l.startsWith('token:'))).toEqual([
      'token:: present',
      'token: present',
      'token: absent',
    ]);
    expect(lines.join('\n')).not.toMatch(/T-secret/);
  });
});

describe('notifyUserUpdated merge', () => {
  // stored: the record in the store (its token in protected storage); active: the token the
  // pipeline holds before the call.
  it.each([
    {
      name: 'a /user/me record keeps the stored token and the active one',
      stored: { ...ME, token: 'T1' },
      active: 'T1',
      fresh: { firstName: 'Bo', allowViewVisitor: false },
      expect: { token: 'T1', firstName: 'Bo', lastName: '', allowViewVisitor: false, active: 'T1' },
    },
    {
      name: 'a record with a token and nothing active activates it',
      stored: undefined,
      active: undefined,
      fresh: { ...ME, token: 'T2' },
      expect: {
        token: 'T2',
        firstName: 'Ann',
        lastName: 'Lee',
        allowViewVisitor: true,
        active: 'T2',
      },
    },
    {
      name: 'a record with another token never replaces the active one',
      stored: { ...ME, token: 'T1' },
      active: 'T1',
      fresh: { ...ME, token: 'T2' },
      expect: {
        token: 'T2',
        firstName: 'Ann',
        lastName: 'Lee',
        allowViewVisitor: true,
        active: 'T1',
      },
    },
  ])('$name', async ({ stored, active, fresh, expect: want }) => {
    const { app, api } = buildApp(server);
    // The starting state is set in two separate steps, since the stored token and the one the
    // pipeline sends can differ. `active` is marked before the recorder below is installed, so it
    // isn't counted as a change.
    if (stored) await app.saveUser(user(stored));
    if (active) api.markAuthorized(active);
    const marked: (string | null | undefined)[] = [];
    const original = api.markAuthorized.bind(api);
    // Records each activation and still passes it on, so the API behaves as before while the test
    // sees what `notifyUserUpdated` asked for.
    api.markAuthorized = (t) => {
      marked.push(t);
      original(t);
    };

    await app.notifyUserUpdated(user(fresh));

    const current = app.currentUser!;
    // With nothing recorded, the active token is still the one from the setup. In the last row the
    // user takes T2, `marked` stays empty and `active` reads T1; in the second row `marked` is
    // ['T2']. The first row's empty `lastName` shows that only the token is carried over from the
    // old record, not its other fields.
    expect({
      token: current.token,
      firstName: current.firstName,
      lastName: current.lastName,
      allowViewVisitor: current.allowViewVisitor,
      active: marked.length > 0 ? marked[marked.length - 1] : active,
    }).toEqual(want);
    expect((await app.loadUser())?.token).toBe(want.token);
  });

  it('changes nothing for an absent user', async () => {
    const { app, store } = buildApp(server);
    await app.notifyUserUpdated(undefined);
    expect(app.currentUser).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });
});

describe('sign-in after a restored session whose refresh failed', () => {
  it('re-sends with the token of the sign-in, not the stale one', async () => {
    server.on(
      '/auth/user/me',
      needsToken((_q, res) => replyJson(res, 200, { data: ME })),
    );
    const { app, secure } = buildApp(server, { secure: { [StorageKeys.token]: 'T1-stale' } });
    await app.storedToken();

    // A sign-in replaces the active token even though one was already restored.
    // `notifyUserUpdated` differs: it activates a token only when none is active.
    await app.saveToken(user({ ...ME, token: 'T2-signin' }));
    await app.fetchMe(meRequest().request);

    expect(secure.entries.get(StorageKeys.token)).toBe('T2-signin');
    expect(server.received.map((r) => r.headers.authorization)).toEqual([undefined, 'T2-signin']);
    // A later /user/me record does not change the active token.
    await app.notifyUserUpdated(user({ firstName: 'Ann' }));
    await app.fetchMe(meRequest().request);
    // Each `fetchMe` sends an unsigned request and then a signed one, so the second call made
    // requests 2 and 3, and index 3 is its signed re-send.
    expect(server.received[3]!.headers.authorization).toBe('T2-signin');
  });
});

describe('clearToken', () => {
  it('takes effect before its store waits, and forgets the unread count and recent searches', async () => {
    const { app, api, secure, store } = buildApp(server, {
      store: { [StorageKeys.recentSearch]: '["parking"]' },
    });
    await app.saveToken(user({ ...ME, token: 'T1' }));
    app.setUnreadCount(4);
    let release!: () => void;
    // Bound before the method is replaced, so the held call can still do the real removal once it
    // is released.
    const remove = secure.deleteItem.bind(secure);
    // The first removal (the token's) waits; the others go through.
    let held = false;
    secure.deleteItem = (key) => {
      if (held) return remove(key);
      held = true;
      return new Promise<void>((resolve) => (release = resolve)).then(() => remove(key));
    };

    // Deliberately not awaited. The removal of the token is still held, so the next three checks
    // can pass only if memory and API state were cleared before the first wait. `release` is set
    // when `deleteItem` is called, which has to happen before it is used below.
    const done = app.clearToken();
    expect(app.currentUser).toBeUndefined();
    expect(app.unreadCount).toBe(0);
    expect(api.isAuthorized).toBe(false);
    release();
    await done;
    expect(await app.storedToken()).toBe('');
    expect(await app.loadUser()).toBeUndefined();
    expect(store.entries.has(StorageKeys.recentSearch)).toBe(false);
  });
});

describe('session expiry', () => {
  const pages: RouteDefinition[] = ['/', '/login', '/main'].map((name) => ({
    name,
    page: () => null,
    transition: 'none',
    bindings: [],
  }));

  it('stacks one dialog per re-sent request answered 401; the first Proceed clears them all', async () => {
    Nav.setTable(pages);
    void Nav.toNamed('/');
    // Two routes lie under the dialogs, so the final check for '/login' alone proves that Proceed
    // removed the pages as well as the dialogs.
    void Nav.toNamed('/main');
    server.on('/auth/user/me', (_q, res) => replyJson(res, 401, { message: 'UNAUTHORIZED' }));
    const { app, store, secure } = buildApp(
      server,
      {
        secure: { [StorageKeys.token]: 'T1' },
        store: { [StorageKeys.user]: JSON.stringify(ME), [StorageKeys.recentSearch]: '["lift"]' },
      },
      { showExpiredDialog: showSessionExpiredDialog },
    );
    await app.storedToken();
    await app.notifyUserUpdated(user(ME));
    app.setUnreadCount(2);
    Loading.show('loading...');

    const requests = [meRequest(), meRequest(), meRequest()];
    // An abandoned request never completes: wait for what the expiry leaves behind instead.
    for (const r of requests) void app.fetchMe(r.request);
    // Each `settle` gives one turn to timers and network answers. The loop ends only when all
    // three dialogs are up, and the extra turn after it lets the remaining clean-up finish.
    while (Nav.stack.filter((e) => e.kind === 'dialog').length < 3) await settle();
    await settle();

    expect(requests.flatMap((r) => r.outcome)).toEqual([]);
    expect(Loading.isShow).toBe(false);
    expect(app.currentUser).toBeUndefined();
    // Nothing of the account stays: token, user, recent searches, unread count.
    expect(secure.entries.size + store.entries.size).toBe(0);
    expect(app.unreadCount).toBe(0);
    const dialogs = Nav.stack.filter((e): e is OverlayEntry => e.kind === 'dialog');
    expect(dialogs).toHaveLength(3);

    // The dialog's own action, as its button runs it.
    const element = dialogs[0]!.render(() => {}) as { props: { onTap: () => void; title: string } };
    expect(element.props.title).toBe('Your session has expired. Please relogin!');
    element.props.onTap();
    expect(Nav.stack.map((e) => (e.kind === 'route' ? e.name : e.kind))).toEqual(['/login']);
  });

  it('lets a 401 without a token reach onFailure with no dialog', async () => {
    server.on('/auth/user/me', (_q, res) => replyJson(res, 401, { message: 'UNAUTHORIZED' }));
    const shown: string[] = [];
    const { app } = buildApp(server, {}, { showExpiredDialog: () => shown.push('dialog') });
    await app.storedToken();
    const { outcome, request } = meRequest();
    await app.fetchMe(request);
    expect(outcome).toEqual(['failure 401']);
    expect(shown).toEqual([]);
    // Without a token there is nothing to sign a second attempt with, so the 401 is final after
    // one request and goes to the caller.
    expect(server.received).toHaveLength(1);
  });
});

describe('visitor rights', () => {
  it.each([
    [undefined, false, false],
    [{ allowViewVisitor: false, allowInviteVisitor: true }, true, true],
    [{ allowViewVisitor: true, allowInviteVisitor: false }, true, false],
    [{ allowViewVisitor: false, allowInviteVisitor: false }, false, false],
  ])('user %j: show %s, invite %s', async (rights, show, invite) => {
    const { app } = buildApp(server);
    app.publishUser(rights ? user(rights) : undefined);
    // Either right shows the visitor section, but inviting needs its own: view false with invite
    // true gives [true, true], while view true with invite false gives [true, false]. Without a
    // user both are false.
    expect([app.isShowVisitor, app.isAllowInviteVisitor]).toEqual([show, invite]);
  });
});

describe('authenticatedLoad', () => {
  it('starts the three steps without waiting and looks for a launching push a second later', async () => {
    jest.useFakeTimers();
    try {
      const { app } = buildApp(server);
      const calls: string[] = [];
      // These promises never settle, so if `authenticatedLoad` waited for any step, the await
      // below would hang. The comma expressions note the call first and then return such a
      // promise.
      const never = () => new Promise<void>(() => {});
      app.usePushSteps({
        setupNotificationListeners: () => (calls.push('listeners'), never()),
        fetchNotiUnread: () => (calls.push('unread'), never()),
        checkInitMessage: () => (calls.push('init message'), never()),
      });
      await app.authenticatedLoad();
      expect(calls).toEqual(['listeners', 'unread']);
      // The delay is pinned from both sides: after 999 ms there are still two calls, and one more
      // millisecond, 1000 in all, brings the third.
      jest.advanceTimersByTime(999);
      expect(calls).toHaveLength(2);
      jest.advanceTimersByTime(1);
      expect(calls).toEqual(['listeners', 'unread', 'init message']);
    } finally {
      // Real timers must be back before `afterEach` closes the server and before later tests wait
      // on timeouts.
      jest.useRealTimers();
    }
  });
});
