/**
 * The account repository on its own, for the profile's change of password: it needs none of the
 * sign-in screens, which load with their routes.
 */
export { IUserAuthRepository, USER_AUTH_BASE_PATH, UserAuthRepository } from './UserAuthRepository';
