import Constants from 'expo-constants';

import { type DeploymentSettings, readDeploymentSettings } from './DeploymentSettings';

/** The deployment settings that app.config.ts wrote into the build. */
export function buildSettings(): DeploymentSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return readDeploymentSettings({
    TAVIMO_API_HOST: typeof extra.apiHost === 'string' ? extra.apiHost : undefined,
    TAVIMO_TOWER_ID: typeof extra.towerId === 'string' ? extra.towerId : undefined,
    TAVIMO_DEBUG_LOG: extra.debugLog === true ? '1' : undefined,
  });
}
