/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { type RouteName, Routes } from '@/routes/RouteNames';
import { replyJson } from '@/services/testing/localServer';

import {
  HIGH_IMPORTANCE_CHANNEL,
  PERMISSION_REQUEST,
  PushNotifications,
  type PushNotificationsDeps,
} from './PushNotifications';
import { buildApp, type Harness, ScriptedServer } from './testing/appHarness';
import { FakePushPlatform } from './testing/FakePushPlatform';

let server: ScriptedServer;
/**
 * Every line written to the log during the current test, in order; several tests check behaviour
 * through it.
 */
let lines: string[];

// The registry, the navigation and the log are shared by the whole module, so each test starts
// them afresh with its own server. Otherwise a route or log line of one test would count in the
// next.
beforeEach(async () => {
  Registry.resetForTests();
  Nav.resetForTests();
  // Only the routes these tests open are registered, with empty pages: the tests read the route
  // stack and draw nothing.
  Nav.setTable(
    [Routes.login, Routes.main, Routes.noticeBoard, Routes.noticeBoardDetail].map((name) => ({
      name,
      page: () => null,
      transition: 'native' as const,
      bindings: [],
    })),
  );
  lines = [];
  log.setEnabled(true);
  log.setSink((line) => lines.push(line));
  server = await new ScriptedServer().start();
  server.on('/auth/notificationtoken/', (_q, res) => replyJson(res, 200, { data: { ok: true } }));
  // This default answer gives an unread count of 4; a test that needs another answer registers the
  // path again.
  server.on('/auth/notification/count', (_q, res) => replyJson(res, 200, { total: 4 }));
});

afterEach(async () => {
  log.setSink(() => {});
  await server.close();
});

/**
 * Builds the push steps over the harness's real repository and unread count, so a test can read
 * the result from `harness.app`. Without a `shell` argument the lookup finds none, as when the
 * main screen is not open.
 */
function push(
  harness: Harness,
  platform: FakePushPlatform | undefined,
  shell?: PushNotificationsDeps['findShell'],
) {
  return new PushNotifications({
    platform,
    repository: harness.app.appRepository,
    setUnreadCount: (n) => harness.app.setUnreadCount(n),
    findShell: shell ?? (() => undefined),
  });
}

/**
 * Reads `server` at each call, because every test has a new one, and gives the token registrations
 * received so far.
 */
const tokenPosts = () =>
  server.received.filter((r) => r.url.startsWith('/api/auth/notificationtoken'));

describe('set-up after a session becomes usable', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)(
    '%s: channel (Android only), both subscriptions, the alert-only permission, then the token with its platform',
    async (os, hasChannel) => {
      const harness = buildApp(server);
      const platform = new FakePushPlatform(os);
      const steps = push(harness, platform);
      await steps.setupNotificationListeners();
      expect(platform.local.channels).toEqual(hasChannel ? [HIGH_IMPORTANCE_CHANNEL] : []);
      // Only the listed members are fixed here, while the permission request below must match in
      // full.
      expect(HIGH_IMPORTANCE_CHANNEL).toMatchObject({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 'high',
        lights: false,
      });
      // The order matters as well as the content: both subscriptions come before the permission
      // question, and the token is asked for last, once permission is given.
      expect(platform.messagingFake.calls).toEqual([
        'onMessage',
        'onNotificationOpenedApp',
        'requestPermission',
        'getToken',
      ]);
      expect(platform.messagingFake.permissionRequests).toEqual([PERMISSION_REQUEST]);
      expect(PERMISSION_REQUEST).toEqual({
        alert: true,
        badge: false,
        sound: false,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
      const posts = tokenPosts();
      expect(posts).toHaveLength(1);
      expect(posts[0]!.url).toBe('/api/auth/notificationtoken/');
      expect(JSON.parse(posts[0]!.body)).toEqual({ token: 'device-token-1', platform: os });
      expect(lines).toContain('User granted permission: authorized');
      // The answer to the registration is used only for this log line, so the line is where its
      // status 200 can be seen.
      expect(lines.some((l) => l.startsWith('set fb token result: ') && l.includes('200'))).toBe(
        true,
      );
    },
  );

  // Only "authorized" leads to a registration. Even "provisional" stops before the token is asked
  // for.
  it.each(['denied', 'notDetermined', 'provisional'] as const)(
    'permission %s registers no token',
    async (status) => {
      const harness = buildApp(server);
      const platform = new FakePushPlatform('ios');
      platform.messagingFake.status = status;
      await push(harness, platform).setupNotificationListeners();
      expect(tokenPosts()).toHaveLength(0);
      expect(platform.messagingFake.calls).not.toContain('getToken');
      expect(lines).toContain(`User granted permission: ${status}`);
    },
  );

  it('a second session in the run subscribes no second time, so a tap opens one screen', async () => {
    const harness = buildApp(server);
    const platform = new FakePushPlatform('android');
    const steps = push(harness, platform);
    await steps.setupNotificationListeners();
    // This repeats what a sign-out and a new sign-in do within one run of the app. A second
    // subscription would make the single tap below open two details.
    await steps.setupNotificationListeners();
    void Nav.toNamed(Routes.main);
    platform.messagingFake.tap({ data: { itemId: 'N1' } });
    expect(Nav.routes.map((r) => r.fullName)).toEqual([
      Routes.main,
      `${Routes.noticeBoardDetail}?id=N1`,
    ]);
    // Unlike the subscriptions, the token is sent at each set-up, so two set-ups make two posts.
    expect(tokenPosts()).toHaveLength(2);
  });

  it.each([
    ['the browser build', undefined],
    ['a build without the Firebase files', new FakePushPlatform('android', false)],
  ])(
    '%s asks nothing and registers nothing, but still fetches the unread count',
    async (_c, platform) => {
      const harness = buildApp(server);
      const steps = push(harness, platform);
      await steps.setupNotificationListeners();
      await steps.checkInitMessage();
      await steps.fetchNotiUnread();
      // All three steps have run, and the count is the only request: no token was posted.
      expect(server.received.map((r) => r.url)).toEqual(['/api/auth/notification/count']);
      expect(harness.app.unreadCount).toBe(4);
      expect(platform?.local.channels ?? []).toEqual([]);
    },
  );
});

