/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import type { ServerResponse } from 'node:http';

import { log } from '@/framework/log';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import { t } from '@/language/t';
import { replyJson } from '@/services/testing/localServer';
import { TavimoColor } from '@/theme/TavimoColor';
import { TavimoConfig } from '@/theme/TavimoConfig';

import { StorageKeys } from './StorageKeys';
import { buildApp, ScriptedServer } from './testing/appHarness';

/**
 * A copy taken before any test runs. Later writes to the shared TavimoColor do not reach it, so it
 * can restore the palette and serve as the yardstick for "nothing changed".
 */
const BUILT_IN = { ...TavimoColor };
const TOWER_ID = '64f1a2b3c4d5e6f708192a3b';

let server: ScriptedServer;

beforeEach(async () => {
  log.setEnabled(false);
  Registry.resetForTests();
  LocalizationService.resetForTests();
  // The palette and the configuration are module-wide objects that getAppConfig writes to. They
  // are reset in place, because importers hold on to the same objects.
  Object.assign(TavimoColor, BUILT_IN);
  Object.assign(TavimoConfig, {
    towerId: TOWER_ID,
    features: [],
    landingPageLogo: '',
    homeBackground: '',
    backgroundCropped: '',
  });
  server = await new ScriptedServer().start();
});

afterEach(() => server.close());

/**
 * A function, so each call reads the palette as it is at that moment, before or after a download.
 */
const mainFive = () => [
  TavimoColor.big1Color,
  TavimoColor.big2Color,
  TavimoColor.big3Color,
  TavimoColor.big4Color,
  TavimoColor.big5Color,
];

describe('getAppConfig', () => {
  // Codes become ARGB numbers: '#111111' has no alpha and gets ff in front, 0xff111111, while
  // '80112233' keeps its 80. An unreadable code still fills its own place with white, so the codes
  // after it do not move up. Fewer than five codes leave all five colours alone, which `null`
  // stands for.
  it.each([
    ['4 colour codes change none of the five', ['#111111', '#222222', '#333333', '#444444'], null],
    [
      '7 colour codes set the five from the first five',
      ['#111111', '#222222', '#333333', '#444444', '#555555', '#666666', '#777777'],
      [0xff111111, 0xff222222, 0xff333333, 0xff444444, 0xff555555],
    ],
    [
      '8 hex digits keep their alpha, unreadable codes give white',
      ['80112233', 'zz', '', '#abcdef', '#000000'],
      [0x80112233, 0xffffffff, 0xffffffff, 0xffabcdef, 0xff000000],
    ],
  ])('%s', async (_name, colorCodes, expected) => {
    server.on('/config', (_q, res) => replyJson(res, 200, { data: { rows: [{ colorCodes }] } }));
    const { app } = buildApp(server);
    const before = mainFive();
    const config = await app.getAppConfig();
    // The returned configuration keeps the list as it was sent, with the unreadable codes and
    // those beyond the fifth.
    expect(config?.colorCodes).toEqual(colorCodes);
    expect(mainFive()).toEqual(expected ?? before);
  });

  it('applies colours, features, pictures and the powered-by text of the first row', async () => {
    const row = {
      noticeBoard: ['#0000aa'],
      welcomeColor: '#123456',
      landingPageColor: '#654321',
      features: ['officeAccess', 'visitor'],
      landingPageText: 'Hello',
      landingPageLogo: 'http://img/logo.png',
      homeBackground: 'http://img/home.png',
      landingPageBackgroundCropped: 'http://img/crop.png',
    };
    // The second row is there to be ignored: its 'x' would show in the features if rows were
    // merged or the last one won.
    server.on('/config', (_q, res) =>
      replyJson(res, 200, { data: { rows: [row, { features: ['x'] }] } }),
    );
    const { app } = buildApp(server);
    await app.getAppConfig();
    expect(TavimoColor).toMatchObject({
      // One notice-board colour is too few to change the pair.
      noticeBoard1Color: BUILT_IN.noticeBoard1Color,
      welcomeColor: 0xff123456,
      landingPageColor: 0xff654321,
    });
    expect({ ...TavimoConfig }).toMatchObject({
      features: ['officeAccess', 'visitor'],
      landingPageLogo: 'http://img/logo.png',
      homeBackground: 'http://img/home.png',
      backgroundCropped: 'http://img/crop.png',
    });
    expect(t('poweredBy')).toBe('Hello');
    expect(server.received[0]!.url).toBe('/api/config');
  });

  // The row that does not decode has five entries, enough to set the colours, so it is their being
  // numbers that makes it fail and not their count.
  it.each([
    ['no rows', { data: { rows: [] } }, 200],
    ['rows that are not a list', { data: { rows: {} } }, 200],
    [
      'a first row that does not decode',
      { data: { rows: [{ colorCodes: [1, 2, 3, 4, 5] }] } },
      200,
    ],
    ['a failure', { message: 'boom' }, 500],
  ])('with %s completes with nothing and changes nothing', async (_name, body, status) => {
    server.on('/config', (_q, res) => replyJson(res, status, body));
    const { app } = buildApp(server);
    expect(await app.getAppConfig()).toBeUndefined();
    // Compares the complete palette, so a row applied halfway would be noticed.
    expect({ ...TavimoColor }).toEqual(BUILT_IN);
    expect(t('poweredBy')).toBe('Powered by Orvane Labs');
  });
});

