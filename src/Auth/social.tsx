import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../Components/app_bar';
import { FadeSlideAnimation } from '../Components/entrance';
import { kBottomBarClearance } from '../Components/bottom_bar';
import { ScreenTitle } from '../Components/screen_title';
import { EntryField } from '../Components/entry_field';
import { useLocalizations } from '../Locale/locales';
import { KeyboardAwareScrollView } from '../platform/keyboard/keyboard';
import { useAppTheme } from '../theme_cubit';
import { font } from '../Themes/style';
import { ContinueToVerificationBar, VerificationNote } from './flow_page';
import { PrepareLoginAhead } from './login_routes';

const verificationStep = ['login/verification'] as const;

/**
 * "login/social": greets the partner and asks for the number to verify. Takes no props, so that
 * showing it once built ahead does not draw it again.
 */
export const SocialLogIn = memo(function SocialLogIn() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const insets = useSafeAreaInsets();
  // The typed number lives only here; nothing reads it.
  const [number, setNumber] = useState('');

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top }]}>
      <PrepareLoginAhead names={verificationStep} />
      <AppBar height={100} />
      <FadeSlideAnimation>
        <View style={styles.page}>
          <KeyboardAwareScrollView
            style={styles.scroll}
            contentContainerStyle={styles.column}
            keyboardShouldPersistTaps="handled"
            bottomOffset={kBottomBarClearance}
          >
            <ScreenTitle style={[font(theme.textTheme.headline4, { fontSize: 20 }), styles.greeting]}>
              {loc.hey}
            </ScreenTitle>
            <View style={{ height: 30 }} />
            <EntryField
              value={number}
              onChangeText={setNumber}
              label={loc.mobileNumber}
              image="images/icons/ic_phone.png"
              keyboardType="phone-pad"
              autofill="tel"
            />
            <VerificationNote inset={44} />
          </KeyboardAwareScrollView>
          <ContinueToVerificationBar />
        </View>
      </FadeSlideAnimation>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { marginHorizontal: 16 },
  column: { alignItems: 'stretch', paddingBottom: 80 },
  greeting: { textAlign: 'auto' },
});
