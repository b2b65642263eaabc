/*
 * Tests how a text is found across the translation tables, how tables and the locale change, and
 * how the device's language becomes the starting locale. The cases share one
 * `LocalizationService`, called directly or through `t`, which uses its current locale. The
 * `deviceLocale` cases replace the platform's locale list with a spy instead.
 */
import * as Localization from 'expo-localization';
import { autorun } from 'mobx';

import { log } from '@/framework/log';

import { makeLocale } from './AppLocale';
import { deviceLocale } from './deviceLocale';
import { LocalizationService as L } from './LocalizationService';
import { t } from './t';

describe('LocalizationService', () => {
  // Rebuilds the tables with only the built-in `en` and sets the locale back to `en`, so a table
  // added by one case cannot answer in the next.
  beforeEach(() => L.resetForTests());

  describe('lookup order', () => {
    // Tables present in every case; each holds only the key it is meant to answer.
    const tables = {
      ja_JP: { k1: 'ja_JP' },
      ja: { k1: 'ja', k2: 'ja' },
      en_US: { k1: 'en_US', k2: 'en_US', k3: 'en_US' },
      my_MM: { k1: 'my_MM' },
      he: { k1: 'he' },
    };
    // Runs after the outer hook, so these go into the fresh instance beside the built-in `en`,
    // which is what lets `login` fall through to "Login".
    beforeEach(() => {
      for (const [name, table] of Object.entries(tables)) L.replaceTable(name, table);
    });

    it.each([
      ['language and country first', makeLocale('ja', 'JP'), 'k1', 'ja_JP'],
      ['then the language alone', makeLocale('ja', 'JP'), 'k2', 'ja'],
      ['then en_US', makeLocale('ja', 'JP'), 'k3', 'en_US'],
      ['then the built-in en', makeLocale('ja', 'JP'), 'login', 'Login'],
      ['then the key itself', makeLocale('ja', 'JP'), 'noSuchKey', 'noSuchKey'],
      ['a country without its table falls to the language', makeLocale('ja', 'KR'), 'k1', 'ja'],
      ['deprecated region replaced (BU is MM)', makeLocale('my', 'BU'), 'k1', 'my_MM'],
      ['deprecated language replaced (iw is he)', makeLocale('iw'), 'k1', 'he'],
      ['an unknown language goes to en_US', makeLocale('xx'), 'k1', 'en_US'],
      [
        'a member of Object.prototype is not a text',
        makeLocale('ja'),
        'constructor',
        'constructor',
      ],
    ])('%s', (_name, locale, key, expected) => {
      // For `ja` with `JP` the names tried are `ja_JP`, `ja`, `en_US`, `en`. `k2` is missing from
      // the first and found in the second, so the result is "ja". The locale is passed in, so the
      // current one plays no part.
      expect(L.translate(key, locale)).toBe(expected);
    });

    it('gives the key itself with no locale', () => {
      expect(L.translate('login', null)).toBe('login');
    });
  });

  it('replaces a table whole: a key the new table lacks is no longer found in it', () => {
    L.replaceTable('en', { welcome: 'Hi' });
    expect(t('welcome')).toBe('Hi');
    // No table holds `login` any more, so this is the key coming back, not the text "Login".
    expect(t('login')).toBe('login');
  });

  it('keeps an empty text as a found text rather than falling back', () => {
    L.setEntry('en', 'poweredBy', '');
    // The lookup treats only undefined as missing; a truthiness test there would return the key
    // instead.
    expect(t('poweredBy')).toBe('');
  });

  it('changes a single entry only of a table that exists', () => {
    L.setEntry('fr', 'poweredBy', 'x');
    expect(L.hasTable('fr')).toBe(false);
    L.setEntry('en', 'poweredBy', 'Tower Co');
    expect(t('poweredBy')).toBe('Tower Co');
    expect(t('login')).toBe('Login');
  });

  it('switches locale with its log line and a language code for the request header', () => {
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    log.setEnabled(true);
    L.replaceTable('ja', { login: 'ログイン' });
    L.changeLocale('ja');
    expect(lines).toContain('newLocale: ja');
    expect(L.languageCode).toBe('ja');
    expect(t('login')).toBe('ログイン');
    L.changeLocale('in');
    expect(L.languageCode).toBe('id');
  });

  it('lets observers redraw on a locale or table change', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(t('welcome')));
    L.replaceTable('ja', { welcome: 'ようこそ' });
    L.changeLocale('ja');
    L.replaceTable('ja', { welcome: 'いらっしゃい' });
    stop();
    // The first "Welcome" is the initial run. Adding the `ja` table bumps `version` while the
    // locale is still `en`, hence the second. `changeLocale` sets both the locale and `version`,
    // but as one action it causes a single run. The last entry comes from replacing the table in
    // use.
    expect(seen).toEqual(['Welcome', 'Welcome', 'ようこそ', 'いらっしゃい']);
  });

  it('carries the built-in English texts as written', () => {
    expect(Object.keys(L.keys.en!)).toHaveLength(138);
    expect(t('oopsNotHaveNoticeBoard')).toBe('Oops, there are no notices yet');
    expect(t('didntReceiveCode')).toBe('Didn’t receive code?');
    expect(t('addGuest')).toBe('+ Add guest');
    expect(t('textErrorNetwork')).toBe('Something went wrong. Please check your network.');
  });
});

describe('deviceLocale', () => {
  afterEach(() => jest.restoreAllMocks());

  // "JA" has to be lower-cased and `iw` replaced by its current code, while a missing or malformed
  // value ends at `en`.
  it.each([
    ['JA', 'ja', 'JA'],
    ['iw', 'he', 'iw'],
    ['none', 'en', null],
    ['with CR/LF', 'en', 'ja\r\nX-Injected: 1'],
    ['of 90 KB', 'en', 'a'.repeat(90_000)],
  ])('a device language %s starts the app in %j', (_label, expected, code) => {
    jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValue([{ languageCode: code } as Localization.Locale]);
    expect(deviceLocale().languageCode).toBe(expected);
  });
});
