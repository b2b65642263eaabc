import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale ("ja"), as the system gives it. */
export function deviceLanguageCode(): string | null | undefined {
  return getLocales()[0]?.languageCode;
}
