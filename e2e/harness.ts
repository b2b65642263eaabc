import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import {
  type Browser,
  type ConsoleMessage,
  expect,
  type LaunchOptions,
  type Page,
  chromium,
} from '@playwright/test';

import { type Simulator as SimulatorHandle, startSimulator } from '../tower-sim/src/server';

export const ROOT = path.resolve(__dirname, '..');
export const VIEWPORT = { width: 390, height: 844 };

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The command that builds the web export (with its service worker and compressed copies, as
 * `npm run build:web` makes it) to talk to the simulator at `apiHost`, with the debug log on
 * unless it is a release build.
 */
export function webExportCommand(
  apiHost: string,
  outDir: string,
  { sourceMaps = false, release = false }: { sourceMaps?: boolean; release?: boolean } = {},
): { args: string[]; env: Record<string, string> } {
  const maps = sourceMaps ? ['--source-maps'] : [];
  // No --clear: the bundler's cache key carries the deployment settings.
  return {
    args: ['tsx', 'scripts/exportWeb.ts', ...maps, '--out', outDir],
    env: { TAVIMO_API_HOST: apiHost, TAVIMO_DEBUG_LOG: release ? '' : '1' },
  };
}

export function buildWebExport(
  apiHost: string,
  outDir: string,
  options: { sourceMaps?: boolean; release?: boolean } = {},
): void {
  const { args, env } = webExportCommand(apiHost, outDir, options);
  execFileSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

/** The system Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findSystemChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

/** The headless Chromium that npm installed inside @sparticuz/chromium, unpacked on first use. */
async function npmChromium(): Promise<string> {
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

/**
 * Unpacks the npm Chromium once, before the workers start, when there is no system one: workers
 * that unpacked it side by side met a browser file still being written ("spawn ETXTBSY").
 */
export async function unpackNpmChromium(): Promise<void> {
  if (!findSystemChromium()) await npmChromium();
}

/** How the journeys start Chromium: the system's, else the one npm installed. */
export async function chromiumLaunchOptions(): Promise<LaunchOptions> {
  const system = findSystemChromium();
  const executablePath = system ?? (await npmChromium());
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root without it, and the npm build ships no sandbox helper;
  // a system Chromium run by a user keeps its sandbox.
  if (process.getuid?.() === 0 || !system) args.push('--no-sandbox', '--no-zygote');
  return { executablePath, args, timeout: 30_000 };
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch(await chromiumLaunchOptions());
}

/** A page of the app with its console and page errors recorded. */
export class AppPage {
  readonly console: string[] = [];
  readonly pageErrors: string[] = [];

  constructor(
    readonly page: Page,
    readonly appUrl: string,
  ) {
    page.on('console', (message: ConsoleMessage) => this.console.push(message.text()));
    page.on('pageerror', (error) => this.pageErrors.push(String(error)));
  }

  async open(): Promise<void> {
    await this.page.goto(this.appUrl);
  }

  async waitForLog(text: string, timeout = 15_000): Promise<void> {
    await expect
      .poll(() => this.console.some((line) => line.includes(text)), {
        message: `The app never wrote "${text}"`,
        timeout,
      })
      .toBe(true);
  }
}

export interface JourneyContext {
  sim: SimulatorHandle;
  /** Sends a control request to the simulator and returns its decoded answer. */
  control(method: string, controlPath: string, body?: unknown): Promise<unknown>;
  /** A fresh browser context at 390 × 844, with local storage empty. */
  newAppPage(): Promise<AppPage>;
}

/** Sends one of the simulator's controls; its answer's JSON, or undefined when it has none. */
export function simulatorControl(simUrl: string): JourneyContext['control'] {
  return async (method, controlPath, body) => {
    const answer = await fetch(`${simUrl}/__sim${controlPath}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`control ${method} ${controlPath}: ${answer.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
}

/** The simulator on loopback at `port`, serving the web export in `outDir`, with its controls. */
export function serveWebExport(port: number, outDir: string): Promise<SimulatorHandle> {
  return startSimulator({
    port,
    host: '127.0.0.1',
    staticDir: outDir,
    controls: true,
    log: () => {},
  });
}

export function ensureDir(dir: string): void {
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
}

export { type SimulatorHandle, startSimulator };
