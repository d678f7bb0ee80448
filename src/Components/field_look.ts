import { Platform, type ColorValue, type TextStyle } from 'react-native';

/**
 * A text field's look on the web: no browser focus outline (the field draws its own focus,
 * or none) and the text cursor in `caret`. Native fields take `cursorColor` instead. The
 * react-native typings know neither CSS property.
 */
export function webFieldLook(caret?: ColorValue): TextStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (caret === undefined
    ? { outlineStyle: 'none' }
    : { outlineStyle: 'none', caretColor: caret }) as unknown as TextStyle;
}
