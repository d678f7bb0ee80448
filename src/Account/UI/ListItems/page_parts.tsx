import { memo, type ComponentType, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asset } from '../../../assets';
import { AppBar } from '../../../Components/app_bar';
import { FadeScaleAnimation } from '../../../Components/entrance';
import { ScreenTitle } from '../../../Components/screen_title';
import { useLabels } from '../../../Locale/labels/labels';
import { Text } from '../../../platform/text/text';
import { useAppTheme } from '../../../theme_cubit';
import { kHintColor } from '../../../Themes/colors';
import { font, type AppTheme } from '../../../Themes/style';
import { DrawerMenuButton } from '../account_drawer';

/**
 * A drawer page as its route's screen. The drawer builds its pages ahead, and pushing one hands
 * the screen its own navigation props in place of the navigator's: a screen that took them would
 * draw its whole page again in the tap. The page reads none, so what was built ahead is shown.
 */
export function drawerPageScreen(Page: ComponentType): ComponentType {
  const Built = memo(Page);
  const Screen = () => <Built />;
  Screen.displayName = Page.displayName ?? Page.name;
  return Screen;
}

/** The title roles the account pages use: Headline 4 at 500, or Body 1. */
export function pageTitleStyle(theme: AppTheme, role: 'headline4' | 'bodyText1'): TextStyle {
  return role === 'headline4'
    ? font(theme.textTheme.headline4, { fontWeight: 500 })
    : font(theme.textTheme.bodyText1);
}

/** An account page's app bar below the status bar: the drawer's menu button, or the usual back arrow. */
export function PageAppBar({
  title,
  titleRole = 'headline4',
  drawer = false,
  actions,
  titleSpacing = 0,
}: {
  title: string;
  titleRole?: 'headline4' | 'bodyText1';
  drawer?: boolean;
  actions?: ReactNode;
  titleSpacing?: number;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <AppBar
      style={{ paddingTop: insets.top }}
      leading={drawer ? <DrawerMenuButton /> : undefined}
      titleSpacing={titleSpacing}
      title={
        <ScreenTitle numberOfLines={1} style={pageTitleStyle(theme, titleRole)}>
          {title}
        </ScreenTitle>
      }
      actions={actions}
    />
  );
}

/** A full-width band in the theme's card colour. */
export function ThickDivider({ height }: { height: number }) {
  const theme = useAppTheme();
  return <View style={{ height, backgroundColor: theme.cardColor }} />;
}

/** Upper-cased section heading of the account forms (already upper-cased by the caller). */
export function sectionHeadingStyle(theme: AppTheme): TextStyle {
  return font(theme.textTheme.headline6, { fontWeight: 500, letterSpacing: 0.67, color: kHintColor });
}

/** The app's logo centred in a full-width band. */
export function LogoBand({
  backgroundColor,
  padding,
  animated,
}: {
  backgroundColor: string;
  padding: StyleProp<ViewStyle>;
  animated: boolean;
}) {
  const labels = useLabels();
  const logo = (
    <Image
      accessibilityLabel={labels.appLogo}
      accessibilityIgnoresInvertColors
      testID="logo"
      source={asset('images/logos/logo_delivery.png')}
      style={styles.logo}
      resizeMode="contain"
    />
  );
  return (
    <View testID="logo-band" style={[styles.band, { backgroundColor }, padding]}>
      {animated ? <FadeScaleAnimation>{logo}</FadeScaleAnimation> : logo}
    </View>
  );
}

/** Headings in Body 1, each followed by its body text in Caption. */
export function InfoTextBlock({ sections }: { sections: readonly (readonly [string, string])[] }) {
  const theme = useAppTheme();
  return (
    <View style={styles.textBlock}>
      {sections.map(([heading, body], i) => (
        <View key={i} style={styles.section}>
          <Text accessibilityRole="header" aria-level={2} style={font(theme.textTheme.bodyText1)}>
            {heading}
          </Text>
          <Text style={font(theme.textTheme.caption)}>{body}</Text>
        </View>
      ))}
    </View>
  );
}

/** The terms and about bodies: the logo band with 48 on every side over the text block. */
export function LogoTextBody({
  bandColor,
  animated,
  sections,
}: {
  bandColor: string;
  animated: boolean;
  sections: readonly (readonly [string, string])[];
}) {
  return (
    <ScrollView>
      <LogoBand backgroundColor={bandColor} padding={logoSpace.aroundAll} animated={animated} />
      <InfoTextBlock sections={sections} />
    </ScrollView>
  );
}

export const logoSpace = {
  aroundAll: { padding: 48 },
  aboveAndBelow: { paddingVertical: 48 },
} as const;

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 99.7, height: 130 },
  textBlock: { paddingHorizontal: 20, paddingVertical: 28, alignItems: 'flex-start' },
  section: { alignItems: 'flex-start' },
});
