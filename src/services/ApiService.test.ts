/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import { log } from '@/framework/log';
import type { JsonObject } from '@/models/json';
import { UserModel } from '@/models/UserModel';
import { TavimoConfig } from '@/theme/TavimoConfig';

import { ABANDON, ApiConnector } from './ApiConnector';
import { ApiService, deliver } from './ApiService';
import type { DataRequest } from './DataRequest';
import { Method } from './Method';
import {
  closedPort,
  type LocalServer,
  reply,
  replyJson,
  localServerPerTest,
  connectorFor,
} from './testing/localServer';

const TOWER = '64f1a2b3c4d5e6f708192a3b';
/**
 * Both texts are spelled out here instead of imported, so a change to the English wording shows up
 * as a failing test. This one goes with answers that are JSON objects but count as failures or
 * cannot be decoded; the next one goes with no answer, an empty body or a body that is not a JSON
 * object.
 */
const TEXT_ERROR = 'Something went wrong. Please try again.';
const TEXT_NETWORK = 'Something went wrong. Please check your network.';

let server: LocalServer | undefined;
let lines: string[];

// The log and TavimoConfig are shared by the whole module, so their state is set again before each
// test. Clearing the secret values matters because markAuthorized registers tokens with the log,
// and a token left from an earlier test would still be masked in this one's lines.
beforeEach(() => {
  TavimoConfig.towerId = TOWER;
  lines = [];
  log.setEnabled(true);
  // The callback reads the variable when a line arrives, so output lands in the array created for
  // the current test.
  log.setSink((line) => lines.push(line));
  log.setSecretValues([]);
});

const serve = localServerPerTest();

/**
 * Each call builds a new service that holds no token until markAuthorized is called on it. Tests
 * that reach the timeout on purpose pass a short one.
 */
function serviceFor(origin: string, timeoutMs = 5000): ApiService {
  return new ApiService(connectorFor(origin, timeoutMs));
}

/**
 * One variant per callback of requestApi, tagged by kind, so a whole run can be compared as plain
 * data.
 */
type Outcome =
  | { kind: 'success'; data: unknown }
  | { kind: 'failure'; code: number; message: string; raw: unknown }
  | { kind: 'errorHttp'; message: string };

/** Runs one requestApi call and returns every callback that ran. */
async function outcomes(
  service: ApiService,
  path: string,
  options?: Parameters<ApiService['requestApi']>[4],
): Promise<Outcome[]> {
  // Collecting into a list, rather than keeping the last value, is what exposes a second callback
  // or a missing one. The list is returned after requestApi completes, so for an abandoned request
  // this helper never returns either.
  const seen: Outcome[] = [];
  await service.requestApi(
    path,
    (message) => void seen.push({ kind: 'errorHttp', message }),
    (code, message, raw) => void seen.push({ kind: 'failure', code, message, raw }),
    (data) => void seen.push({ kind: 'success', data }),
    options,
  );
  return seen;
}

