import { countryTable } from './country_table';

/** One entry of the picker's list. */
export interface Country {
  /** ISO 3166-1 alpha-2, e.g. "US". */
  code: string;
  /** With its plus sign, e.g. "+1". */
  dialCode: string;
  /** English name from the data set: what a search or the initial selection may name. */
  englishName: string;
  /** English name as shown ("United States"): the engine's, taken at build time. */
  shownEnglishName: string;
}

const collators = new Map<string, Intl.Collator>();

/**
 * Compares names as `languageCode` orders them. One collator per language: `localeCompare` with a
 * locale builds one for every comparison, which made sorting the list take tens of milliseconds.
 */
export function nameOrder(languageCode: string): (a: string, b: string) => number {
  let collator = collators.get(languageCode);
  if (collator === undefined) {
    try {
      collator = new Intl.Collator(languageCode);
    } catch {
      // An unknown language tag: the engine's own order.
      collator = new Intl.Collator();
    }
    collators.set(languageCode, collator);
  }
  return collator.compare;
}

/** Every country, in English-name order (the table's): the order the initial selection is matched in. */
export const countries: readonly Country[] = countryTable.map(([code, callingCode, englishName, shown]) => ({
  code,
  dialCode: `+${callingCode}`,
  englishName,
  shownEnglishName: shown ?? englishName,
}));

/**
 * Where countries share a calling code, the country the code alone stands for: "+1" is the
 * United States, not the first of its 25 countries in name order (American Samoa).
 */
const mainCountryOfCode: Readonly<Record<string, string>> = {
  '+1': 'US',
  '+7': 'RU',
  '+39': 'IT',
  '+44': 'GB',
  '+47': 'NO',
  '+61': 'AU',
  '+64': 'NZ',
  '+212': 'MA',
  '+262': 'RE',
  '+358': 'FI',
  '+500': 'FK',
  '+590': 'GP',
  '+599': 'CW',
  '+672': 'NF',
};

/**
 * The country in `list` whose dial code, country code or English name equals `query`,
 * ignoring case ("+1", "US", "india"): a shared dial code gives its main country, else the first match.
 */
export function findCountry(query: string, list: readonly Country[] = countries): Country | undefined {
  const q = query.trim().toLowerCase();
  const main = mainCountryOfCode[q];
  return (
    (main !== undefined ? list.find((c) => c.code === main && c.dialCode === q) : undefined) ??
    list.find((c) => c.dialCode === q || c.code.toLowerCase() === q || c.englishName.toLowerCase() === q)
  );
}

type RegionNamer = (code: string) => string | undefined;

const namers = new Map<string, RegionNamer>();

function regionNamer(languageCode: string): RegionNamer {
  // English names come with the table.
  if (languageCode === 'en') return () => undefined;
  let namer = namers.get(languageCode);
  if (namer === undefined) {
    namer = () => undefined;
    try {
      // Not every engine ships Intl.DisplayNames; the shown English names stand in there.
      if (typeof Intl !== 'undefined' && typeof Intl.DisplayNames === 'function') {
        const names = new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'none' });
        namer = (code) => {
          try {
            return names.of(code);
          } catch {
            return undefined;
          }
        };
      }
    } catch {
      // An unknown language tag: keep the English names.
    }
    namers.set(languageCode, namer);
  }
  return namer;
}

/**
 * Builds the language's country names ahead (costly on a slow phone), so the picker's first
 * render does not pay for it.
 */
export function prepareCountryNames(languageCode: string): void {
  regionNamer(languageCode)(countries[0]!.code);
}

/** The country's name in the given language, or its shown English name. */
export function countryName(country: Country, languageCode: string): string {
  return regionNamer(languageCode)(country.code) ?? country.shownEnglishName;
}

/**
 * Countries matching a search text: the text is found in the shown or English
 * name, or the dial code or country code starts with it.
 */
export function searchCountries(
  text: string,
  languageCode: string,
  list: readonly Country[] = countries,
): Country[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [...list];
  const digits = q.replace(/^\+/, '');
  return list.filter(
    (c) =>
      countryName(c, languageCode).toLowerCase().includes(q) ||
      c.englishName.toLowerCase().includes(q) ||
      c.code.toLowerCase() === q ||
      (digits !== '' && /^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}
