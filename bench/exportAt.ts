import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../e2e/harness';

/**
 * Builds the release web export of an earlier commit for `apiHost`, so that a bench can measure
 * it beside the working tree's in the same run: a temporary worktree of `ref` on a hard-linked
 * copy of the installed packages, exported with the build command it had, then removed.
 */
export function buildWebExportAt(ref: string, apiHost: string, outDir: string): void {
  const tree = mkdtempSync(path.join(tmpdir(), 'tavimo-ref-'));
  const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, stdio: 'ignore' });
  git('worktree', 'add', '--detach', tree, ref);
  try {
    execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules')]);
    const env = {
      ...process.env,
      TAVIMO_API_HOST: apiHost,
      TAVIMO_DEBUG_LOG: '',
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
