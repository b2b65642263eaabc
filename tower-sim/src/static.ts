import { readFile, stat } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Hono } from 'hono';

import type { SimEnv } from './http';

// Serves the app's web export on the simulator's own origin as a real host would: compressed
// for the browser that accepts it, and files whose name carries their content's hash kept for a
// year. Paths without a file fall back to index.html, so a reload on a deep route still loads
// the app.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing: text, and fonts that are not compressed already (not woff/woff2). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

/** Files the browser must ask about every time: the page and the service worker that keeps it. */
const ALWAYS_REVALIDATE = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** Expo's export names bundles "name-<hash>.js" and assets "name.<hash>.ext". */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
const CACHE_SHORT = 'public, max-age=3600';

/** How long a browser may keep a file of the export without asking again. */
export function cacheControlFor(file: string): string {
  const name = basename(file);
  if (ALWAYS_REVALIDATE.has(name) || extname(name) === '.html') return CACHE_REVALIDATE;
  return HASHED_NAME.test(name) ? CACHE_IMMUTABLE : CACHE_SHORT;
}

type Encoding = 'br' | 'gzip';

/** The encoding to send: brotli when accepted, else gzip, else none (q=0 refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name: Encoding) => {
    const q = accepted.get(name) ?? accepted.get('*');
    return q !== undefined && q > 0;
  };
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

/** The export's own compressed copy beside the file ("x.js.br", "x.js.gz"), as the build writes. */
export const ENCODED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** For a file without a compressed copy: quick levels, so the answer is never held up long. */
function compressNow(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 5,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}

interface Loaded {
  body: Buffer;
  etag: string;
  encoded: Map<Encoding, Buffer>;
}

async function fileIn(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const path = resolve(root, `.${decoded}`);
  // Nothing outside the export, whatever the path says.
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  const info = await stat(path).catch(() => undefined);
  if (info?.isFile()) return path;
  if (info?.isDirectory()) {
    const index = resolve(path, 'index.html');
    if ((await stat(index).catch(() => undefined))?.isFile()) return index;
  }
  return undefined;
}

export function registerStatic(app: Hono<SimEnv>, staticDir: string): void {
  const root = resolve(staticDir);
  // Each file is read, and compressed when the build left no copy, once per version.
  const loaded = new Map<string, Loaded>();
  async function load(file: string): Promise<Loaded> {
    const info = await stat(file);
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const known = loaded.get(file);
    if (known?.etag === etag) return known;
    const fresh: Loaded = { body: await readFile(file), etag, encoded: new Map() };
    for (const [encoding, suffix] of Object.entries(ENCODED_SUFFIX) as [Encoding, string][]) {
      const copy = await readFile(file + suffix).catch(() => undefined);
      if (copy) fresh.encoded.set(encoding, copy);
    }
    loaded.set(file, fresh);
    return fresh;
  }

  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const urlPath = c.req.path;
    if (urlPath.startsWith('/api/') || urlPath.startsWith('/__sim/')) return next();
    let file = await fileIn(root, urlPath);
    const lastSegment = urlPath.split('/').pop() ?? '';
    if (!file && !lastSegment.includes('.')) file = await fileIn(root, '/index.html');
    if (!file) return next();
    const ext = extname(file).toLowerCase();
    const entry = await load(file);
    const encoding = COMPRESSIBLE.has(ext)
      ? chooseEncoding(c.req.header('accept-encoding'))
      : undefined;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file),
      ETag: encoding ? `${entry.etag.slice(0, -1)}-${encoding}"` : entry.etag,
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (c.req.header('if-none-match') === headers.ETag) return c.body(null, 304, headers);
    let body = entry.body;
    if (encoding) {
      let encoded = entry.encoded.get(encoding);
      if (!encoded) {
        encoded = compressNow(entry.body, encoding);
        entry.encoded.set(encoding, encoded);
      }
      body = encoded;
      headers['Content-Encoding'] = encoding;
    }
    return c.body(new Uint8Array(body), 200, headers);
  });
}
