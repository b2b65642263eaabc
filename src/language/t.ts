import { LocalizationService } from './LocalizationService';

/** The text of a translation key in the current locale. Observer screens redraw when it changes. */
export function t(key: string): string {
  return LocalizationService.translate(key);
}
