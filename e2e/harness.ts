import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import {
  type Browser,
  type ConsoleMessage,
  type LaunchOptions,
  type Page,
  chromium,
} from 'playwright-core';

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

/** What axe measured at one text of a contrast finding; colours as "#rrggbb", as drawn. */
export interface ContrastMeasure {
  target: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  expected: string;
}

/** An axe-core finding that a screen reader user would meet. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  /** Every element the finding names. */
  targets: string[];
  /** For a contrast finding, what axe measured at each of its targets. */
  contrast: ContrastMeasure[];
}

export interface AxeReading {
  /** The serious and critical findings; a contrast finding keeps only texts in other colours. */
  findings: AxeFinding[];
  /** Contrast findings on texts drawn in a colour the design gives by value. */
  designContrast: ContrastMeasure[];
}

/**
 * Text colours the design gives by value and never replaces, though on the app's light
 * backgrounds they read below 4.5:1. Where the design and the contrast goal differ the design
 * holds, so a contrast finding drawn in one of these is counted apart; any other colour fails.
 * Matched on the colour axe measured, not on where the text sits, so a new colour never hides.
 */
const DESIGN_TEXT_COLOURS: ReadonlySet<string> = new Set([
  '#8c8c8c', // field labels, dates and the quiet lines
  '#bfbfbf', // hints and the visitor tabs' unselected label
  '#f44336', // error lines: the toolkit's standard red
  '#448aff', // the notification body's links: blue accent
]);
/** The shell's unselected tab label is the palette's big1Color at this opacity. */
const SHELL_UNSELECTED_LABEL_OPACITY = 0.6;

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** `fg` is `colour` at `opacity` over `bg`, to the rounding of a channel. */
function isBlend(fg: string, colour: number, opacity: number, bg: string): boolean {
  const over = channels(bg);
  const drawn = channels(fg);
  return [16, 8, 0].every((shift, i) => {
    const blended = ((colour >>> shift) & 0xff) * opacity + over[i]! * (1 - opacity);
    return Math.abs(blended - drawn[i]!) <= 1;
  });
}

function isDesignGiven(measure: ContrastMeasure, big1Color: number | null): boolean {
  if (DESIGN_TEXT_COLOURS.has(measure.fg)) return true;
  return (
    big1Color !== null && isBlend(measure.fg, big1Color, SHELL_UNSELECTED_LABEL_OPACITY, measure.bg)
  );
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on what the page shows now: its serious and critical findings, with contrast
 * findings in the design's own colours set apart.
 */
export async function axeReading(page: Page): Promise<AxeReading> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const [raw, big1Color] = await page.evaluate(async () => {
    interface AxeResult {
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[]; any: { data?: Record<string, unknown> | null }[] }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run(options: object): Promise<AxeResult> } }).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    const probe = (globalThis as Record<string, unknown>).__tavimoDebug as
      { palette?: { big1Color?: number } } | undefined;
    const violations = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => {
          const target = n.target.map(String).join(' ');
          const data = n.any[0]?.data ?? {};
          return {
            target,
            text: document.querySelector(target)?.textContent?.slice(0, 40) ?? '',
            fg: String(data.fgColor ?? '').toLowerCase(),
            bg: String(data.bgColor ?? '').toLowerCase(),
            ratio: Number(data.contrastRatio ?? 0),
            expected: String(data.expectedContrastRatio ?? ''),
          };
        }),
      }));
    return [violations, probe?.palette?.big1Color ?? null] as const;
  });
  const findings: AxeFinding[] = [];
  const designContrast: ContrastMeasure[] = [];
  for (const { nodes, ...violation } of raw) {
    const contrast = violation.id === 'color-contrast';
    const kept = contrast ? nodes.filter((n) => !isDesignGiven(n, big1Color)) : nodes;
    if (contrast) designContrast.push(...nodes.filter((n) => !kept.includes(n)));
    if (kept.length === 0) continue;
    findings.push({
      ...violation,
      targets: kept.map((n) => n.target),
      contrast: contrast ? kept : [],
    });
  }
  return { findings, designContrast };
}

/** The serious and critical findings on what the page shows now (see `axeReading`). */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  return (await axeReading(page)).findings;
}

/**
 * Fails with every serious or critical finding on an element inside `within` and outside
 * `except`: a feature's journey answers for its own parts, while the shell's and the kit's are
 * read screen by screen by the accessibility journeys.
 */
export async function expectNoSeriousAxeFindingsWithin(
  page: Page,
  screen: string,
  within: string,
  except?: string,
): Promise<void> {
  const findings = [];
  for (const finding of await seriousAxeFindings(page)) {
    const targets = [];
    for (const target of finding.targets) {
      const [ours, text] = await page.evaluate(
        ([selector, scope, outside]) => {
          const element = document.querySelector(selector!);
          const inside = element?.closest(scope!) != null;
          const excluded = outside != null && element?.closest(outside) != null;
          return [inside && !excluded, element?.textContent?.slice(0, 40) ?? ''] as const;
        },
        [target, within, except] as const,
      );
      if (ours) targets.push(`${target} "${text}"`);
    }
    if (targets.length > 0)
      findings.push(`${finding.id} (${finding.help}) at ${targets.join(', ')}`);
  }
  if (findings.length > 0) throw new Error(`${screen}: ${findings.join('; ')}`);
}

export function ensureDir(dir: string): void {
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
}

export { type SimulatorHandle, startSimulator };
