import { Registry } from '@/framework/Registry';
import { IApiService } from '@/services/ApiService';

import { CreateVisitorController, CreateVisitorControllerToken } from './CreateVisitorController';
import { VisitorRepository } from './VisitorRepository';
import { VisitorControllerToken } from './visitorTokens';

/** The visitor tab's Active list reloads when the tab is there; otherwise nothing happens. */
function reloadActiveTab(): void {
  if (Registry.isRegistered(VisitorControllerToken)) {
    Registry.find(VisitorControllerToken).reloadActiveTab();
  }
}

/** "/visitor_management/create": the form, in update mode when opened with an invitation. */
export function bindCreateVisitor(route: { readonly arguments?: unknown }): void {
  const argument = route.arguments;
  Registry.lazyPut(
    CreateVisitorControllerToken,
    () =>
      new CreateVisitorController(new VisitorRepository(Registry.find(IApiService)), argument, {
        reloadActiveTab,
      }),
  );
}
