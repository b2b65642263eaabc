import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { type Browser, type ConsoleMessage, type Page, chromium } from 'playwright-core';

import { type Simulator as SimulatorHandle, startSimulator } from '../tower-sim/src/server';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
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

/** The web export, built to talk to the simulator on `port` and to write its debug log. */
export function buildWebExport(port: number, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      TAVIMO_API_HOST: `127.0.0.1:${port}`,
      TAVIMO_DEBUG_LOG: '1',
    },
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

export async function launchChromium(): Promise<Browser> {
  const system = findSystemChromium();
  const executablePath = system ?? (await npmChromium());
  const args = [
    '--headless',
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
  return chromium.launch({ executablePath, args, timeout: 30_000 });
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
    const deadline = Date.now() + timeout;
    while (!this.console.some((line) => line.includes(text))) {
      if (Date.now() > deadline) throw new Error(`The app never wrote "${text}"`);
      await this.page.waitForTimeout(50);
    }
  }
}

export interface JourneyContext {
  sim: SimulatorHandle;
  /** Sends a control request to the simulator and returns its decoded answer. */
  control(method: string, controlPath: string, body?: unknown): Promise<unknown>;
  /** A fresh browser context at 390 × 844, with local storage empty. */
  newAppPage(): Promise<AppPage>;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}

export interface RunOptions {
  browser: Browser;
  sim: SimulatorHandle;
  journeys: readonly Journey[];
}

export async function runJourneys({ browser, sim, journeys }: RunOptions) {
  mkdirSync(ARTIFACTS, { recursive: true });
  let passed = 0;
  let failed = 0;
  for (const journey of journeys) {
    const contexts: Awaited<ReturnType<Browser['newContext']>>[] = [];
    const pages: AppPage[] = [];
    const context: JourneyContext = {
      sim,
      control: async (method, controlPath, body) => {
        const answer = await fetch(`${sim.url}/__sim${controlPath}`, {
          method,
          headers: { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const text = await answer.text();
        if (!answer.ok)
          throw new Error(`control ${method} ${controlPath}: ${answer.status} ${text}`);
        return text ? JSON.parse(text) : undefined;
      },
      newAppPage: async () => {
        const browserContext = await browser.newContext({ viewport: VIEWPORT });
        contexts.push(browserContext);
        const appPage = new AppPage(await browserContext.newPage(), `${sim.url}/`);
        pages.push(appPage);
        return appPage;
      },
    };
    const started = Date.now();
    try {
      await context.control('POST', '/reset');
      await journey.run(context);
      passed++;
      console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(
        `  ✕ ${journey.name}\n    ${String(error instanceof Error ? error.stack : error)}`,
      );
      for (const [i, appPage] of pages.entries()) {
        const file = path.join(ARTIFACTS, `${journey.name.replace(/[^a-z0-9]+/gi, '-')}-${i}.png`);
        await appPage.page.screenshot({ path: file }).catch(() => undefined);
        console.log(`    screenshot: ${path.relative(ROOT, file)}`);
        if (appPage.pageErrors.length)
          console.log(`    page errors: ${appPage.pageErrors.join(' | ')}`);
      }
    } finally {
      for (const c of contexts) await c.close().catch(() => undefined);
    }
  }
  return { passed, failed };
}

/** An axe-core finding that a screen reader user would meet. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe-core on what the page shows now and returns its serious and critical findings. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    interface AxeResult {
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run(options: object): Promise<AxeResult> } }).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => n.target.map(String).join(' ')),
      }));
  });
}

export function ensureDir(dir: string): void {
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
}

export { startSimulator };
