import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { asset, type AssetName } from '../assets';
import { useTextDirection } from '../Locale/locales';
import { useAppTheme } from '../theme_cubit';
import { kMainColor } from '../Themes/colors';
import { font } from '../Themes/style';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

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
  testID?: string;
}

const lineHeight = 20;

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
  testID,
}: EntryFieldProps) {
  const theme = useAppTheme();
  // Typed text lines up with the label at the start, whatever its script.
  const textAlign = useTextDirection() === 'rtl' ? 'right' : 'left';
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;
  const change = (next: string) => {
    // maxLength also guards pasted text on platforms that let it through.
    const limited = maxLength !== undefined ? next.slice(0, maxLength) : next;
    if (value === undefined) setOwnText(limited);
    onChangeText?.(limited);
  };
  const multiline = maxLines === undefined || maxLines > 1;
  const floated = focused || text.length > 0 || readOnly;
  const caption = font(theme.textTheme.caption);
  const underline =
    border === 'none'
      ? null
      : { borderBottomWidth: focused ? 2 : 1, borderBottomColor: focused ? kMainColor : theme.hintColor };

  return (
    <View style={styles.outer}>
      <View style={[styles.row, underline]}>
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
          <TextInput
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
            maxLength={maxLength}
            multiline={multiline}
            numberOfLines={maxLines}
            autoCapitalize={textCapitalization}
            cursorColor={kMainColor}
            selectionColor={kMainColor}
            style={[
              caption,
              styles.input,
              { textAlign },
              maxLines !== undefined
                ? {
                    maxHeight: maxLines * lineHeight + 16,
                    // Never below a 44-point touch target.
                    minHeight: Math.max(44, Math.min(maxLines, 1) * lineHeight + 16),
                  }
                : null,
            ]}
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
  icon: { width: 20, height: 20, marginEnd: 12 },
  body: { flex: 1 },
  floatedLabel: { fontSize: 11, marginTop: 6 },
  restingLabel: { position: 'absolute', top: 18, start: 0, pointerEvents: 'none' },
  input: {
    paddingVertical: 8,
    paddingHorizontal: 0,
    lineHeight,
    textAlignVertical: 'top',
  },
});
