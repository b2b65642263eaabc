import { type DeploymentSettings, readDeploymentSettings } from './DeploymentSettings';

/**
 * The deployment settings of this build. The bundler replaces each `process.env.EXPO_PUBLIC_…`
 * below with its value when the build is made (metro.config.js sets them from the TAVIMO_
 * settings), so they are written as plain member reads.
 */
export function buildSettings(): DeploymentSettings {
  return readDeploymentSettings({
    TAVIMO_API_HOST: process.env.EXPO_PUBLIC_TAVIMO_API_HOST,
    TAVIMO_TOWER_ID: process.env.EXPO_PUBLIC_TAVIMO_TOWER_ID,
    TAVIMO_DEBUG_LOG: process.env.EXPO_PUBLIC_TAVIMO_DEBUG_LOG,
  });
}