describe('getAppLocalization', () => {
  const page = {
    rows: [
      { languageCode: 'en', language: 'English', data: { welcome: 'Hi' } },
      { languageCode: 'ja', language: '日本語', data: { welcome: 'ようこそ' } },
    ],
  };

  it('asks for the published mobile translations of the tower', async () => {
    server.on('/localization', (_q, res) => replyJson(res, 200, { data: page }));
    const { app } = buildApp(server);
    await app.getAppLocalization();
    // The server records a path and query without an origin, and URL needs one to parse, so any
    // host will do.
    const url = new URL(`http://x${server.received[0]!.url}`);
    expect(url.pathname).toBe('/api/localization');
    // The pairs are compared decoded and in order. The `query` value is JSON compared as text, so
    // the order of its keys counts too.
    expect([...url.searchParams]).toEqual([
      ['status', 'published'],
      ['query', `{"channels":{"$in":["mobile"]},"towerId":"${TOWER_ID}"}`],
    ]);
  });

  it('replaces tables whole, names the languages, switches to en and keeps a copy', async () => {
    // Starts in Japanese, so that the switch to 'en' is a visible change in both the service and
    // the request header.
    LocalizationService.resetForTests({ languageCode: 'ja' });
    server.on('/localization', (_q, res) => replyJson(res, 200, { data: page }));
    const { app, store, api } = buildApp(server);
    expect(api.requiredHeaders.localization).toBe('ja');

    await app.getAppLocalization();

    expect(LocalizationService.languageCode).toBe('en');
    expect(api.requiredHeaders.localization).toBe('en');
    // The downloaded English table has no 'login', so the key itself comes back. Had the download
    // been merged into the built-in table, the built-in text would still be there.
    expect([t('welcome'), t('login')]).toEqual(['Hi', 'login']);
    expect(LocalizationService.langs).toEqual({ en: 'English', ja: '日本語' });
    expect(JSON.parse(store.entries.get(StorageKeys.localization)!)).toEqual(page);
  });

  it('applies the copy of an earlier run when the server cannot be reached', async () => {
    // With the server closed the request fails in transport. afterEach closes it once more, so
    // close() has to accept a second call.
    await server.close();
    const { app } = buildApp(server, {
      store: { [StorageKeys.localization]: JSON.stringify(page) },
    });
    expect(await app.getAppLocalization()).toBeDefined();
    expect(t('welcome')).toBe('Hi');
  });

  // The stored JSON breaks off after its opening bracket. It is removed as well as ignored, so a
  // later start does not read it again.
  it('drops a stored copy that does not decode, and keeps the built-in table', async () => {
    await server.close();
    const { app, store } = buildApp(server, {
      store: { [StorageKeys.localization]: '{"rows": [' },
    });
    expect(await app.getAppLocalization()).toBeUndefined();
    expect(store.entries.has(StorageKeys.localization)).toBe(false);
    expect(t('welcome')).toBe('Welcome');
  });
});

