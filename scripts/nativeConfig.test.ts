/*
 * Runs the Expo CLI in a child process, takes the Android manifest out of the JSON it prints, and
 * checks one attribute there, so a plugin's change to that attribute shows up without a native
 * build.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

interface ManifestNode {
  $?: Record<string, string>;
  application?: ManifestNode[];
}

/** The Android manifest as the native build would write it, after every config plugin. */
async function androidManifest(): Promise<ManifestNode> {
  // The raised `maxBuffer` matters because `execFile` rejects once the output outgrows its limit.
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 32 * 1024 * 1024,
  });
  const config = JSON.parse(stdout) as {
    _internal: { modResults: { android: { manifest: { manifest: ManifestNode } } } };
  };
  return config._internal.modResults.android.manifest.manifest;
}

describe('native build settings', () => {
  it('turns Android backup off in the manifest, whatever the plugins add', async () => {
    const manifest = await androidManifest();
    const application = manifest.application?.[0]?.$;
    // Manifest attributes are text, hence 'false' in quotes; a missing attribute gives undefined
    // and fails too.
    expect(application?.['android:allowBackup']).toBe('false');
  }, 60_000);
});
