import { englishLabels, type LabelKey } from './en';
import { labelTables } from '../../../test/support/label_tables';
import { fillLabel } from './labels';

const englishKeys = Object.keys(englishLabels) as LabelKey[];
const slots = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const translated = Object.entries(labelTables).filter(([code]) => code !== 'en');

describe.each(translated)('the %s label table', (_, table) => {
  it('carries the English keys in English order', () => {
    expect(Object.keys(table)).toEqual(englishKeys);
  });

  it('keeps every slot of the English label, and no other', () => {
    for (const key of englishKeys) expect([key, slots(table[key])]).toEqual([key, slots(englishLabels[key])]);
  });

  it('is translated: no empty, padded or left-in-English label', () => {
    for (const key of englishKeys) {
      const text = table[key];
      expect([key, text.trim() === text && text !== '']).toEqual([key, true]);
      expect([key, text]).not.toEqual([key, englishLabels[key]]);
    }
  });
});

it('has a table for each of the nine languages', () => {
  expect(Object.keys(labelTables).sort()).toEqual(['ar', 'en', 'es', 'fr', 'id', 'it', 'pt', 'sw', 'tr']);
});

describe('fillLabel', () => {
  it.each([
    ['Call {name}', { name: 'Lena Marsh' }, 'Call Lena Marsh'],
    ['{name}: ara', { name: 'Lena Marsh' }, 'Lena Marsh: ara'],
    [
      'Country code {code}, {country}',
      { code: '+1', country: 'United States' },
      'Country code +1, United States',
    ],
    ['Call {name}', {}, 'Call {name}'],
  ])('%s with %j → %s', (template, values, expected) => {
    expect(fillLabel(template, values)).toBe(expected);
  });
});
