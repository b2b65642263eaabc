/*
 * Checks the lookups, the order and the search of the country list, and that each country offered
 * has a picture. Nothing is mocked, so the expected values rest on the data of countries-list as
 * well as on the code.
 */
import {
  allCountries,
  countryByIsoCode,
  countryByPhoneCode,
  defaultCountry,
  matchesSearch,
  pickerCountries,
} from './Country';
import { COUNTRY_FLAG_PICTURES } from './CountryFlagPictures';

describe('country list', () => {
  it('gives Singapore with its calling code and codes as the default', () => {
    expect(defaultCountry()).toEqual({
      name: 'Singapore',
      isoCode: 'SG',
      iso3Code: 'SGP',
      phoneCode: '65',
    });
  });

  it.each([
    ['sg', 'SG'],
    ['SG', 'SG'],
    ['my', 'MY'],
    ['zz', undefined],
  ])('finds %j by ISO code', (code, iso) => {
    expect(countryByIsoCode(code)?.isoCode).toBe(iso);
  });

  // Codes 1 and 44 are shared, so the owner table decides; without it the first sharer by name
  // would be found.
  it.each([
    ['60', 'MY'],
    ['+60', 'MY'],
    ['65', 'SG'],
    ['', 'SG'],
    [undefined, 'SG'],
    ['1', 'US'],
    ['44', 'GB'],
    ['99999', undefined],
  ])('finds %j by calling code', (code, iso) => {
    expect(countryByPhoneCode(code)?.isoCode).toBe(iso);
  });

  it('sorts by name in plain character order and pins Singapore first, once', () => {
    const names = allCountries().map((c) => c.name);
    // Sorts a copy: sort works in place, and a list compared with itself would match in any order.
    expect(names).toEqual([...names].sort());
    const picker = pickerCountries();
    expect(picker[0]?.isoCode).toBe('SG');
    expect(picker.filter((c) => c.isoCode === 'SG')).toHaveLength(1);
    // Equal lengths show that Singapore was moved to the front and no country was lost.
    expect(picker).toHaveLength(allCountries().length);
  });

  it.each([
    ['malay', ['MY']],
    ['+60', ['MY']],
    ['KOREA', ['KP', 'KR']],
  ])('search %j finds %j', (query, isoCodes) => {
    const found = pickerCountries()
      .filter((c) => matchesSearch(c, query))
      .map((c) => c.isoCode);
    expect(found).toEqual(expect.arrayContaining(isoCodes));
    // Allows three matches beyond those named, yet fails a search that lets most of the list
    // through.
    expect(found.length).toBeLessThanOrEqual(isoCodes.length + 3);
  });
});

describe('flag pictures', () => {
  it('every country the dialog offers has its own flag picture', () => {
    const missing = pickerCountries().filter((c) => COUNTRY_FLAG_PICTURES[c.isoCode] === undefined);
    expect(missing.map((c) => c.isoCode)).toEqual([]);
  });
});
