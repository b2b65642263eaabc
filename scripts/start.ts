import { spawn } from 'node:child_process';
import path from 'node:path';

import { DEFAULT_API_HOST } from '../config/deploymentSettings';
import { DEFAULT_PASSWORDS, type DemoRole, PASSWORD_SETTINGS } from '../tower-sim/src/passwords';
import { DEMO_ACCOUNTS } from '../tower-sim/src/seed';
import { startSimulator } from '../tower-sim/src/server';

/**
 * `npm start`: the local tower simulator with its seeded data, and the Expo dev server for the
 * browser (and devices) pointed at it. Ctrl-C stops both.
 */
const ROOT = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const apiHost = process.env.TAVIMO_API_HOST ?? DEFAULT_API_HOST;
  const [host, portText] = apiHost.split(':');
  // Demo passwords are the simulator's settings; this is a local development tool.
  const passwords: Record<DemoRole, string> = { ...DEFAULT_PASSWORDS };
  for (const role of Object.keys(passwords) as DemoRole[]) {
    passwords[role] = process.env[PASSWORD_SETTINGS[role]] || passwords[role];
  }
  const sim = await startSimulator({
    host: host ?? '127.0.0.1',
    port: Number(portText ?? 4010),
    controls: true,
    passwords,
  });
  console.log(`tower simulator: ${sim.url}/api`);
  console.log('demo accounts:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email.padEnd(26)} ${passwords[account.role].padEnd(18)} ${account.rights}`);
  }

  const expo = spawn('npx', ['expo', 'start', '--web', '--port', process.env.EXPO_PORT ?? '8081'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', TAVIMO_API_HOST: apiHost },
  });
  console.log(`web app: http://localhost:${process.env.EXPO_PORT ?? '8081'}`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    expo.kill('SIGINT');
    await sim.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  expo.on('exit', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
