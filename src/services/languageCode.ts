// Deprecated language subtags and their preferred values, from the IANA Language Subtag
// Registry, so the server always sees one code per language.
const DEPRECATED_LANGUAGE_SUBTAGS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** Longest tag taken; RFC 5646 asks implementations to keep at least 35 characters. */
export const MAX_LANGUAGE_TAG_LENGTH = 35;

const LANGUAGE_TAG = /^[A-Za-z][A-Za-z0-9]*(?:[-_][A-Za-z0-9]+)*$/;

/**
 * Whether `text` can be a language tag ("en", "zh-Hant", "pt_BR"): ASCII letters and digits in
 * subtags joined by "-" or "_", of a sensible length. Anything else (CR/LF, NUL, a blob) must
 * never reach a header, where it would make every request fail.
 */
export function isLanguageTag(text: string | null | undefined): text is string {
  return (
    typeof text === 'string' && text.length <= MAX_LANGUAGE_TAG_LENGTH && LANGUAGE_TAG.test(text)
  );
}

/**
 * The language code to send: "en" when there is none or it cannot be a language tag,
 * deprecated subtags replaced.
 */
export function canonicalLanguageCode(code: string | null | undefined): string {
  const trimmed = (code ?? '').trim();
  if (!isLanguageTag(trimmed)) return 'en';
  return Object.prototype.hasOwnProperty.call(DEPRECATED_LANGUAGE_SUBTAGS, trimmed)
    ? (DEPRECATED_LANGUAGE_SUBTAGS[trimmed] as string)
    : trimmed;
}
