/*
 * Checks what the simulator serves for the app's screens: configuration and pictures,
 * translations, the notice board, the inbox, the access QR and push tokens. Fresh host and viewer
 * tokens are taken before each test, and two users are needed because read marks, QR access and
 * push tokens depend on who asks. Expected figures are often worked out from `t.sim.state` and
 * compared with the HTTP answer, so those checks follow the seed. Pictures and QR codes are really
 * decoded, not just checked for being there.
 */
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { shapeErrors, simulatorPerFile, TEST_QR_PIXELS } from './harness';
import { TOWER_ID } from '../src/seed';
import { englishTexts } from '../src/translations';

const t = simulatorPerFile();
let host: string;
let viewer: string;
beforeEach(async () => {
  host = await t.signIn('host');
  viewer = await t.signIn('viewer');
});

/**
 * Used for list rows and for a single notice, so both routes have to answer the same fields.
 */
const NOTICE = {
  _id: 'string',
  isRead: 'boolean',
  title: 'string',
  body: 'string',
  date: 'iso',
} as const;

describe('configuration and translations', () => {
  it('answers one configuration row whose pictures are served on the origin asked and decode', async () => {
    const answer = await t.call('GET', '/api/config');
    const rows = answer.json.data.rows;
    expect(rows).toHaveLength(1);
    const row = rows[0];
    expect(
      shapeErrors(row, {
        colorCodes: 'string[]',
        noticeBoard: 'string[]',
        features: 'string[]',
        landingPageColor: 'string',
        landingPageText: 'string',
        welcomeColor: 'string',
        landingPageBackground: 'string',
        landingPageLogo: 'string',
        landingPageBackgroundCropped: 'string',
        homeBackground: 'string',
      }),
    ).toEqual([]);
    expect(row.colorCodes).toHaveLength(5);
    expect(row.noticeBoard).toHaveLength(2);
    // Only the first two features have a fixed place; of the others just the total of five is
    // checked.
    expect(row.features.slice(0, 2)).toEqual(['officeAccess', 'visitor']);
    expect(row.features).toHaveLength(5);
    for (const key of [
      'landingPageBackground',
      'landingPageLogo',
      'landingPageBackgroundCropped',
      'homeBackground',
    ]) {
      // The address has to start with the origin this simulator runs on, because the next line
      // fetches it exactly as given.
      expect(row[key].startsWith(`${t.sim.url}/images/`)).toBe(true);
      const picture = await fetch(row[key]);
      const body = Buffer.from(await picture.arrayBuffer());
      // The decoder is picked by the content type, and whatever is not JPEG is read as PNG. A
      // header that disagrees with the bytes therefore makes the decoding fail.
      const decoded =
        picture.headers.get('content-type') === 'image/jpeg'
          ? jpeg.decode(body)
          : PNG.sync.read(body);
      expect(decoded.width).toBeGreaterThan(100);
    }
  });

  it('answers only the published mobile translations of the tower asked for', async () => {
    // The filter travels as JSON text inside one query parameter, next to the plain `status`
    // parameter.
    const query = (towerId: string) => ({
      status: 'published',
      query: JSON.stringify({ channels: { $in: ['mobile'] }, towerId }),
    });
    const answer = await t.call('GET', '/api/localization', { query: query(TOWER_ID) });
    const rows = answer.json.data.rows;
    // The order matters as well as the content, since `rows[0]` is taken for the English table
    // further down.
    expect(rows.map((r: { languageCode: string }) => r.languageCode)).toEqual(['en', 'ja']);
    for (const row of rows) {
      expect(
        shapeErrors(row, {
          version: 'string',
          isDefault: 'boolean',
          language: 'string',
          languageCode: 'string',
          data: 'object',
        }),
      ).toEqual([]);
      expect(Object.values(row.data).every((v) => typeof v === 'string')).toBe(true);
      // The keys only the tower supplies; the QR failure text keeps its two-character "\n".
      for (const key of [
        'getAccessQRCodeFail',
        'invalidEmailAddress',
        'resetJustInput1Field',
        'guestPhoneNumber',
        'visitorFirstName',
        'visitorLastName',
        'visitorEmail',
        'visitorCompanyName',
        'visitorPhoneNumber',
      ]) {
        expect(typeof row.data[key]).toBe('string');
      }
      expect(row.data.getAccessQRCodeFail).toContain('\\n');
    }
    // A published "en" table replaces the app's own, so it must carry every key of it.
    expect(Object.keys(rows[0].data)).toEqual(expect.arrayContaining(Object.keys(englishTexts)));
    expect(rows[0].data.login).toBe('Login');

    // A tower without translations is not an error: the answer is an empty list.
    const otherTower = await t.call('GET', '/api/localization', { query: query('1'.repeat(24)) });
    expect(otherTower.json.data.rows).toEqual([]);
    // Text that does not parse as JSON has to come back as an INVALID_QUERY message.
    const badQuery = await t.call('GET', '/api/localization', { query: { query: '{not json' } });
    expect(badQuery.json).toEqual({ message: 'INVALID_QUERY', code: '400' });
  });
});

