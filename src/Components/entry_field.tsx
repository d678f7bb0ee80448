import { useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { asset, type AssetName } from '../assets';
import { useTextDirection } from '../Locale/locales';
import { Text } from '../platform/text/text';
import { useAppTheme } from '../theme_cubit';
import { kMainColor } from '../Themes/colors';
import { font } from '../Themes/style';
import { FieldInput } from './field_input';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

/** What the phone may offer to fill in, named as on the web (`autocomplete`). */
export type EntryAutofill = 'name' | 'email' | 'tel' | 'tel-national' | 'one-time-code';

// Android and the web take the web names (React Native maps them for Android); iOS takes its own.
const iosContentTypes: Record<EntryAutofill, TextInputProps['textContentType']> = {
  name: 'name',
  email: 'emailAddress',
  tel: 'telephoneNumber',
  'tel-national': 'telephoneNumber',
  'one-time-code': 'oneTimeCode',
};

export interface EntryFieldProps {
  /** Controlled text (the caller owns it); give this or `initialValue`, never both. */
  value?: string;
  onChangeText?: (text: string) => void;
  label?: string;
  hint?: string;
  image?: AssetName;
  initialValue?: string;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Without it the field grows with its text. */
  maxLines?: number;
  suffixIcon?: ReactNode;
  /** 'none' for the border-less style; the default is an underline. */
  border?: 'none' | 'underline';
  textCapitalization?: TextCapitalization;
  autofill?: EntryAutofill;
  /** Keeps digits only, whatever is typed or pasted. */
  digitsOnly?: boolean;
  /** Return starts a new line; without it (the default unless `maxLines` > 1) the text is one value. */
  lineBreaks?: boolean;
  testID?: string;
}

const lineHeight = 20;
// One line is 44 tall: the field's own touch target, with the text centred in it.
const verticalPadding = 12;

// Arabic-Indic and Persian digits count as the digits they are.
const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;
const toWesternDigit = (d: string) => String(d.charCodeAt(0) & 0xf);

/** What a field keeps of typed or pasted text. */
export function acceptedText(
  text: string,
  {
    digitsOnly = false,
    lineBreaks = true,
    maxLength,
  }: Pick<EntryFieldProps, 'digitsOnly' | 'lineBreaks' | 'maxLength'>,
): string {
  let kept = text;
  if (digitsOnly) kept = kept.replace(easternDigits, toWesternDigit).replace(/[^0-9]/g, '');
  else if (!lineBreaks) kept = kept.replace(/\r\n|[\r\n]/g, ' ');
  return maxLength !== undefined ? kept.slice(0, maxLength) : kept;
}

// A one-line field ends a hint too long for it with an ellipsis (the web would cut it
// mid-word); the typings do not list the web-only property.
const hintEllipsis = Platform.select({ web: { textOverflow: 'ellipsis' } as unknown as TextStyle });

/** A labelled form text field. */
export function EntryField({
  value,
  onChangeText,
  label,
  hint,
  image,
  initialValue,
  readOnly = false,
  keyboardType,
  maxLength,
  maxLines,
  suffixIcon,
  border = 'underline',
  textCapitalization = 'sentences',
  autofill,
  digitsOnly = false,
  lineBreaks = maxLines !== undefined && maxLines > 1,
  testID,
}: EntryFieldProps) {
  const theme = useAppTheme();
  // Typed text lines up with the label at the start, whatever its script.
  const textAlign = useTextDirection() === 'rtl' ? 'right' : 'left';
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;
  const change = (next: string) => {
    // The limits hold for pasted text too, and on platforms that let it through.
    const kept = acceptedText(next, { digitsOnly, lineBreaks, maxLength });
    if (value === undefined) setOwnText(kept);
    onChangeText?.(kept);
  };
  const floated = focused || text.length > 0 || readOnly;
  const caption = font(theme.textTheme.caption);
  // Focus shows as a thicker brand-green underline; a border-less field shows it only while focused.
  const underline =
    border === 'none'
      ? { borderBottomWidth: 2, borderBottomColor: focused ? kMainColor : 'transparent' }
      : { borderBottomWidth: focused ? 2 : 1, borderBottomColor: focused ? kMainColor : theme.hintColor };

  return (
    <View style={styles.outer}>
      <View style={[styles.row, underline, border === 'none' || focused ? null : styles.thinLine]}>
        {image ? (
          <Image
            accessible={false}
            accessibilityIgnoresInvertColors
            testID="entry-field-icon"
            source={asset(image)}
            style={[styles.icon, { tintColor: kMainColor }]}
            resizeMode="contain"
          />
        ) : null}
        <View style={styles.body}>
          {label ? (
            <Text
              style={[
                caption,
                floated ? styles.floatedLabel : styles.restingLabel,
                { color: focused ? kMainColor : theme.hintColor },
              ]}
              numberOfLines={1}
            >
              {label}
            </Text>
          ) : null}
          <FieldInput
            testID={testID}
            accessibilityLabel={label ?? hint}
            value={text}
            onChangeText={change}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={!label || floated ? hint : undefined}
            placeholderTextColor={theme.hintColor}
            editable={!readOnly}
            readOnly={readOnly}
            showSoftInputOnFocus={!readOnly}
            keyboardType={keyboardType}
            // A digits field cuts to length after filtering, so a pasted "+1 (987) …" keeps its digits.
            maxLength={digitsOnly ? undefined : maxLength}
            grows={maxLines !== 1}
            maxHeight={maxLines !== undefined ? maxLines * lineHeight + 2 * verticalPadding : undefined}
            singleValue={!lineBreaks}
            enterKeyHint={lineBreaks ? undefined : 'done'}
            autoCapitalize={textCapitalization}
            autoComplete={autofill}
            textContentType={autofill ? iosContentTypes[autofill] : undefined}
            cursorColor={kMainColor}
            selectionColor={kMainColor}
            style={[caption, styles.input, maxLines === 1 && hintEllipsis, { textAlign }]}
          />
        </View>
        {suffixIcon}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 8, paddingVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The focused underline is a point thicker; the unfocused one keeps the row's height.
  thinLine: { marginBottom: 1 },
  icon: { width: 20, height: 20, marginEnd: 12 },
  body: { flex: 1 },
  floatedLabel: { fontSize: 11, marginTop: 6 },
  restingLabel: { position: 'absolute', top: 18, start: 0, pointerEvents: 'none' },
  input: {
    paddingVertical: verticalPadding,
    paddingHorizontal: 0,
    minHeight: lineHeight + 2 * verticalPadding,
    lineHeight,
    textAlignVertical: 'top',
  },
});
