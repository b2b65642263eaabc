import { Controller } from '@/framework/Controller';
import { LocalizationService, type LocalizationServiceImpl } from '@/language/LocalizationService';
import type { ConfigModel } from '@/models/ConfigModel';
import type { LocalizationModel } from '@/models/LocalizationModel';
import type { UserModel } from '@/models/UserModel';
import { asyncKeyValueStore, type KeyValueStore } from '@/platform/storage/KeyValueStore';
import { protectedStore, type ProtectedStore } from '@/platform/storage/ProtectedStore';
import type { IApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';

import { AppRepository } from './AppRepository';
import { AppSession } from './AppSession';
import {
  type AuthenticatedLoadSteps,
  startAuthenticatedLoad,
  withoutPush,
} from './AuthenticatedLoadSteps';
import { KeptAccessCode } from './KeptAccessCode';
import { KeptStore } from './KeptStore';
import { showSessionExpiredDialog } from './sessionExpiredDialog';
import { SessionStore } from './SessionStore';
import { storedLocaleKey } from './storedLocaleKey';
import { TowerConfiguration } from './TowerConfiguration';
import { TowerTranslations } from './TowerTranslations';
import { UnreadCount } from './UnreadCount';

export interface AppControllerDeps {
  store?: KeyValueStore;
  secure?: ProtectedStore;
  localization?: LocalizationServiceImpl;
  /** Shows the expired-session message; its action leads to sign-in. */
  showExpiredDialog?: () => void;
}

/**
 * The one application-wide controller, as the screens know it. Each of its jobs is a part of
 * its own: the session (`AppSession`), the tower's configuration (`TowerConfiguration`) and
 * translations (`TowerTranslations`), the unread count (`UnreadCount`) and the push steps run
 * after a sign-in; this joins them and answers for them.
 */
export class AppController extends Controller {
  readonly appRepository: AppRepository;
  /** What the device keeps of the signed-in account to show without a network. */
  readonly kept: KeptStore;
  readonly keptAccessCode: KeptAccessCode;

  private readonly store: KeyValueStore;
  private readonly session: AppSession;
  private readonly configuration: TowerConfiguration;
  private readonly translations: TowerTranslations;
  private readonly unread = new UnreadCount();
  private pushSteps: AuthenticatedLoadSteps = withoutPush;

  constructor(
    readonly api: IApiService,
    deps: AppControllerDeps = {},
  ) {
    super();
    this.appRepository = new AppRepository(api);
    this.store = deps.store ?? asyncKeyValueStore;
    const secure = deps.secure ?? protectedStore;
    this.kept = new KeptStore(secure, () => this.currentUser?.id);
    this.keptAccessCode = new KeptAccessCode(this.kept);
    const localization = deps.localization ?? LocalizationService;
    const localeKey = () => this.currentLocaleKey();
    this.configuration = new TowerConfiguration(this.appRepository, localization, localeKey);
    this.translations = new TowerTranslations(
      this.appRepository,
      this.store,
      localization,
      localeKey,
    );
    // The "localization" header and the pipeline's own texts follow the current locale.
    api.useLocaleSource(localization);
    api.useTextSource(localization);
    this.session = new AppSession({
      api,
      store: this.store,
      session: new SessionStore(this.store, secure),
      kept: this.kept,
      unread: this.unread,
      showExpiredDialog: deps.showExpiredDialog ?? showSessionExpiredDialog,
    });
  }

  // ---- session ----

  /** The signed-in user; screens that show it redraw when it changes. */
  get currentUser(): UserModel | undefined {
    return this.session.currentUser;
  }

  get isAllowInviteVisitor(): boolean {
    return this.session.isAllowInviteVisitor;
  }

  get isShowVisitor(): boolean {
    return this.session.isShowVisitor;
  }

  storedToken(): Promise<string> {
    return this.session.storedToken();
  }

  loadUser(): Promise<UserModel | undefined> {
    return this.session.loadUser();
  }

  saveUser(user: UserModel): Promise<void> {
    return this.session.saveUser(user);
  }

  saveToken(user: UserModel | null | undefined): Promise<void> {
    return this.session.saveToken(user);
  }

  notifyUserUpdated(user: UserModel | null | undefined): Promise<void> {
    return this.session.notifyUserUpdated(user);
  }

  clearToken(): Promise<void> {
    return this.session.clearToken();
  }

  fetchMe(request: DataRequest<UserModel>): Promise<void> {
    return this.session.fetchMe(request);
  }

  publishUser(user: UserModel | undefined): void {
    this.session.publishUser(user);
  }

  // ---- push steps ----

  /** Starts what a usable session needs, without waiting for any of it. */
  authenticatedLoad(): Promise<void> {
    startAuthenticatedLoad(this.pushSteps);
    return Promise.resolve();
  }

  /** Where the push notifications plug in. */
  usePushSteps(steps: AuthenticatedLoadSteps): void {
    this.pushSteps = steps;
  }

  // ---- unread count ----

  get unreadCount(): number {
    return this.unread.count;
  }

  setUnreadCount(count: number): void {
    this.unread.set(count);
  }

  /** One notification fewer unread (a notice opened from a list); never below zero. */
  reduceReadNoti(): void {
    this.unread.reduce();
  }

  // ---- configuration and translations ----

  /** The language whose table takes the tower's powered-by text; "en" unless one is stored. */
  currentLocaleKey(): Promise<string> {
    return storedLocaleKey(this.store);
  }

  prefetchConfig(): void {
    this.configuration.prefetchConfig();
  }

  getAppConfig(): Promise<ConfigModel | undefined> {
    return this.configuration.getAppConfig();
  }

  applyConfig(config: ConfigModel, localeKey: string): void {
    this.configuration.applyConfig(config, localeKey);
  }

  getAppLocalization(): Promise<LocalizationModel | undefined> {
    return this.translations.getAppLocalization();
  }

  applyLocalization(page: LocalizationModel): void {
    this.translations.applyLocalization(page);
  }
}
