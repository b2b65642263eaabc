import { getCountryDataList } from 'countries-list';

/** A country as the phone field offers it. */
export interface Country {
  name: string;
  /** Two letters, upper case: "SG". */
  isoCode: string;
  /** Three letters, upper case: "SGP". */
  iso3Code: string;
  /** The calling code without "+": "65". */
  phoneCode: string;
}

/** Stands in for a missing calling code, and names the default country. */
export const DEFAULT_PHONE_CODE = '65';
export const DEFAULT_ISO_CODE = 'SG';

// Plain character order, as the list has always been sorted; not the locale's collation.
const byName = (a: Country, b: Country) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

let cache: readonly Country[] | undefined;

/** Every country that has a calling code, sorted by name. */
export function allCountries(): readonly Country[] {
  if (!cache) {
    cache = getCountryDataList()
      // A territory without a calling code could not be dialled; it has no place in a phone picker.
      .filter((c) => c.phone.length > 0)
      .map((c) => ({
        name: c.name,
        isoCode: c.iso2,
        iso3Code: c.iso3,
        phoneCode: String(c.phone[0]),
      }))
      .sort(byName);
  }
  return cache;
}

export function countryByIsoCode(isoCode: string): Country | undefined {
  const wanted = isoCode.trim().toUpperCase();
  return allCountries().find((c) => c.isoCode === wanted);
}

// Calling codes that several countries share; a number with one of them most likely belongs here.
const SHARED_CODE_OWNER: Readonly<Record<string, string>> = {
  '1': 'US',
  '7': 'RU',
  '39': 'IT',
  '44': 'GB',
  '47': 'NO',
  '61': 'AU',
};

/** By calling code, with or without "+"; a missing code means Singapore's "65". */
export function countryByPhoneCode(phoneCode: string | null | undefined): Country | undefined {
  const digits = (phoneCode ?? '').trim().replace(/^\+/, '');
  const wanted = digits === '' ? DEFAULT_PHONE_CODE : digits;
  const owner = Object.prototype.hasOwnProperty.call(SHARED_CODE_OWNER, wanted)
    ? SHARED_CODE_OWNER[wanted]
    : undefined;
  return (
    (owner === undefined ? undefined : countryByIsoCode(owner)) ??
    allCountries().find((c) => c.phoneCode === wanted)
  );
}

export function defaultCountry(): Country {
  const singapore = countryByIsoCode(DEFAULT_ISO_CODE);
  if (!singapore) throw new Error('The country list has no Singapore');
  return singapore;
}

/** The dialog's order: Singapore first, then every other country by name. */
export function pickerCountries(): readonly Country[] {
  const first = defaultCountry();
  return [first, ...allCountries().filter((c) => c.isoCode !== first.isoCode)];
}

/** Name (anywhere, any case), calling code (from its start, "+" optional) or ISO code. */
export function matchesSearch(country: Country, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  const code = q.replace(/^\+/, '');
  return (
    country.name.toLowerCase().includes(q) ||
    (code !== '' && /^\d+$/.test(code) && country.phoneCode.startsWith(code)) ||
    country.isoCode.toLowerCase() === q
  );
}
