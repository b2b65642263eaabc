/*
 * Checks, over real HTTP, the answers a request can get before its endpoint does any work: tower
 * header, session token, error bodies and CORS preflights. One simulator starts before the tests
 * and is shared without a reset, so a test added here must not count on untouched state. Requests
 * go through t.call, which adds the tower header and encodes JSON, except the broken body and the
 * preflights, which need fetch directly because t.call cannot send them as they are.
 */
import { startTestSim, type TestSim } from './harness';

// The rules every request passes: the tower header, the session rule, failure shapes, CORS.

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.close());

describe('tower header', () => {
  // A null towerId makes t.call leave the header out, while undefined would make it send the
  // seeded tower, so the first row must stay null.
  it.each([
    ['missing', null, 'TOWER_ID_REQUIRED'],
    ['unknown', '000000000000000000000000', 'UNKNOWN_TOWER'],
  ])('answers 400 when it is %s', async (_, towerId, message) => {
    // No token is sent, so a 400 from /api/auth/user/me, where the session rule would answer 401,
    // shows that the tower check comes first.
    for (const path of ['/api/config', '/api/userauth/login', '/api/auth/user/me']) {
      const answer = await t.call('GET', path, { towerId });
      expect({ path, status: answer.status, json: answer.json }).toEqual({
        path,
        status: 400,
        json: { message, code: '400' },
      });
    }
  });
});

describe('session rule', () => {
  // Kept by hand: a new /api/auth endpoint is covered by the 401 test below once it has a row
  // here.
  const authPaths = [
    ['GET', '/api/auth/user/me'],
    ['GET', '/api/auth/user/accessQR'],
    ['GET', '/api/auth/notification/count'],
    ['POST', '/api/auth/notificationtoken/'],
    ['GET', '/api/auth/noticeboard'],
    ['GET', '/api/auth/noticeboard/64f000030000000000000001'],
    ['PUT', '/api/auth/noticeboard/64f000030000000000000001/read'],
    ['GET', '/api/auth/visitor'],
    ['POST', '/api/auth/visitor'],
    ['PUT', '/api/auth/visitor/64f000060000000000000001'],
    ['GET', '/api/auth/notificationuser'],
  ] as const;

  it('answers 401 to every /api/auth request without a valid token, before reading the body', async () => {
    // A real token, so that the "Bearer" case can fail for its prefix alone.
    const token = await t.signIn('host');
    for (const [method, path] of authPaths) {
      for (const header of [undefined, 'not-a-session', `Bearer ${token}`]) {
        const answer = await t.call(method, path, {
          token: header,
          body: method === 'GET' ? undefined : {},
        });
        expect({ method, path, header, status: answer.status, json: answer.json }).toEqual({
          method,
          path,
          header,
          status: 401,
          json: { message: 'UNAUTHORIZED', code: '401' },
        });
      }
    }
  });

  it('accepts the token itself as "Authorization", as the re-send after a 401 carries it', async () => {
    const token = await t.signIn('host');
    const first = await t.call('GET', '/api/auth/user/me');
    const resend = await t.call('GET', '/api/auth/user/me', { token });
    expect([first.status, resend.status]).toEqual([401, 200]);
  });

  it('needs no token for configuration, translations and the account endpoints', async () => {
    expect((await t.call('GET', '/api/config')).status).toBe(200);
    expect((await t.call('GET', '/api/localization')).status).toBe(200);
    // The 400 is the login's own refusal; a 401 would mean the session rule had caught this path.
    const wrong = await t.call('POST', '/api/userauth/login', {
      body: { email: 'x', password: 'y' },
    });
    expect(wrong.status).toBe(400);
  });
});

describe('failure shape', () => {
  it('answers unknown /api paths and broken bodies with message and code', async () => {
    const missing = await t.call('GET', '/api/nothing-here');
    expect([missing.status, missing.json]).toEqual([404, { message: 'NOT_FOUND', code: '404' }]);

    // t.call would stringify the body into valid JSON. The tower header is set by hand because the
    // request must pass that check to reach the parser.
    const broken = await fetch(`${t.sim.url}/api/userauth/login`, {
      method: 'POST',
      headers: { towerId: '64f1a2b3c4d5e6f708192a3b', 'Content-Type': 'application/json' },
      body: '{"email": ',
    });
    expect([broken.status, await broken.json()]).toEqual([
      400,
      { message: 'INVALID_JSON', code: '400' },
    ]);
  });
});

describe('CORS', () => {
  // Like a browser's preflight, this names the app's headers without carrying them, so the CORS
  // answer cannot wait for a tower or a session.
  const preflight = (origin: string) =>
    fetch(`${t.sim.url}/api/auth/user/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,localization,towerid,content-type',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081'])(
    'lets the loopback origin %s send the app headers',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore case, so both sides are compared in lower case.
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'localization', 'towerid', 'content-type']) {
        expect(allowed).toContain(header);
      }
    },
  );

  it('does not open the API to other origins', async () => {
    const answer = await preflight('https://evil.example.com');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
