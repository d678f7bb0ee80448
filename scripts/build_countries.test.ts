import { all } from 'country-codes-list';

import { countryTable } from '../src/Auth/MobileNumber/UI/country_table';

// The committed table must follow the package: after an update, `npm run countries` rewrites it.
it('the country table holds the data set’s code, calling code and English name of every country', () => {
  expect(countryTable).toEqual(all().map((c) => [c.countryCode, c.countryCallingCode, c.countryNameEn]));
});
