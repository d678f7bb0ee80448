import { useRef, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTextDirection } from '../Locale/locales';
import { Text } from '../platform/text/text';
import { useAppTheme } from '../theme_cubit';
import { kMainColor } from '../Themes/colors';
import { font } from '../Themes/style';

export interface RadioRowProps {
  title: string;
  subtitle?: string;
  selected: boolean;
  onSelect: () => void;
}

/** Keys a radio group answers on the web; RadioGroup says what each does. */
interface RadioKeys {
  tabIndex: 0 | -1;
  onKey: (key: string) => boolean;
}

/** A list row with a radio mark at its start. */
export function RadioRow({
  title,
  subtitle,
  selected,
  onSelect,
  keys,
  ref,
}: RadioRowProps & { keys?: RadioKeys; ref?: Ref<View> }) {
  const theme = useAppTheme();
  // react-native-web passes key presses through; the native types do not know them.
  const webKeys =
    Platform.OS === 'web' && keys
      ? ({
          tabIndex: keys.tabIndex,
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            if (keys.onKey(e.key)) e.preventDefault();
          },
        } as object)
      : {};
  return (
    <Pressable
      ref={ref}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={onSelect}
      {...webKeys}
      style={styles.row}
    >
      <View style={[styles.ring, { borderColor: selected ? kMainColor : theme.hintColor }]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={font(theme.textTheme.bodyText1)}>{title}</Text>
        {subtitle ? <Text style={font(theme.textTheme.caption)}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

export interface RadioOption<T extends string> {
  value: T;
  title: string;
  subtitle?: string;
}

/** Where an arrow key moves in a group of `count` (wrapping round), or null for other keys. */
export function arrowTarget(key: string, index: number, count: number, rtl: boolean): number | null {
  const forward = key === 'ArrowDown' || key === (rtl ? 'ArrowLeft' : 'ArrowRight');
  const backward = key === 'ArrowUp' || key === (rtl ? 'ArrowRight' : 'ArrowLeft');
  if (!forward && !backward) return null;
  return (index + (forward ? 1 : -1) + count) % count;
}

/**
 * Radio rows as one group named `label`: one tab stop (the chosen row, else the first),
 * arrow keys move to and choose the next or previous row, Space and Enter choose the focused one.
 */
export function RadioGroup<T extends string>({
  label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  options: readonly RadioOption<T>[];
  selected: T | null;
  onSelect: (value: T) => void;
}) {
  const rtl = useTextDirection() === 'rtl';
  const rows = useRef<(View | null)[]>([]);
  const stop = Math.max(
    0,
    options.findIndex((o) => o.value === selected),
  );
  const onKey = (index: number, key: string): boolean => {
    if (key === ' ' || key === 'Spacebar') {
      onSelect(options[index].value);
      return true;
    }
    const next = arrowTarget(key, index, options.length, rtl);
    if (next === null) return false;
    onSelect(options[next].value);
    rows.current[next]?.focus();
    return true;
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((o, i) => (
        <RadioRow
          key={o.value}
          ref={(row) => {
            rows.current[i] = row;
          }}
          title={o.title}
          subtitle={o.subtitle}
          selected={o.value === selected}
          onSelect={() => onSelect(o.value)}
          keys={{ tabIndex: i === stop ? 0 : -1, onKey: (key) => onKey(i, key) }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: kMainColor },
  texts: { flex: 1, marginStart: 32 },
});