describe('requestApi envelope', () => {
  // In a failure, raw is the whole body, not its inner data. The code comes from the body when
  // present and from the status otherwise: "1001" is parsed to 1001, "abc" to 0, and a missing
  // code on a 500 gives 500. The message is looked up in a fixed table, so server text without an
  // entry, such as UNAUTHORIZED, is replaced by the generic text and never shown.
  const cases: { name: string; status: number; body: string; type?: string; expected: Outcome }[] =
    [
      {
        name: '200 with a data object gives that object',
        status: 200,
        body: '{"data":{"rows":[]}}',
        expected: { kind: 'success', data: { rows: [] } },
      },
      {
        name: '200 with null data gives the whole body',
        status: 200,
        body: '{"data":null,"total":3}',
        expected: { kind: 'success', data: { data: null, total: 3 } },
      },
      {
        name: '201 without data gives the whole body',
        status: 201,
        body: '{"message":"created"}',
        expected: { kind: 'success', data: { message: 'created' } },
      },
      {
        name: '299, the last success status, gives its data object',
        status: 299,
        body: '{"data":{"ok":true}}',
        expected: { kind: 'success', data: { ok: true } },
      },
      {
        name: '300, the first status past success, is a failure',
        status: 300,
        body: '{"data":{"ok":true}}',
        expected: { kind: 'failure', code: 300, message: TEXT_ERROR, raw: { data: { ok: true } } },
      },
      {
        name: '400 with the mapped message and a text code',
        status: 400,
        body: '{"message":"INVALID_EMAIL_PASSWORD","code":"1001"}',
        expected: {
          kind: 'failure',
          code: 1001,
          message: 'Email or password incorrect',
          raw: { message: 'INVALID_EMAIL_PASSWORD', code: '1001' },
        },
      },
      {
        name: '500 without a code gives the status and the generic text',
        status: 500,
        body: '{"message":"anything"}',
        expected: { kind: 'failure', code: 500, message: TEXT_ERROR, raw: { message: 'anything' } },
      },
      {
        name: '404 with a code that is not a number gives 0',
        status: 404,
        body: '{"code":"abc"}',
        expected: { kind: 'failure', code: 0, message: TEXT_ERROR, raw: { code: 'abc' } },
      },
      {
        name: '409 with a numeric code and null message',
        status: 409,
        body: '{"code":42,"message":null}',
        expected: {
          kind: 'failure',
          code: 42,
          message: TEXT_ERROR,
          raw: { code: 42, message: null },
        },
      },
      {
        name: '401 without a token is a plain failure',
        status: 401,
        body: '{"message":"UNAUTHORIZED"}',
        expected: {
          kind: 'failure',
          code: 401,
          message: TEXT_ERROR,
          raw: { message: 'UNAUTHORIZED' },
        },
      },
      {
        name: '200 with an empty body',
        status: 200,
        body: '',
        expected: { kind: 'errorHttp', message: TEXT_NETWORK },
      },
      {
        name: '200 with a JSON array',
        status: 200,
        body: '[1,2]',
        expected: { kind: 'errorHttp', message: TEXT_NETWORK },
      },
      {
        name: '200 with an HTML page',
        status: 200,
        body: '<html></html>',
        type: 'text/html',
        expected: { kind: 'errorHttp', message: TEXT_NETWORK },
      },
      {
        name: '502 with an HTML page',
        status: 502,
        body: '<h1>Bad gateway</h1>',
        type: 'text/html',
        expected: { kind: 'errorHttp', message: TEXT_NETWORK },
      },
      {
        name: '200 whose data is a list cannot become a record',
        status: 200,
        body: '{"data":[1]}',
        expected: { kind: 'errorHttp', message: TEXT_ERROR },
      },
    ];

  it.each(cases)(
    '$name, through exactly one callback',
    async ({ status, body, type, expected }) => {
      server = await serve((_req, res) => reply(res, status, body, type));
      // Comparing with a one-element list checks the count as well as the content: no callback, or
      // two, fails the case.
      expect(await outcomes(serviceFor(server.origin), '/x', { method: Method.get })).toEqual([
        expected,
      ]);
    },
  );

  it('reports the network text when the server is unreachable or too slow', async () => {
    // Nothing listens on this port, so the connection is refused and the response has no status
    // code, which requestApi reports as a network error.
    const port = await closedPort();
    expect(await outcomes(serviceFor(`http://127.0.0.1:${port}`), '/x')).toEqual([
      { kind: 'errorHttp', message: TEXT_NETWORK },
    ]);
    // The handler leaves the request open, so it is the 250 ms timeout passed below that ends the
    // call.
    server = await serve(() => {
      // Never answers.
    });
    const started = Date.now();
    expect(await outcomes(serviceFor(server.origin, 250), '/x')).toEqual([
      { kind: 'errorHttp', message: TEXT_NETWORK },
    ]);
    // The bound leaves room for a slow machine yet stays under the helper's 5000 ms default, so
    // the test fails if the shorter timeout is not applied.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('uses the plugged-in translations for its own texts', async () => {
    server = await serve((_req, res) => replyJson(res, 500, {}));
    const service = serviceFor(server.origin);
    // The source knows one key and returns an empty string for others. translate treats an empty
    // string, or the key echoed back, as untranslated.
    service.useTextSource({ translate: (key) => (key === 'textError' ? 'エラー' : '') });
    expect(await outcomes(service, '/x')).toEqual([
      { kind: 'failure', code: 500, message: 'エラー', raw: {} },
    ]);
    // An untranslated text falls back to English rather than showing nothing.
    expect(service.translate('textErrorNetwork')).toBe(TEXT_NETWORK);
  });
});

