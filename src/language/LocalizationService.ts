import { createInstance, type i18n } from 'i18next';
import { action, makeObservable, observable } from 'mobx';

import { log } from '@/framework/log';

import { type AppLocale, localeText, makeLocale } from './AppLocale';
import { deviceLocale } from './deviceLocale';
import { en } from './en';

export type TranslationTable = Readonly<Record<string, string>>;

const NS = 'translation';

function createTables(startLocale: AppLocale): i18n {
  const instance = createInstance();
  void instance.init({
    initAsync: false,
    lng: localeText(startLocale),
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    ns: [NS],
    defaultNS: NS,
    resources: { en: { [NS]: { ...en } } },
    interpolation: { escapeValue: false },
  });
  return instance;
}

/**
 * The translation tables and the current locale. Tables live in an i18next instance (one bundle
 * per table name: "en", "ja", "en_US", ...) but the lookup order is ours, so it does not depend
 * on how i18next resolves language hierarchies. Every change bumps `version`, an observable that
 * `translate` reads, so any observer screen that shows a text redraws when a locale or a table
 * changes.
 */
export class LocalizationServiceImpl {
  readonly fallbackLocale: AppLocale = makeLocale('en', 'US');
  /** The tables the app starts with. */
  readonly keys: Readonly<Record<string, TranslationTable>> = { en };
  /** Language code to language name, for the languages the app knows. */
  langs: Record<string, string> = { en: 'English' };
  locale: AppLocale;
  version = 0;

  private i18n: i18n;

  constructor(startLocale: AppLocale = deviceLocale()) {
    this.locale = startLocale;
    this.i18n = createTables(startLocale);
    makeObservable<LocalizationServiceImpl>(this, {
      locale: observable.ref,
      langs: observable.ref,
      version: observable,
      changeLocale: action,
      replaceTable: action,
      setEntry: action,
      setLanguageName: action,
      resetForTests: action,
    });
  }

  /** The language code that goes out with every request. */
  get languageCode(): string {
    return this.locale.languageCode || 'en';
  }

  /** For the request pipeline's "localization" header. */
  currentLanguageCode(): string {
    return this.languageCode;
  }

  /** Switches to the language `code` with no country; the whole app redraws. */
  changeLocale(code: string): void {
    const next = makeLocale(code);
    log.debug(`newLocale: ${localeText(next)}`);
    this.locale = next;
    void this.i18n.changeLanguage(localeText(next));
    this.version++;
  }

  hasTable(name: string): boolean {
    return this.i18n.hasResourceBundle(name, NS);
  }

  /** The table as it stands, for inspection; undefined when there is none. */
  table(name: string): TranslationTable | undefined {
    return this.hasTable(name)
      ? { ...(this.i18n.getResourceBundle(name, NS) as TranslationTable) }
      : undefined;
  }

  /** Replaces a table whole: keys the new one lacks do not survive from the old one. */
  replaceTable(name: string, table: TranslationTable): void {
    this.i18n.removeResourceBundle(name, NS);
    this.i18n.addResourceBundle(name, NS, { ...table }, false, true);
    this.version++;
  }

  /** Changes a single entry of an existing table. */
  setEntry(name: string, key: string, text: string): void {
    if (!this.hasTable(name)) return;
    this.i18n.addResource(name, NS, key, text, { silent: true });
    this.version++;
  }

  setLanguageName(code: string, name: string): void {
    this.langs = { ...this.langs, [code]: name };
  }

  /**
   * The text of `key`: the table of language and country, then of the language, then "en_US",
   * then "en", then the key itself.
   */
  translate(key: string, locale: AppLocale | null = this.locale): string {
    // Read so that observers redraw when any table or the locale changes.
    void this.version;
    if (!locale) return key;
    const names: string[] = [];
    if (locale.countryCode) names.push(`${locale.languageCode}_${locale.countryCode}`);
    names.push(locale.languageCode, 'en_US', 'en');
    for (const name of names) {
      const text = this.lookup(name, key);
      if (text !== undefined) return text;
    }
    return key;
  }

  /** Back to the built-in tables and the given locale. For tests only. */
  resetForTests(startLocale: AppLocale = makeLocale('en')): void {
    this.i18n = createTables(startLocale);
    this.locale = startLocale;
    this.langs = { en: 'English' };
    this.version++;
  }

  private lookup(name: string, key: string): string | undefined {
    const bundle: unknown = this.i18n.getResourceBundle(name, NS);
    if (!bundle || typeof bundle !== 'object') return undefined;
    if (!Object.prototype.hasOwnProperty.call(bundle, key)) return undefined;
    const text = (bundle as Record<string, unknown>)[key];
    return typeof text === 'string' ? text : undefined;
  }
}

export const LocalizationService = new LocalizationServiceImpl();
