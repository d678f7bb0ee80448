import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  TextInput,
  type InputModeOptions,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type StyleProp,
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

// Where the browser sizes a textarea to its text (`field-sizing: content`), the field grows
// with no work of ours; elsewhere its content height is measured after each change.
const sizedByCss = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');
const growsByCss = { fieldSizing: 'content' } as unknown as TextStyle;

// What decides how a textarea's text wraps and how tall its box is.
const mirroredStyles = [
  'box-sizing',
  'width',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-bottom-style',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-indent',
  'text-transform',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'tab-size',
  'direction',
] as const;

let mirror: HTMLTextAreaElement | undefined;

/** A hidden textarea of this module's own, out of sight and out of reach. */
function mirrorTextarea(): HTMLTextAreaElement {
  if (mirror?.isConnected) return mirror;
  mirror = document.createElement('textarea');
  mirror.setAttribute('aria-hidden', 'true');
  mirror.tabIndex = -1;
  mirror.readOnly = true;
  Object.assign(mirror.style, {
    position: 'absolute',
    top: '0',
    left: '-9999px',
    visibility: 'hidden',
    overflow: 'hidden',
    height: '0',
    minHeight: '0',
    maxHeight: 'none',
  });
  document.body.appendChild(mirror);
  return mirror;
}

/**
 * The textarea's content height: its text and look copied onto a hidden textarea with no height,
 * whose scroll height is read. The field itself is React's and is left as React drew it.
 */
function contentHeight(node: HTMLTextAreaElement): number {
  const copy = mirrorTextarea();
  const look = getComputedStyle(node);
  for (const name of mirroredStyles) copy.style.setProperty(name, look.getPropertyValue(name));
  copy.placeholder = node.placeholder;
  copy.value = node.value;
  return copy.scrollHeight;
}

/** Re-renders when web fonts finish loading (a swapped-in face wraps differently), if `watch`. */
function useFontLoads(watch: boolean): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!watch || !fonts) return;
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
  }, [watch]);
  return loads;
}

type MeasuredSize = { height: number; scrolls: boolean };

/** A measured textarea's height: one row to start, then the height of its text. */
function useMeasuredHeight(
  ref: RefObject<TextInput | null>,
  measure: boolean,
  maxHeight: number | undefined,
  value: string | undefined,
): { size: MeasuredSize | undefined; setWidth: (width: number) => void } {
  const [size, setSize] = useState<MeasuredSize>();
  const [width, setWidth] = useState(0);
  const fontLoads = useFontLoads(measure);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (!measure || !node) return;
    const content = contentHeight(node);
    const height = maxHeight === undefined ? content : Math.min(content, maxHeight);
    setSize({ height, scrolls: content > height });
  }, [ref, measure, maxHeight, value, width, fontLoads]);
  return { size, setWidth };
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
  const measure = grows && !sizedByCss;
  const { size, setWidth } = useMeasuredHeight(ref, measure, maxHeight, value);

  const trackWidth = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    onLayout?.(e);
  };

  let growth: StyleProp<TextStyle> = null;
  if (grows && sizedByCss)
    growth = [growsByCss, maxHeight !== undefined ? { maxHeight } : null, scrollsInside];
  else if (grows && size) growth = [{ height: size.height }, size.scrolls ? scrollsInside : fitsInside];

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
      // A width change re-wraps a measured field's text.
      onLayout={measure ? trackWidth : onLayout}
      style={[style, webFieldLook(cursorColor ?? undefined), growth]}
    />
  );
}
