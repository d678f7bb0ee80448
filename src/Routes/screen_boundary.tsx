import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomBar } from '../Components/bottom_bar';
import { useLocalizations } from '../Locale/locales';
import { english } from '../Locale/tables/en';
import { ErrorBoundary } from '../platform/error_boundary';
import { useAppTheme } from '../theme_cubit';
import { appTheme } from '../Themes/style';

/** An empty page with one way on: what shows where something failed to draw. */
export function CrashPage({
  text,
  onTap,
  backgroundColor,
}: {
  text: string;
  onTap: () => void;
  backgroundColor: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="crash-page" style={[styles.page, { backgroundColor, paddingBottom: insets.bottom }]}>
      <View style={styles.page} />
      <BottomBar text={text} onTap={onTap} />
    </View>
  );
}

function ScreenCrashPage({ navigation, retry }: { navigation: ScreenNavigation; retry: () => void }) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  // Back to the screen below where there is one; the first screen is built again.
  const canGoBack = navigation.canGoBack();
  return (
    <CrashPage
      text={canGoBack ? loc.close : loc.continueText}
      onTap={canGoBack ? () => navigation.goBack() : retry}
      backgroundColor={theme.scaffoldBackgroundColor}
    />
  );
}

// All the crash page needs of a screen's navigation.
type ScreenNavigation = Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack'>;

/** One screen's failure stays in that screen: the stack and the other screens live on. */
export function ScreenBoundary({
  name,
  navigation,
  children,
}: {
  name: string;
  navigation: ScreenNavigation;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      where={`screen ${name}`}
      fallback={(retry) => <ScreenCrashPage navigation={navigation} retry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * What shows when the app itself failed to draw. The language went with it, and a restart
 * starts in English with the light theme.
 */
export function appCrashPage(restart: () => void): ReactNode {
  return (
    <CrashPage
      text={english.continueText}
      onTap={restart}
      backgroundColor={appTheme.scaffoldBackgroundColor}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
