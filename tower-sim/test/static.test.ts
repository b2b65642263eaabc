import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestSim, type TestSim } from './harness';

// The web export served on the simulator's own origin, as the browser journeys use it.

let t: TestSim;
let outside: string;
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'tower-sim-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, '_expo'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, '_expo', 'app.js'), 'console.log("app")');
  outside = join(root, 'secret.txt');
  writeFileSync(outside, 'not for the browser');
  t = await startTestSim({ staticDir: dist });
});
afterAll(() => t.sim.close());

const get = (path: string) => fetch(t.sim.url + path);

/** A raw request, so the path reaches the server exactly as written. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(t.sim.url);
    const req = request({ host: url.hostname, port: url.port, path }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

it('serves the files of the export with their types', async () => {
  const index = await get('/');
  expect(index.headers.get('content-type')).toContain('text/html');
  expect(await index.text()).toContain('id="root"');
  const script = await get('/_expo/app.js');
  expect(script.headers.get('content-type')).toContain('text/javascript');
});

it('answers index.html for app routes, 404 for missing files', async () => {
  const deep = await get('/notice_board/detail?id=64f000030000000000000001');
  expect([deep.status, await deep.text()]).toEqual([200, '<!doctype html><div id="root"></div>']);
  expect((await get('/_expo/missing.js')).status).toBe(404);
});

it('never serves a file outside the export', async () => {
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
    const answer = await rawGet(path);
    expect(answer.body).not.toContain('not for the browser');
  }
});

it('keeps the API and the pictures on the same origin', async () => {
  const config = await t.call('GET', '/api/config');
  expect(config.status).toBe(200);
  // An unknown API path stays an API failure, never the app page.
  const unknown = await t.call('GET', '/api/unknown');
  expect([unknown.status, unknown.json]).toEqual([404, { message: 'NOT_FOUND', code: '404' }]);
  expect((await get('/images/logo.png')).headers.get('content-type')).toBe('image/png');
});
