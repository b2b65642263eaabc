/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';

import { ABANDON, ApiConnector, encodeQuery, pathSegment } from './ApiConnector';
import {
  closedPort,
  type LocalServer,
  reply,
  replyJson,
  connectorFor,
  answered,
  localServerPerTest,
} from './testing/localServer';

/**
 * Set anew by each test that needs a server, and read afterwards for the requests it received.
 */
let server: LocalServer | undefined;

const serve = localServerPerTest();

describe('ApiConnector request', () => {
  // `onInit` is called by hand because no registry takes part here; until it runs, `baseUrl` and
  // `contentType` are empty strings.
  it('builds the base URL from the environment, over plain http for loopback only', () => {
    const local = new ApiConnector(new ProductionEnviroment('127.0.0.1:4010'));
    local.onInit();
    const remote = new ApiConnector(new ProductionEnviroment('tower.example.com'));
    remote.onInit();
    expect([local.baseUrl, remote.baseUrl, remote.contentType]).toEqual([
      'http://127.0.0.1:4010/api',
      'https://tower.example.com/api',
      'application/json',
    ]);
  });

  it('sends path, repeated query keys, headers and a UTF-8 JSON body exactly', async () => {
    server = await serve((_req, res) => replyJson(res, 200, { ok: true }));
    const connector = connectorFor(server.origin);
    const body = { name: 'Zoë 東京 🏢', n: 1 };
    await connector.send({
      method: 'POST',
      path: '/auth/user/me',
      headers: { localization: 'en', towerId: '64f1a2b3c4d5e6f708192a3b' },
      query: { 'populate[]': ['tower', 'company'], q: 'a b&c=d+e' },
      body,
    });
    const [received] = server.received;
    expect(received?.method).toBe('POST');
    // A list repeats its key once per value, and the brackets of `populate[]` are put back after
    // encoding. In `q`, the space, `&`, `=` and `+` become `%20`, `%26`, `%3D` and `%2B`, so the
    // value can neither start a new pair nor have its plus read as a space.
    expect(received?.url).toBe(
      '/api/auth/user/me?populate[]=tower&populate[]=company&q=a%20b%26c%3Dd%2Be',
    );
    // Node lowercases incoming header names, hence `towerid`. The content type was not passed to
    // `send`; it is added because the request has a body.
    expect(received?.headers).toMatchObject({
      localization: 'en',
      towerid: '64f1a2b3c4d5e6f708192a3b',
      'content-type': 'application/json',
    });
    // The authenticator is consulted only after a 401, so a first attempt carries just the
    // caller's headers.
    expect(received?.headers.authorization).toBeUndefined();
    expect(received?.body).toBe(JSON.stringify(body));
    expect(JSON.parse(received?.body ?? '')).toEqual(body);
  });

  it('sends GET without a body or content type', async () => {
    server = await serve((_req, res) => replyJson(res, 200, {}));
    // fetch throws when a GET has a body, so the connector must drop this one before the call, and
    // with it the content type.
    await connectorFor(server.origin).send({
      method: 'GET',
      path: '/config',
      body: { ignored: true },
    });
    expect(server.received[0]).toMatchObject({ method: 'GET', url: '/api/config', body: '' });
    expect(server.received[0]?.headers['content-type']).toBeUndefined();
  });

  it('encodes an empty query to nothing and keeps the order of keys and values', () => {
    expect(encodeQuery(undefined)).toBe('');
    expect(encodeQuery({})).toBe('');
    expect(encodeQuery({ sort: '-date', 'status[]': ['active', 'past'], page: '2' })).toBe(
      'sort=-date&status[]=active&status[]=past&page=2',
    );
    // An empty list adds no pair at all, not even `a[x]=`, so `requestUrl` appends no question
    // mark either.
    expect(encodeQuery({ 'a[x]': [] })).toBe('');
    // Text cut inside an emoji still makes a query instead of an exception.
    expect(encodeQuery({ q: 'ab\ud83c', r: '\udfe2' })).toBe('q=ab%EF%BF%BD&r=%EF%BF%BD');
    // A complete surrogate pair is encoded directly as its four UTF-8 bytes; the replacement
    // character is only for lone halves.
    expect(encodeQuery({ q: '🏢' })).toBe('q=%F0%9F%8F%A2');
  });

  it('keeps an identifier to one path segment', () => {
    // Slash, question mark, equals sign and hash are all escaped, while dots pass through
    // `encodeURIComponent` unchanged.
    expect(pathSegment('../a?b=1#c')).toBe('..%2Fa%3Fb%3D1%23c');
  });
});

