/*
 * Tests the control routes under /__sim, which change how the simulator behaves while it runs:
 * faults, delays, ended sessions, replaced content, reseeded lists, the request log and a full
 * reset. Most tests send a control request first and then call an ordinary /api route to see its
 * effect. Many of these changes stay in force after the call that made them, so the tests rely on
 * not inheriting them from one another. The last test starts a simulator of its own with the
 * controls switched off.
 */
import { simulatorPerFile, startTestSim } from './harness';

const t = simulatorPerFile();
let host: string;
beforeEach(async () => {
  host = await t.signIn('host');
});

/**
 * Control routes are called without a tower, hence the null.
 */
const control = (method: string, path: string, body?: unknown) =>
  t.call(method, `/__sim/${path}`, { body, towerId: null });

describe('faults', () => {
  // A 'json' fault without a body gets a standard one whose code repeats the status, here '500'.
  // The 'empty' fault still claims to be JSON while sending nothing, which is what a client's
  // parser has to cope with.
  it.each([
    ['json', { status: 503, body: { message: 'DOWN' } }, 'application/json', '{"message":"DOWN"}'],
    ['json', { status: 500 }, 'application/json', '{"message":"SIMULATED_FAULT","code":"500"}'],
    ['empty', { status: 200 }, 'application/json', ''],
    ['array', { status: 200, body: [1, 2] }, 'application/json', '[1,2]'],
    ['html', { status: 502 }, 'text/html', '<!doctype html>'],
  ])('answers the next request as %s %j', async (kind, fault, type, text) => {
    // The row is spread last and adds the status and, where it has one, the body.
    await control('POST', 'fault', { path: '/api/config', kind, count: 1, ...fault });
    const faulty = await t.call('GET', '/api/config');
    expect(faulty.status).toBe(fault.status);
    expect(faulty.headers.get('content-type')).toContain(type);
    // Only the start of the HTML page is compared; the other kinds have to match to the last
    // character.
    if (kind === 'html') expect(faulty.text.startsWith(text)).toBe(true);
    else expect(faulty.text).toBe(text);
    // Only as many requests as asked for.
    expect((await t.call('GET', '/api/config')).status).toBe(200);
  });

  it('counts down per matching method and path, and applies before the session rule', async () => {
    // The path may leave out '/api' and the method may be in lower case, and still GET
    // /api/auth/noticeboard matches. With a count of 2 the three calls give 500, 500 and then the
    // normal 200.
    await control('POST', 'fault', {
      path: '/auth/noticeboard',
      method: 'get',
      count: 2,
      status: 500,
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await t.call('GET', '/api/auth/noticeboard', { token: host })).status);
    }
    expect(statuses).toEqual([500, 500, 200]);
    // No token at all: the fault still answers, so the app sees it on its first attempt.
    await control('POST', 'fault', { path: '/api/auth/noticeboard/*', status: 418 });
    const other = await t.call('GET', '/api/auth/notificationuser');
    expect(other.status).toBe(401);
    const matched = await t.call('GET', '/api/auth/noticeboard/64f000030000000000000001');
    expect(matched.status).toBe(418);
  });

  it('holds a hanging answer past the app time-out of 5 seconds', async () => {
    await control('POST', 'fault', { path: '/api/config', kind: 'hang', status: 200, ms: 60_000 });
    const started = Date.now();
    // Both outcomes are turned into text, so an answer that came too early fails as 'answered'
    // instead of as an unhandled error.
    const outcome = await fetch(`${t.sim.url}/api/config`, {
      headers: { towerId: '64f1a2b3c4d5e6f708192a3b' },
      signal: AbortSignal.timeout(5500),
    }).then(
      () => 'answered',
      (error: Error) => error.name,
    );
    expect(outcome).toBe('TimeoutError');
    // Allows 100 ms below the 5500 ms time-out for timers that are not exact. A connection dropped
    // early would fail here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5400);
  });

  it('refuses a fault it cannot play', async () => {
    // In turn: a path without its leading slash, an unknown kind, and a count that would never
    // apply.
    for (const body of [
      { path: 'config' },
      { path: '/api/config', kind: 'teapot' },
      { path: '/api/config', count: 0 },
    ]) {
      expect((await control('POST', 'fault', body)).status).toBe(400);
    }
  });
});

it('latency delays every /api answer', async () => {
  await control('POST', 'latency', { ms: 400 });
  const started = Date.now();
  await t.call('GET', '/api/config');
  // 20 ms below the 400 asked for, as a timer and the clock may differ slightly.
  expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  await control('POST', 'latency', { ms: 0 });
});

it('expire-sessions makes even the re-send with the token answer 401', async () => {
  // Shows that the token worked before, so the 401 further down can only come from ending the
  // sessions.
  expect((await t.call('GET', '/api/auth/user/me', { token: host })).status).toBe(200);
  await control('POST', 'expire-sessions');
  expect((await t.call('GET', '/api/auth/user/me', { token: host })).status).toBe(401);
  // A new sign-in works again.
  const fresh = await t.signIn('host');
  expect((await t.call('GET', '/api/auth/user/me', { token: fresh })).status).toBe(200);
});

