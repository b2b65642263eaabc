import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { isEmpty } from '@/common/utils/emptiness';
import { ParseUtils } from '@/common/utils/ParseUtils';
import { Controller } from '@/framework/Controller';
import { log } from '@/framework/log';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { LocalizationService, type LocalizationServiceImpl } from '@/language/LocalizationService';
import type { ConfigModel } from '@/models/ConfigModel';
import { LocalizationModel } from '@/models/LocalizationModel';
import type { UserModel } from '@/models/UserModel';
import { asyncKeyValueStore, type KeyValueStore } from '@/platform/storage/KeyValueStore';
import { protectedStore, type ProtectedStore } from '@/platform/storage/ProtectedStore';
import { ABANDON, type ApiResponse, headerValue } from '@/services/ApiConnector';
import type { IApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';
import { isLanguageTag } from '@/services/languageCode';
import { applyTowerPalette } from '@/theme/TavimoColor';
import { TavimoConfig } from '@/theme/TavimoConfig';

import { AppRepository } from './AppRepository';
import {
  type AuthenticatedLoadSteps,
  INIT_MESSAGE_DELAY_MS,
  withoutPush,
} from './AuthenticatedLoadSteps';
import { KeptAccessCode } from './KeptAccessCode';
import { KeptStore } from './KeptStore';
import { showSessionExpiredDialog } from './sessionExpiredDialog';
import { SessionStore } from './SessionStore';
import { StorageKeys } from './StorageKeys';
import { readStoredJson } from './storedJson';
import { IUserRepository } from './UserRepository';

export interface AppControllerDeps {
  store?: KeyValueStore;
  secure?: ProtectedStore;
  localization?: LocalizationServiceImpl;
  /** Shows the expired-session message; its action leads to sign-in. */
  showExpiredDialog?: () => void;
}

const ignore = () => {};

/**
 * The one application-wide controller: the signed-in user and its session, the tower's
 * configuration and translations, and (through its push steps) notifications.
 */
export class AppController extends Controller {
  currentUser: UserModel | undefined = undefined;
  unreadCount = 0;
  readonly appRepository: AppRepository;
  /** What the device keeps of the signed-in account to show without a network. */
  readonly kept: KeptStore;
  readonly keptAccessCode: KeptAccessCode;

  private readonly store: KeyValueStore;
  private readonly session: SessionStore;
  private readonly localization: LocalizationServiceImpl;
  private readonly showExpiredDialog: () => void;
  private pushSteps: AuthenticatedLoadSteps = withoutPush;
  /**
   * Settles once the stored token has been read and, when present, activated; with the count of
   * the session's token changes when the read began.
   */
  private readonly restored: Promise<{ token: string; changes: number }>;
  /** A configuration request sent early, waiting for getAppConfig() to apply its answer. */
  private configDownload: Promise<ConfigModel | undefined> | undefined;

  constructor(
    readonly api: IApiService,
    deps: AppControllerDeps = {},
  ) {
    super();
    this.appRepository = new AppRepository(api);
    this.store = deps.store ?? asyncKeyValueStore;
    const secure = deps.secure ?? protectedStore;
    this.session = new SessionStore(this.store, secure);
    this.kept = new KeptStore(secure, () => this.currentUser?.id);
    this.keptAccessCode = new KeptAccessCode(this.kept);
    this.localization = deps.localization ?? LocalizationService;
    this.showExpiredDialog = deps.showExpiredDialog ?? showSessionExpiredDialog;
    makeObservable(this, {
      currentUser: observable.ref,
      unreadCount: observable,
      isAllowInviteVisitor: computed,
      isShowVisitor: computed,
      publishUser: action,
      setUnreadCount: action,
      reduceReadNoti: action,
    });
    // The "localization" header and the pipeline's own texts follow the current locale.
    api.useLocaleSource(this.localization);
    api.useTextSource(this.localization);
    this.restored = this.restoreToken();
    api.addResponseHook((response) => this.expiryHook(response));
  }

  // ---- session ----

  get isAllowInviteVisitor(): boolean {
    return this.currentUser?.allowInviteVisitor === true;
  }

  get isShowVisitor(): boolean {
    const user = this.currentUser;
    if (!user) return false;
    return user.allowViewVisitor || this.isAllowInviteVisitor;
  }

  /** The stored session token, "" when there is none; read once the start-up restore is done. */
  async storedToken(): Promise<string> {
    const restored = await this.restored;
    // Nothing has written or removed the token since: the restore's read is still what is stored,
    // and the start-up need not wait for the protected store a second time.
    if (this.session.tokenChanges === restored.changes) return restored.token;
    return (await this.session.readToken()) ?? '';
  }

  loadUser(): Promise<UserModel | undefined> {
    return this.session.readUser();
  }

  saveUser(user: UserModel): Promise<void> {
    return this.session.writeUser(user);
  }

  /** Stores the token of a fresh sign-in, activates it, then publishes the user. */
  async saveToken(user: UserModel | null | undefined): Promise<void> {
    const token = user?.token;
    log.debug(`token: ${token ? 'present' : 'absent'}`);
    if (user && token) {
      await this.session.writeToken(token);
      log.debug('Constants.TOKEN_KEY had been written');
      const readBack = await this.session.readToken();
      if (!readBack) {
        await this.session.writeToken(token);
        log.debug('Constants.TOKEN_KEY had been re-written');
      }
      // The token of this sign-in replaces one restored at start, which the server may
      // already refuse; otherwise re-sends would go on carrying the stale one.
      this.api.markAuthorized(token);
    }
    await this.notifyUserUpdated(user);
  }

  /** Merges a fresher record into the stored one, publishes and saves it. */
  async notifyUserUpdated(user: UserModel | null | undefined): Promise<void> {
    if (!user) return;
    const stored = await this.loadUser();
    const merged = stored ? stored.copyNotNull(user) : user;
    // An active token is never replaced here: only sign-in and clearToken change it.
    if (merged.token && !this.api.isAuthorized) this.api.markAuthorized(merged.token);
    this.publishUser(merged);
    await this.saveUser(merged);
  }

  /**
   * Ends the session, by sign-out or expiry alike; requests built after the call no longer
   * carry the token. What the device kept for this account must not greet the next one.
   */
  async clearToken(): Promise<void> {
    this.publishUser(undefined);
    this.setUnreadCount(0);
    this.api.markAuthorized(undefined);
    // The kept code and rows go beside the session's own entries; this never fails.
    const keptCleared = this.kept.clear();
    await this.session.removeToken();
    await this.session.removeUser();
    await this.store.remove(StorageKeys.recentSearch);
    await keptCleared;
  }

  fetchMe(request: DataRequest<UserModel>): Promise<void> {
    return Registry.find(IUserRepository).fetchMe(request);
  }

  /** Starts what a usable session needs, without waiting for any of it. */
  authenticatedLoad(): Promise<void> {
    const steps = this.pushSteps;
    void steps.setupNotificationListeners().catch(logFailure('push set-up'));
    void steps.fetchNotiUnread().catch(logFailure('unread count'));
    setTimeout(() => {
      void steps.checkInitMessage().catch(logFailure('launching message'));
    }, INIT_MESSAGE_DELAY_MS);
    return Promise.resolve();
  }

  /** Where the push notifications plug in. */
  usePushSteps(steps: AuthenticatedLoadSteps): void {
    this.pushSteps = steps;
  }

  setUnreadCount(count: number): void {
    this.unreadCount = Math.max(0, count);
  }

  /** One notification fewer unread (a notice opened from a list); never below zero. */
  reduceReadNoti(): void {
    this.unreadCount = Math.max(0, this.unreadCount - 1);
  }

  publishUser(user: UserModel | undefined): void {
    this.currentUser = user;
  }

  private async restoreToken(): Promise<{ token: string; changes: number }> {
    const changes = this.session.tokenChanges;
    const token = (await this.session.readToken()) ?? '';
    log.debug(`token:: ${token ? 'present' : 'absent'}`);
    // A sign-in may have activated its own token meanwhile; that one stays.
    if (token && !this.api.isAuthorized) this.api.markAuthorized(token);
    return { token, changes };
  }

  /**
   * A 401 to a request that carried the token (the re-send after a first 401) means the
   * server no longer accepts the session. The request is abandoned: none of its callbacks
   * runs and its call never completes, so its caller's flow ends beneath the dialog.
   */
  private expiryHook(response: ApiResponse): ApiResponse | typeof ABANDON {
    const authorization = headerValue(response.request.headers, 'Authorization');
    if (authorization === undefined || authorization === '') return response;
    if (response.statusCode !== 401) return response;
    this.handleExpiredSession();
    return ABANDON;
  }

  private handleExpiredSession(): void {
    if (Loading.isShow) Loading.dismiss();
    void this.clearToken().catch(logFailure('clearing the session'));
    this.showExpiredDialog();
  }

  // ---- configuration and translations ----

  /**
   * The language whose table takes the tower's powered-by text; "en" unless one is stored. A
   * stored value that cannot be a language tag counts as absent, as a corrupt entry does.
   */
  async currentLocaleKey(): Promise<string> {
    const stored = await this.store.getString(StorageKeys.currentLocale);
    if (isEmpty(stored)) return 'en';
    if (!isLanguageTag(stored)) {
      log.debug('Stored locale ignored: not a language tag');
      return 'en';
    }
    return stored;
  }

  /**
   * Sends the configuration request ahead of its step, so its round trip overlaps what comes
   * before it; the next getAppConfig() takes the answer over and applies it in its turn.
   */
  prefetchConfig(): void {
    if (this.configDownload) return;
    const download = this.downloadConfig();
    // Whoever takes it over sees a failure; until then it is not an unhandled one.
    download.catch(ignore);
    this.configDownload = download;
  }

  /** Downloads the tower's configuration and applies it; absent when none arrived. */
  async getAppConfig(): Promise<ConfigModel | undefined> {
    const localeKey = this.currentLocaleKey();
    const download = this.configDownload ?? this.downloadConfig();
    this.configDownload = undefined;
    const received = await download;
    if (received) this.applyConfig(received, await localeKey);
    return received;
  }

  private async downloadConfig(): Promise<ConfigModel | undefined> {
    let received: ConfigModel | undefined;
    await this.appRepository.fetchConfig({
      onSuccess: (config) => {
        received = config;
      },
      onFailure: ignore,
      onErrorHttp: ignore,
    });
    return received;
  }

  /** Palette, welcome colour, features, powered-by text, landing colour, pictures. */
  applyConfig(config: ConfigModel, localeKey: string): void {
    runInAction(() => {
      applyTowerPalette({
        colorCodes: config.colorCodes?.map((c) => ParseUtils.parseColor(c)),
        noticeBoard: config.noticeBoard?.map((c) => ParseUtils.parseColor(c)),
      });
      if (config.welcomeColor !== undefined) {
        applyTowerPalette({ welcomeColor: ParseUtils.parseColor(config.welcomeColor) });
      }
      if (config.features !== undefined) TavimoConfig.features = config.features.map(String);
      if (this.localization.hasTable(localeKey)) {
        this.localization.setEntry(localeKey, 'poweredBy', config.landingPageText);
      }
      if (config.landingPageColor !== undefined) {
        applyTowerPalette({ landingPageColor: ParseUtils.parseColor(config.landingPageColor) });
      }
      TavimoConfig.landingPageLogo = config.landingPageLogo;
      TavimoConfig.homeBackground = config.homeBackground;
      TavimoConfig.backgroundCropped = config.landingPageBackgroundCropped;
    });
  }

  /**
   * Downloads the published translations and applies them; without an answer, the copy an
   * earlier run stored. Completes with the page applied, or absent.
   */
  async getAppLocalization(): Promise<LocalizationModel | undefined> {
    const localeKey = this.currentLocaleKey();
    let received: LocalizationModel | undefined;
    await this.appRepository.fetchLocalization(
      {
        onSuccess: (page) => {
          received = page;
        },
        onFailure: ignore,
        onErrorHttp: ignore,
      },
      TavimoConfig.towerId,
    );
    const page =
      received ??
      (await readStoredJson(this.store, StorageKeys.localization, LocalizationModel.fromJson));
    if (page) {
      this.applyLocalization(page);
      this.localization.changeLocale(await localeKey);
    }
    if (received) {
      await this.store.setString(StorageKeys.localization, JSON.stringify(received.toJson()));
    }
    return page;
  }

  /** Each row replaces its language's table whole and names the language. */
  applyLocalization(page: LocalizationModel): void {
    for (const row of page.rows ?? []) {
      const code = row?.languageCode;
      if (!row || !code || !row.data) {
        // Nothing to replace a table with; the table in force stays.
        log.debug(`Translations row skipped: ${code ? `no data for ${code}` : 'no language code'}`);
        continue;
      }
      this.localization.replaceTable(code, row.data);
      if (row.language !== undefined) this.localization.setLanguageName(code, row.language);
    }
  }
}

function logFailure(what: string) {
  return (error: unknown) => log.debug(`${what} failed: ${String(error)}`);
}
