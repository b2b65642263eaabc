import { IUserRepository } from '@/biz/UserRepository';
import { Registry } from '@/framework/Registry';

import { SplashController } from './SplashController';

/** The binding of "/": built at once, so the translations download starts with the route. */
export function bindSplash(): void {
  Registry.find(IUserRepository);
  Registry.put(SplashController, new SplashController());
}
