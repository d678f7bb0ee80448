import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BottomBar, kBottomBarClearance, kBottomBarPlace } from '../../../Components/bottom_bar';
import { FadeSlideAnimation } from '../../../Components/entrance';
import { EntryField } from '../../../Components/entry_field';
import { useLocalizations } from '../../../Locale/locales';
import { KeyboardAwareScrollView, KeyboardStickyView } from '../../../platform/keyboard/keyboard';
import { Text } from '../../../platform/text/text';
import { useAppTheme } from '../../../theme_cubit';
import { font } from '../../../Themes/style';
import { AccountDrawerLayout } from '../account_drawer';
import { drawerPageScreen, LogoBand, logoSpace, PageAppBar } from './page_parts';
import { samplePartner } from '../../../sample_data';

/** The support screen: a read-only number and a message field; "Submit" sends nothing. */
export const SupportPage = drawerPageScreen(function SupportPage() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  // One device screen high, so the column scrolls by about the app bar's height; never less
  // than its content when the keyboard leaves a short window.
  const { height } = useWindowDimensions();
  return (
    <AccountDrawerLayout>
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <PageAppBar title={loc.support} titleRole="bodyText1" drawer />
        <FadeSlideAnimation>
          <KeyboardAwareScrollView bottomOffset={kBottomBarClearance}>
            <View testID="support-column" style={[styles.column, { minHeight: height }]}>
              <LogoBand backgroundColor={theme.cardColor} padding={logoSpace.aboveAndBelow} animated />
              <View style={styles.contact}>
                <Text style={font(theme.textTheme.bodyText1)}>{loc.orWrite}</Text>
                <Text style={[font(theme.textTheme.caption), styles.words]}>{loc.yourWords}</Text>
                <EntryField
                  image="images/icons/ic_phone.png"
                  label={loc.mobileNumber}
                  initialValue={samplePartner.phone}
                  readOnly
                />
                <EntryField
                  image="images/icons/ic_mail.png"
                  label={loc.message}
                  hint={loc.enterMessage}
                  maxLines={5}
                />
              </View>
              <View style={styles.fill} />
            </View>
          </KeyboardAwareScrollView>
          <KeyboardStickyView style={styles.bottom}>
            <BottomBar text={loc.submit} />
          </KeyboardStickyView>
        </FadeSlideAnimation>
      </View>
    </AccountDrawerLayout>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'stretch' },
  contact: { paddingHorizontal: 16, paddingVertical: 24 },
  words: { marginTop: 10, marginBottom: 8 },
  fill: { flex: 1 },
  bottom: kBottomBarPlace,
});
