/**
 * The browser build: Expo's web export, then the service worker that keeps the app's own files
 * for a visit without the network, then a compressed copy of every text file (brotli and gzip at
 * their highest levels) for a host to send as it is.
 *
 *   npx tsx scripts/exportWeb.ts --out dist [--clear] [--source-maps]
 *
 * The deployment settings come from the environment, as for `expo export`.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { buildSync } from 'esbuild';
import { generateSW } from 'workbox-build';

import { publicEnvFor, readDeploymentSettings } from '../config/deploymentSettings';

const ROOT = path.resolve(__dirname, '..');
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The file the page registers; served with "no-cache" so a new build's worker is seen at once. */
export const SERVICE_WORKER = 'sw.js';
/** Files whose name carries a hash of their content: cached forever, never revisioned. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
/** Worth compressing: text, and fonts that are not compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|map|svg|ico|ttf|otf|txt)$/i;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/**
 * The worker keeps, at install, what a start draws before it has any answer: the page, every
 * script, the Latin fonts, the manifest and its icons. The app's other pictures and fonts are
 * kept the first time a screen fetches them. Nothing under /api is ever kept: no route matches
 * it, so every request there goes to the network as if there were no worker.
 */
export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/montserrat-latin-[0-9]*.woff2',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
    ],
    // The fonts sit under assets/node_modules, which the builder would skip by default.
    globIgnores: [],
    swDest: path.join(outDir, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED,
    // A reload on any of the app's routes starts from the kept page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/__sim\//],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'tavimo-assets', expiration: { maxEntries: 300 } },
      },
    ],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** Writes "x.br" and "x.gz" beside every text file of the export. */
export async function writeCompressedCopies(outDir: string): Promise<number> {
  const files = filesUnder(outDir).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const body = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: zlib.Z_BEST_COMPRESSION }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
    }),
  );
  return files.length;
}

/** V8's explicit compile hint: compile every function of the file while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts the page loads at start with the compile hint. Nearly all of their functions
 * run before the first screen, and otherwise each is compiled on the main thread the first time
 * it is called, inside the start-up's long task; with the hint the browser compiles them while
 * the file downloads, off the main thread. A source map gets an empty first line to match.
 */
export function writeCompileHints(outDir: string): string[] {
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]!);
  for (const script of scripts) {
    const file = path.join(outDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
  return scripts;
}

/** The module that sends the start-up's first requests ahead of the rest of the app. */
const STARTUP_REQUESTS_AHEAD = path.join(ROOT, 'src', 'app', 'sendStartupRequestsAhead.ts');

/**
 * The start-up's first two requests as a script of the page's head: a browser build of the very
 * module the entry imports first, with the build's settings, so the requests leave while the
 * bundle is still on its way instead of once it has arrived and begun to run. It leaves its
 * answers on the page, where the app takes them; the entry's own call then sends nothing.
 */
export function startupRequestsScript(env: Record<string, string | undefined>): string {
  const define: Record<string, string> = {
    // What the bundler fixes in a release export: the same base URL and headers.
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
  };
  for (const [name, value] of Object.entries(publicEnvFor(readDeploymentSettings(env)))) {
    define[`process.env.${name}`] = JSON.stringify(value);
  }
  const { outputFiles } = buildSync({
    entryPoints: [STARTUP_REQUESTS_AHEAD],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    define,
    logLevel: 'silent',
  });
  const code = outputFiles[0]!.text.trim();
  // Anything left of the bundler's world would throw in the page and lose the head start.
  if (/\bprocess\.|\brequire\(|<\/script/i.test(code)) {
    throw new Error('the start-up requests script reaches outside the page');
  }
  return code;
}

/**
 * Puts the start-up requests script first in the page's head, after its character set. Returns
 * the script's hash as a Content-Security-Policy names it ("sha256-…"), for a host that sends one.
 */
export function writeStartupRequestsScript(
  outDir: string,
  env: Record<string, string | undefined>,
): string {
  const file = path.join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(page);
  if (!charset) throw new Error('index.html has no character set to follow');
  const at = charset.index + charset[0].length;
  const code = startupRequestsScript(env);
  writeFileSync(file, `${page.slice(0, at)}<script>${code}</script>${page.slice(at)}`);
  return `sha256-${createHash('sha256').update(code).digest('base64')}`;
}

export interface ExportOptions {
  outDir: string;
  clear?: boolean;
  sourceMaps?: boolean;
  env?: NodeJS.ProcessEnv;
}

export async function exportWeb({ outDir, clear, sourceMaps, env = process.env }: ExportOptions) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  if (sourceMaps) args.push('--source-maps');
  execFileSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, EXPO_OFFLINE: '1' },
  });
  writeCompileHints(outDir);
  const headScriptHash = writeStartupRequestsScript(outDir, env);
  const worker = await writeServiceWorker(outDir);
  const compressed = await writeCompressedCopies(outDir);
  return { worker, compressed, headScriptHash };
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--out');
  const outDir = path.resolve(at >= 0 && argv[at + 1] ? argv[at + 1]! : 'dist');
  const { worker, compressed, headScriptHash } = await exportWeb({
    outDir,
    clear: argv.includes('--clear'),
    sourceMaps: argv.includes('--source-maps'),
  });
  console.log(
    `web export in ${path.relative(process.cwd(), outDir) || '.'}: service worker keeps ` +
      `${worker.count} files (${Math.round(worker.size / 1024)} KB), ${compressed} files compressed; ` +
      `the page's head script is '${headScriptHash}' for a Content-Security-Policy`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
