// The phone field's countries and the rules that split and join a full number.

export interface CountryDialCode {
  /** Country name in French. */
  readonly name: string;
  /** ISO 3166 alpha-2 code. */
  readonly isoCode: string;
  /** International prefix with "+". */
  readonly dialCode: string;
  readonly flag: string;
  /** An example national number, shown as the input's hint. */
  readonly example: string;
}

const rows: readonly (readonly [string, string, string, string, string])[] = [
  ['France', 'FR', '+33', '🇫🇷', '6 12 34 56 78'],
  ['Belgique', 'BE', '+32', '🇧🇪', '470 12 34 56'],
  ['Suisse', 'CH', '+41', '🇨🇭', '78 123 45 67'],
  ['Luxembourg', 'LU', '+352', '🇱🇺', '621 123 456'],
  ['Allemagne', 'DE', '+49', '🇩🇪', '151 12345678'],
  ['Royaume-Uni', 'GB', '+44', '🇬🇧', '7911 123456'],
  ['Espagne', 'ES', '+34', '🇪🇸', '612 34 56 78'],
  ['Italie', 'IT', '+39', '🇮🇹', '312 345 6789'],
  ['Portugal', 'PT', '+351', '🇵🇹', '912 345 678'],
  ['Pays-Bas', 'NL', '+31', '🇳🇱', '6 12345678'],
  ['Maroc', 'MA', '+212', '🇲🇦', '6 12 34 56 78'],
  ['Algérie', 'DZ', '+213', '🇩🇿', '550 12 34 56'],
  ['Tunisie', 'TN', '+216', '🇹🇳', '20 123 456'],
  ['Sénégal', 'SN', '+221', '🇸🇳', '77 123 45 67'],
  ['Canada', 'CA', '+1', '🇨🇦', '514 123-4567'],
  ['États-Unis', 'US', '+1', '🇺🇸', '202 555-0191'],
];

/** The countries in their order, which decides prefix matching and the picker's order. */
export const countryDialCodes: readonly CountryDialCode[] = Object.freeze(
  rows.map(([name, isoCode, dialCode, flag, example]) =>
    Object.freeze({ name, isoCode, dialCode, flag, example }),
  ),
);

const france = countryDialCodes[0];

/** The first country with this prefix; France when none has it. */
export function countryOfDialCode(dialCode: string): CountryDialCode {
  return countryDialCodes.find((country) => country.dialCode === dialCode) ?? france;
}

/**
 * Splits a stored number: the first country (in table order) whose prefix begins the trimmed text,
 * with the rest as the local number; else the initial prefix's country and the whole text.
 */
export function splitPhoneNumber(
  text: string,
  initialDialCode: string,
): { country: CountryDialCode; localNumber: string } {
  const trimmed = text.trim();
  for (const country of countryDialCodes) {
    if (trimmed.startsWith(country.dialCode)) {
      return { country, localNumber: trimmed.slice(country.dialCode.length).trim() };
    }
  }
  return { country: countryOfDialCode(initialDialCode), localNumber: trimmed };
}

/** "dial space local"; an empty local number gives the empty text, never the prefix alone. */
export function joinPhoneNumber(country: CountryDialCode, localNumber: string): string {
  const local = localNumber.trim();
  return local === '' ? '' : `${country.dialCode} ${local}`;
}

/** Countries whose name, prefix or ISO code contains the search, case aside; all when it is empty. */
export function searchCountries(query: string): readonly CountryDialCode[] {
  const q = query.toLowerCase();
  if (q === '') return countryDialCodes;
  return countryDialCodes.filter(
    (country) =>
      country.name.toLowerCase().includes(q) ||
      country.dialCode.includes(q) ||
      country.isoCode.toLowerCase().includes(q),
  );
}
