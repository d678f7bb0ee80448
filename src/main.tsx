import { useFonts } from 'expo-font';
import {
  NavigationContainer,
  DefaultTheme,
  DarkTheme,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Settings } from './Account/UI/ListItems/settings_page';
import { loginLinking } from './Auth/login_routes';
import { LanguageCubit, LanguageScope, useAppLocale } from './language_cubit';
import { AppLocalizationsDelegate, LocalizationsContext } from './Locale/locales';
import { MapUtils } from './map_utils';
import { GestureRoot } from './platform/gesture_root';
import { logError } from './platform/log';
import { lockPortrait } from './platform/orientation';
import { Overlays } from './overlays';
import { rootNavigationRef, type RootStackParamList } from './platform/navigation';
import { RestartWidget } from './platform/restart/restart';
import { PageRoutes } from './Routes/routes';
import { appCrashPage, screenLayout } from './Routes/screen_boundary';
import { prefetchScreens } from './Routes/screens';
import { ThemeCubit, ThemeScope, useAppTheme } from './theme_cubit';
import { openSansFaces, openSansWebFaces } from './Themes/fonts';
import type { AppTheme } from './Themes/style';

const Stack = createNativeStackNavigator<RootStackParamList>();
const localizationsDelegate = new AppLocalizationsDelegate();

// On the web the browser history follows the stacks, so its back button walks
// back through the sign-in flow before closing it. Paths carry no data.
const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: '/',
    screens: {
      '/': '',
      ...Object.fromEntries([...PageRoutes.routes().keys()].map((name) => [name, name])),
      login_navigator: loginLinking,
    },
  },
};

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

  // Once the first screen is up, fetch the others' code in the background.
  useEffect(() => prefetchScreens(), []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = direction;
      document.documentElement.lang = locale.languageCode;
    }
  }, [direction, locale]);

  const routes = [...PageRoutes.routes()];
  // react-native-web resolves start/end and text alignment from the nearest `dir`.
  const webDir = Platform.OS === 'web' ? ({ dir: direction } as object) : {};
  return (
    <LocalizationsContext.Provider value={localizations}>
      <View
        testID="app-root"
        {...webDir}
        style={[styles.root, { direction, backgroundColor: theme.scaffoldBackgroundColor }]}
      >
        <NavigationContainer
          ref={rootNavigationRef}
          theme={navTheme}
          direction={direction}
          linking={Platform.OS === 'web' ? webLinking : undefined}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
            <Stack.Screen name="/" component={Settings} />
            {routes.map(([name, screen]) => (
              <Stack.Screen key={name} name={name} component={screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <Overlays />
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
  const web = Platform.OS === 'web';
  const [fontsLoaded, fontError] = useFonts(web ? openSansWebFaces : openSansFaces);
  // Native cannot draw a family before it is loaded; the web swaps it in later.
  if (!web && !fontsLoaded && !fontError) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <RestartWidget fallback={appCrashPage}>
          <TrovikPartners />
        </RestartWidget>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Start-up work that must not hold back the first frame. */
export function startUp(): void {
  const makeIcons = () => void MapUtils.getMarkerPic().catch((e: unknown) => logError('marker icons', e));
  // In a browser the icons are drawn on the page's own thread: let the first screen paint first.
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  if (Platform.OS === 'web' && idle) idle(makeIcons);
  else makeIcons();
}

export { lockPortrait };

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
