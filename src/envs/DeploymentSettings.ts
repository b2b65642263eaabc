// The rules live in one plain-JavaScript module that app.config.ts can load at build time; it sits
// outside src/, so the alias cannot name it.
// eslint-disable-next-line no-restricted-imports
export {
  DEFAULT_TOWER_ID,
  type DeploymentSettings,
  baseUrlFor,
  readDeploymentSettings,
} from '../../config/deploymentSettings';
