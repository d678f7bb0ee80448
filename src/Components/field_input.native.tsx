import { TextInput } from 'react-native';

import type { FieldInputProps } from './field_input_types';

// A multi-line native input sizes itself to its text; maxHeight stops it and lets it scroll.
// numberOfLines is left out: on Android it fixes the height at that many lines.
export function FieldInput({ grows, maxHeight, singleValue, style, ...props }: FieldInputProps) {
  return (
    <TextInput
      {...props}
      multiline={grows}
      submitBehavior={grows && !singleValue ? 'newline' : 'blurAndSubmit'}
      style={[style, maxHeight !== undefined ? { maxHeight } : null]}
    />
  );
}
