import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// Only the Material glyphs this module draws, with the library's own font and family name;
// the module keeps its own set since it imports nothing from the app.
export const promoGlyphs = { 'arrow-back': 58820, close: 58829 } as const;

export const MaterialIcons = createIconSet(promoGlyphs, 'material', font);
