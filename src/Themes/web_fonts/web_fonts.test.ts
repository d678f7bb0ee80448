import { existsSync } from 'node:fs';
import path from 'node:path';

import { appLanguages } from '../../language_cubit';
import { englishLabels } from '../../Locale/labels/en';
import { laterTables } from '../../Locale/later_tables';
import { english } from '../../Locale/tables/en';
import { materialGlyphs } from '../../Components/icons';
import { promoGlyphs } from '../../promo_kit/UI/icons';
import { materialIconCodePoints, materialIconsFile, openSansFiles } from './files';
import { codePointsOf, subsetRanges, systemFaceRanges } from './subsets';

const openSans = new Set(Object.values(subsetRanges).flatMap(codePointsOf));
const systemFace = new Set(codePointsOf(systemFaceRanges));

/** Every character a language's screens draw: its texts, its accessibility names, the language names. */
function charactersOf(code: string): Set<number> {
  const tables =
    code === 'en'
      ? [english, englishLabels]
      : [
          laterTables[code as keyof typeof laterTables].texts,
          laterTables[code as keyof typeof laterTables].labels,
        ];
  const text = [...tables.flatMap((t) => Object.values(t)), ...appLanguages.map((l) => l.name)].join('');
  return new Set([...text].map((c) => c.codePointAt(0)!).filter((p) => p > 0x20 && p !== 0xa0));
}

describe('web font subsets', () => {
  it.each([
    ['U+0041', [0x41]],
    ['U+0041-0043', [0x41, 0x42, 0x43]],
    ['U+0131, U+02BB-02BC', [0x131, 0x2bb, 0x2bc]],
  ])('reads the range %s', (ranges, points) => {
    expect(codePointsOf(ranges)).toEqual(points);
  });

  it.each(appLanguages.map((l) => l.code))(
    '%s: every character is in an Open Sans subset (or, for Arabic script, the system face)',
    (code) => {
      const uncovered = [...charactersOf(code)].filter((p) => !openSans.has(p) && !systemFace.has(p));
      expect(uncovered.map((p) => `U+${p.toString(16).toUpperCase()} ${String.fromCodePoint(p)}`)).toEqual(
        [],
      );
    },
  );

  it('draws Turkish letters from the Latin Extended subset', () => {
    const latinExt = new Set(codePointsOf(subsetRanges['latin-ext']));
    for (const letter of 'ğşİ') expect(latinExt.has(letter.codePointAt(0)!)).toBe(true);
  });

  it('holds every glyph the app and the promotion module draw', () => {
    const drawn = [...new Set([...Object.values(materialGlyphs), ...Object.values(promoGlyphs)])];
    expect(materialIconCodePoints).toEqual(expect.arrayContaining(drawn));
  });

  it('lists files that are in public/ (run `npm run fonts` after changing the subsets)', () => {
    const files = [materialIconsFile, ...Object.values(openSansFiles).flatMap((f) => Object.values(f))];
    const missing = files.filter((f) => !existsSync(path.join(__dirname, '../../../public', f)));
    expect(missing).toEqual([]);
  });
});
