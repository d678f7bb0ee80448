import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { NavigationContainer, DefaultTheme, DarkTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { Settings } from './Account/UI/ListItems/settings_page';
import { LanguageCubit, LanguageScope, useAppLocale } from './language_cubit';
import { AppLocalizationsDelegate, LocalizationsContext } from './Locale/locales';
import { MapUtils } from './map_utils';
import { logError } from './platform/log';
import { rootNavigationRef, type RootStackParamList } from './platform/navigation';
import { RestartWidget } from './platform/restart/restart';
import { PromoKitHost } from './promo_kit/promo_kit';
import { PageRoutes } from './Routes/routes';
import { ThemeCubit, ThemeScope, useAppTheme } from './theme_cubit';
import { openSansFaces } from './Themes/fonts';
import type { AppTheme } from './Themes/style';

const Stack = createNativeStackNavigator<RootStackParamList>();
const localizationsDelegate = new AppLocalizationsDelegate();

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.cardColor,
      text: theme.defaultTextColor,
      border: theme.dividerColor,
    },
  };
}

/** The application object: theme, locale, routes and the settings screen as home. */
function TrovikApp() {
  const theme = useAppTheme();
  const locale = useAppLocale();
  const localizations = useMemo(() => localizationsDelegate.load(locale), [locale]);
  const direction = localizations.textDirection;
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = direction;
      document.documentElement.lang = locale.languageCode;
    }
  }, [direction, locale]);

  const routes = [...PageRoutes.routes()];
  return (
    <LocalizationsContext.Provider value={localizations}>
      <View
        testID="app-root"
        style={[styles.root, { direction, backgroundColor: theme.scaffoldBackgroundColor }]}
      >
        <NavigationContainer ref={rootNavigationRef} theme={navTheme} direction={direction}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={Settings} />
            {routes.map(([name, screen]) => (
              <Stack.Screen key={name} name={name} component={screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <PromoKitHost />
        <Toast position="bottom" />
      </View>
    </LocalizationsContext.Provider>
  );
}

/** Root view: the two app-wide holders above the application object. */
export function TrovikPartners() {
  return (
    <LanguageScope.Provider create={() => new LanguageCubit()}>
      <ThemeScope.Provider create={() => new ThemeCubit()}>
        <TrovikApp />
      </ThemeScope.Provider>
    </LanguageScope.Provider>
  );
}

/** What start-up registers: fonts first, then the restartable root. */
export function App() {
  const [fontsLoaded, fontError] = useFonts(openSansFaces);
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <RestartWidget>
          <TrovikPartners />
        </RestartWidget>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Start-up work that must not hold back the first frame. */
export function startUp(): void {
  MapUtils.getMarkerPic().catch((e: unknown) => logError('marker icons', e));
}

/** Portrait only, upright or upside down; asked after the app is running. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
    logError('orientation', e),
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
