/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import type { ServerResponse } from 'node:http';

import { AppController } from '@/biz/AppController';
import type { AppControllerDeps } from '@/biz/AppController';
import { StorageKeys } from '@/biz/StorageKeys';
import { buildApp, type Harness, needsToken, ScriptedServer } from '@/biz/testing/appHarness';
import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import type { RouteDefinition } from '@/framework/navigation/RouteTypes';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import { MemoryKeyValueStore } from '@/platform/storage/memoryStores';
import { replyJson } from '@/services/testing/localServer';
import { TavimoConfig } from '@/theme/TavimoConfig';

import { SplashController } from './SplashController';

const ME = { _id: 'u1', firstName: 'Ann', allowViewVisitor: true };
/**
 * Differs from the full background, so a test can tell which of the two pictures was fetched
 * ahead.
 */
const CROPPED = 'http://img/cropped.png';
const CONFIG_ROW = {
  landingPageBackground: 'http://img/bg.png',
  landingPageBackgroundCropped: CROPPED,
  landingPageText: 'Tower Co',
};

let server: ScriptedServer;

// Registry, navigator and translations are shared by the whole module, so without the resets a
// test would find the controller or the stack of the one before it.
beforeEach(async () => {
  log.setEnabled(false);
  Registry.resetForTests();
  Nav.resetForTests();
  LocalizationService.resetForTests();
  server = await new ScriptedServer().start();
  // The usual answers; some tests register "/config" again to delay or change theirs.
  server.on('/config', (_q, res) => replyJson(res, 200, { data: { rows: [CONFIG_ROW] } }));
  server.on('/localization', (_q, res) => replyJson(res, 200, { data: { rows: [] } }));
});

afterEach(async () => {
  Nav.resetForTests();
  await server.close();
});

/**
 * Checks every 5 ms in real time, because the answers cross a real socket. It gives up after 3 s,
 * below Jest's default limit of 5 s, so the error names the cause. Under fake timers it would
 * hang, as nothing would fire its setTimeout.
 */
async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Entries that are not routes appear by their kind, so an overlay left on the stack makes a
 * comparison fail too.
 */
const stackNames = () => Nav.stack.map((e) => (e.kind === 'route' ? e.name : e.kind));

/** Enters "/" as the app does, with the given stored entries, and runs the start-up. */
function start(
  stored: { store?: Record<string, string>; secure?: Record<string, string> },
  deps: AppControllerDeps = {},
  { ready = true, online = true } = {},
): Harness & { splash: SplashController; loads: string[]; prefetched: string[] } {
  // The app and the splash controller get the same object, so they cannot disagree about being
  // online.
  const network = { isOnline: online };
  const harness = buildApp(server, stored, deps, network);
  Registry.put(AppController, harness.app);
  const loads: string[] = [];
  const prefetched: string[] = [];
  // Each step only notes its name, so loads shows which steps ran and in what order.
  harness.app.usePushSteps({
    setupNotificationListeners: async () => void loads.push('listeners'),
    fetchNotiUnread: async () => void loads.push('unread'),
    checkInitMessage: async () => void loads.push('init'),
  });
  const page = () => null;
  // The delay before sign-in is cut to 100 ms: short for a test, yet long enough to look at the
  // stack while "/" is still showing.
  const pages: RouteDefinition[] = [
    {
      name: '/',
      page,
      transition: 'fade',
      bindings: [
        () =>
          Registry.put(
            SplashController,
            new SplashController({
              store: harness.store,
              noSessionDelayMs: 100,
              network,
              prefetchPicture: (url) => prefetched.push(url),
            }),
          ),
      ],
    },
    { name: '/login', page, transition: 'fade', bindings: [] },
    { name: '/main', page, transition: 'native', bindings: [] },
  ];
  Nav.setTable(pages);
  void Nav.toNamed('/');
  // Entering "/" has already run its binding, which puts the controller, so it can be found
  // without waiting for the navigation.
  const splash = Registry.find(SplashController);
  // The pages draw nothing, so no first frame is reported unless it is done here. With ready false
  // the test calls onReady itself.
  if (ready) splash.onReady();
  return { ...harness, splash, loads, prefetched };
}

