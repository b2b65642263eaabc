import { Registry } from '@/framework/Registry';

import { MainController } from './MainController';
import { TAB_DEFINITIONS } from './mainTabs';

/** The bindings of "/main": each tab's controller, then the shell's, all built on first lookup. */
export function bindMain(): void {
  const shell = () =>
    Registry.isRegistered(MainController) ? Registry.find(MainController) : undefined;
  for (const tab of TAB_DEFINITIONS) {
    const controller = tab.controller;
    if (controller) Registry.lazyPut(controller.key, () => controller.create(shell));
  }
  Registry.lazyPut(MainController, () => new MainController(0));
}