it('replaces the configuration and the translations as given', async () => {
  // Two forms are accepted: an object with `rows` replaces the whole list, even with an empty one,
  // while a bare configuration becomes the single row.
  await control('PUT', 'config', { rows: [] });
  expect((await t.call('GET', '/api/config')).json).toEqual({ data: { rows: [] } });
  await control('PUT', 'config', { colorCodes: ['#111111'], landingPageText: 'Hello' });
  expect((await t.call('GET', '/api/config')).json.data.rows).toEqual([
    { colorCodes: ['#111111'], landingPageText: 'Hello' },
  ]);

  // The row names no tower, channel or status, yet it has to be answered for the filtered query
  // below exactly as it was given.
  const row = { languageCode: 'en', language: 'English', data: { welcome: 'Hi' } };
  await control('PUT', 'localization', { rows: [row] });
  const translations = await t.call('GET', '/api/localization', {
    query: {
      status: 'published',
      query: JSON.stringify({ channels: { $in: ['mobile'] }, towerId: '64f1a2b3c4d5e6f708192a3b' }),
    },
  });
  expect(translations.json.data.rows).toEqual([row]);
});

it('adds an inbox entry for the named user, newest first and unread', async () => {
  const count = async (token: string) =>
    (await t.call('GET', '/api/auth/notification/count', { token })).json.total as number;
  const viewer = await t.signIn('viewer');
  // Both users are counted beforehand, so the end can show that the host gained exactly one entry
  // and the viewer none.
  const [hostBefore, viewerBefore] = [await count(host), await count(viewer)];
  const added = await control('POST', 'inbox', {
    email: 'amelia.tan@example.com',
    title: 'Parcel at the lobby',
    body: '<p>Collect it at the <a href="https://example.com">desk</a>.</p>',
    type: 'reminder',
  });
  expect(added.status).toBe(201);
  const first = await t.call('GET', '/api/auth/notificationuser', {
    token: host,
    query: { page: '1', pageSize: '20', 'populate[]': 'notification' },
  });
  expect(first.json.data.rows[0]).toMatchObject({
    title: 'Parcel at the lobby',
    type: 'reminder',
    isRead: false,
  });
  expect([await count(host), await count(viewer)]).toEqual([hostBefore + 1, viewerBefore]);
});

it('empties the inbox of the named user only, and of everyone without a body', async () => {
  const page = async (token: string) =>
    (
      await t.call('GET', '/api/auth/notificationuser', {
        token,
        query: { page: '1', 'populate[]': 'notification' },
      })
    ).json.data;
  const viewer = await t.signIn('viewer');
  const viewerRows = (await page(viewer)).rows.length;
  // The address is written with capitals on purpose: finding the user must not depend on case.
  const emptied = await control('DELETE', 'inbox', { email: 'Amelia.Tan@example.com' });
  expect(emptied.json.data.removed).toBe(45);
  // An empty list still counts as one page, so `totalPages` is 1 and not 0.
  expect(await page(host)).toEqual({ rows: [], totalPages: 1 });
  expect((await t.call('GET', '/api/auth/notification/count', { token: host })).json).toEqual({
    total: 0,
  });
  expect((await page(viewer)).rows).toHaveLength(viewerRows);
  await control('DELETE', 'inbox');
  expect((await page(viewer)).rows).toEqual([]);
  expect((await control('DELETE', 'inbox', { email: 'nobody@example.com' })).status).toBe(404);
});

it('logs what was received, with passwords hidden and the token shown by its end', async () => {
  // The sign-in before each test is a request too. Without clearing the log here it would stand in
  // front of the three expected rows.
  await control('DELETE', 'requests');
  await t.call('POST', '/api/userauth/login', {
    body: { email: 'amelia.tan@example.com', password: 'Wrong#Password1' },
  });
  await t.call('GET', '/api/auth/user/me', { query: { 'populate[]': ['tower', 'company'] } });
  await t.call('GET', '/api/auth/user/me', {
    token: host,
    query: { 'populate[]': ['tower', 'company'] },
  });
  const log = (await control('GET', 'requests')).json.data.rows;
  // Refused requests are logged along with the accepted ones, oldest first. The control calls
  // themselves do not appear, or there would be more than three rows.
  expect(
    log.map((e: { method: string; path: string; status: number }) => [e.method, e.path, e.status]),
  ).toEqual([
    ['POST', '/api/userauth/login', 400],
    ['GET', '/api/auth/user/me', 401],
    ['GET', '/api/auth/user/me', 200],
  ]);
  expect(log[0].body).toEqual({ email: 'amelia.tan@example.com', password: '***' });
  expect(log[1].headers.authorization).toBeUndefined();
  // An ellipsis and the last six characters are enough to tell tokens apart without writing one
  // out in full.
  expect(log[2].headers.authorization).toBe(`…${host.slice(-6)}`);
  expect(log[2].session).toBe('amelia.tan@example.com');
  expect(log[2].query).toEqual({ 'populate[]': ['tower', 'company'] });
  // Header names are logged in lower case, so `towerId` has to be looked up as `towerid`.
  expect(log[2].headers.towerid).toBe('64f1a2b3c4d5e6f708192a3b');
  expect(log[2].headers.localization).toBe('en');
  // Searches the log as one text, so a full token in a field not checked above would be found too.
  expect(JSON.stringify(log)).not.toContain(host);
});