describe('unread count', () => {
  // A whole number counts as it is, bare or as "total". A "total" written as text, a list, an
  // object without "total" and a failed request all end at 0.
  it.each([
    ['{"total": 3}', 200, 3, { total: 3 }],
    ['a bare 5', 200, 5, 5],
    ['{"count": 3}', 200, 0, { count: 3 }],
    ['{"total": "3"}', 200, 0, { total: '3' }],
    ['a list', 200, 0, [3]],
    ['a failure status', 500, 0, { message: 'DOWN' }],
  ])('an answer of %s (status %d) counts %d', async (_case, status, count, body) => {
    server.on('/auth/notification/count', (_q, res) => replyJson(res, status, body));
    const harness = buildApp(server);
    // Starting from 9 shows that the 0 was really set; a count left untouched would stay 9.
    harness.app.setUnreadCount(9);
    await push(harness, undefined).fetchNotiUnread();
    expect(harness.app.unreadCount).toBe(count);
  });

  it('no answer at all counts 0', async () => {
    // Closing the connection without a reply makes the request fail with no status at all, unlike
    // the 500 above.
    server.on('/auth/notification/count', (_q, res) => res.destroy());
    const harness = buildApp(server);
    harness.app.setUnreadCount(9);
    await push(harness, undefined).fetchNotiUnread();
    expect(harness.app.unreadCount).toBe(0);
  });

  it('reading one lowers the count by one and never below 0', () => {
    const harness = buildApp(server);
    harness.app.setUnreadCount(1);
    harness.app.reduceReadNoti();
    expect(harness.app.unreadCount).toBe(0);
    harness.app.reduceReadNoti();
    expect(harness.app.unreadCount).toBe(0);
  });
});

describe('a push received in the foreground', () => {
  it.each([
    ['Android with an Android part: a local notification on the channel', 'android', {}, 1],
    ['Android without an Android part: nothing', 'android', undefined, 0],
    ['iOS: nothing (the system shows it)', 'ios', {}, 0],
  ] as const)('%s', async (_case, os, android, shown) => {
    const harness = buildApp(server);
    const platform = new FakePushPlatform(os);
    await push(harness, platform).setupNotificationListeners();
    platform.messagingFake.receive({ notification: { title: 'T', body: 'B', android } });
    // Two pushes are needed to compare the ids: on Android a notification shown under an id
    // already in use replaces the earlier one.
    platform.messagingFake.receive({ notification: { title: 'T2', body: 'B2', android } });
    // Gives pending promise callbacks a turn before the shown notifications are read.
    await Promise.resolve();
    expect(platform.local.shown.map((n) => [n.title, n.body, n.channelId])).toEqual(
      shown
        ? [
            ['T', 'B', 'high_importance_channel'],
            ['T2', 'B2', 'high_importance_channel'],
          ]
        : [],
    );
    const ids = platform.local.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
  });
});