describe('requestApi sending and logging', () => {
  it('sends the method, standard headers and body, and logs both blocks with secrets masked', async () => {
    server = await serve((_req, res) => replyJson(res, 200, { data: { token: 'secret-token-1' } }));
    const service = serviceFor(server.origin);
    // No method is given, so POST is used. The caller's towerId is there to lose: requestApi
    // spreads the standard headers after the caller's, so TOWER replaces 'overridden' while
    // x-extra survives.
    await outcomes(service, '/userauth/login', {
      body: { email: 'ann@example.com', password: 'hunter22' },
      headers: { towerId: 'overridden', 'x-extra': '1' },
    });
    const [received] = server.received;
    expect(received?.method).toBe('POST');
    // Node lowercases the names of incoming headers, hence towerid here although towerId was sent.
    expect(received?.headers).toMatchObject({ localization: 'en', towerid: TOWER, 'x-extra': '1' });
    // The server gets the real values; masking applies to the log lines alone.
    expect(JSON.parse(received?.body ?? '')).toEqual({
      email: 'ann@example.com',
      password: 'hunter22',
    });
    // The full list fixes order and number of lines. The request block logs the path as passed,
    // the response block the complete URL. towerId comes first among the headers because
    // overwriting a key in a spread keeps its original position. No token was registered on this
    // service, so the masking of email, password and token here does not depend on
    // setSecretValues.
    expect(lines).toEqual([
      '-------- REQUEST -----------',
      'url: /userauth/login',
      'method: Method.post',
      `headers: {"towerId":"${TOWER}","x-extra":"1","localization":"en"}`,
      'query: null',
      'body: {"email":"***","password":"***"}',
      '-------- RESPONSE -----------',
      `url: ${server.origin}/api/userauth/login`,
      'statusCode: 200',
      'json: {"data":{"token":"***"}}',
    ]);
  });

  it('logs the full URL with the query and masks the session token anywhere', async () => {
    server = await serve((_req, res) => replyJson(res, 200, { echo: 'tok-abcdef' }));
    const service = serviceFor(server.origin);
    // Registers the token's value with the log. The server echoes it under the key echo, so this
    // checks masking by value in a place where the key gives no hint.
    service.markAuthorized('tok-abcdef');
    await outcomes(service, '/auth/user/me', {
      method: Method.get,
      query: { 'populate[]': ['tower', 'company'] },
    });
    // A list in the query becomes one key=value pair per element, in order, with the brackets left
    // unescaped.
    expect(server.received[0]?.url).toBe('/api/auth/user/me?populate[]=tower&populate[]=company');
    expect(lines).toContain('method: Method.get');
    expect(lines).toContain('query: {"populate[]":["tower","company"]}');
    expect(lines).toContain(
      `url: ${server.origin}/api/auth/user/me?populate[]=tower&populate[]=company`,
    );
    expect(lines.join('\n')).not.toContain('tok-abcdef');
  });

  it('sends PUT with its body', async () => {
    server = await serve((_req, res) => replyJson(res, 200, {}));
    await outcomes(serviceFor(server.origin), '/auth/visitor/1', {
      method: Method.put,
      body: { status: 'revoked' },
    });
    expect(server.received[0]).toMatchObject({ method: 'PUT', body: '{"status":"revoked"}' });
  });
});

