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
  }

  get isAllowInviteVisitor(): boolean {
    return Registry.isRegistered(AppController) && Registry.find(AppController).isAllowInviteVisitor;
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.tabIndex = index;
  }

  goToCreate(): void {
    void Nav.toNamed(Routes.visitorCreate);
  }

  /** A list that was never shown has no controller yet and is left alone. */
  reloadActiveTab(): void {
    reloadList(ACTIVE_LIST_TAG);
  }

  reloadBothList(): void {
    this.reloadActiveTab();
    reloadList(PAST_LIST_TAG);
  }

  override onClose(): void {
    // Coming back to the tab starts both lists over from page 1.
    Registry.delete(ListInvitationControllerToken, ACTIVE_LIST_TAG);
    Registry.delete(ListInvitationControllerToken, PAST_LIST_TAG);
    super.onClose();
  }
}

function reloadList(tag: string): void {
  if (Registry.isRegistered(ListInvitationControllerToken, tag)) {
    void Registry.find(ListInvitationControllerToken, tag).refreshData();
  }
}
