/*
 * Converts published translations between JSON and memory at two levels: an outer record with a
 * list of rows, and one row per language with its text table. The outer decoder hands each row to
 * the inner one, and encoding follows the same path back. Apart from the lists and tables
 * themselves, members are passed through with no defaults.
 */
import {
  asObject,
  type JsonObject,
  readBool,
  readRecordList,
  readText,
  readTextMap,
  writeRecordList,
  writeTextMap,
} from './json';

/** One published language: its translation table from key to text. */
export class Localization {
  version?: string;
  /**
   * Undefined when not stated, which differs from false; toJson writes false but leaves undefined
   * out.
   */
  isDefault?: boolean;
  /** Display name, such as English. */
  language?: string;
  /**
   * Nothing here checks that the code is unique among the rows or agrees with the display name.
   */
  languageCode?: string;
  data?: Record<string, string>;

  constructor(init: Partial<Localization> = {}) {
    this.version = init.version;
    this.isDefault = init.isDefault;
    this.language = init.language;
    this.languageCode = init.languageCode;
    this.data = init.data;
  }

  static fromJson(json: unknown): Localization {
    const o = asObject(json, 'Localization');
    return new Localization({
      version: readText(o.version, 'version'),
      isDefault: readBool(o.isDefault, 'isDefault'),
      language: readText(o.language, 'language'),
      languageCode: readText(o.languageCode, 'languageCode'),
      data: readTextMap(o.data, 'data'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.version !== undefined) out.version = this.version;
    if (this.isDefault !== undefined) out.isDefault = this.isDefault;
    if (this.language !== undefined) out.language = this.language;
    if (this.languageCode !== undefined) out.languageCode = this.languageCode;
    if (this.data !== undefined) out.data = writeTextMap(this.data);
    return out;
  }
}

/** The tower's published translations, one row per language. */
export class LocalizationModel {
  /**
   * An entry can be null, so a search for a language has to skip such rows.
   */
  rows?: (Localization | null)[];

  constructor(init: Partial<LocalizationModel> = {}) {
    this.rows = init.rows;
  }

  static fromJson(json: unknown): LocalizationModel {
    const o = asObject(json, 'LocalizationModel');
    return new LocalizationModel({ rows: readRecordList(o.rows, 'rows', Localization.fromJson) });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Only an undefined list drops the key; an empty one still goes through and is written.
    if (this.rows !== undefined) out.rows = writeRecordList(this.rows, (r) => r.toJson());
    return out;
  }
}
