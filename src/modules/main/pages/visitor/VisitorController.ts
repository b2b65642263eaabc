import { action, computed, makeObservable, observable } from 'mobx';

import { AppController } from '@/biz/AppController';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { Routes } from '@/routes/RouteNames';

import {
  ACTIVE_LIST_TAG,
  INVITATION_TABS,
  type InvitationTab,
  ListInvitationControllerToken,
  PAST_LIST_TAG,
} from './visitorTokens';

/** The visitor tab: its Active and Past lists, the selected one, and the invite right. */
export class VisitorController extends Controller {
  tabs: readonly InvitationTab[] = [];
  /** The selected tab; the tab bar and the swipeable pages follow it. */
  tabIndex = 0;
  /** Tabs shown so far: a tab's list is drawn, and so made, only once it is shown. */
  private readonly shownTabs = new Set<number>();

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      isAllowInviteVisitor: computed,
      selectTab: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.tabs = INVITATION_TABS;
    this.tabIndex = 0;
    this.shownTabs.add(0);
  }

  get isAllowInviteVisitor(): boolean {
    return Registry.findIfRegistered(AppController)?.isAllowInviteVisitor ?? false;
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.tabIndex = index;
    this.shownTabs.add(index);
  }

  goToCreate(): void {
    void Nav.toNamed(Routes.visitorCreate);
  }

  reloadActiveTab(): void {
    this.reloadList(ACTIVE_LIST_TAG);
  }

  reloadBothList(): void {
    this.reloadActiveTab();
    this.reloadList(PAST_LIST_TAG);
  }

  override onClose(): void {
    // Both lists go with the tab (the tab table keeps their factories), so coming back to the
    // tab starts them over from page 1.
    Registry.reload(ListInvitationControllerToken, ACTIVE_LIST_TAG);
    Registry.reload(ListInvitationControllerToken, PAST_LIST_TAG);
    super.onClose();
  }

  /** A list never shown has not been made yet: it is left alone rather than made to reload. */
  private reloadList(tag: string): void {
    const index = this.tabs.findIndex((tab) => tab.tag === tag);
    if (!this.shownTabs.has(index)) return;
    void Registry.findIfRegistered(ListInvitationControllerToken, tag)?.refreshData();
  }
}
