import { token } from '@/framework/Token';

import type { HomeController } from './HomeController';

/** The home tab's controller, registered lazily by "/main". */
export const HomeControllerToken = token<HomeController>('HomeController');