describe('a stored locale', () => {
  // The stored locale ends up in a request header, which cannot carry line breaks or NUL. A bad
  // value is dropped whole and not trimmed: 'ja' followed by CR/LF gives 'en', not 'ja'. The
  // 90,000 letters contain no forbidden character, so length has to count as well.
  it.each([
    ['a language tag is used', 'ja', 'ja'],
    ['a tag with a script and region is used', 'zh-Hant_TW', 'zh-Hant_TW'],
    ['CR/LF counts as absent', 'ja\r\nX-Injected: 1', 'en'],
    ['NUL counts as absent', 'ja\u0000', 'en'],
    ['90 KB counts as absent', 'a'.repeat(90_000), 'en'],
    ['a space inside counts as absent', 'en US', 'en'],
  ])('%s', async (_name, stored, header) => {
    // No rows, so the download brings no table of its own and the header depends on the stored
    // locale alone.
    server.on('/localization', (_q, res) => replyJson(res, 200, { data: { rows: [] } }));
    server.on('/auth/user/me', (_q, res) =>
      replyJson(res, 200, { data: { _id: 'u1', firstName: 'Ann' } }),
    );
    const { app } = buildApp(server, { store: { [StorageKeys.currentLocale]: stored } });

    await app.getAppLocalization();
    // All three callbacks write to one list, so a single entry shows that success ran once and
    // neither failure path did.
    const outcome: string[] = [];
    await app.fetchMe({
      onSuccess: (user) => void outcome.push(`success ${user.firstName}`),
      onFailure: (code) => void outcome.push(`failure ${code}`),
      onErrorHttp: (message) => void outcome.push(message),
    });

    expect(outcome).toEqual(['success Ann']);
    const me = server.received.filter((r) => r.url.startsWith('/api/auth/user/me'));
    expect(me.map((r) => r.headers.localization)).toEqual([header]);
  });
});

describe('the race of the two start-up downloads', () => {
  /** A route whose answer waits until the test releases it. */
  function held(body: unknown) {
    // A promise runs its executor at once, so `release` is assigned before `held` returns it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const route = (_q: unknown, res: ServerResponse) => {
      void gate.then(() => replyJson(res, 200, body));
    };
    return { route, release };
  }

  const config = { data: { rows: [{ landingPageText: 'Tower Co' }] } };
  const translations = {
    data: { rows: [{ languageCode: 'en', language: 'English', data: { welcome: 'Hi' } }] },
  };

  // The published table holds only 'welcome' and replaces the old one whole. Configuration first:
  // 'Tower Co' is set, then lost with the old table, and t() falls back to the key 'poweredBy'.
  // Translations first: 'Tower Co' is written into the new table and stays.
  it.each([
    [
      'configuration first: the published table replaces the configured text',
      ['config', 'l10n'],
      'poweredBy',
    ],
    ['translations first: the configured text stays', ['l10n', 'config'], 'Tower Co'],
  ])('%s', async (_name, order, poweredBy) => {
    const c = held(config);
    const l = held(translations);
    server.on('/config', c.route).on('/localization', l.route);
    const { app } = buildApp(server);
    // Both downloads start before either gate opens, so the order of the answers comes from the
    // releases and not from the order of these calls.
    const done = { config: app.getAppConfig(), l10n: app.getAppLocalization() };
    const gates = { config: c, l10n: l };
    for (const which of order as ('config' | 'l10n')[]) {
      gates[which].release();
      // Waits until this answer is applied before the next is released; otherwise the two could be
      // applied in either order.
      await done[which];
    }
    expect(t('poweredBy')).toBe(poweredBy);
    expect(t('welcome')).toBe('Hi');
  });
});
