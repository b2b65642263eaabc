/**
 * Shape of the settings read from the environment and of the functions that use them.
 * `readDeploymentSettings` fills gaps with the defaults and throws on a malformed host or tower,
 * so later steps get checked values.
 */
export interface DeploymentSettings {
  apiHost: string;
  towerId: string;
  debugLog: boolean;
}

export const DEFAULT_API_HOST: string;
export const DEFAULT_TOWER_ID: string;
export function readDeploymentSettings(env: Record<string, string | undefined>): DeploymentSettings;
export function publicEnvFor(settings: DeploymentSettings): Record<string, string>;
export function isLoopbackHost(apiHost: string): boolean;
export function isPrivateNetworkHost(apiHost: string): boolean;
/** `development`: the build is a development build (`__DEV__`). */
export function baseUrlFor(
  apiHost: string,
  apiPath: string,
  options?: { development?: boolean },
): string;
