/** Sign-in and password recovery: the screens, their bindings and the account repository. */
export { ChangePasswordPageLogin } from './ChangePasswordPageLogin';
export { InputCodeResetPage } from './InputCodeResetPage';
export type { ResetArguments } from './LoginController';
export { LoginPage } from './LoginPage';
export { IUserAuthRepository, USER_AUTH_BASE_PATH, UserAuthRepository } from './UserAuthRepository';
export {
  bindChangePasswordLogin,
  bindInputCodeReset,
  bindLogin,
  bindUserAuthRepository,
} from './userBindings';