describe('ApiConnector answers', () => {
  const cases: {
    name: string;
    status: number;
    contentType: string;
    body: string;
    data: unknown;
    /**
     * Set only where decoding fails; the other rows expect no error, whatever their status.
     */
    error?: boolean;
  }[] = [
    {
      name: 'a JSON object',
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"a":"ü"}',
      data: { a: 'ü' },
    },
    {
      name: 'a JSON array',
      status: 200,
      contentType: 'application/json',
      body: '[1,2]',
      data: [1, 2],
    },
    {
      name: 'a JSON subtype',
      status: 400,
      contentType: 'application/problem+json',
      body: '{"x":1}',
      data: { x: 1 },
    },
    {
      name: 'an empty JSON body',
      status: 200,
      contentType: 'application/json',
      body: '',
      data: undefined,
    },
    {
      name: 'an HTML page',
      status: 200,
      contentType: 'text/html',
      body: '<html>hi</html>',
      data: '<html>hi</html>',
    },
    {
      name: 'an HTML error page',
      status: 502,
      contentType: 'text/html',
      body: '<h1>Bad</h1>',
      data: '<h1>Bad</h1>',
    },
    {
      name: 'broken JSON',
      status: 200,
      contentType: 'application/json',
      body: '{"a":',
      data: undefined,
      error: true,
    },
    {
      name: 'JSON sent as text',
      status: 200,
      contentType: 'text/plain',
      body: '{"a":1}',
      data: '{"a":1}',
    },
  ];

  it.each(cases)(
    'decodes $name by its content type',
    async ({ status, contentType, body, data, error }) => {
      server = await serve((_req, res) => reply(res, status, body, contentType));
      const result = answered(
        await connectorFor(server.origin).send({ method: 'GET', path: '/x' }),
      );
      // Holds for broken JSON too: a parse failure keeps the status and headers and adds `error`,
      // unlike a transport failure, which has no status.
      expect(result.statusCode).toBe(status);
      expect(result.data).toEqual(data);
      expect(result.error !== undefined).toBe(error ?? false);
    },
  );

  it('follows a redirect and reports where the answer came from', async () => {
    server = await serve((req, res) => {
      if (req.url === '/api/old') {
        res.writeHead(302, { location: '/api/new' });
        res.end();
      } else replyJson(res, 200, { moved: true });
    });
    const result = answered(
      await connectorFor(server.origin).send({ method: 'GET', path: '/old' }),
    );
    expect(result.data).toEqual({ moved: true });
    // `request.url` stays the address first asked for, while `finalUrl` is taken from fetch's
    // answer after the redirect.
    expect(result.request.url).toBe(`${server.origin}/api/old`);
    expect(result.finalUrl).toBe(`${server.origin}/api/new`);
  });
});

// Each of these failures makes fetch or the body read reject, and `exchange` turns that into an
// answer holding only `request` and `error`. Such an answer skips the response hooks and is never
// re-sent, since its status is not 401.
describe('ApiConnector transport failures', () => {
  it('gives no status and no body when the server does not answer in time', async () => {
    server = await serve(() => {
      // Never answers.
    });
    const started = Date.now();
    const result = answered(
      await connectorFor(server.origin, 200).send({ method: 'GET', path: '/slow' }),
    );
    // The bound lies well below the default time-out of 5000 ms, so it passes only if the 200 ms
    // given here takes effect.
    expect(Date.now() - started).toBeLessThan(2000);
    expect([result.statusCode, result.data]).toEqual([undefined, undefined]);
    expect(result.error).toBeDefined();
  });

  it('times out a body that stalls after the headers', async () => {
    server = await serve((_req, res) => {
      // The status line and headers do arrive, but the promised 100 bytes never do. The timer
      // still runs while the body is read, so the abort discards the 200 as well.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"partial":');
    });
    const result = answered(
      await connectorFor(server.origin, 200).send({ method: 'GET', path: '/stall' }),
    );
    expect([result.statusCode, result.data]).toEqual([undefined, undefined]);
  });

  it('gives no status and no body when the connection is refused', async () => {
    const port = await closedPort();
    const result = answered(
      await connectorFor(`http://127.0.0.1:${port}`).send({ method: 'GET', path: '/x' }),
    );
    expect([result.statusCode, result.data]).toEqual([undefined, undefined]);
    expect(result.error).toBeDefined();
  });

  it('gives no status and no body when the connection drops mid-answer', async () => {
    server = await serve((_req, res, raw) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      // The socket is destroyed in the write callback, once the first bytes have been handed on.
      // With 1000 bytes announced, the cut counts as a broken answer and not as a short, complete
      // one.
      res.write('{"rows":[1,2,', () => raw.socket.destroy());
    });
    const result = answered(
      await connectorFor(server.origin).send({ method: 'GET', path: '/drop' }),
    );
    expect([result.statusCode, result.data]).toEqual([undefined, undefined]);
  });
});