describe('notice board', () => {
  // Newest first is the default. The query is spread last, so a test can replace the sort, as the
  // cases with 'date' and 'title' do.
  const page = (token: string, query: Record<string, string>) =>
    t.call('GET', '/api/auth/noticeboard', { token, query: { sort: '-date', ...query } });

  it('pages 60 notices by 20, newest first, without repeats', async () => {
    const pages = [];
    // Page 4 lies past the end, because 60 notices by 20 make 3 pages. It answers no rows, still
    // reports 3 pages and is not refused.
    for (const n of ['1', '2', '3', '4']) pages.push(await page(host, { page: n, pageSize: '20' }));
    expect(pages.map((p) => p.json.data.totalPages)).toEqual([3, 3, 3, 3]);
    expect(pages.map((p) => p.json.data.rows.length)).toEqual([20, 20, 20, 0]);
    const rows = pages.flatMap((p) => p.json.data.rows);
    for (const row of rows) expect(shapeErrors(row, NOTICE)).toEqual([]);
    // 60 different ids over all pages mean that no notice was repeated or lost at a page border.
    expect(new Set(rows.map((r) => r._id)).size).toBe(60);
    const dates = rows.map((r) => Date.parse(r.date));
    // `sort` works in place, so the copy is essential: without it both sides would be the same
    // sorted array and the check would pass for any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(rows.some((r) => r.isRead) && rows.some((r) => !r.isRead)).toBe(true);
    expect(rows.some((r) => r.body.length > 400)).toBe(true);
  });

  it('answers the home preview in pages of 4 and oldest first for sort=date', async () => {
    const home = await page(host, { page: '1', pageSize: '4', homepage: 'true' });
    // The expected notices come from the state, so the test does not depend on how many the seed
    // marks for the home page. Ten of them, for example, would make ceil(10 / 4) = 3 pages.
    const picked = new Set(t.sim.state.notices.filter((n) => n.homepage).map((n) => n.id));
    expect(home.json.data.rows).toHaveLength(4);
    expect(home.json.data.rows.every((r: { _id: string }) => picked.has(r._id))).toBe(true);
    expect(home.json.data.totalPages).toBe(Math.ceil(picked.size / 4));
    const ascending = await page(host, { sort: 'date', page: '1', pageSize: '20' });
    const dates = ascending.json.data.rows.map((r: { date: string }) => Date.parse(r.date));
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
  });

  // Pages count from 1, so '0' is refused just like a word, and a page size of 1000 is refused,
  // not cut down.
  it.each([
    [{ page: '0' }, 'INVALID_PAGE'],
    [{ page: 'two' }, 'INVALID_PAGE'],
    [{ pageSize: '1000' }, 'INVALID_PAGESIZE'],
    [{ sort: 'title' }, 'INVALID_SORT'],
  ])('refuses the query %j', async (query, message) => {
    const answer = await page(host, query);
    expect([answer.status, answer.json]).toEqual([400, { message, code: '400' }]);
  });

  it('keeps read marks per user and clears the inbox entries that announced the notice', async () => {
    // Looks at the first page only, which is enough to find one notice to work with.
    const unreadFor = async (token: string) =>
      new Set(
        (await page(token, { page: '1' })).json.data.rows
          .filter((r: { isRead: boolean }) => !r.isRead)
          .map((r: { _id: string }) => r._id),
      );
    const viewerUnread = await unreadFor(viewer);
    const hostId = t.sim.state.users[0]!.id;
    // A notice unread for both, announced in the host's inbox.
    const id = [...(await unreadFor(host))].find(
      (n) =>
        viewerUnread.has(n) && t.sim.state.inbox.some((e) => e.userId === hostId && e.itemId === n),
    )!;
    // Without this check, an unsuitable seed would send the requests below to a notice called
    // "undefined" and fail with a confusing 404.
    expect(id).toBeDefined();
    const count = async () =>
      (await t.call('GET', '/api/auth/notification/count', { token: host })).json.total as number;
    const countBefore = await count();
    // Has to be counted before the notice is marked, because marking turns these entries to read
    // and the filter would then find none. With 12 unread entries of which 2 announce the notice,
    // the count must drop to 10.
    const unreadAnnouncing = t.sim.state.inbox.filter(
      (e) => e.userId === hostId && e.itemId === id && !e.isRead,
    ).length;

    const mark = await t.call('PUT', `/api/auth/noticeboard/${id}/read`, { token: host, body: {} });
    expect(mark.status).toBe(200);

    const detail = await t.call('GET', `/api/auth/noticeboard/${id}`, { token: host });
    expect(shapeErrors(detail.json.data, NOTICE)).toEqual([]);
    expect(detail.json.data.isRead).toBe(true);
    // The viewer had not read this notice either, so a read mark shared between users would show
    // up here.
    const viewerDetail = await t.call('GET', `/api/auth/noticeboard/${id}`, { token: viewer });
    expect(viewerDetail.json.data.isRead).toBe(false);
    expect(await count()).toBe(countBefore - unreadAnnouncing);
  });

  it('answers 404 for a notice that does not exist', async () => {
    for (const [method, path] of [
      ['GET', '/api/auth/noticeboard/ffffffffffffffffffffffff'],
      ['PUT', '/api/auth/noticeboard/ffffffffffffffffffffffff/read'],
    ] as const) {
      const answer = await t.call(method, path, {
        token: host,
        body: method === 'PUT' ? {} : undefined,
      });
      expect([answer.status, answer.json]).toEqual([
        404,
        { message: 'NOTICE_NOT_FOUND', code: '404' },
      ]);
    }
  });
});

