import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kToolbarHeight } from '../../../Components/app_bar';
import { EntryField } from '../../../Components/entry_field';
import { useLocalizations } from '../../../Locale/locales';
import { settings } from '../../../settings';
import { useAppTheme } from '../../../theme_cubit';
import { ContinueToVerificationBar, FlowPage, useVisibleBodyHeight, VerificationNote } from '../../flow_page';

export const kSampleName = 'Orrin Vale';
export const kSamplePhone = '+1 987 654 3210';

/** The form below the app bar; each field keeps its own text. */
export function RegisterForm() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const boxHeight = useVisibleBodyHeight();
  const insets = useSafeAreaInsets();

  return (
    // The avoiding view measures itself against its parent, so it is told how far
    // down the screen it starts. With edge-to-edge on Android the window no longer
    // shrinks for the keyboard, hence padding on both platforms. The bar sits in an
    // inner view, so it rides on top of the padding rather than under the keyboard.
    <KeyboardAvoidingView
      testID="register-form"
      style={styles.flex}
      behavior="padding"
      keyboardVerticalOffset={insets.top + kToolbarHeight}
    >
      <View style={styles.flex}>
        <ScrollView testID="register-scroll" keyboardShouldPersistTaps="handled">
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
              <VerificationNote inset={16} />
            </View>
          </View>
        </ScrollView>
        <ContinueToVerificationBar />
      </View>
    </KeyboardAvoidingView>
  );
}

/** "login/registration": the sign-up form. */
export function RegisterPage() {
  const loc = useLocalizations();
  return (
    <FlowPage title={loc.register}>
      <RegisterForm />
    </FlowPage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { paddingHorizontal: 12 },
  divider: { height: 8 },
});
