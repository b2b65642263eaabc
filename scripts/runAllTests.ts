import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { webExportCommand } from '../e2e/harness';
import { SENTINEL_API_HOST } from '../e2e/webExport';

/**
 * The whole test command. Type check, lint, the bundle budget, the unit, component and
 * simulator tests and the journeys' web export run side by side; then the browser journeys in
 * parallel workers; then the measuring journeys alone, so nothing else distorts their figures.
 * Ends with one line that sums every check and test run.
 */
const ROOT = path.resolve(__dirname, '..');
const REPORTS = path.join(ROOT, 'reports');

interface Counts {
  passed: number;
  failed: number;
}

interface Stage {
  label: string;
  ok: boolean;
  ms: number;
}

const stages: Stage[] = [];

/**
 * Runs a command to its end. A stage that runs beside others keeps its output until it ends and
 * prints it as one block, so the blocks do not interleave.
 */
function run(
  label: string,
  command: string,
  args: string[],
  { beside = false, env = {} }: { beside?: boolean; env?: Record<string, string> } = {},
): Promise<boolean> {
  const started = Date.now();
  if (!beside) console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: beside ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (ok: boolean) => {
      const ms = Date.now() - started;
      stages.push({ label, ok, ms });
      if (beside) process.stdout.write(`\n=== ${label}\n${Buffer.concat(output).toString()}`);
      console.log(`=== ${label}: ${ok ? 'ok' : 'FAILED'} in ${ms} ms`);
      resolve(ok);
    };
    child.once('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.once('close', (code) => finish(code === 0));
  });
}

function readCounts(
  file: string,
  read: (json: Record<string, unknown>) => Counts,
): Counts | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

/**
 * Playwright's JSON report: an expected result passed; an unexpected or flaky one failed (a
 * journey that needs a second go blocks a landing as surely as one that fails). A skipped test
 * is neither, and an error outside every test fails the run.
 */
function playwrightCounts(json: Record<string, unknown>): Counts {
  const stats = (json.stats ?? {}) as Record<string, number | undefined>;
  const errors = Array.isArray(json.errors) ? json.errors.length : 0;
  if (stats.skipped) console.log(`${stats.skipped} journeys skipped, not counted as passed`);
  return {
    passed: stats.expected ?? 0,
    failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) + errors,
  };
}

function jestCounts(json: Record<string, unknown>): Counts {
  return {
    passed: Number(json.numPassedTests ?? 0),
    failed: Number(json.numFailedTests ?? 0) + Number(json.numRuntimeErrorTestSuites ?? 0),
  };
}

/** A run's counts, with one more failure when it failed in a way its report does not show. */
function countsOf(ok: boolean, counts: Counts | undefined): Counts {
  if (!counts) return { passed: 0, failed: 1 };
  return ok || counts.failed > 0 ? counts : { passed: counts.passed, failed: counts.failed + 1 };
}

function buildJourneyExport(outDir: string): Promise<boolean> {
  const { args, env } = webExportCommand(SENTINEL_API_HOST, outDir);
  return run('web export for the journeys', 'npx', args, { beside: true, env });
}

function playwright(project: string, exportDir: string): Promise<Counts> {
  const report = path.join(REPORTS, `e2e-${project}.json`);
  return run(`browser ${project}`, 'npx', ['playwright', 'test', `--project=${project}`], {
    env: { TAVIMO_E2E_WEB_EXPORT: exportDir, PLAYWRIGHT_JSON_OUTPUT_FILE: report },
  }).then((ok) => countsOf(ok, readCounts(report, playwrightCounts)));
}

async function main(): Promise<void> {
  const started = Date.now();
  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });
  const exportDir = mkdtempSync(path.join(tmpdir(), 'tavimo-web-'));
  const total: Counts = { passed: 0, failed: 0 };
  const add = (counts: Counts) => {
    total.passed += counts.passed;
    total.failed += counts.failed;
  };
  const check = (ok: boolean) => add(ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

  // Half the cores this process may use: the type check, lint and the two web builds share
  // the machine with Jest.
  const jestWorkers = Math.max(2, Math.floor(availableParallelism() / 2));
  try {
    const jestFile = path.join(REPORTS, 'jest.json');
    const [typecheck, lint, budget, jest, exported] = await Promise.all([
      run('typecheck', 'npm', ['run', '--silent', 'typecheck'], { beside: true }),
      run('lint', 'npm', ['run', '--silent', 'lint'], { beside: true }),
      run('web bundle budget', 'npx', ['tsx', 'scripts/bundleBudget.ts'], { beside: true }),
      run(
        'unit, component and simulator tests',
        'npx',
        ['jest', '--ci', `--maxWorkers=${jestWorkers}`, '--json', `--outputFile=${jestFile}`],
        { beside: true },
      ),
      buildJourneyExport(exportDir),
    ]);
    check(typecheck);
    check(lint);
    check(budget);
    add(countsOf(jest, readCounts(jestFile, jestCounts)));

    if (exported) {
      add(await playwright('journeys', exportDir));
      add(await playwright('measures', exportDir));
    } else {
      // Without the export no journey can run; each run counts as one failure.
      add({ passed: 0, failed: 2 });
    }
  } finally {
    rmSync(exportDir, { recursive: true, force: true });
  }

  console.log('\nstages:');
  for (const stage of stages)
    console.log(`  ${stage.label}: ${(stage.ms / 1000).toFixed(1)} s${stage.ok ? '' : ' FAILED'}`);
  console.log(`  all: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
  process.exitCode = total.failed > 0 ? 1 : 0;
}

void main();
