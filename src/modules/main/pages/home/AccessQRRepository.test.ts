/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { buildApp, ScriptedServer } from '@/biz/testing/appHarness';
import { log } from '@/framework/log';
import { replyJson } from '@/services/testing/localServer';
import { TavimoConfig } from '@/theme/TavimoConfig';

import { AccessQRRepository } from './AccessQRRepository';

/**
 * Replaced before each test and closed after it, so received[0] is the running test's own first
 * request.
 */
let server: ScriptedServer;

beforeEach(async () => {
  server = await new ScriptedServer().start();
});

afterEach(() => server.close());

describe('AccessQRRepository.getUserAccessQR', () => {
  it('decodes the whole body, not an envelope, and sends the standard headers', async () => {
    // Static state that no hook here resets. It is set before the request because the header check
    // below expects this value as towerid.
    TavimoConfig.towerId = '64f1a2b3c4d5e6f708192a3b';
    server.on('/auth/user/accessQR', (_q, res) =>
      replyJson(res, 200, { data: 'iVBORw0KGgo=', expiredAt: '2030-01-02T03:04:05.000Z' }),
    );
    const { api } = buildApp(server);
    const access = await new AccessQRRepository(api).getUserAccessQR();
    expect(access?.data).toBe('iVBORw0KGgo=');
    expect(access?.expiredAt.toISOString()).toBe('2030-01-02T03:04:05.000Z');
    expect(server.received[0]?.method).toBe('GET');
    expect(server.received[0]?.headers).toMatchObject({
      towerid: '64f1a2b3c4d5e6f708192a3b',
      localization: 'en',
    });
  });

  it('an error answer gives a record without a code; an answer that is not a record gives nothing', async () => {
    const answers: [number, unknown][] = [
      [403, { message: 'NO_QR_ACCESS' }],
      [200, { data: 42 }],
    ];
    // Each request takes the next answer, so the order of calls matters: the first gets the 403,
    // the second the 200. A third would shift undefined and fail at the spread.
    server.on('/auth/user/accessQR', (_q, res) => replyJson(res, ...answers.shift()!));
    const { api } = buildApp(server);
    const repository = new AccessQRRepository(api);
    const refused = await repository.getUserAccessQR();
    expect(refused).toBeDefined();
    expect(refused?.data).toBeUndefined();
    // With the number 42 as data the promise still resolves, to undefined, instead of rejecting.
    await expect(repository.getUserAccessQR()).resolves.toBeUndefined();
  });

  it.each([
    ['a valid answer', 200, { expiredAt: '2030-01-02T03:04:05.000Z' }],
    ['an answer that does not decode', 200, { expiredAt: 'not a date' }],
    ['a refusal that echoes it', 403, { message: 'NO_QR_ACCESS' }],
  ])('%s leaves the door credential out of every log line', async (_case, status, rest) => {
    const credential = 'iVBORw0KGgoDOORCREDENTIAL';
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    log.setEnabled(true);
    // No row's rest has a data key, so the spread leaves the credential in all three answers, the
    // refusal included.
    server.on('/auth/user/accessQR', (_q, res) =>
      replyJson(res, status, { data: credential, ...rest }),
    );
    const { api } = buildApp(server);
    await new AccessQRRepository(api).getUserAccessQR();
    // Switched off before the assertion, so a failed expectation cannot leave logging on for later
    // tests.
    log.setEnabled(false);
    expect(lines.filter((line) => line.includes(credential))).toEqual([]);
  });
});
