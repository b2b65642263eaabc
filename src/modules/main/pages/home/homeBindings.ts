import { Registry } from '@/framework/Registry';
import { IApiService } from '@/services/ApiService';

import { AccessQRRepository, IAccessQRRepository } from './AccessQRRepository';

/** The office-access code's call, for "/main", whose home tab opens the code. */
export function bindAccessQRRepository(): void {
  Registry.lazyPut(IAccessQRRepository, () => new AccessQRRepository(Registry.find(IApiService)));
}
