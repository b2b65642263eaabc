import { log } from '@/framework/log';
import { isLanguageTag } from '@/services/languageCode';

import { type AppLocale, makeLocale } from './AppLocale';
import { deviceLanguageCode } from './deviceLanguage';

/** The device's language, without its country; English when the device says nothing usable. */
export function deviceLocale(): AppLocale {
  try {
    const code = deviceLanguageCode();
    if (isLanguageTag(code)) return makeLocale(code.toLowerCase());
  } catch (error) {
    log.debug(`device locale unavailable: ${String(error)}`);
  }
  return makeLocale('en');
}
