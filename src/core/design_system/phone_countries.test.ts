/*
 * Checks the country table and the three functions built on it: splitting a stored number, joining
 * it again and searching. The table's order is part of the contract, since the first matching
 * prefix wins, so the tests pin it too.
 */
import { describe, expect, it } from 'vitest';
import { countryDialCodes, joinPhoneNumber, searchCountries, splitPhoneNumber } from './phone_countries';

const isoCodes = (list: readonly { isoCode: string }[]) => list.map((country) => country.isoCode);

describe('phone countries', () => {
  // Canada must stay before the United States: both use +1, and the order makes Canada the answer
  // for such a number.
  it('has the sixteen countries in their order', () => {
    expect(isoCodes(countryDialCodes)).toEqual([
      'FR',
      'BE',
      'CH',
      'LU',
      'DE',
      'GB',
      'ES',
      'IT',
      'PT',
      'NL',
      'MA',
      'DZ',
      'TN',
      'SN',
      'CA',
      'US',
    ]);
    expect(countryDialCodes[3]).toEqual({
      name: 'Luxembourg',
      isoCode: 'LU',
      dialCode: '+352',
      flag: '🇱🇺',
      example: '621 123 456',
    });
  });

  // The rows cover a prefix with no space after it, a national number that takes the initial
  // country, an unknown prefix (+999) that falls back to France, and a bare prefix that is stored
  // as empty text.
  it.each([
    // stored text, initial prefix, country, local number, normal form
    ['+33612 34 56 78', '+33', 'FR', '612 34 56 78', '+33 612 34 56 78'],
    ['06 12 34 56 78', '+33', 'FR', '06 12 34 56 78', '+33 06 12 34 56 78'],
    ['+1 202 555-0191', '+33', 'CA', '202 555-0191', '+1 202 555-0191'],
    ['+3312', '+33', 'FR', '12', '+33 12'],
    ['+352 621 123 456', '+33', 'LU', '621 123 456', '+352 621 123 456'],
    ['  +32 470 12 34 56  ', '+33', 'BE', '470 12 34 56', '+32 470 12 34 56'],
    ['470 12 34 56', '+32', 'BE', '470 12 34 56', '+32 470 12 34 56'],
    ['612', '+999', 'FR', '612', '+33 612'],
    ['', '+33', 'FR', '', ''],
    ['+33', '+33', 'FR', '', ''],
  ])('%j with %s starts on %s, local %j, stored as %j', (text, initial, iso, local, full) => {
    const { country, localNumber } = splitPhoneNumber(text, initial);
    expect([country.isoCode, localNumber, joinPhoneNumber(country, localNumber)]).toEqual([iso, local, full]);
  });

  // Holds for text already in normal form, with one space after the prefix; "+33612" would come
  // back as "+33 612".
  it('the normal form round-trips', () => {
    for (const text of ['+33 6 12 34 56 78', '+216 20 123 456', '+1 514 123-4567', '']) {
      const { country, localNumber } = splitPhoneNumber(text, '+33');
      expect(joinPhoneNumber(country, localNumber)).toBe(text);
    }
  });

  it('an empty or blank local number stores the empty text, not the prefix', () => {
    expect(joinPhoneNumber(countryDialCodes[1], '   ')).toBe('');
    expect(joinPhoneNumber(countryDialCodes[1], ' 6 12 34 56 78 ')).toBe('+32 6 12 34 56 78');
  });

  // A query may match by name, prefix or code: "ma" finds Allemagne and Maroc, "us" matches only
  // the code US, and "1" finds each prefix containing that digit, such as +41 and +351.
  it.each([
    ['', isoCodes(countryDialCodes)],
    ['ma', ['DE', 'MA']],
    ['+21', ['MA', 'DZ', 'TN']],
    ['us', ['US']],
    ['1', ['CH', 'PT', 'NL', 'MA', 'DZ', 'TN', 'SN', 'CA', 'US']],
    ['ÉTATS', ['US']],
    ['xyz', []],
  ])('searching %j lists %j', (query, expected) => {
    expect(isoCodes(searchCountries(query))).toEqual(expected);
  });
});
