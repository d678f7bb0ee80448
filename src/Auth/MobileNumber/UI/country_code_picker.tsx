/*
 * Shows the chosen country's dial code as a pressable face and opens a dialog in which another can
 * be searched for and picked. Opening sets the state that mounts the dialog, builds its rows and
 * asks at once for the list's code; typing filters those rows, and picking one updates the face,
 * closes the dialog and tells the caller. The picker owns its selection: the caller supplies the
 * starting value and hears of later choices through a callback. Matching, naming and ordering come
 * from the countries module, so the rows and the screen-reader labels name a country the same way.
 */
import { webFieldLook } from '../../../Components/field_look';
import { MaterialIcons } from '../../../Components/icons';
import { useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';

import { useIdleChunk } from '../../../deferred_idle_loader';
import { fillLabel, useLabels } from '../../../Locale/labels/labels';
import { useLocalizations } from '../../../Locale/locales';
import { noFocusRing } from '../../../platform/a11y/focus_ring';
import { Layer } from '../../../platform/a11y/layer';
import { Text } from '../../../platform/text/text';
import { useAppTheme } from '../../../theme_cubit';
import { kMainColor } from '../../../Themes/colors';
import { countries, countryName, findCountry, nameOrder, searchCountries, type Country } from './countries';

export interface CountryCodePickerProps {
  /** Dial code, country code or English name; the first match is selected. */
  initialSelection: string;
  /** Shown above the full list, in this order (same matching as the initial selection). */
  favorite?: readonly string[];
  /**
   * Applies to the default face, the rows and the search text. In the last two the theme's text
   * colour replaces its colour; the default face keeps it.
   */
  textStyle?: TextStyle;
  /**
   * Called for each press on a row, even when it names the country already selected, but not for
   * the initial selection.
   */
  onChanged?: (country: Country) => void;
  /** Draws the closed face from the selected country. */
  builder?: (country: Country) => ReactNode;
}

/**
 * A favourite appears twice in the unfiltered list, so its key differs from that of its ordinary
 * row: "favourite-US" above the divider, "US" below it.
 */
type Row = { kind: 'country'; country: Country; key: string } | { kind: 'divider'; key: string };

/** A closed face that opens a searchable list of countries, favourites first. */
export function CountryCodePicker({
  initialSelection,
  favorite = [],
  textStyle,
  onChanged,
  builder,
}: CountryCodePickerProps) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const labels = useLabels();
  const language = loc.locale.languageCode;
  // Read on the first render only; a later change of the prop does not move the selection. "+1"
  // resolves to the United States through the main-country table, and a text that matches nothing
  // falls back to the first country of the table.
  const [selected, setSelected] = useState<Country>(() => findCountry(initialSelection) ?? countries[0]);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The list's code comes in a chunk of its own: fetched when idle after this screen shows, at
  // once when the list opens before that.
  const later = useIdleChunk(open);

  // Entries that match no country are dropped. The rest should resolve to different countries,
  // since "+1" and "US" together would give two rows the key "favourite-US". The memo depends on
  // the array's identity, so a constant array, as the number row passes, keeps it from
  // recomputing.
  const favourites = useMemo(
    () => favorite.map((f) => findCountry(f)).filter((c): c is Country => c !== undefined),
    [favorite],
  );

  // Sorting every country by its local name is the costly part: only for an open list.
  const rows = useMemo<Row[]>(() => {
    // The closed picker holds no rows, so typing elsewhere on the screen or changing the language
    // costs no sort here; opening changes the dependency and builds them.
    if (!open) return [];
    const order = nameOrder(language);
    // Orders by the name the row displays, because the table's English order is wrong for a
    // translated list.
    const byName = (a: Country, b: Country) => order(countryName(a, language), countryName(b, language));
    // The in-place sort is harmless to the shared table: the search returns a new array even for
    // an empty text.
    const found = searchCountries(query, language).sort(byName);
    const all: Row[] = found.map((country) => ({ kind: 'country', country, key: country.code }));
    // Favourites and divider belong to the unfiltered list only. The trim mirrors the one in the
    // search, so a query of spaces counts as empty in both places.
    if (query.trim() !== '' || favourites.length === 0) return all;
    return [
      ...favourites.map((country): Row => ({ kind: 'country', country, key: `favourite-${country.code}` })),
      { kind: 'divider', key: 'divider' },
      ...all,
    ];
  }, [open, query, language, favourites]);

  // Shared by the barrier, the close button, the layer's own close request and a choice. Clearing
  // the query here makes the next opening start from the full list.
  const close = () => {
    setOpen(false);
    setQuery('');
  };

  // The caller is told last, after the picker has queued its own updates, so the callback need not
  // close or update anything here.
  const choose = (country: Country) => {
    setSelected(country);
    close();
    onChanged?.(country);
  };

  // Later entries win in a style array, so the theme colour overrides one in textStyle while its
  // size and weight stay.
  const rowText = [textStyle, { color: theme.defaultTextColor }];
  // Selection is compared by country code, not dial code, so of the countries sharing "+1" just
  // one is marked; if it is a favourite, both its rows are.
  const renderRow: ListRenderItem<Row> = ({ item }) =>
    item.kind === 'divider' ? (
      <View style={[styles.divider, { backgroundColor: theme.hintColor }]} />
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${countryName(item.country, language)} ${item.country.dialCode}`}
        accessibilityState={{ selected: item.country.code === selected.code }}
        onPress={() => choose(item.country)}
        style={styles.row}
      >
        <Text style={[rowText, styles.dial]}>{item.country.dialCode}</Text>
        <Text style={[rowText, styles.name]} numberOfLines={1}>
          {countryName(item.country, language)}
        </Text>
      </Pressable>
    );

  // Whatever the builder returns sits inside the pressable below, so it need not handle presses
  // itself.
  const face = builder ? builder(selected) : <Text style={textStyle}>{selected.dialCode}</Text>;
  // On the dark page the card colour sets the dialog apart from the dimmed screen.
  const dialogColor = theme.brightness === 'dark' ? theme.cardColor : theme.scaffoldBackgroundColor;

  // The dialog's centring view lets touches through its empty area, so a press beside the dialog
  // reaches the barrier behind it. Until the list's chunk arrives a spinner takes its place; the
  // search field already works, and its text filters the rows once they show.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fillLabel(labels.countryCode, {
          code: selected.dialCode,
          country: countryName(selected, language),
        })}
        aria-haspopup="dialog"
        onPress={() => setOpen(true)}
        style={styles.face}
      >
        {face}
      </Pressable>
      <Layer window open={open} label={labels.chooseCountry} onClose={close} style={styles.layer}>
        {/* For pointers only: the close button and Escape do the same for everyone else. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.close}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          tabIndex={-1}
          style={styles.barrier}
          onPress={close}
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View style={[styles.dialog, { backgroundColor: dialogColor, direction: loc.textDirection }]}>
            <View style={styles.header}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={labels.close}
                onPress={close}
                style={styles.closeButton}
              >
                <MaterialIcons name="close" size={22} color={theme.appBarTheme.iconColor} />
              </Pressable>
            </View>
            <View style={[styles.search, { borderBottomColor: kMainColor }]}>
              <MaterialIcons name="search" size={20} color={theme.hintColor} />
              <TextInput
                accessibilityLabel={labels.search}
                placeholder={labels.search}
                placeholderTextColor={theme.hintColor}
                value={query}
                onChangeText={setQuery}
                autoCorrect={false}
                autoCapitalize="none"
                cursorColor={kMainColor}
                // The green underline below is its focus; no browser outline over it.
                style={[rowText, styles.searchInput, webFieldLook(kMainColor)]}
              />
            </View>
            {later ? (
              <later.FlatList
                data={rows}
                keyExtractor={(r) => r.key}
                keyboardShouldPersistTaps="handled"
                initialNumToRender={20}
                style={styles.list}
                renderItem={renderRow}
              />
            ) : (
              <View style={[styles.list, styles.loading]} aria-busy accessibilityState={{ busy: true }}>
                <ActivityIndicator color={kMainColor} />
              </View>
            )}
          </View>
        </View>
      </Layer>
    </>
  );
}

/**
 * The dialog has a fixed share of the height, not one that follows its content, so it keeps its
 * size while a search shortens the list or the spinner gives way to it. The fixed dial width lines
 * the names up in a column.
 */
const styles = StyleSheet.create({
  face: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  layer: { flex: 1 },
  // No focus ring around the whole screen when the web's dialog focuses the barrier first.
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: '#00000080', ...noFocusRing },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 480,
    height: '85%',
    borderRadius: 4,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', justifyContent: 'flex-end' },
  closeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, borderBottomWidth: 1 },
  searchInput: { flex: 1, paddingVertical: 8, paddingStart: 8, textAlign: 'auto' },
  list: { flex: 1, marginTop: 8 },
  loading: { justifyContent: 'center', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16 },
  dial: { width: 64 },
  name: { flex: 1 },
});
