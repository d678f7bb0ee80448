import type { TextInputProps } from 'react-native';

/** The text input inside `EntryField`; `field_input.native.tsx` and `field_input.web.tsx` both take these. */
export interface FieldInputProps extends Omit<TextInputProps, 'multiline' | 'numberOfLines'> {
  /** Starts one line tall and grows with its text, up to `maxHeight`, then scrolls. */
  grows: boolean;
  maxHeight?: number;
  /** Return ends the edit instead of starting a new line. */
  singleValue: boolean;
}