describe('authorization', () => {
  it('adds the token only on the re-send after a 401, and only once a token is set', async () => {
    // The header must equal the bare token, with no scheme word before it, for the server to
    // accept the request.
    server = await serve((req, res) =>
      req.headers.authorization === 'T1'
        ? replyJson(res, 200, { data: { ok: true } })
        : replyJson(res, 401, {}),
    );
    const service = serviceFor(server.origin);
    expect(service.isAuthorized).toBe(false);
    expect(await outcomes(service, '/a', { method: Method.get })).toEqual([
      { kind: 'failure', code: 401, message: TEXT_ERROR, raw: {} },
    ]);
    service.markAuthorized('T1');
    expect(service.isAuthorized).toBe(true);
    expect(await outcomes(service, '/b', { method: Method.get })).toEqual([
      { kind: 'success', data: { ok: true } },
    ]);
    // /a was sent once, since no authenticator had been installed by markAuthorized yet. /b was
    // sent twice: first without the header, then, after the 401, with T1. Even an authorized
    // service starts each request without its token.
    expect(server.received.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/a', undefined],
      ['/api/b', undefined],
      ['/api/b', 'T1'],
    ]);
  });

  it('reads the token when the re-send is built; a cleared token adds no header', async () => {
    server = await serve((_req, res) => replyJson(res, 401, {}));
    const service = serviceFor(server.origin);
    service.markAuthorized('T1');
    service.markAuthorized('T2');
    await outcomes(service, '/a');
    service.markAuthorized(undefined);
    expect(service.isAuthorized).toBe(false);
    await outcomes(service, '/b');
    // The authenticator reads the service's current token when it runs, so /a is repeated with T2,
    // not T1. Clearing the token leaves the authenticator in place: /b is still sent twice, but
    // the request comes back from it unchanged, without the header.
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'T2',
      undefined,
      undefined,
    ]);
  });

  it('never completes an abandoned request, envelope or raw: no callback, nothing after the await', async () => {
    server = await serve((_req, res) => replyJson(res, 401, { message: 'expired' }));
    const service = serviceFor(server.origin);
    service.markAuthorized('T1');
    let expiries = 0;
    // The hook stands in for session expiry. Requiring the Authorization header limits it to a 401
    // that came back even with the token, so a first 401 that still leads to a re-send is not
    // counted.
    service.addResponseHook((response) => {
      if (response.statusCode === 401 && response.request.headers.Authorization) {
        expiries++;
        return ABANDON;
      }
      return response;
    });
    // Using satisfies checks the shape against DataRequest but keeps the jest.fn types, which the
    // mock.calls lookups below need.
    const request = {
      onSuccess: jest.fn(),
      onFailure: jest.fn(),
      onErrorHttp: jest.fn(),
    } satisfies DataRequest<UserModel>;
    const settled: string[] = [];
    // Records both ways a promise can settle, and is not awaited, because awaiting an abandoned
    // call would hang the test.
    const track = (name: string, call: Promise<unknown>) =>
      void call.then(
        () => settled.push(`${name} resolved`),
        () => settled.push(`${name} rejected`),
      );
    track('requestApi', outcomes(service, '/one'));
    track('requestData', service.requestData('/two', request, UserModel.fromJson));
    track(
      'get',
      service.get('/three', (json) => json, service.requiredHeaders),
    );
    track(
      'post',
      service.post('/four', {}, (json) => json, service.requiredHeaders),
    );
    track(
      'put',
      service.put('/five', {}, (json) => json, service.requiredHeaders),
    );

    // Polls until the hook has abandoned all five calls; their own promises give no signal to wait
    // for. The further 50 ms lets a call that wrongly settles reach the list before it is checked.
    while (expiries < 5) await new Promise((resolve) => setTimeout(resolve, 5));
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(settled).toEqual([]);
    expect(
      [request.onSuccess, request.onFailure, request.onErrorHttp].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
    // Five calls, each sent once plainly and once more with the token, make ten requests.
    expect(server.received).toHaveLength(10);
  });
});

describe('requiredHeaders', () => {
  // Old language codes are replaced by their current ones, such as iw by he, while tl stays as it
  // is. A missing, empty or malformed code falls back to en: control characters, a leading digit
  // and a run of 36 letters are all refused as a whole, not trimmed.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['ja', 'ja'],
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['tl', 'tl'],
    ['zh-Hant', 'zh-Hant'],
    ['ja\r\nX-Injected: 1', 'en'],
    ['ja\u0000', 'en'],
    ['a'.repeat(36), 'en'],
    ['1a', 'en'],
  ])('language %p is sent as %p, followed by the tower', (code, expected) => {
    // No request is made here, so the address is never contacted; requiredHeaders is built from
    // the locale source and TavimoConfig.
    const service = new ApiService(new ApiConnector(new ProductionEnviroment('127.0.0.1:1')), {
      locale: { currentLanguageCode: () => code },
    });
    // Comparing entries rather than the object also checks the order, localization before towerId.
    expect(Object.entries(service.requiredHeaders)).toEqual([
      ['localization', expected],
      ['towerId', TOWER],
    ]);
  });
});

