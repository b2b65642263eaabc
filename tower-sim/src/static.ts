import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { Hono } from 'hono';

import type { SimEnv } from './http';

// Serves the app's web export on the simulator's own origin. Paths without a file fall back to
// index.html, so a reload on a deep route still loads the app.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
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
  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const urlPath = c.req.path;
    if (urlPath.startsWith('/api/') || urlPath.startsWith('/__sim/')) return next();
    let file = await fileIn(root, urlPath);
    const lastSegment = urlPath.split('/').pop() ?? '';
    if (!file && !lastSegment.includes('.')) file = await fileIn(root, '/index.html');
    if (!file) return next();
    const body = await readFile(file);
    const isHtml = extname(file) === '.html';
    return c.body(new Uint8Array(body), 200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      // The page itself is never cached, so a rebuilt export shows at once.
      'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=300',
    });
  });
}