describe('start-up', () => {
  // An empty token counts as no session, so both cases must take the same way.
  it.each([
    ['nothing stored', {}],
    ['a stored empty token', { secure: { [StorageKeys.token]: '' } }],
  ])(
    'with %s: shows the configuration, stores it, and goes to sign-in after the delay',
    async (_n, stored) => {
      const { splash, store, prefetched } = start(stored);
      expect(splash.configNotNull).toBe(false);
      await until(() => splash.configNotNull);
      expect(splash.configRx?.landingPageBackground).toBe('http://img/bg.png');
      expect(JSON.parse(store.entries.get(StorageKeys.config)!)).toMatchObject(CONFIG_ROW);
      expect(stackNames()).toEqual(['/']);
      // The sign-in header's picture, from the downloaded configuration, during the wait.
      await until(() => prefetched.length > 0);
      expect([stackNames(), prefetched]).toEqual([['/'], [CROPPED]]);
      await until(() => Nav.currentRoute === '/login');
      expect(stackNames()).toEqual(['/login']);
      // Without a token there is no session to refresh, so the user is never asked for.
      expect(server.received.some((r) => r.url.startsWith('/api/auth/user/me'))).toBe(false);
    },
  );

  it('shows the stored configuration before the download, then the new one', async () => {
    // The gate holds the download back until the stored configuration has been seen. Without it
    // the answer could arrive first and the old picture would never be observed.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.on('/config', (_q, res) => {
      void gate.then(() => replyJson(res, 200, { data: { rows: [CONFIG_ROW] } }));
    });
    const old = JSON.stringify({ landingPageBackground: 'http://img/old.png' });
    const { splash } = start({ store: { [StorageKeys.config]: old } });
    await until(() => splash.configNotNull);
    expect(splash.configRx?.landingPageBackground).toBe('http://img/old.png');
    release();
    await until(() => splash.configRx?.landingPageBackground === 'http://img/bg.png');
  });

  it('sends the configuration request with the translations, before the first frame, once', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const logo = 'http://img/logo.png';
    server.on('/config', (_q, res) => {
      void gate.then(() =>
        replyJson(res, 200, { data: { rows: [{ ...CONFIG_ROW, landingPageLogo: logo }] } }),
      );
    });
    // A static field outlives a test, so it is emptied first; a logo left over from earlier would
    // spoil the check that the download has not been applied yet.
    TavimoConfig.landingPageLogo = '';
    const old = JSON.stringify({ landingPageBackground: 'http://img/old.png' });
    const { splash, store } = start({ store: { [StorageKeys.config]: old } }, {}, { ready: false });
    // The received URLs carry the "/api" prefix, which the paths given to server.on leave out.
    const configRequests = () => server.received.filter((r) => r.url.startsWith('/api/config'));
    await until(() => configRequests().length === 1);
    // Its answer waits for its step: nothing is shown before the first frame.
    release();
    // Nothing is meant to happen, so there is no condition to wait for; 50 ms give the released
    // answer time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(splash.configNotNull).toBe(false);
    expect(TavimoConfig.landingPageLogo).toBe('');
    splash.onReady();
    await until(() => splash.configRx?.landingPageBackground === 'http://img/bg.png');
    expect(TavimoConfig.landingPageLogo).toBe(logo);
    expect(JSON.parse(store.entries.get(StorageKeys.config)!)).toMatchObject(CONFIG_ROW);
    await until(() => Nav.currentRoute === '/login');
    // Still one at sign-in: the configuration step used the answer of the early request instead of
    // sending its own.
    expect(configRequests()).toHaveLength(1);
  });

  it('goes on past a stored configuration that does not decode, and removes it', async () => {
    // This is valid JSON, so parsing succeeds and the failure comes from decoding, where
    // colorCodes is a number.
    const { splash, store } = start({ store: { [StorageKeys.config]: '{"colorCodes": 7}' } });
    await until(() => splash.configNotNull);
    expect(JSON.parse(store.entries.get(StorageKeys.config)!)).toMatchObject(CONFIG_ROW);
  });

  it('with a session the server accepts: publishes the fresh user and clears the stack to the shell', async () => {
    server.on(
      '/auth/user/me',
      needsToken((_q, res) => replyJson(res, 200, { data: ME })),
    );
    const { app, loads, prefetched } = start({
      secure: { [StorageKeys.token]: 'T1' },
      store: { [StorageKeys.user]: JSON.stringify({ firstName: 'Old', email: 'ann@tower.test' }) },
    });
    await until(() => Nav.currentRoute === '/main');
    expect(stackNames()).toEqual(['/main']);
    // Three sources are merged: the first name from the server replaces "Old", the email survives
    // from the stored user because the answer has none, and the token comes from the secure store.
    expect(app.currentUser).toMatchObject({
      firstName: 'Ann',
      email: 'ann@tower.test',
      token: 'T1',
    });
    // The third step, checkInitMessage, is not run on the way to the shell.
    expect(loads).toEqual(['listeners', 'unread']);
    // The shell draws no sign-in header.
    expect(prefetched).toEqual([]);
  });

  it("loads the shell's code while the refresh is on its way, once", async () => {
    let shellLoads = 0;
    // Takes the load count each time a refresh request arrives. The expected [1, 1] means that two
    // requests reached the path, both after the first load had begun.
    const loadsWhenAsked: number[] = [];
    const accept = needsToken((_q, res) => replyJson(res, 200, { data: ME }));
    server.on('/auth/user/me', (request, res) => {
      loadsWhenAsked.push(shellLoads);
      accept(request, res);
    });
    start({ secure: { [StorageKeys.token]: 'T1' } });
    // The table is replaced in the same turn as the start, before an answer can arrive, so "/main"
    // is already the loading kind when start-up needs it. The other routes keep their definitions.
    Nav.setTable(
      Nav.definitions().map((d) =>
        d.name === '/main'
          ? {
              name: '/main',
              transition: 'native',
              load: async () => {
                shellLoads++;
                return { page: () => null, bindings: [] };
              },
            }
          : d,
      ),
    );
    await until(() => Nav.currentRoute === '/main');
    // Loaded before the server saw the refresh, and not again when the shell is entered.
    expect([loadsWhenAsked, shellLoads]).toEqual([[1, 1], 1]);
  });

  it('with a session the server refuses: leaves it to the expiry handling', async () => {
    server.on('/auth/user/me', (_q, res) => replyJson(res, 401, { message: 'UNAUTHORIZED' }));
    const shown: string[] = [];
    const { app } = start(
      { secure: { [StorageKeys.token]: 'T1' } },
      { showExpiredDialog: () => shown.push('expired') },
    );
    await until(() => shown.length > 0);
    // Longer than the 100 ms delay, so a wrong move to sign-in would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(stackNames()).toEqual(['/']);
    // The expiry handling has emptied the token, while the stack still stands at "/".
    expect(await app.storedToken()).toBe('');
  });

  // None of these answers confirms the session, but none refuses it either, unlike a 401. So the
  // user has to sign in, yet nothing stored is thrown away. The last case has status 200 but no
  // data, so the status alone must not count as success.
  it.each([
    ['a server error', (res: ServerResponse) => replyJson(res, 500, { message: 'x' })],
    ['no usable answer', (res: ServerResponse) => res.destroy()],
    [
      'a success that names no user',
      (res: ServerResponse) => replyJson(res, 200, { message: 'Request failed', code: 200 }),
    ],
  ])('with %s to the refresh: goes to sign-in and keeps the token and user', async (_n, answer) => {
    server.on(
      '/auth/user/me',
      needsToken((_q, res) => answer(res)),
    );
    const storedUser = JSON.stringify({ _id: 'u1', firstName: 'Ann', allowViewVisitor: true });
    const { app, store } = start({
      secure: { [StorageKeys.token]: 'T1' },
      store: { [StorageKeys.user]: storedUser },
    });
    await until(() => Nav.currentRoute === '/login');
    expect(stackNames()).toEqual(['/login']);
    expect(await app.storedToken()).toBe('T1');
    expect(store.entries.get(StorageKeys.user)).toBe(storedUser);
    // The stored user is kept in the store but not published as signed in.
    expect(app.currentUser).toBeUndefined();
  });
});

