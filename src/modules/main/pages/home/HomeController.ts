import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { AppController } from '@/biz/AppController';
import { Controller } from '@/framework/Controller';
import { Registry } from '@/framework/Registry';
import { t } from '@/language/t';
import type { AccessModel } from '@/models/AccessModel';
import type { UserModel } from '@/models/UserModel';
import { TavimoConfig } from '@/theme/TavimoConfig';

import { IAccessQRRepository } from './AccessQRRepository';
import { showAccessDialog } from './showAccessDialog';

export const OFFICE_ACCESS = 'officeAccess';
export const VISITOR = 'visitor';
/** The options a collapsed panel shows before More takes the fourth cell. */
export const COLLAPSED_CELLS = 4;
/** Dragging the expanded panel up this far collapses it at once. */
export const DRAG_COLLAPSE_AT = 100;
/** Releasing a drag at least this far collapses the panel; less springs back. */
export const RELEASE_COLLAPSE_AT = 40;

export type OptionIcon = 'ic_qr' | 'ic_card' | 'ic_horizontal_dot';

export interface HomeOptionModel {
  /** The feature key, or the translation of "more" for the More item. */
  title: string;
  icon: OptionIcon;
  isMore?: boolean;
}

/** What the home tab needs of the tab shell, which it reaches through the registry. */
export interface TabShell {
  readonly tabs: readonly { readonly type: string }[];
  onItemTapped(index: number): void;
}

export interface HomeControllerDeps {
  /** The shell of "/main", when it is there. */
  findShell?: () => TabShell | undefined;
  /** Opens the office-access dialog; the page supplies it. */
  showAccessDialog?: () => void;
}

function optionFor(key: string): HomeOptionModel {
  return { title: key, icon: key === OFFICE_ACCESS ? 'ic_qr' : 'ic_card' };
}

function moreItem(): HomeOptionModel {
  return { title: t('more'), icon: 'ic_horizontal_dot', isMore: true };
}

/**
 * The home tab: greeting, the tower's feature options in a panel that collapses to one row,
 * and the notice preview (whose list controller the shell's tab table owns).
 */
export class HomeController extends Controller {
  options: HomeOptionModel[] = [];
  isExpanded = false;
  dragOffset = 0;
  /** Where the current drag on the panel began; unset when none is in progress. */
  dragStartY: number | undefined = undefined;
  user: UserModel | undefined = undefined;

  showAccessDialog: () => void;
  private readonly findShell: () => TabShell | undefined;

  constructor(deps: HomeControllerDeps = {}) {
    super();
    this.findShell = deps.findShell ?? (() => undefined);
    this.showAccessDialog =
      deps.showAccessDialog ??
      (() =>
        void showAccessDialog(
          this.userName,
          this.companyName,
          this.getAccessQR,
          this.getKeptAccessQR,
        ));
    makeObservable(this, {
      options: observable.ref,
      isExpanded: observable,
      dragOffset: observable,
      user: observable.ref,
      userName: computed,
      companyName: computed,
      optionItemCount: computed,
      expandOption: action,
      collapseOption: action,
      handleUpdateDragOption: action,
      handleEndDragOption: action,
    });
  }

  private get app(): AppController | undefined {
    return Registry.findIfRegistered(AppController);
  }

  override onInit(): void {
    super.onInit();
    const app = this.app;
    runInAction(() => {
      this.user = app?.currentUser;
      this.buildOptions();
    });
    // The stored record is the reference; it normally equals the published one.
    void app?.loadUser().then((stored) => {
      if (!stored || this.isClosed || stored === this.user) return;
      runInAction(() => {
        this.user = stored;
        this.buildOptions();
      });
    });
  }

  private buildOptions(): void {
    const options = TavimoConfig.features.map(optionFor);
    const qr = options.findIndex((o) => o.title === OFFICE_ACCESS);
    if (qr >= 0 && !(this.user?.accessType ?? []).includes('qr')) options.splice(qr, 1);
    if (options.length > COLLAPSED_CELLS && !this.isExpanded) options.splice(3, 0, moreItem());
    this.options = options;
  }

  get userName(): string {
    const user = this.user;
    if (!user || (user.firstName === '' && user.lastName === '')) return '';
    return user.fullName;
  }

  get companyName(): string {
    return this.user?.company?.name ?? '';
  }

  /** Cells to draw: all of up to four; beyond that all when expanded, four when collapsed. */
  get optionItemCount(): number {
    const n = this.options.length;
    if (n <= COLLAPSED_CELLS) return n;
    return this.isExpanded ? n : COLLAPSED_CELLS;
  }

  expandOption(): void {
    this.options = this.options.filter((o) => !o.isMore);
    this.isExpanded = true;
  }

  collapseOption(): void {
    const options = this.options.filter((o) => !o.isMore);
    options.splice(3, 0, moreItem());
    this.options = options;
    this.isExpanded = false;
  }

  handleStartDragOption(y: number): void {
    this.dragStartY = y;
  }

  /** An upward drag shrinks the expanded panel; far enough, it collapses at once. */
  handleUpdateDragOption(y: number): void {
    if (!this.isExpanded) return;
    const start = this.dragStartY;
    if (start === undefined) {
      this.dragStartY = y;
      return;
    }
    if (y > start) return;
    const d = start - y;
    if (d >= DRAG_COLLAPSE_AT) {
      this.dragStartY = undefined;
      this.dragOffset = 0;
      this.collapseOption();
      return;
    }
    this.dragOffset = d;
  }

  handleEndDragOption(): void {
    if (this.dragOffset >= RELEASE_COLLAPSE_AT) this.collapseOption();
    this.dragStartY = undefined;
    this.dragOffset = 0;
  }

  onOptionTap(option: HomeOptionModel): void {
    if (option.isMore) {
      this.expandOption();
      return;
    }
    switch (option.title) {
      case OFFICE_ACCESS:
        this.showAccessDialog();
        return;
      case VISITOR:
        this.openVisitorTab();
        return;
      default:
        return;
    }
  }

  /**
   * Selects the shell's visitor tab. A user without visitor rights has none, and the tab at
   * its place would be another one, so then nothing happens.
   */
  private openVisitorTab(): void {
    const shell = this.findShell();
    const index = shell?.tabs.findIndex((tab) => tab.type === VISITOR) ?? -1;
    if (shell && index >= 0) shell.onItemTapped(index);
  }

  /**
   * The office-access record, or nothing; the QR dialog's loader. A code it gives is kept for
   * the signed-in account, to be shown at the gate when there is no network.
   */
  getAccessQR = async (): Promise<AccessModel | undefined> => {
    const access = await Registry.find(IAccessQRRepository).getUserAccessQR();
    void Registry.findIfRegistered(AppController)?.keptAccessCode.keep(access);
    return access;
  };

  /** The code kept from an earlier answer while it is valid, or nothing. */
  getKeptAccessQR = (): Promise<AccessModel | undefined> =>
    Registry.findIfRegistered(AppController)?.keptAccessCode.read() ?? Promise.resolve(undefined);
}
