import type { HeaderMap } from './ApiConnector';
import { canonicalLanguageCode } from './languageCode';

/** The headers every call carries: "localization", then "towerId". */
export function standardHeaders(
  languageCode: string | null | undefined,
  towerId: string,
): HeaderMap {
  return { localization: canonicalLanguageCode(languageCode), towerId };
}
