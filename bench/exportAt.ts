import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWebExport, ROOT } from '../e2e/harness';
import { SENTINEL_API_HOST } from '../e2e/webExport';

/**
 * Builds the web export of an earlier commit for `apiHost`, so that a bench can measure it beside
 * the working tree's in the same run: a temporary worktree of `ref` on a hard-linked copy of the
 * installed packages, exported with the build command it had, then removed. A release build
 * unless `debugLog`, which the journeys' builds have (their probe comes with it).
 */
export function buildWebExportAt(
  ref: string,
  apiHost: string,
  outDir: string,
  { debugLog = false }: { debugLog?: boolean } = {},
): void {
  const tree = mkdtempSync(path.join(tmpdir(), 'tavimo-ref-'));
  const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, stdio: 'ignore' });
  git('worktree', 'add', '--detach', tree, ref);
  try {
    execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules')]);
    const env = {
      ...process.env,
      TAVIMO_API_HOST: apiHost,
      TAVIMO_DEBUG_LOG: debugLog ? '1' : '',
      EXPO_OFFLINE: '1',
    };
    // Before the export script existed, the web build was Expo's export alone.
    const args = existsSync(path.join(tree, 'scripts', 'exportWeb.ts'))
      ? ['tsx', 'scripts/exportWeb.ts', '--out', outDir]
      : ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
    execFileSync('npx', args, { cwd: tree, env, stdio: ['ignore', 'ignore', 'inherit'] });
  } finally {
    git('worktree', 'remove', '--force', tree);
    rmSync(tree, { recursive: true, force: true });
  }
}

/** A release export a bench measures: its name in the figures, and how to build it for a host. */
export interface MeasuredExport {
  name: string;
  build: (apiHost: string, outDir: string) => void;
}

/**
 * What a bench measures: the working tree's release export, and with `--against <commit>` on
 * the command line that commit's as well, to measure side by side in the same run.
 */
export function measuredExports(argv: readonly string[] = process.argv): MeasuredExport[] {
  const exports: MeasuredExport[] = [
    {
      name: 'working tree',
      build: (apiHost, outDir) => buildWebExport(apiHost, outDir, { release: true }),
    },
  ];
  const at = argv.indexOf('--against');
  const against = at > 0 ? argv[at + 1] : undefined;
  if (against) {
    exports.push({
      name: against,
      build: (apiHost, outDir) => buildWebExportAt(against, apiHost, outDir),
    });
  }
  return exports;
}

/**
 * `npx tsx bench/exportAt.ts <commit> <out>`: that commit's export as the journeys build theirs,
 * for the measures to run on through TAVIMO_E2E_WEB_EXPORT=<out>.
 */
if (require.main === module) {
  const [ref, out] = process.argv.slice(2);
  if (!ref || !out) {
    console.error('usage: npx tsx bench/exportAt.ts <commit> <out>');
    process.exit(2);
  }
  buildWebExportAt(ref, SENTINEL_API_HOST, path.resolve(out), { debugLog: true });
}
