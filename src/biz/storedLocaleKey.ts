import { isEmpty } from '@/common/utils/emptiness';
import { log } from '@/framework/log';
import type { KeyValueStore } from '@/platform/storage/KeyValueStore';
import { isLanguageTag } from '@/services/languageCode';

import { StorageKeys } from './StorageKeys';

/**
 * The language whose table takes the tower's powered-by text; "en" unless one is stored. A
 * stored value that cannot be a language tag counts as absent, as a corrupt entry does.
 */
export async function storedLocaleKey(store: KeyValueStore): Promise<string> {
  const stored = await store.getString(StorageKeys.currentLocale);
  if (isEmpty(stored)) return 'en';
  if (!isLanguageTag(stored)) {
    log.debug('Stored locale ignored: not a language tag');
    return 'en';
  }
  return stored;
}
