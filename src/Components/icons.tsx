import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// The Material glyphs the app draws, with the library's own font and family name; the
// library's full glyph map would put thousands of unused names into every bundle.
export const materialGlyphs = {
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'check-circle': 59500,
  close: 58829,
  'keyboard-arrow-down': 58131,
  list: 59542,
  'location-on': 57544,
  menu: 58834,
  message: 57545,
  'more-vert': 58836,
  navigation: 58717,
  phone: 57549,
  'photo-camera': 58386,
  search: 59574,
  send: 57699,
  'shopping-basket': 59595,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;

export const MaterialIcons = createIconSet(materialGlyphs, 'material', font);
