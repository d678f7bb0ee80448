import { StyleSheet, View } from 'react-native';

import { FadeSlideAnimation } from '../../../Components/entrance';
import { useLocalizations } from '../../../Locale/locales';
import { useAppTheme } from '../../../theme_cubit';
import { AccountDrawerLayout } from '../account_drawer';
import { drawerPageScreen, LogoTextBody, PageAppBar } from './page_parts';

/** The terms screen: terms of use and company policy, with the account drawer. */
export const TncPage = drawerPageScreen(function TncPage() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  return (
    <AccountDrawerLayout>
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <PageAppBar title={loc.tnc} titleRole="bodyText1" drawer />
        <FadeSlideAnimation>
          <LogoTextBody
            bandColor={theme.cardColor}
            animated
            sections={[
              [loc.termsOfUse, loc.aboutBody],
              [loc.companyPolicy, loc.aboutBody],
            ]}
          />
        </FadeSlideAnimation>
      </View>
    </AccountDrawerLayout>
  );
});

const styles = StyleSheet.create({ page: { flex: 1 } });
