import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EntryField } from '../../../Components/entry_field';
import { useLocalizations } from '../../../Locale/locales';
import { Text } from '../../../platform/text/text';
import { useAppTheme } from '../../../theme_cubit';
import { font } from '../../../Themes/style';
import { CountryCodePicker } from './country_code_picker';
import type { Country } from './countries';

export const kInitialDialCode = '+1';
export const kFavouriteCountries: readonly string[] = ['+91', 'US'];

/** The number row: country code, number field and Continue. */
export function MobileInput({ onContinue }: { onContinue: () => void }) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  // The typed number lives only here; nothing reads it.
  const [number, setNumber] = useState('');
  const caption = font(theme.textTheme.caption);

  const buildButton = (country: Country) => (
    <View style={styles.face}>
      <Text style={caption}>{country.dialCode}</Text>
    </View>
  );

  return (
    <View style={styles.row}>
      <CountryCodePicker
        initialSelection={kInitialDialCode}
        favorite={kFavouriteCountries}
        textStyle={caption}
        onChanged={() => {}}
        builder={buildButton}
      />
      <View style={styles.gap} />
      <View style={styles.field}>
        <EntryField
          value={number}
          onChangeText={setNumber}
          keyboardType="phone-pad"
          // The country code has its own picker: the field holds the national number.
          autofill="tel-national"
          digitsOnly
          readOnly={false}
          hint={loc.mobileText}
          maxLength={10}
          // Ten digits never wrap; one line keeps the hint level with the code and the button.
          maxLines={1}
          border="none"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={loc.continueText}
        onPress={onContinue}
        // The drawn button is the theme's height; the pressable around it is the 44-point target.
        style={({ pressed }) => [styles.target, { opacity: pressed ? 0.85 : 1 }]}
      >
        <View
          style={[
            styles.button,
            {
              height: theme.buttonTheme.height,
              paddingHorizontal: theme.buttonTheme.paddingHorizontal,
              backgroundColor: theme.buttonTheme.buttonColor,
            },
          ]}
        >
          <Text style={font(theme.textTheme.button)}>{loc.continueText}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  face: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  field: { flex: 1 },
  target: { minHeight: 44, justifyContent: 'center' },
  button: {
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
});
