import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { kBottomBarClearance } from '../../../Components/bottom_bar';
import { EntryField } from '../../../Components/entry_field';
import { useLocalizations } from '../../../Locale/locales';
import { KeyboardAwareScrollView } from '../../../platform/keyboard/keyboard';
import { settings } from '../../../settings';
import { useAppTheme } from '../../../theme_cubit';
import { ContinueToVerificationBar, FlowPage, useVisibleBodyHeight, VerificationNote } from '../../flow_page';
import { PrepareLoginAhead } from '../../login_routes';

export const kSampleName = 'Orrin Vale';
export const kSamplePhone = '+1 987 654 3210';

/** The form below the app bar; each field keeps its own text. */
export function RegisterForm() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const boxHeight = useVisibleBodyHeight();

  return (
    // The form scrolls the focused field clear of the keyboard and of Continue, which rides on it.
    <View testID="register-form" style={styles.flex}>
      <KeyboardAwareScrollView
        testID="register-scroll"
        keyboardShouldPersistTaps="handled"
        bottomOffset={kBottomBarClearance}
      >
        <View style={{ height: boxHeight }}>
          <View style={styles.column}>
            <View style={[styles.divider, { backgroundColor: theme.cardColor }]} />
            <EntryField
              label={loc.upper(loc.fullName)}
              image="images/icons/ic_name.png"
              textCapitalization="words"
              autofill="name"
              initialValue={kSampleName}
            />
            <EntryField
              label={loc.upper(loc.emailAddress)}
              image="images/icons/ic_mail.png"
              textCapitalization="none"
              keyboardType="email-address"
              autofill="email"
              initialValue={settings.sampleEmail}
            />
            <EntryField
              label={loc.upper(loc.mobileNumber)}
              image="images/icons/ic_phone.png"
              // A full number with its "+" and spaces: the phone keypad has them.
              keyboardType="phone-pad"
              autofill="tel"
              initialValue={kSamplePhone}
            />
            <VerificationNote inset={16} />
          </View>
        </View>
      </KeyboardAwareScrollView>
      <ContinueToVerificationBar />
    </View>
  );
}

const verificationStep = ['login/verification'] as const;

/**
 * "login/registration": the sign-up form. Built ahead, it is shown with new navigation objects:
 * taking no props, it is not drawn again then.
 */
export const RegisterPage = memo(function RegisterPage() {
  const loc = useLocalizations();
  return (
    <FlowPage title={loc.register}>
      <PrepareLoginAhead names={verificationStep} />
      <RegisterForm />
    </FlowPage>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { paddingHorizontal: 12 },
  divider: { height: 8 },
});
