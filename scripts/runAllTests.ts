import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

/**
 * The whole test command: type check, lint, unit and component tests, simulator contract
 * tests, then the browser journeys. Ends with one line that sums every check and test run.
 */
const ROOT = path.resolve(__dirname, '..');
const REPORTS = path.join(ROOT, 'reports');

interface Counts {
  passed: number;
  failed: number;
}

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
  console.log(`=== ${label}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${Date.now() - started} ms`);
  return result.status === 0;
}

function readCounts(file: string, read: (json: Record<string, unknown>) => Counts): Counts | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

function main(): void {
  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });
  const total: Counts = { passed: 0, failed: 0 };
  const add = (counts: Counts) => {
    total.passed += counts.passed;
    total.failed += counts.failed;
  };
  const check = (ok: boolean) => add(ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

  check(run('typecheck', 'npm', ['run', '--silent', 'typecheck']));
  check(run('lint', 'npm', ['run', '--silent', 'lint']));
  check(run('web bundle budget', 'npx', ['tsx', 'scripts/bundleBudget.ts']));

  const jestFile = path.join(REPORTS, 'jest.json');
  const jestOk = run('unit, component and simulator tests', 'npx', [
    'jest',
    '--ci',
    '--json',
    `--outputFile=${jestFile}`,
  ]);
  const jest = readCounts(jestFile, (json) => ({
    passed: Number(json.numPassedTests ?? 0),
    failed: Number(json.numFailedTests ?? 0) + Number(json.numRuntimeErrorTestSuites ?? 0),
  }));
  add(jest ?? { passed: 0, failed: 1 });
  if (!jestOk && jest && jest.failed === 0) add({ passed: 0, failed: 1 });

  const e2eFile = path.join(REPORTS, 'e2e.json');
  const e2eOk = run('browser journeys', 'npx', ['tsx', 'e2e/run.ts']);
  const e2e = readCounts(e2eFile, (json) => ({
    passed: Number(json.passed ?? 0),
    failed: Number(json.failed ?? 0),
  }));
  add(e2e ?? { passed: 0, failed: 1 });
  if (!e2eOk && e2e && e2e.failed === 0) add({ passed: 0, failed: 1 });

  console.log(`${total.passed} passed, ${total.failed} failed`);
  process.exitCode = total.failed > 0 ? 1 : 0;
}

main();
