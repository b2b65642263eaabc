import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { ClientLogFilter, formatSimulatorLine } from './startOutput';
import { readStartSettings, type StartSettings } from './startSettings';
import { DEFAULT_PASSWORDS, type DemoRole, PASSWORD_SETTINGS } from '../tower-sim/src/passwords';
import { DEMO_ACCOUNTS } from '../tower-sim/src/seed';
import { type Simulator, startSimulator } from '../tower-sim/src/server';

/**
 * `npm start`: the local tower simulator with its seeded data, and the Expo dev server for the
 * browser (and devices) pointed at it. It opens no browser: it prints the address, builds the
 * first web bundle itself (showing progress) so the first page opens at once, and keeps
 * serving until Ctrl-C. If the simulator or the dev server cannot start, or the dev server
 * stops, it says why and exits with a failure status.
 */
const ROOT = path.resolve(__dirname, '..');
const READY_TIMEOUT_MS = 120_000;
const BUNDLE_TIMEOUT_MS = 300_000;
const PROGRESS_EVERY_MS = 3_000;
const STOP_TIMEOUT_MS = 5_000;

const colour = Boolean(process.stdout.isTTY) && !process.env.NO_COLOR;
const bold = (text: string) => (colour ? `\u001b[1m${text}\u001b[22m` : text);
const say = (line = '') => console.log(line);

function fail(message: string): never {
  console.error(`\nnpm start: ${message}`);
  process.exit(1);
}

function demoPasswords(): Record<DemoRole, string> {
  // Demo passwords are the simulator's settings; this is a local development tool.
  const passwords: Record<DemoRole, string> = { ...DEFAULT_PASSWORDS };
  for (const role of Object.keys(passwords) as DemoRole[]) {
    passwords[role] = process.env[PASSWORD_SETTINGS[role]] || passwords[role];
  }
  return passwords;
}

async function startTowerSimulator(settings: StartSettings, passwords: Record<DemoRole, string>) {
  const { simHost: host, simPort: port } = settings;
  try {
    return await startSimulator({
      host,
      port,
      controls: settings.controls,
      passwords,
      log: (line) => say(formatSimulatorLine(line, colour)),
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return fail(`the tower simulator could not start on ${host}:${port} (${reason}).`);
  }
}

/** Prints the dev server's lines without the app's own console lines that it mirrors. */
function relay(expo: ChildProcess): void {
  const filter = new ClientLogFilter();
  for (const stream of [expo.stdout, expo.stderr]) {
    if (!stream) continue;
    createInterface({ input: stream }).on('line', (line) => {
      if (filter.keep(line)) say(line);
    });
  }
}

/** Asks the dev server to stop and waits for it; one that hangs is killed after a few seconds. */
async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGINT');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  await exited;
  clearTimeout(timer);
}

async function answers(url: string): Promise<string | undefined> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5_000) });
    return response.ok ? await response.text() : undefined;
  } catch {
    return undefined;
  }
}

async function waitForDevServer(webUrl: string, expo: ChildProcess): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (expo.exitCode !== null) return; // the exit handler reports it
    if ((await answers(`${webUrl}/status`))?.includes('running')) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  fail(`the dev server did not answer at ${webUrl} within ${READY_TIMEOUT_MS / 1000} s.`);
}

/**
 * Asks for the page and its bundle, as a browser would, so Metro builds it now, with progress
 * here, rather than behind a blank page on the first visit.
 */
async function buildFirstBundle(webUrl: string): Promise<void> {
  const started = Date.now();
  const page = await answers(webUrl);
  const script = page && /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
  if (!script) {
    say(`The web page did not name its bundle; it builds on the first visit to ${webUrl}.`);
    return;
  }
  say('Building the web bundle for the first visit (about 10 s on a fresh clone)...');
  const ticker = setInterval(() => {
    say(`  still building... ${Math.round((Date.now() - started) / 1000)} s`);
  }, PROGRESS_EVERY_MS);
  try {
    const response = await fetch(new URL(script, webUrl), {
      signal: AbortSignal.timeout(BUNDLE_TIMEOUT_MS),
    });
    await response.arrayBuffer();
    if (!response.ok) {
      say(
        `The web bundle failed to build (HTTP ${response.status}); the dev server's lines above say why.`,
      );
      return;
    }
  } catch (error) {
    say(
      `The web bundle did not finish building (${error instanceof Error ? error.message : String(error)}).`,
    );
    return;
  } finally {
    clearInterval(ticker);
  }
  say(`Web bundle built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

function printWelcome(
  sim: Simulator,
  webUrl: string,
  settings: StartSettings,
  passwords: Record<DemoRole, string>,
): void {
  say();
  say(bold(`Tavimo Office is ready: open ${webUrl} in a browser.`));
  say(`Tower simulator: ${sim.url}/api (reset codes it sends appear below).`);
  say(
    settings.lan
      ? `Both listen on the network: the app calls the simulator at ${settings.apiHost}.`
      : 'Both listen on this machine only (SIM_HOST=0.0.0.0 opens them to the network).',
  );
  say(
    `Test controls (${sim.url}/__sim/...): ${settings.controls ? 'on' : 'off (SIM_CONTROLS=1 turns them on)'}.`,
  );
  say('Demo accounts:');
  for (const account of DEMO_ACCOUNTS) {
    say(`  ${account.email.padEnd(26)} ${passwords[account.role].padEnd(18)} ${account.rights}`);
  }
  say('Ctrl-C stops the app and the simulator.');
  say();
}

function settingsOrFail(): StartSettings {
  try {
    return readStartSettings(process.env);
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

async function main(): Promise<void> {
  const settings = settingsOrFail();
  const port = String(settings.expoPort);
  const webUrl = `http://localhost:${port}`;
  const passwords = demoPasswords();
  const sim = await startTowerSimulator(settings, passwords);
  say(`Tower simulator started on ${sim.url}; starting the dev server on port ${port}...`);

  // No --web: that would open a browser, and the command must not depend on one. The browser
  // build is served all the same. Output is piped (so Expo runs without its key prompts) and
  // relayed without the app's console lines.
  // Run directly, not through npx, so a signal reaches the dev server itself.
  // On this machine only (--localhost), unless the LAN setting asks for the network (--lan).
  const reach = settings.lan ? '--lan' : '--localhost';
  const cli = [require.resolve('expo/bin/cli'), 'start', '--port', port, reach];
  const expo = spawn(process.execPath, cli, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      TAVIMO_API_HOST: settings.apiHost,
      ...(colour ? { FORCE_COLOR: '1' } : {}),
    },
  });
  relay(expo);

  let stopping = false;
  const stop = async (status: number) => {
    if (stopping) return;
    stopping = true;
    await stopChild(expo);
    await sim.close();
    process.exit(status);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.on('error', (error) => {
    console.error(`\nnpm start: the dev server could not be run (${error.message}).`);
    void stop(1);
  });
  expo.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(
      `\nnpm start: the dev server stopped (${signal ?? `exit code ${code}`}); its lines above say why.`,
    );
    void stop(code && code !== 0 ? code : 1);
  });

  await waitForDevServer(webUrl, expo);
  if (stopping || expo.exitCode !== null) return;
  await buildFirstBundle(webUrl);
  if (!stopping) printWelcome(sim, webUrl, settings, passwords);
}

main().catch((error: unknown) => {
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error));
});