describe('a tapped push', () => {
  const shell = { changeToNotiTab: jest.fn() };

  // The same `shell` mock serves every case, so its calls are cleared or the counts would add up
  // across the table.
  beforeEach(() => shell.changeToNotiTab.mockClear());

  // Each row gives the route stack before the tap, the push's data, whether the shell can be
  // found, the stack afterwards and the number of switches to the notification tab.
  it.each([
    [
      'itemId on top of a detail for the same id: another detail',
      [Routes.main, `${Routes.noticeBoardDetail}?id=N1`],
      { itemId: 'N1' },
      true,
      [Routes.main, `${Routes.noticeBoardDetail}?id=N1`, `${Routes.noticeBoardDetail}?id=N1`],
      0,
    ],
    [
      'no itemId above the shell: back to it, on the notification tab',
      [Routes.main, Routes.noticeBoard, `${Routes.noticeBoardDetail}?id=N2`],
      { type: 'info' },
      true,
      [Routes.main],
      1,
    ],
    [
      'an empty itemId counts as none',
      [Routes.main, Routes.noticeBoard],
      { itemId: '' },
      true,
      [Routes.main],
      1,
    ],
    [
      'no itemId without the shell: nothing changes',
      [Routes.login],
      { type: 'info' },
      false,
      [Routes.login],
      0,
    ],
  ])('%s', async (_case, stack, data, withShell, after, tabChanges) => {
    for (const full of stack) {
      // Splits a full route name into what `toNamed` takes: a detail ending in "?id=N2" gives its
      // name and "N2", and a plain route leaves `query` undefined.
      const [name, query] = full.split('?id=');
      void Nav.toNamed(name as RouteName, {
        parameters: query ? { id: query } : undefined,
        preventDuplicates: false,
      });
    }
    const harness = buildApp(server);
    const platform = new FakePushPlatform('ios');
    await push(harness, platform, () =>
      withShell ? shell : undefined,
    ).setupNotificationListeners();
    platform.messagingFake.tap({ data });
    // Nothing is awaited after the tap, so the navigation has to happen within the tap's own call.
    expect(Nav.routes.map((r) => r.fullName)).toEqual(after);
    expect(shell.changeToNotiTab).toHaveBeenCalledTimes(tabChanges);
    expect(lines).toContain(JSON.stringify(data));
    // The line must appear exactly in the case without a shell, and must be absent from the
    // others.
    expect(lines.includes('Instance MainController not found')).toBe(!withShell);
  });
});

describe('the push that launched the app', () => {
  // Restores the real clock even after a failed test; the next test's server would otherwise start
  // under fake timers.
  afterEach(() => jest.useRealTimers());

  // The repository is a stub here, so the token and the count need no network answer while the
  // clock is faked.
  function stepsWith(platform: FakePushPlatform, shell = { changeToNotiTab: jest.fn() }) {
    return new PushNotifications({
      platform,
      repository: {
        setFirebaseToken: async () => ({}),
        countUnreadNoti: async () => 0,
      },
      setUnreadCount: () => {},
      findShell: () => shell,
    });
  }

  it('is opened 1.5 s after the session became usable, not before', async () => {
    jest.useFakeTimers();
    void Nav.toNamed(Routes.main);
    const platform = new FakePushPlatform('android');
    platform.messagingFake.initialMessage = { data: { itemId: 'N9' } };
    const harness = buildApp(server);
    harness.app.usePushSteps(stepsWith(platform));
    await harness.app.authenticatedLoad();
    // The 1.5 s is made of two waits: `startAuthenticatedLoad` waits 1000 ms before it calls
    // `checkInitMessage`, which takes the other 500 ms itself. The second timer is set only when
    // the first has fired, so the async form of advancing is used, which also lets promises run in
    // between. At 1499 ms the platform has not been asked yet; one more millisecond opens the
    // detail.
    await jest.advanceTimersByTimeAsync(1499);
    expect(platform.messagingFake.calls).not.toContain('getInitialNotification');
    await jest.advanceTimersByTimeAsync(1);
    expect(Nav.currentRoute).toBe(`${Routes.noticeBoardDetail}?id=N9`);
  });

  it('a failure to ask is only logged', async () => {
    jest.useFakeTimers();
    void Nav.toNamed(Routes.main);
    const platform = new FakePushPlatform('ios');
    platform.messagingFake.initialError = new TypeError('native module missing');
    // The promise is held and not awaited yet: its wait ends only when the fake clock is moved, so
    // awaiting it here would hang.
    const checked = stepsWith(platform).checkInitMessage();
    await jest.advanceTimersByTimeAsync(500);
    // Called directly, without the catch in `startAuthenticatedLoad`, so a rejection would fail
    // the test: the step has to handle the error itself.
    await checked;
    expect(lines).toContain(
      'get init message exception: TypeError, TypeError: native module missing',
    );
    expect(Nav.currentRoute).toBe(Routes.main);
  });
});