it('sets the QR lifetime, or leaves "expiredAt" out', async () => {
  await control('POST', 'qr-lifetime', { seconds: 90 });
  // Bounded by the moments the request left and its answer came, so a slow machine (drawing the
  // code takes a while under load) cannot move the figure out of range.
  const sent = Date.now();
  const short = await t.call('GET', '/api/auth/user/accessQR', { token: host });
  const answered = Date.now();
  const expiry = Date.parse(short.json.expiredAt);
  // Say the request left at 1,000 ms, the code was made at 1,200 and the answer came at 1,400. The
  // expiry is then 91,200, which is 90,200 after sending and 89,800 after the answer, so it meets
  // both bounds.
  expect(expiry - sent).toBeGreaterThanOrEqual(90_000);
  expect(expiry - answered).toBeLessThanOrEqual(90_000);
  // Null means no lifetime at all: the key disappears from the answer and is not sent as null.
  await control('POST', 'qr-lifetime', { seconds: null });
  const open = await t.call('GET', '/api/auth/user/accessQR', { token: host });
  expect(Object.keys(open.json)).toEqual(['data']);
});

it('reseeds the notice board to a given size', async () => {
  await control('POST', 'notices', { count: 2000 });
  const page = await t.call('GET', '/api/auth/noticeboard', {
    token: host,
    query: { page: '100', pageSize: '20' },
  });
  // 2000 notices by 20 make exactly 100 pages, so the page asked for is the last one and still
  // full.
  expect(page.json.data.totalPages).toBe(100);
  expect(page.json.data.rows).toHaveLength(20);
});

// The request names no page size, and the figures follow from pages of 10: 2000 make 200 pages, 25
// make 3, and an empty list still counts as 1.
it.each([
  ['active', 2000, 200],
  ['past', 25, 3],
  ['active', 0, 1],
] as const)("reseeds the host's invitations: %s, %i of them", async (status, count, pages) => {
  await control('POST', 'invitations', { count, status });
  const first = await t.call('GET', '/api/auth/visitor', {
    token: host,
    query: { status, page: '1', sort: 'date' },
  });
  expect(first.json.data.totalPages).toBe(pages);
  expect(first.json.data.rows).toHaveLength(Math.min(count, 10));
  // Reseeding one status has to replace the invitations of the other as well, so that list must
  // come back empty.
  const other = status === 'active' ? 'past' : 'active';
  const rest = await t.call('GET', '/api/auth/visitor', { token: host, query: { status: other } });
  expect(rest.json.data.rows).toHaveLength(0);
  expect((await control('POST', 'invitations', { count: 1, status: 'revoked' })).status).toBe(400);
});

it('reset brings back the seed and clears faults, latency and sessions', async () => {
  await control('POST', 'notices', { count: 3 });
  await control('PUT', 'config', { rows: [] });
  // The count of 5 leaves the fault pending, so the call to the same path after the reset would
  // still get 500 if faults survived.
  await control('POST', 'fault', { path: '/api/localization', status: 500, count: 5 });
  await control('POST', 'latency', { ms: 2000 });
  await control('POST', 'reset');
  // The clock starts after the reset, so the control calls above do not count towards the limit.
  const started = Date.now();
  expect((await t.call('GET', '/api/localization')).status).toBe(200);
  // A latency left in place would hold the answer the whole 2 s.
  expect(Date.now() - started).toBeLessThan(2000);
  expect((await t.call('GET', '/api/config')).json.data.rows).toHaveLength(1);
  // The host's token was issued before the reset and is no longer known, so the test has to sign
  // in again to read the notices.
  expect((await t.call('GET', '/api/auth/user/me', { token: host })).status).toBe(401);
  const token = await t.signIn('host');
  const notices = await t.call('GET', '/api/auth/noticeboard', { token });
  // The seed's 60 notices fill 3 pages; the 3 notices set above would fill only one.
  expect(notices.json.data.totalPages).toBe(3);
});

it('does not exist unless switched on', async () => {
  // Needs its own simulator, because the shared one has the controls on. It is closed in
  // `finally`, so a failed check does not leave the server running.
  const plain = await startTestSim({ controls: false });
  try {
    const answer = await plain.call('POST', '/__sim/reset', { towerId: null });
    expect(answer.status).toBe(404);
    expect((await plain.call('POST', '/__sim/expire-sessions', { towerId: null })).status).toBe(
      404,
    );
  } finally {
    await plain.sim.close();
  }
});