describe('the repository helper', () => {
  // Gives a DataRequest whose callbacks write their name and arguments to calls, so tests can
  // check which ran, in what order and with what.
  function recorder<T>(): DataRequest<T> & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      calls,
      onSuccess: (value) => void calls.push(['success', value]),
      onFailure: (code, message, raw) => void calls.push(['failure', code, message, raw]),
      onErrorHttp: (message) => void calls.push(['errorHttp', message]),
    };
  }

  it('decodes the data object into a record', async () => {
    server = await serve((_req, res) => replyJson(res, 200, { data: { firstName: 'Ann' } }));
    const request = recorder<UserModel>();
    await serviceFor(server.origin).requestData('/auth/user/me', request, UserModel.fromJson, {
      method: Method.get,
    });
    expect(request.calls).toHaveLength(1);
    expect(request.calls[0]?.[0]).toBe('success');
    // The trailing space is expected: the data holds a first name and no last name.
    expect((request.calls[0]?.[1] as UserModel).fullName).toBe('Ann ');
  });

  it('turns a record that does not decode into the generic error, and logs why', async () => {
    // The body is valid JSON with an object under data, so requestApi counts it as a success. The
    // failure comes later, when the decoder meets text where the employee count should be; deliver
    // catches that, logs the reason and calls onErrorHttp.
    server = await serve((_req, res) =>
      replyJson(res, 200, { data: { firstName: 'Ann', company: { numberOfEmployees: 'many' } } }),
    );
    const request = recorder<UserModel>();
    await serviceFor(server.origin).requestData('/auth/user/me', request, UserModel.fromJson);
    expect(request.calls).toEqual([['errorHttp', TEXT_ERROR]]);
    expect(lines.some((line) => line.includes('company.numberOfEmployees'))).toBe(true);
  });

  it('passes failures and network errors through unchanged', async () => {
    server = await serve((_req, res) => replyJson(res, 400, { message: 'INVALID_EMAIL_PASSWORD' }));
    const failing = recorder<UserModel>();
    await serviceFor(server.origin).requestData('/login', failing, UserModel.fromJson);
    expect(failing.calls).toEqual([
      ['failure', 400, 'Email or password incorrect', { message: 'INVALID_EMAIL_PASSWORD' }],
    ]);
    // deliver returns its callbacks in the order requestApi takes them, so the first is the
    // network error one. It is called directly, with no server involved.
    const [onErrorHttp] = deliver(failing, UserModel.fromJson);
    await onErrorHttp('offline');
    expect(failing.calls[1]).toEqual(['errorHttp', 'offline']);
  });

  it('lets an error raised by the caller end the request instead of becoming a second callback', async () => {
    server = await serve((_req, res) => replyJson(res, 200, { data: {} }));
    const onErrorHttp = jest.fn();
    // An empty data object still decodes, so onSuccess is reached. deliver calls it after its try
    // block, which is why the throw rejects the requestData promise; inside that block it would be
    // mistaken for a decoding failure and trigger onErrorHttp as well.
    const request: DataRequest<UserModel> = {
      onSuccess: () => {
        throw new Error('screen bug');
      },
      onFailure: jest.fn(),
      onErrorHttp,
    };
    await expect(
      serviceFor(server.origin).requestData('/me', request, UserModel.fromJson),
    ).rejects.toThrow('screen bug');
    expect(onErrorHttp).not.toHaveBeenCalled();
  });
});

describe('raw calls', () => {
  it('complete with status, decoded value and the request, adding no headers of their own', async () => {
    server = await serve((req, res) => replyJson(res, 200, { total: 4, method: req.method }));
    const service = serviceFor(server.origin);
    // A body without a total counts as 0.
    const decodeTotal = (json: unknown) => ((json as JsonObject).total as number) ?? 0;
    const got = await service.get('/auth/notification/count', decodeTotal, { a: '1' });
    expect(got).toMatchObject({ statusCode: 200, data: 4 });
    expect(got.request?.url).toBe(`${server.origin}/api/auth/notification/count`);
    const posted = await service.post(
      '/auth/notificationtoken/',
      { token: 'x' },
      (json) => json,
      {},
    );
    const put = await service.put('/auth/noticeboard/1', {}, (json) => json, {}, { read: 'true' });
    expect([posted.data, put.data]).toEqual([
      { total: 4, method: 'POST' },
      { total: 4, method: 'PUT' },
    ]);
    // Requests are indexed in the order they were awaited: GET, POST, PUT. A raw call passes on
    // just the headers it was given, so callers that need the standard ones must pass
    // requiredHeaders themselves.
    expect(server.received[0]?.headers.localization).toBeUndefined();
    expect(server.received[0]?.headers.a).toBe('1');
    expect(server.received[2]?.url).toBe('/api/auth/noticeboard/1?read=true');
    // Raw calls skip the request and response blocks; they log when decoding fails.
    expect(lines).toEqual([]);
  });

  it('give no value, rather than throwing, when the body is empty or does not decode', async () => {
    // The handler reads this variable on each request, so assigning it later changes the answer
    // without starting another server.
    let body = '';
    server = await serve((_req, res) => reply(res, 200, body));
    const service = serviceFor(server.origin);
    const decoder = jest.fn((json: unknown) => UserModel.fromJson(json));
    const empty = await service.get('/x', decoder, {});
    expect([empty.statusCode, empty.data]).toEqual([200, undefined]);
    // With no body there is nothing to decode, so raw returns before calling the decoder and
    // leaves data out.
    expect(decoder).not.toHaveBeenCalled();
    body = '{"gender":"other"}';
    const broken = await service.get('/x', decoder, {});
    expect(broken.data).toBeUndefined();
    // The decoder's exception is returned in error next to the status, so a caller must check data
    // or error; a resolved promise with status 200 does not prove that a value arrived.
    expect(String(broken.error)).toContain(
      '`other` is not one of the supported values: male, female, unknown',
    );
  });
});
