import { action, computed, makeObservable, observable } from 'mobx';

import { AppController } from '@/biz/AppController';
import { StorageKeys } from '@/biz/StorageKeys';
import { readStoredJson } from '@/biz/storedJson';
import { ImageUtils } from '@/common/utils/ImageUtils';
import { Controller } from '@/framework/Controller';
import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { ConfigModel } from '@/models/ConfigModel';
import type { UserModel } from '@/models/UserModel';
import { IConnectivity } from '@/platform/connectivity/Connectivity';
import { asyncKeyValueStore, type KeyValueStore } from '@/platform/storage/KeyValueStore';
import { Routes } from '@/routes/RouteNames';
import { TavimoConfig } from '@/theme/TavimoConfig';

/** How long the start-up screen stays without a stored session, once the configuration is in. */
export const NO_SESSION_DELAY_MS = 2000;

export interface SplashControllerOptions {
  store?: KeyValueStore;
  noSessionDelayMs?: number;
  /** The device's network state; the registered one when not given. */
  network?: Pick<IConnectivity, 'isOnline'>;
  /** Fetches a picture the next screen draws; the network image cache's when not given. */
  prefetchPicture?: (url: string) => void;
}

/**
 * The start-up screen: loads the translations and the tower configuration, then sends the
 * user to the shell with a session the server still accepts, otherwise to sign-in.
 */
export class SplashController extends Controller {
  /** What the screen shows: first the stored configuration, then the downloaded one. */
  configRx: ConfigModel | undefined = undefined;

  private readonly store: KeyValueStore;
  private readonly noSessionDelayMs: number;
  private readonly network: Pick<IConnectivity, 'isOnline'> | undefined;
  private readonly prefetchPicture: (url: string) => void;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: SplashControllerOptions = {}) {
    super();
    this.store = options.store ?? asyncKeyValueStore;
    this.noSessionDelayMs = options.noSessionDelayMs ?? NO_SESSION_DELAY_MS;
    this.network = options.network ?? Registry.findIfRegistered(IConnectivity);
    this.prefetchPicture = options.prefetchPicture ?? ImageUtils.prefetchNetworkImage;
    makeObservable(this, { configRx: observable.ref, configNotNull: computed, showConfig: action });
  }

  get appCtrl(): AppController {
    return Registry.find(AppController);
  }

  get configNotNull(): boolean {
    return this.configRx !== undefined;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchLanguages();
    // The configuration request leaves now, beside the translations, instead of after the
    // first frame; fetchConfig() still applies its answer after the stored copy is shown.
    this.appCtrl.prefetchConfig();
  }

  override onReady(): void {
    super.onReady();
    void this.startUp().catch((error: unknown) => {
      // Nothing here may leave the user on this screen for good.
      log.debug(`Start-up failed: ${String(error)}`);
      this.goTo(Routes.login);
    });
  }

  override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.onClose();
  }

  async startUp(): Promise<void> {
    // Reading the token takes a decryption; it runs while the configuration is on its way,
    // and its value is looked at only once the configuration step is over.
    const storedToken = this.appCtrl.storedToken();
    // Without a session, the sign-in screen's code is fetched while the configuration is on its
    // way.
    storedToken.then(
      (token) => (token === '' ? Nav.preload(Routes.login) : undefined),
      () => {},
    );
    await this.getStoreConfig();
    await this.fetchConfig();
    const token = await storedToken;
    if (token !== '') {
      this.fetchMe();
      void this.appCtrl.authenticatedLoad();
      // The shell's code is fetched and run while the refresh is on its way, which takes two
      // round trips. Run while the configuration was on its way, it held the page busy when the
      // configuration's answer came, and the refresh left later.
      Nav.preload(Routes.main);
    } else {
      // The sign-in header's picture comes in during the wait instead of after it.
      this.prefetchPicture(TavimoConfig.backgroundCropped);
      this.timer = setTimeout(() => this.goTo(Routes.login), this.noSessionDelayMs);
    }
  }

  async fetchLanguages(): Promise<void> {
    await this.appCtrl.getAppLocalization();
  }

  async getStoreConfig(): Promise<void> {
    const stored = await readStoredJson(this.store, StorageKeys.config, ConfigModel.fromJson);
    if (stored) this.showConfig(stored);
  }

  async fetchConfig(): Promise<void> {
    const config = await this.appCtrl.getAppConfig();
    if (!config) return;
    this.showConfig(config);
    await this.store.setString(StorageKeys.config, JSON.stringify(config.toJson()));
  }

  /** Sends the refresh of the signed-in user; its answer decides where start-up goes. */
  fetchMe(): void {
    void this.appCtrl.fetchMe({
      onSuccess: (user) => {
        void this._hookRefreshUser(user)
          .catch((error: unknown) =>
            log.debug(`Saving the refreshed user failed: ${String(error)}`),
          )
          .then(() => this.goTo(Routes.main, { clear: true }));
      },
      onFailure: () => this.goTo(Routes.login),
      onErrorHttp: () => void this.leaveWithoutAnswer(),
    });
  }

  /**
   * No answer to the refresh: sign-in, as with any failure, except on a device that has no
   * network and still holds the signed-in user. Sign-in could not work there anyway, and the
   * shell keeps the office-access code and what was last seen within reach; the first request
   * once the network is back tells whether the server still accepts the session.
   */
  private async leaveWithoutAnswer(): Promise<void> {
    if (this.network?.isOnline === false) {
      const user = await this.appCtrl.loadUser().catch(() => undefined);
      if (user && !this.isClosed) {
        this.appCtrl.publishUser(user);
        this.goTo(Routes.main, { clear: true });
        return;
      }
    }
    this.goTo(Routes.login);
  }

  async _hookRefreshUser(user: UserModel | undefined): Promise<void> {
    if (user) await this.appCtrl.notifyUserUpdated(user);
  }

  showConfig(config: ConfigModel): void {
    this.configRx = config;
  }

  private goTo(route: typeof Routes.login | typeof Routes.main, { clear = false } = {}): void {
    // Once this screen is gone (an expired session already moved on), it decides nothing.
    if (this.isClosed) return;
    void (clear ? Nav.offAllNamed(route) : Nav.offNamed(route));
  }
}
