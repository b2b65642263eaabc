// Shared by app.config.ts at build time (plain Node, which cannot load TypeScript here) and by
// the app at run time, so the rules cannot drift apart. Types: deploymentSettings.d.ts.

const DEFAULT_API_HOST = '127.0.0.1:4010';
const DEFAULT_TOWER_ID = '64f1a2b3c4d5e6f708192a3b';

const TOWER_ID_PATTERN = /^[0-9a-fA-F]{24}$/;
// A host name or address with an optional port; nothing that could add a path, a query or
// credentials to the base URL.
const API_HOST_PATTERN = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

function readDeploymentSettings(env) {
  const apiHost = (env.TAVIMO_API_HOST || '').trim() || DEFAULT_API_HOST;
  const towerId = (env.TAVIMO_TOWER_ID || '').trim() || DEFAULT_TOWER_ID;
  if (!API_HOST_PATTERN.test(apiHost)) {
    throw new Error(
      `TAVIMO_API_HOST must be a host name or address with an optional port, got "${apiHost}"`,
    );
  }
  if (!TOWER_ID_PATTERN.test(towerId)) {
    throw new Error(`TAVIMO_TOWER_ID must be 24 hexadecimal characters, got "${towerId}"`);
  }
  return { apiHost, towerId, debugLog: env.TAVIMO_DEBUG_LOG === '1' };
}

/**
 * The settings as the EXPO_PUBLIC_ variables the bundler inlines into the app's code when it
 * serialises a build, so a build can never carry the settings of an earlier, cached one.
 */
function publicEnvFor(settings) {
  return {
    EXPO_PUBLIC_TAVIMO_API_HOST: settings.apiHost,
    EXPO_PUBLIC_TAVIMO_TOWER_ID: settings.towerId,
    EXPO_PUBLIC_TAVIMO_DEBUG_LOG: settings.debugLog ? '1' : '',
  };
}

/** Loopback hosts are reached over plain http so the local simulator needs no certificate. */
function isLoopbackHost(apiHost) {
  const host = apiHost.startsWith('[')
    ? apiHost.slice(0, apiHost.indexOf(']') + 1)
    : apiHost.replace(/:\d+$/, '');
  if (host.toLowerCase() === 'localhost' || host === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

const octet = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const PRIVATE_IPV4 = [
  new RegExp(`^10\\.${octet}\\.${octet}\\.${octet}$`),
  new RegExp(`^172\\.(1[6-9]|2\\d|3[01])\\.${octet}\\.${octet}$`),
  new RegExp(`^192\\.168\\.${octet}\\.${octet}$`),
];

/**
 * An address of a private network (10/8, 172.16/12, 192.168/16, IPv6 fc00::/7): a developer's
 * machine on the LAN, which a phone with a development build reaches without a certificate.
 */
function isPrivateNetworkHost(apiHost) {
  if (apiHost.startsWith('[')) {
    return /^\[f[cd][0-9a-f]{2}:/i.test(apiHost.slice(0, apiHost.indexOf(']') + 1));
  }
  const host = apiHost.replace(/:\d+$/, '');
  return PRIVATE_IPV4.some((pattern) => pattern.test(host));
}

/**
 * https for every host, except plain http to a loopback host (the local simulator) and, in a
 * development build only, to a private-network address. A release build never sends a request
 * in the clear beyond the device itself.
 */
function baseUrlFor(apiHost, apiPath, options = {}) {
  const plain =
    isLoopbackHost(apiHost) || (options.development === true && isPrivateNetworkHost(apiHost));
  const scheme = plain ? 'http' : 'https';
  return `${scheme}://${apiHost}/${apiPath}`;
}

module.exports = {
  DEFAULT_API_HOST,
  DEFAULT_TOWER_ID,
  readDeploymentSettings,
  publicEnvFor,
  isLoopbackHost,
  isPrivateNetworkHost,
  baseUrlFor,
};
