/*
 * Hands the registry factories for the account repository and three account controllers.
 * Dependencies are looked up inside the factories, so each lookup waits until its factory runs.
 * The controllers' factories ask for IUserAuthRepository, so bindUserAuthRepository must have run,
 * and IApiService must be registered, before the first controller is built.
 */
import type { RouteEntry } from '@/framework/navigation/RouteTypes';
import { Registry } from '@/framework/Registry';
import type { Routes } from '@/routes/RouteNames';
import { IApiService } from '@/services/ApiService';

import { ChangePasswordLoginController } from './ChangePasswordLoginController';
import { InputCodeResetController } from './InputCodeResetController';
import { LoginController } from './LoginController';
import { IUserAuthRepository, USER_AUTH_BASE_PATH, UserAuthRepository } from './UserAuthRepository';

/** The account repository; an existing registration is kept. */
export function bindUserAuthRepository(): void {
  Registry.lazyPut(
    IUserAuthRepository,
    () => new UserAuthRepository(Registry.find(IApiService), USER_AUTH_BASE_PATH),
  );
}

export function bindLogin(): void {
  Registry.lazyPut(LoginController, () => new LoginController(Registry.find(IUserAuthRepository)));
}

/**
 * The factory closes over this route entry, so the controller is built from the arguments of the
 * entry passed here.
 */
export function bindInputCodeReset(route: RouteEntry<typeof Routes.resetPassword>): void {
  Registry.lazyPut(
    InputCodeResetController,
    () => new InputCodeResetController(Registry.find(IUserAuthRepository), route.arguments),
  );
}

export function bindChangePasswordLogin(
  route: RouteEntry<typeof Routes.changePasswordAfterReset>,
): void {
  Registry.lazyPut(
    ChangePasswordLoginController,
    () => new ChangePasswordLoginController(Registry.find(IUserAuthRepository), route.arguments),
  );
}
