// The rules live in one plain-JavaScript module that app.config.ts can load at build time.
export {
  DEFAULT_API_HOST,
  DEFAULT_TOWER_ID,
  type DeploymentSettings,
  baseUrlFor,
  isLoopbackHost,
  readDeploymentSettings,
} from '../../config/deploymentSettings';
