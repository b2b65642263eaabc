import { INotificationTabShell } from '@/biz/PushNotifications';
import { Registry } from '@/framework/Registry';
import { bindAccessQRRepository } from '@/modules/main/pages/home';
import { bindNotificationRepository } from '@/modules/main/pages/notification';
import { bindVisitorRepository } from '@/modules/main/pages/visitor';

import { MainController } from './MainController';
import { TAB_DEFINITIONS, type TabDefinition, tabControllers } from './mainTabs';

/**
 * The bindings of "/main": the repositories of its tabs, each tab's controllers (its own and
 * its parts'), then the shell's, all built on first lookup and all closed when "/main" leaves
 * the stack.
 */
export function bindMain(): void {
  // The calls the tabs make, before the controllers that find them.
  bindAccessQRRepository();
  bindVisitorRepository();
  bindNotificationRepository();
  bindShell(TAB_DEFINITIONS);
}

/** `bindMain` over a given tab table. */
export function bindShell(table: readonly TabDefinition[]): void {
  const shell = () => Registry.findIfRegistered(MainController);
  for (const binding of table.flatMap(tabControllers)) {
    Registry.lazyPut(binding.key, () => binding.create(shell), { tag: binding.tag });
  }
  Registry.lazyPut(MainController, () => new MainController(0, table));
  // What a tapped push needs of the shell; a plain object, so closing it closes nothing twice.
  Registry.lazyPut(INotificationTabShell, () => ({
    changeToNotiTab: () => Registry.find(MainController).changeToNotiTab(),
  }));
}
