import { all } from 'country-codes-list';

import { countryTable } from '../src/Auth/MobileNumber/UI/country_table';

// The committed table must follow the package: after an update, `npm run countries` rewrites it.
it('the country table holds the data set’s code, calling code and English name of every country, in English-name order', () => {
  const order = new Intl.Collator('en');
  expect(countryTable.map((row) => row.slice(0, 3))).toEqual(
    all()
      .map((c) => [c.countryCode, c.countryCallingCode, c.countryNameEn])
      .sort((a, b) => order.compare(a[2]!, b[2]!)),
  );
});

it('the shown English name is the engine’s, given only where it differs from the data set’s', () => {
  const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
  for (const [code, , englishName, shown] of countryTable) {
    expect({ code, shown: shown ?? englishName }).toEqual({ code, shown: names.of(code) ?? englishName });
    expect(shown).not.toBe(englishName);
  }
  expect(countryTable.find(([code]) => code === 'US')).toEqual([
    'US',
    '1',
    'United States of America',
    'United States',
  ]);
});
