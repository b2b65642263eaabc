import { isLoopbackHost } from '../config/deploymentSettings';

/** Where `npm start` runs its two servers, and the address the app is built to call. */
export interface StartSettings {
  /** The simulator listens here. */
  simHost: string;
  simPort: number;
  /** The app's `TAVIMO_API_HOST`: the simulator, as the browser (or a phone) reaches it. */
  apiHost: string;
  /** The dev server's port. */
  expoPort: number;
  /** The dev server listens on every interface (a phone on the LAN); otherwise on loopback. */
  lan: boolean;
  /** The simulator's `/__sim` test controls. */
  controls: boolean;
}

const DEFAULT_SIM_HOST = '127.0.0.1';
const DEFAULT_SIM_PORT = 4010;
const DEFAULT_EXPO_PORT = 8081;

function portIn(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, got "${text}".`);
  }
  return port;
}

/** "host:port", "host", "[::1]:4010" → its host and its port, if it names one. */
function splitHost(apiHost: string): { host: string; port?: string } {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d*))?$/.exec(apiHost.trim());
  if (!match) throw new Error(`TAVIMO_API_HOST is not a host with an optional port: "${apiHost}".`);
  return { host: match[1]!, port: match[2] };
}

/**
 * One setting moves each thing, and what the app calls always is the simulator:
 * - `SIM_PORT` moves the simulator, and the app is built to call it there. `TAVIMO_API_HOST`
 *   may name the host the app reaches it by (a LAN address, say); a port it names must agree
 *   with `SIM_PORT`.
 * - `SIM_HOST` is where the simulator listens: loopback unless the LAN setting
 *   (`SIM_HOST=0.0.0.0`, or another address that is not loopback) asks for the network, and
 *   then the dev server listens on the network too.
 * - `EXPO_PORT` moves the dev server; `SIM_CONTROLS=1` turns the test controls on.
 */
export function readStartSettings(env: Record<string, string | undefined>): StartSettings {
  const named = env.TAVIMO_API_HOST?.trim() ? splitHost(env.TAVIMO_API_HOST) : undefined;
  const simPortSetting = portIn('SIM_PORT', env.SIM_PORT);
  const namedPort = portIn('the port of TAVIMO_API_HOST', named?.port);
  if (simPortSetting !== undefined && namedPort !== undefined && simPortSetting !== namedPort) {
    throw new Error(
      `SIM_PORT (${simPortSetting}) and TAVIMO_API_HOST (${env.TAVIMO_API_HOST}) name two ports; ` +
        'under npm start the app calls the simulator, so set one of them.',
    );
  }
  const simPort = simPortSetting ?? namedPort ?? DEFAULT_SIM_PORT;
  const simHost = env.SIM_HOST?.trim() || DEFAULT_SIM_HOST;
  const callHost = named?.host ?? DEFAULT_SIM_HOST;
  return {
    simHost,
    simPort,
    apiHost: `${callHost}:${simPort}`,
    expoPort: portIn('EXPO_PORT', env.EXPO_PORT) ?? DEFAULT_EXPO_PORT,
    lan: !isLoopbackHost(simHost),
    controls: env.SIM_CONTROLS === '1',
  };
}
