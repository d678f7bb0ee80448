import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar, kToolbarHeight } from '../../../Components/app_bar';
import { BottomBar } from '../../../Components/bottom_bar';
import { FadeSlideAnimation } from '../../../Components/entrance';
import { EntryField } from '../../../Components/entry_field';
import { useLocalizations } from '../../../Locale/locales';
import { settings } from '../../../settings';
import { useAppTheme } from '../../../theme_cubit';
import { font } from '../../../Themes/style';
import { pushLogin, useLoginNavigation } from '../../login_routes';

export const kSampleName = 'Orrin Vale';
export const kSamplePhone = '+1 987 654 3210';

/** Height that fills the window below the status bar and a standard app bar. */
export function useVisibleBodyHeight(): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.max(0, height - kToolbarHeight - insets.top);
}

/** The form below the app bar; each field keeps its own text. */
export function RegisterForm() {
  const navigation = useLoginNavigation();
  const theme = useAppTheme();
  const loc = useLocalizations();
  const boxHeight = useVisibleBodyHeight();

  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ height: boxHeight }}>
          <View style={styles.column}>
            <View style={[styles.divider, { backgroundColor: theme.cardColor }]} />
            <EntryField
              label={loc.upper(loc.fullName)}
              image="images/icons/ic_name.png"
              textCapitalization="words"
              initialValue={kSampleName}
            />
            <EntryField
              label={loc.upper(loc.emailAddress)}
              image="images/icons/ic_mail.png"
              textCapitalization="none"
              keyboardType="email-address"
              initialValue={settings.sampleEmail}
            />
            <EntryField
              label={loc.upper(loc.mobileNumber)}
              image="images/icons/ic_phone.png"
              keyboardType="number-pad"
              initialValue={kSamplePhone}
            />
            <Text style={[font(theme.textTheme.headline6, { fontSize: 12.8 }), styles.note]}>
              {loc.verificationText}
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <BottomBar text={loc.continueText} onTap={() => pushLogin(navigation, 'login/verification')} />
      </View>
    </KeyboardAvoidingView>
  );
}

/** "login/registration": the sign-up form. */
export function RegisterPage() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.flex, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top }]}>
      <AppBar
        title={
          <Text accessibilityRole="header" style={font(theme.textTheme.caption, { fontSize: 16.7 })}>
            {loc.register}
          </Text>
        }
      />
      <FadeSlideAnimation>
        <RegisterForm />
      </FadeSlideAnimation>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { paddingHorizontal: 12 },
  divider: { height: 8 },
  note: { paddingStart: 16, textAlign: 'auto' },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
