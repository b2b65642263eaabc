/*
 * Checks how the simulator serves a web export beside its API: content types, the fallback to
 * index.html, paths that point outside, compression, caching and revalidation. A small export is
 * written to a temporary directory, the simulator starts on it, and the tests share both without
 * changing them. The request helpers differ in what they leave untouched: get uses fetch, which
 * tidies the path and decompresses the body, rawGet sends the path as written, and rawRequest also
 * takes headers and returns the body's bytes.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestSim, type TestSim } from './harness';

// The web export served on the simulator's own origin, as the browser journeys use it.

const HASH = '0123456789abcdef0123456789abcdef';
/**
 * 3,015 characters, nearly all repetition, so there is plenty for compression to gain.
 */
const BUNDLE = `console.log(${JSON.stringify('tower '.repeat(500))})`;
const brotliOf = (text: string) => brotliCompressSync(Buffer.from(text));

let t: TestSim;
let outside: string;
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'tower-sim-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, '_expo'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, '_expo', 'app.js'), 'console.log("app")');
  mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dist, '_expo', 'static', 'js', `index-${HASH}.js`), BUNDLE);
  // The build's own brotli copy, told apart from one made on the fly by its content.
  writeFileSync(join(dist, '_expo', 'static', 'js', `index-${HASH}.js.br`), brotliOf('"copy"'));
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // Four bytes are enough, since the tests compare them and nothing decodes a picture.
  writeFileSync(join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies beside dist, one level up, so "/../secret.txt" joined to dist unchecked would reach it.
  outside = join(root, 'secret.txt');
  writeFileSync(outside, 'not for the browser');
  t = await startTestSim({ staticDir: dist });
});
afterAll(() => t.sim.close());

const get = (path: string) => fetch(t.sim.url + path);

/** A raw request, so the path reaches the server exactly as written. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // fetch would resolve "/../secret.txt" to "/secret.txt" before sending it, while node's request
  // puts the path on the wire unchanged. The URL is parsed for its host and port alone.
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
  // An app route matches no file and still gets the page with 200, so opening a deep link works. A
  // script that does not exist must stay a 404, or the browser would receive HTML where it expects
  // JavaScript.
  const deep = await get('/notice_board/detail?id=64f000030000000000000001');
  expect([deep.status, await deep.text()]).toEqual([200, '<!doctype html><div id="root"></div>']);
  expect((await get('/_expo/missing.js')).status).toBe(404);
});

it('never serves a file outside the export', async () => {
  // The same climb spelled three ways: plain, with encoded dots, and with encoded slashes.
  // Decoded, the last one goes from dist/_expo up two levels to the directory that holds
  // secret.txt.
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
    const answer = await rawGet(path);
    // The status is left open on purpose: an error and the app page both pass, as long as the
    // content stays out.
    expect(answer.body).not.toContain('not for the browser');
  }
});

it('keeps the API and the pictures on the same origin', async () => {
  const config = await t.call('GET', '/api/config');
  expect(config.status).toBe(200);
  // An unknown API path stays an API failure, never the app page.
  const unknown = await t.call('GET', '/api/unknown');
  expect([unknown.status, unknown.json]).toEqual([404, { message: 'NOT_FOUND', code: '404' }]);
  // Comes from the simulator's own pictures, as the export has its logo at /logo.png and no images
  // directory.
  expect((await get('/images/logo.png')).headers.get('content-type')).toBe('image/png');
});

/** A raw request with the headers given, its body as bytes (fetch would decode it). */
function rawRequest(
  path: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    const url = new URL(t.sim.url);
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      // Chunks are joined as bytes, because compressed data turned into text piece by piece could
      // not be decoded again.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('as a real host serves it', () => {
  const bundle = `/_expo/static/js/index-${HASH}.js`;

  // The decoded text shows which source answered: the .br file holds "copy", while gzip has no
  // ready file and so yields BUNDLE. A q of 0 refuses an encoding, so the second row gets gzip
  // although br wins when both are welcome, as the first and "*" rows show.
  it.each([
    // The build's own copy when it left one, else made now; none when the browser refuses both.
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b).toString(), '"copy"'],
    ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b).toString(), BUNDLE],
    ['*', 'br', (b: Buffer) => brotliDecompressSync(b).toString(), '"copy"'],
    ['identity', undefined, (b: Buffer) => b.toString(), BUNDLE],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode, text) => {
    const answer = await rawRequest(bundle, { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, or a cache could hand one client's encoding to
    // another that cannot read it.
    expect(answer.headers.vary).toContain('Accept-Encoding');
    expect(decode(answer.body)).toBe(text);
  });

  it('keeps hashed files for a year, and has the page and the worker asked about every time', async () => {
    const cache = async (path: string) =>
      (await rawRequest(path, { 'accept-encoding': 'gzip' })).headers['cache-control'];
    // 31,536,000 seconds are 365 days. That suits a name with a hash in it, since new content
    // arrives under a new name.
    expect(await cache(bundle)).toBe('public, max-age=31536000, immutable');
    // "no-cache" lets the browser keep a copy but makes it ask before using it, so a new export is
    // noticed at the next visit. The third path is the same page reached through an app route.
    for (const path of ['/', '/index.html', '/notice_board/detail', '/sw.js']) {
      expect(await cache(path)).toBe('no-cache');
    }
    // A file whose name changes nothing when it does is not kept forever.
    expect(await cache('/logo.png')).not.toContain('immutable');
  });

  it('answers a page asked about again with 304 while it is unchanged', async () => {
    const first = await rawRequest('/', { 'accept-encoding': 'gzip' });
    // Without an ETag this becomes the text "undefined", which would match no version, and the 304
    // below would fail.
    const etag = String(first.headers.etag);
    const again = await rawRequest('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // Another encoding is another body: it is not the same version.
    const other = await rawRequest('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(other.status).toBe(200);
  });

  it('never compresses pictures, which are compressed already', async () => {
    const answer = await rawRequest('/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect([...answer.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
