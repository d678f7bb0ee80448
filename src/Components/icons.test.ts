import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { promoGlyphs } from '../promo_kit/UI/icons';
import { materialGlyphs } from './icons';

// The names drawn are checked by the compiler (each set's names are its only valid ones);
// this checks that each name draws the library's glyph for it.
describe.each([
  ['app', materialGlyphs],
  ['promotion module', promoGlyphs],
])('the %s icon set', (_, glyphs) => {
  it.each(Object.entries(glyphs))('draws %s with the library glyph', (name, code) => {
    expect(code).toBe((libraryGlyphs as Record<string, number>)[name]);
  });
});
