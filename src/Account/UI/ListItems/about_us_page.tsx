import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../../Locale/locales';
import { useAppTheme } from '../../../theme_cubit';
import { kCardBackgroundColor } from '../../../Themes/colors';
import { LogoTextBody, PageAppBar } from './page_parts';

/** The about screen: no drawer and no entrances; its band keeps the light card colour in both themes. */
export function AboutUsPage() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PageAppBar title={loc.aboutUs} titleRole="bodyText1" />
      <LogoTextBody
        bandColor={kCardBackgroundColor}
        animated={false}
        sections={[
          [loc.aboutTrovik, loc.aboutBody],
          [loc.ourVision, loc.aboutBody],
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