describe('start-up on a device without a network', () => {
  // The first name equals the one in ME, so the name alone does not show where the user came from;
  // the empty request list does.
  const SIGNED_IN = { [StorageKeys.user]: JSON.stringify({ id: 'u1', firstName: 'Ann' }) };

  // Offline, the token alone is not enough: the shell also needs a stored user to show. The token
  // is kept in both cases.
  it.each([
    ['the stored user, to the shell', SIGNED_IN, '/main', 'Ann'],
    ['no stored user, to sign-in', {}, '/login', undefined],
  ])('with a stored token and %s, sending nothing', async (_n, store, route, name) => {
    server.on('/auth/user/me', (_q, res) => replyJson(res, 200, { data: ME }));
    const { app } = start({ secure: { [StorageKeys.token]: 'T1' }, store }, {}, { online: false });
    await until(() => Nav.currentRoute === route);
    expect(stackNames()).toEqual([route]);
    expect(app.currentUser?.firstName).toBe(name);
    expect(await app.storedToken()).toBe('T1');
    // Not even the configuration or the translations are asked for.
    expect(server.received).toEqual([]);
  });
});

describe('start-up without a session, as shipped', () => {
  // Runs before the outer afterEach, which closes a real server, and also when the test fails.
  afterEach(() => jest.useRealTimers());

  it('stays on the start-up screen for exactly 2 s before sign-in', async () => {
    jest.useFakeTimers();
    // The session side answers at once: no token, no configuration; only the delay is timed.
    const session = {
      storedToken: async () => '',
      getAppConfig: async () => undefined,
      prefetchConfig: () => {},
      getAppLocalization: async () => {},
    };
    // The object has just these four methods, so a start-up step that calls another one fails
    // here.
    Registry.put(AppController, session as unknown as AppController);
    const page = () => null;
    Nav.setTable([
      { name: '/', page, transition: 'fade', bindings: [] },
      { name: '/login', page, transition: 'fade', bindings: [] },
    ]);
    void Nav.toNamed('/');
    // No delay is passed, so the controller's own default is what gets timed.
    const splash = new SplashController({ store: new MemoryKeyValueStore() });
    // The session answers need no timers, so this resolves under fake ones. The delay is pending
    // by then and the clock has not moved, which lets the steps below count from zero.
    await splash.startUp();

    // At 1999 ms the start-up screen must still stand, and the one millisecond after it completes
    // the 2 s.
    jest.advanceTimersByTime(1999);
    expect(stackNames()).toEqual(['/']);
    jest.advanceTimersByTime(1);
    expect(stackNames()).toEqual(['/login']);
    // This controller was never put in the registry, so the test closes it itself.
    splash.onClose();
  });
});
