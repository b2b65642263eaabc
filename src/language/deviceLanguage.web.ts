/**
 * The language subtag of the browser's first preferred language ("ja" of "ja-JP"). Read from
 * the tag itself: the locale list of expo-localization formats numbers in every preferred
 * language to describe it, which makes the browser load its locale data during start-up for
 * nothing the app uses.
 */
export function deviceLanguageCode(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag?.split(/[-_]/)[0];
}