describe('ApiConnector hooks and the re-send after 401', () => {
  const withToken = (connector: ApiConnector, value: string): void => {
    // Returns a new request with the token added beside the existing headers, leaving the one it
    // was given unchanged.
    connector.authenticator = (request) => ({
      ...request,
      headers: { ...request.headers, Authorization: value },
    });
  };

  it('runs hooks in installation order; an abandoning hook stops the rest', async () => {
    server = await serve((_req, res) => replyJson(res, 200, {}));
    const connector = connectorFor(server.origin);
    const seen: string[] = [];
    connector.addResponseHook((r) => {
      seen.push('first');
      return r;
    });
    connector.addResponseHook(async (r) => {
      seen.push('second');
      // What a hook returns replaces the response for the next hook and finally for the caller, so
      // `/kept` ends with the replaced data.
      return r.request.path === '/gone' ? ABANDON : { ...r, data: { replaced: true } };
    });
    connector.addResponseHook((r) => {
      seen.push('third');
      return r;
    });
    const kept = answered(await connector.send({ method: 'GET', path: '/kept' }));
    expect(kept.data).toEqual({ replaced: true });
    expect(await connector.send({ method: 'GET', path: '/gone' })).toBe(ABANDON);
    // `/kept` passes all three hooks; `/gone` stops at the second, so 'third' appears once.
    expect(seen).toEqual(['first', 'second', 'third', 'first', 'second']);
  });

  it('re-sends a 401 once, with the same headers plus the token, and never re-sends the re-send', async () => {
    server = await serve((_req, res) => replyJson(res, 401, { message: 'UNAUTHORIZED' }));
    const connector = connectorFor(server.origin);
    withToken(connector, 'tok-123');
    const statuses: (string | undefined)[] = [];
    connector.addResponseHook((r) => {
      statuses.push(r.request.headers.Authorization);
      return r;
    });
    const result = answered(
      await connector.send({
        method: 'PUT',
        path: '/x',
        headers: { towerId: 't1' },
        body: { a: 1 },
      }),
    );
    // The re-send goes through `attempt` and not through `send`, so its own 401 is returned as it
    // is and cannot start another round.
    expect(result.statusCode).toBe(401);
    expect(result.request.isResend).toBe(true);
    // Two entries prove a single re-send: method, tower header and body are identical, and only
    // the second carries the token.
    expect(
      server.received.map((r) => [r.method, r.headers.authorization, r.headers.towerid, r.body]),
    ).toEqual([
      ['PUT', undefined, 't1', '{"a":1}'],
      ['PUT', 'tok-123', 't1', '{"a":1}'],
    ]);
    // Both answers passed the hooks.
    expect(statuses).toEqual([undefined, 'tok-123']);
  });

  it('does not re-send a 401 without an authenticator, nor anything but a 401', async () => {
    // The handler reads this variable when it answers, so changing it later changes the next
    // status without a new server.
    let status = 401;
    server = await serve((_req, res) => replyJson(res, status, {}));
    const connector = connectorFor(server.origin);
    expect(answered(await connector.send({ method: 'GET', path: '/a' })).statusCode).toBe(401);
    withToken(connector, 'tok');
    status = 403;
    expect(answered(await connector.send({ method: 'GET', path: '/b' })).statusCode).toBe(403);
    // One request per `send`: the 401 had no authenticator to go to, and the 403 does not trigger
    // one.
    expect(server.received).toHaveLength(2);
  });

  it('delivers the answer to the re-send when it succeeds', async () => {
    // Answers by token, so the first attempt gets 401 and the re-send 200; the caller sees only
    // the second.
    server = await serve((req, res) =>
      req.headers.authorization === 'tok'
        ? replyJson(res, 200, { me: 1 })
        : replyJson(res, 401, {}),
    );
    const connector = connectorFor(server.origin);
    withToken(connector, 'tok');
    expect(answered(await connector.send({ method: 'GET', path: '/me' })).data).toEqual({ me: 1 });
  });

  it('handles two requests answered 401 in flight at once, each re-sent once', async () => {
    const pending: (() => void)[] = [];
    server = await serve((_req, res) => {
      // Answers are held until two requests wait, so both are in flight together, first
      // attempts and re-sends alike.
      pending.push(() => replyJson(res, 401, {}));
      // `splice(0)` empties the list before answering, so counting restarts for the re-sends: two
      // first attempts are released together, then two re-sends. A request left without a partner
      // would wait until its time-out.
      if (pending.length === 2) pending.splice(0).forEach((send) => send());
    });
    const connector = connectorFor(server.origin);
    withToken(connector, 'tok');
    // The expiry rule: a 401 to a request that carried the token abandons it.
    connector.addResponseHook((r) =>
      r.statusCode === 401 && r.request.headers.Authorization ? ABANDON : r,
    );
    const results = await Promise.all([
      connector.send({ method: 'GET', path: '/one' }),
      connector.send({ method: 'GET', path: '/two' }),
    ]);
    // The first 401s carry no token, so the hook lets them through to the re-send; the second ones
    // carry it and are abandoned.
    expect(results).toEqual([ABANDON, ABANDON]);
    // Grouped by path because the order in which the two parallel requests arrive is not fixed.
    const byPath = (path: string) =>
      server!.received.filter((r) => r.url === `/api${path}`).map((r) => r.headers.authorization);
    expect(byPath('/one')).toEqual([undefined, 'tok']);
    expect(byPath('/two')).toEqual([undefined, 'tok']);
  });
});
