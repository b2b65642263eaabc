/*
 * Starts the simulator as its own process: environment settings become options for startSimulator,
 * then the address and the demo accounts are printed. The first SIGINT or SIGTERM closes the
 * simulator before the process exits with code 0. A failure during start-up, a bad port included,
 * prints its message and exits with code 1.
 */
import { PASSWORD_SETTINGS, type DemoRole } from './passwords';
import { DEMO_ACCOUNTS, TOWER_ID } from './seed';
import { DEFAULT_HOST, DEFAULT_PORT, startSimulator } from './server';

// `npm run sim`: the tower simulator on its own. Settings come from the environment (README).

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  // Number turns "80a" into NaN and "80.5" into a fraction, and both fail the integer test; 0 and
  // 65535 pass.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SIM_PORT must be a port number, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  const passwords: Partial<Record<DemoRole, string>> = {};
  for (const account of DEMO_ACCOUNTS) {
    const value = env[PASSWORD_SETTINGS[account.role]];
    // An empty variable counts as unset: the role then stays out of the map.
    if (value) passwords[account.role] = value;
  }
  const sim = await startSimulator({
    port: readPort(env.SIM_PORT),
    host: env.SIM_HOST || DEFAULT_HOST,
    staticDir: env.SIM_STATIC_DIR || undefined,
    controls: env.SIM_CONTROLS === '1',
    passwords,
  });

  console.log(`Tower simulator on ${sim.url} (tower ${TOWER_ID})`);
  if (env.SIM_STATIC_DIR) console.log(`Serving the web export at ${sim.url}/`);
  console.log(`Test controls: ${env.SIM_CONTROLS === '1' ? `${sim.url}/__sim/...` : 'off'}`);
  console.log(
    'Demo accounts (passwords: see tower-sim/README.md or your SIM_PASSWORD_* settings):',
  );
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email.padEnd(26)} ${account.rights}`);
  }

  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
