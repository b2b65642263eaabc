import { runInAction } from 'mobx';

import { ParseUtils } from '@/common/utils/ParseUtils';
import type { LocalizationServiceImpl } from '@/language/LocalizationService';
import type { ConfigModel } from '@/models/ConfigModel';
import { applyTowerPalette } from '@/theme/TavimoColor';
import { TavimoConfig } from '@/theme/TavimoConfig';

import type { AppRepository } from './AppRepository';

const ignore = () => {};

/** The tower's configuration: downloaded at start and applied to the palette and TavimoConfig. */
export class TowerConfiguration {
  /** A configuration request sent early, waiting for getAppConfig() to apply its answer. */
  private configDownload: Promise<ConfigModel | undefined> | undefined;

  constructor(
    private readonly repository: AppRepository,
    private readonly localization: LocalizationServiceImpl,
    private readonly localeKey: () => Promise<string>,
  ) {}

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
    const localeKey = this.localeKey();
    const download = this.configDownload ?? this.downloadConfig();
    this.configDownload = undefined;
    const received = await download;
    if (received) this.applyConfig(received, await localeKey);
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

  private async downloadConfig(): Promise<ConfigModel | undefined> {
    let received: ConfigModel | undefined;
    await this.repository.fetchConfig({
      onSuccess: (config) => {
        received = config;
      },
      onFailure: ignore,
      onErrorHttp: ignore,
    });
    return received;
  }
}
