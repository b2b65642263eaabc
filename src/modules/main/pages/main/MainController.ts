import { action, computed, makeObservable, observable } from 'mobx';

import { AppController } from '@/biz/AppController';
import { Controller } from '@/framework/Controller';
import { log } from '@/framework/log';
import { Registry } from '@/framework/Registry';
import { t } from '@/language/t';

import { type MainTabModel, TabType } from './MainTabModel';
import { TAB_DEFINITIONS, tabControllers, type TabDefinition, tabDefinition } from './mainTabs';

// Coming back to these tabs starts their controller over; profile keeps its state.
const RELOADED_ON_RETURN: ReadonlySet<TabType> = new Set([
  TabType.home,
  TabType.visitor,
  TabType.noti,
]);

/** The tab shell: which tabs exist, which is selected, and fresh controllers on return. */
export class MainController extends Controller {
  tabs: MainTabModel[] = [];
  visitedTabs: boolean[] = [];
  currentIndex: number;

  constructor(
    initialIndex = 0,
    private readonly table: readonly TabDefinition[] = TAB_DEFINITIONS,
  ) {
    super();
    this.currentIndex = initialIndex;
    makeObservable(this, {
      currentIndex: observable,
      currentTabType: computed,
      onItemTapped: action,
    });
  }

  get appCtrl(): AppController {
    return Registry.find(AppController);
  }

  get currentTabType(): TabType {
    return this.tabs[this.currentIndex]?.type ?? TabType.home;
  }

  override onInit(): void {
    super.onInit();
    const types = [TabType.home];
    if (this.appCtrl.isShowVisitor) types.push(TabType.visitor);
    types.push(TabType.noti, TabType.profile);
    this.tabs = types.map((type) => {
      const definition = tabDefinition(type, this.table)!;
      return { title: t(definition.titleKey), icon: definition.icon, type };
    });
    this.visitedTabs = this.tabs.map((_tab, index) => index === 0);
  }

  onItemTapped(index: number): void {
    if (index !== this.currentIndex) this.handleBeforeTabIndexChangedActions(index);
    this.currentIndex = index;
  }

  /** Selects the notification tab, when the shell has one. */
  changeToNotiTab(): void {
    const index = this.tabs.findIndex((tab) => tab.type === TabType.noti);
    if (index >= 0) this.onItemTapped(index);
  }

  /** Before the index changes, so the page built for the new tab finds a fresh controller. */
  private handleBeforeTabIndexChangedActions(index: number): void {
    if (this.visitedTabs[index] === false) {
      this.visitedTabs[index] = true;
      return;
    }
    const type = this.tabs[index]?.type;
    if (type === undefined || !RELOADED_ON_RETURN.has(type)) return;
    for (const controller of tabControllers(tabDefinition(type, this.table))) {
      try {
        Registry.reload(controller.key, controller.tag);
      } catch (error) {
        log.debug(`Reload ${index} not oke ${String(error)}`);
      }
    }
  }
}
