import { log } from '@/framework/log';
import type { LocalizationServiceImpl } from '@/language/LocalizationService';
import { LocalizationModel } from '@/models/LocalizationModel';
import type { KeyValueStore } from '@/platform/storage/KeyValueStore';
import { TavimoConfig } from '@/theme/TavimoConfig';

import type { AppRepository } from './AppRepository';
import { StorageKeys } from './StorageKeys';
import { readStoredJson } from './storedJson';

const ignore = () => {};

/** The tower's published translations: downloaded, applied, and kept for a start without them. */
export class TowerTranslations {
  constructor(
    private readonly repository: AppRepository,
    private readonly store: KeyValueStore,
    private readonly localization: LocalizationServiceImpl,
    private readonly localeKey: () => Promise<string>,
  ) {}

  /**
   * Downloads the published translations and applies them; without an answer, the copy an
   * earlier run stored. Completes with the page applied, or absent.
   */
  async getAppLocalization(): Promise<LocalizationModel | undefined> {
    const localeKey = this.localeKey();
    let received: LocalizationModel | undefined;
    await this.repository.fetchLocalization(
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
