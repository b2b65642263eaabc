import { Registry } from '@/framework/Registry';

import { CreateVisitorController, CreateVisitorControllerToken } from './CreateVisitorController';
import { bindVisitorRepository } from './visitorBindings';
import { IVisitorRepository } from './VisitorRepository';
import { VisitorControllerToken } from './visitorTokens';

/** The visitor tab's Active list reloads when the tab is there; otherwise nothing happens. */
function reloadActiveTab(): void {
  Registry.findIfRegistered(VisitorControllerToken)?.reloadActiveTab();
}

/** "/visitor_management/create": the form, in update mode when opened with an invitation. */
export function bindCreateVisitor(route: { readonly arguments?: unknown }): void {
  bindVisitorRepository();
  const argument = route.arguments;
  Registry.lazyPut(
    CreateVisitorControllerToken,
    () =>
      new CreateVisitorController(Registry.find(IVisitorRepository), argument, {
        reloadActiveTab,
      }),
  );
}
