import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

/** Builds the web export the way a developer would, without clearing the bundler cache. */
async function exportFor(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tavimo-settings-'));
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
  rmSync(outDir, { recursive: true, force: true });
  return bundle;
}

describe('web export', () => {
  // Two builds in a row share the bundler cache; each must carry the settings of its own
  // environment, never the ones the cache kept from the build before.
  it('carries exactly the host and tower of its own environment, build after build', async () => {
    const towerA = {
      TAVIMO_API_HOST: 'tower-a.example.com',
      TAVIMO_TOWER_ID: 'aaaaaaaaaaaaaaaaaaaaaaa1',
    };
    const towerB = {
      TAVIMO_API_HOST: 'tower-b.example.com:8443',
      TAVIMO_TOWER_ID: 'bbbbbbbbbbbbbbbbbbbbbbb2',
    };
    const first = await exportFor(towerA);
    const second = await exportFor(towerB);
    const third = await exportFor(towerA);

    for (const [bundle, own, other] of [
      [first, towerA, towerB],
      [second, towerB, towerA],
      [third, towerA, towerB],
    ] as const) {
      expect(bundle).toContain(`"${own.TAVIMO_API_HOST}"`);
      expect(bundle).toContain(`"${own.TAVIMO_TOWER_ID}"`);
      expect(bundle).not.toContain(other.TAVIMO_API_HOST);
      expect(bundle).not.toContain(other.TAVIMO_TOWER_ID);
    }
  }, 300_000);
});
