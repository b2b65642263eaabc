/** The home tab as the shell's tab table uses it. */
export { bindAccessQRRepository } from './homeBindings';
export { HomeController } from './HomeController';
export { HomePage } from './HomePage';
export { HomeControllerToken } from './homeToken';
