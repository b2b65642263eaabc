/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';

import { ApiConnector, type ApiRequest, exchange } from './ApiConnector';
import { EarlyExchanges } from './EarlyExchanges';
import {
  jsonAnswersInTurn,
  type LocalServer,
  nodeFetch,
  replyJson,
  answered,
  localServerPerTest,
} from './testing/localServer';

/**
 * Reassigned by each test that starts a server. Closing does not go through this variable: the
 * hook registered by `localServerPerTest` closes the server after the test.
 */
let server: LocalServer | undefined;

const serve = localServerPerTest();

const HEADERS = { localization: 'en', towerId: '64f1a2b3c4d5e6f708192a3b' };

/** A connector on `origin` whose exchanges hold GET /config, sent before it was built. */
function connectorWithEarlyConfig(origin: string, method: ApiRequest['method'] = 'GET') {
  // A set of its own rather than the page-wide one, so an answer left untaken by one test cannot
  // be handed to another.
  const exchanges = new EarlyExchanges();
  exchanges.send(
    {
      method,
      path: '/config',
      url: `${origin}/api/config`,
      headers: HEADERS,
      isResend: false,
    },
    (r) => exchange(r, { timeoutMs: 5000, contentType: 'application/json', fetch: nodeFetch }),
  );
  const connector = new ApiConnector(new ProductionEnviroment(origin.replace('http://', '')), {
    fetch: nodeFetch,
    early: exchanges,
  });
  connector.onInit();
  return connector;
}

describe('requests sent ahead', () => {
  // The early GET always reaches the server, so a count of 1 means its answer was reused, and 2
  // means the client found no match and sent its own request as well.
  it.each([
    [
      'the same request, header names in another case and order',
      1,
      '/config',
      { towerid: HEADERS.towerId, LOCALIZATION: 'en' },
    ],
    ['another header value', 2, '/config', { ...HEADERS, localization: 'ja' }],
    ['one header fewer', 2, '/config', { towerId: HEADERS.towerId }],
    ['another path', 2, '/localization', HEADERS],
  ])('asked for %s, the server sees %i request(s)', async (_n, count, path, headers) => {
    server = await serve((req, res) => replyJson(res, 200, { data: { url: req.url } }));
    const connector = connectorWithEarlyConfig(server.origin);
    const result = answered(await connector.send({ method: 'GET', path, headers }));
    expect(server.received).toHaveLength(count);
    // The answer is the one to this path, and names the client's own request.
    expect(result.data).toEqual({ data: { url: `/api${path}` } });
    // `take` swaps the early request for the caller's own, so the header names come back in the
    // caller's spelling, "towerid" in the first row, even though "towerId" went over the wire.
    expect(result.request.headers).toEqual(headers);
  });

  it('hands an answer out once: the same request again goes to the server', async () => {
    server = await serve((_req, res) => replyJson(res, 200, {}));
    const connector = connectorWithEarlyConfig(server.origin);
    await connector.send({ method: 'GET', path: '/config', headers: HEADERS });
    await connector.send({ method: 'GET', path: '/config', headers: HEADERS });
    // One request is the early one, whose answer the first call takes. Taking it deletes the
    // entry, so the second call finds nothing and makes the other request.
    expect(server.received).toHaveLength(2);
  });

  it('passes a taken answer through the hooks and the re-send after a 401', async () => {
    server = await serve(
      jsonAnswersInTurn([
        [401, { message: 'UNAUTHORIZED' }],
        [200, { data: {} }],
      ]),
    );
    const connector = connectorWithEarlyConfig(server.origin);
    // The early request left before this was set, so it carries no Authorization header; only the
    // re-send can show the token.
    connector.authenticator = (r) => ({ ...r, headers: { ...r.headers, Authorization: 'T1' } });
    const seen: number[] = [];
    connector.addResponseHook((response) => {
      seen.push(response.statusCode ?? 0);
      return response;
    });
    const result = answered(
      await connector.send({ method: 'GET', path: '/config', headers: HEADERS }),
    );
    // The hook sees the taken 401 first and then the 200 of the re-send, while the caller gets
    // only the final 200.
    expect([seen, result.statusCode]).toEqual([[401, 200], 200]);
    expect(server.received.map((r) => r.headers.authorization)).toEqual([undefined, 'T1']);
  });

  it('never sends anything but a GET ahead', async () => {
    server = await serve((_req, res) => replyJson(res, 200, {}));
    // `send` returns before calling `exchange` for a POST, so merely building the connector must
    // leave the server untouched.
    connectorWithEarlyConfig(server.origin, 'POST');
    // A request that is not sent gives nothing to await, so this leaves a stray one time to arrive
    // before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.received).toHaveLength(0);
  });
});
