import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { asset } from '../../assets';
import { BottomBar } from '../../Components/bottom_bar';
import { FadeScaleAnimation, FadeSlideAnimation } from '../../Components/entrance';
import { ScreenTitle } from '../../Components/screen_title';
import { useLabels } from '../../Locale/labels/labels';
import { useLocalizations } from '../../Locale/locales';
import { popAndPush, useRootNavigation } from '../../platform/navigation';
import { Text } from '../../platform/text/text';
import { useAppTheme } from '../../theme_cubit';
import { argb, kMainColor } from '../../Themes/colors';
import { font } from '../../Themes/style';

const kFigureLabelColor = argb(0xff818181);

/** The delivery summary: a tenth taller than the screen, so it scrolls. */
export function DeliverySuccessful() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const labels = useLabels();
  const navigation = useRootNavigation();
  const { height } = useWindowDimensions();
  const label = font(theme.textTheme.caption, { color: kFigureLabelColor });
  const figure = font(theme.textTheme.headline4, { fontSize: 17, fontWeight: 500 });
  const link = font(theme.textTheme.headline4, { color: kMainColor, fontWeight: 500, letterSpacing: 0.08 });
  const column = (title: string, value: string, more: string, narrows: boolean) => (
    <View style={[styles.figures, narrows && styles.narrows]}>
      <Text style={label}>{title}</Text>
      <View style={styles.gap5} />
      <Text style={figure}>{value}</Text>
      <View style={styles.gap5} />
      <Text style={link}>{more}</Text>
    </View>
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <FadeSlideAnimation>
        <ScrollView testID="delivery-summary">
          <View testID="delivery-summary-column" style={[styles.column, { height: height * 1.1 }]}>
            <View style={styles.flexible} />
            <FadeScaleAnimation>
              <Image
                accessibilityLabel={labels.deliveredPicture}
                accessibilityIgnoresInvertColors
                source={asset('images/delivery done.png')}
                style={styles.picture}
              />
            </FadeScaleAnimation>
            <ScreenTitle
              style={font(theme.textTheme.bodyText1, {
                fontSize: 20,
                letterSpacing: 0.1,
                color: theme.secondaryHeaderColor,
              })}
            >
              {loc.delivered}
            </ScreenTitle>
            <Text
              style={[
                font(theme.textTheme.subtitle2, { fontWeight: 400, color: theme.secondaryHeaderColor }),
                styles.centred,
              ]}
            >
              {loc.thankYou}
            </Text>
            <View style={styles.flexible} />
            <View style={styles.figuresRow}>
              {column(loc.youDrived, '18 min (6.5 km)', loc.viewOrderInfo, true)}
              <View style={styles.columnsApart} />
              {column(loc.yourEarnings, '$ 4.50', loc.viewEarnings, false)}
            </View>
            <View style={styles.flexible} />
            <BottomBar text={loc.backToHome} onTap={() => popAndPush(navigation, 'account_page')} />
          </View>
        </ScrollView>
      </FadeSlideAnimation>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  flexible: { flex: 1 },
  picture: { height: 236.7, width: 210.7, margin: 60 },
  centred: { textAlign: 'center' },
  figuresRow: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 31 },
  figures: { alignItems: 'flex-start' },
  // Too wide for a narrow phone, the first column (the longer texts in every language)
  // narrows and its texts wrap.
  narrows: { flexShrink: 1 },
  columnsApart: { flex: 1, minWidth: 16 },
  gap5: { height: 5 },
});
