import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme_cubit';
import { kMainColor } from '../Themes/colors';
import { font } from '../Themes/style';

export interface RadioRowProps {
  title: string;
  subtitle?: string;
  selected: boolean;
  onSelect: () => void;
}

/** A list row with a radio mark at its start. */
export function RadioRow({ title, subtitle, selected, onSelect }: RadioRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={onSelect}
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
