import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  TextInput,
  type InputModeOptions,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { webFieldLook } from './field_look';
import type { FieldInputProps } from './field_input_types';

// react-native-web renders a growing field as a <textarea>, which has no `type`: only
// `inputmode` tells a phone browser which keyboard to bring up.
const inputModes: Partial<Record<KeyboardTypeOptions, InputModeOptions>> = {
  'email-address': 'email',
  'number-pad': 'numeric',
  numeric: 'numeric',
  'decimal-pad': 'decimal',
  'phone-pad': 'tel',
  url: 'url',
  'web-search': 'search',
};

// CSS values the react-native typings lack.
const scrollsInside = { overflowY: 'auto' } as unknown as TextStyle;
const fitsInside = { overflowY: 'hidden' } as unknown as TextStyle;

// Return in a single-value textarea: react-native-web keeps the line break out only when
// there is a submit handler, and then blurs.
const finishEditing = () => undefined;

/** The textarea's content height, measured with no height of its own. */
function contentHeight(node: HTMLTextAreaElement): number {
  const height = node.style.height;
  node.style.height = '0px';
  const content = node.scrollHeight;
  node.style.height = height;
  return content;
}

/** Re-renders when web fonts finish loading: a swapped-in face wraps differently. */
function useFontLoads(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    let live = true;
    const bump = () => live && setLoads((n) => n + 1);
    fonts.addEventListener('loadingdone', bump);
    // Reading `ready` brings the page's styles up to date on the spot: not in the frame that
    // shows the field (a tap's), but once it is painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void fonts.ready.then(bump), 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      fonts.removeEventListener('loadingdone', bump);
    };
  }, []);
  return loads;
}

export function FieldInput({
  grows,
  maxHeight,
  singleValue,
  keyboardType,
  style,
  onLayout,
  onSubmitEditing,
  value,
  cursorColor,
  ...props
}: FieldInputProps) {
  const ref = useRef<TextInput>(null);
  const [size, setSize] = useState<{ height: number; scrolls: boolean }>();
  const [width, setWidth] = useState(0);
  const fontLoads = useFontLoads();

  // A textarea keeps the height it is given: one row to start, then the height of its text.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (!grows || !node) return;
    const content = contentHeight(node);
    const height = maxHeight === undefined ? content : Math.min(content, maxHeight);
    setSize({ height, scrolls: content > height });
  }, [grows, maxHeight, value, width, fontLoads]);

  const trackWidth = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    onLayout?.(e);
  };

  return (
    <TextInput
      {...props}
      ref={ref}
      value={value}
      multiline={grows}
      numberOfLines={1}
      inputMode={keyboardType ? inputModes[keyboardType] : undefined}
      blurOnSubmit={singleValue}
      onSubmitEditing={onSubmitEditing ?? (singleValue ? finishEditing : undefined)}
      onLayout={trackWidth}
      style={[
        style,
        // The field draws its own focus (the underline).
        webFieldLook(cursorColor ?? undefined),
        grows && size ? [{ height: size.height }, size.scrolls ? scrollsInside : fitsInside] : null,
      ]}
    />
  );
}