describe('inbox', () => {
  const ENTRY = {
    _id: 'string',
    notificationId: 'string',
    userId: 'string',
    isRead: 'boolean',
    towerId: 'string',
    updatedAt: 'iso',
    createdAt: 'iso',
  } as const;
  // The joined notification's fields sit directly in the row, next to the entry's own, and not in
  // a nested object.
  const POPULATED = { title: 'string', body: 'string', type: 'string' } as const;

  it('pages 45 entries of all four types, with the notification joined when asked', async () => {
    const pages = [];
    for (const page of ['1', '2', '3']) {
      pages.push(
        await t.call('GET', '/api/auth/notificationuser', {
          token: host,
          query: { page, pageSize: '20', 'populate[]': 'notification' },
        }),
      );
    }
    // 45 entries by 20 give pages of 20, 20 and 5.
    expect(pages.map((p) => p.json.data.rows.length)).toEqual([20, 20, 5]);
    expect(pages[0]!.json.data.totalPages).toBe(3);
    const rows = pages.flatMap((p) => p.json.data.rows);
    // `itemId` is optional in the shape; the check below needs it on the entries that announce a
    // notice.
    for (const row of rows)
      expect(shapeErrors(row, { ...ENTRY, ...POPULATED }, { itemId: 'string' })).toEqual([]);
    // Comparing sets demands that all four types occur and that no fifth one does.
    expect(new Set(rows.map((r) => r.type))).toEqual(
      new Set(['marketing', 'reminder', 'noticeboard', 'info']),
    );
    const noticeIds = new Set(t.sim.state.notices.map((n) => n.id));
    const announcements = rows.filter((r) => r.type === 'noticeboard');
    // `every` would also pass on an empty list, but the comparison of types above has already
    // shown that there is at least one announcement.
    expect(announcements.every((r) => noticeIds.has(r.itemId))).toBe(true);
    expect(rows.some((r) => /<a href="https?:/.test(r.body))).toBe(true);

    const bare = await t.call('GET', '/api/auth/notificationuser', {
      token: host,
      query: { page: '1' },
    });
    for (const row of bare.json.data.rows) expect(shapeErrors(row, ENTRY)).toEqual([]);
  });

  it('counts the unread entries of the signed-in user, at the top level', async () => {
    const count = await t.call('GET', '/api/auth/notification/count', { token: host });
    const userId = t.sim.state.users[0]!.id;
    const unread = t.sim.state.inbox.filter((e) => e.userId === userId && !e.isRead).length;
    // Keeps the comparison below from passing merely because both sides are 0.
    expect(unread).toBeGreaterThan(0);
    // Compares the whole body, so `total` has to stand alone and not inside `data` as in the list
    // answers.
    expect(count.json).toEqual({ total: unread });
  });
});

describe('access QR', () => {
  it('answers a PNG of the width asked that decodes to a per-user text, expiring 10 minutes ahead', async () => {
    // Taken before the request, so the time the answer needs can only make the measured lifetime
    // longer.
    const before = Date.now();
    const first = await t.call('GET', '/api/auth/user/accessQR', { token: host });
    const second = await t.call('GET', '/api/auth/user/accessQR', { token: host });
    expect(Object.keys(first.json).sort()).toEqual(['data', 'expiredAt']);
    const expires = Date.parse(first.json.expiredAt);
    // 600,000 ms are the 10 minutes. The window leaves 1 s below and 5 s above, the latter for a
    // slow answer.
    expect(expires - before).toBeGreaterThanOrEqual(600_000 - 1000);
    expect(expires - before).toBeLessThanOrEqual(600_000 + 5000);

    // Turns base64 into a PNG and its pixels into the clamped array jsQR takes. If no code is
    // found the result is undefined, and the check for the access id fails.
    const decode = (base64: string) => {
      const png = PNG.sync.read(Buffer.from(base64, 'base64'));
      expect([png.width, png.height]).toEqual([TEST_QR_PIXELS, TEST_QR_PIXELS]);
      return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
    };
    const text = decode(first.json.data);
    expect(text).toContain(t.sim.state.users[0]!.accessId);
    // Two codes drawn for the same user must differ, so the text has to hold something besides the
    // access id.
    expect(decode(second.json.data)).not.toEqual(text);
  });

  it('is refused to a user without QR access', async () => {
    // The viewer is signed in, hence 403 and not the 401 that a bad session gets.
    const answer = await t.call('GET', '/api/auth/user/accessQR', { token: viewer });
    expect([answer.status, answer.json]).toEqual([403, { message: 'NO_QR_ACCESS', code: '403' }]);
  });
});

describe('push token', () => {
  it('stores token and platform, one owner per device token', async () => {
    const body = { token: 'fcm-device-1', platform: 'android' };
    expect(
      (await t.call('POST', '/api/auth/notificationtoken/', { token: host, body })).status,
    ).toBe(200);
    // The same device token now comes from another user on another platform. The entry has to move
    // from host and android to viewer and web, without leaving a second one behind.
    await t.call('POST', '/api/auth/notificationtoken/', {
      token: viewer,
      body: { ...body, platform: 'web' },
    });
    // Only these three fields are compared, so a stored entry may hold others.
    expect(
      t.sim.state.pushTokens.map(({ userId, token, platform }) => ({ userId, token, platform })),
    ).toEqual([{ userId: t.sim.state.users[1]!.id, token: 'fcm-device-1', platform: 'web' }]);
  });

  // A missing token and one of the wrong type are told apart: the number 5 gives INVALID_TOKEN,
  // not TOKEN_REQUIRED.
  it.each([
    [{ platform: 'ios' }, 'TOKEN_REQUIRED'],
    [{ token: 'x', platform: 'windows' }, 'INVALID_PLATFORM'],
    [{ token: 5, platform: 'ios' }, 'INVALID_TOKEN'],
  ])('refuses %j', async (body, message) => {
    const answer = await t.call('POST', '/api/auth/notificationtoken/', { token: host, body });
    expect([answer.status, answer.json.message]).toEqual([400, message]);
  });
});
