import { useFonts } from 'expo-font';
import { NavigationContainer, DefaultTheme, DarkTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Settings } from './Account/UI/ListItems/settings_page';
import { LanguageCubit, LanguageScope, useAppLocale } from './language_cubit';
import { AppLocalizationsDelegate, LocalizationsContext } from './Locale/locales';
import { MapUtils } from './map_utils';
import { GestureRoot } from './platform/gesture_root';
import { KeyboardRoot } from './platform/keyboard/keyboard';
import { logError } from './platform/log';
import { lockPortrait } from './platform/orientation';
import { Overlays } from './overlays';
import { rootNavigationRef, type RootStackParamList } from './platform/navigation';
import { RestartWidget } from './platform/restart/restart';
import { useSystemBack } from './platform/system_back';
import { registerServiceWorker } from './platform/update/service_worker';
import { UpdatePrompt } from './platform/update/update_prompt';
import { PageRoutes } from './Routes/routes';
import { appCrashPage, rootScreenLayout } from './Routes/screen_boundary';
import { prefetchScreens } from './Routes/screens';
import { createStackNavigator } from './platform/stack/stack_navigator';
import { settings } from './settings';
import { ThemeCubit, ThemeScope, useAppTheme } from './theme_cubit';
import { openSansFaces, openSansWebFaces } from './Themes/fonts';
import type { AppTheme } from './Themes/style';

const Stack = createStackNavigator<RootStackParamList>();
const localizationsDelegate = new AppLocalizationsDelegate();

// The browser tab's title; the application itself has none.
const kPageTitle = 'Trovik Partners';
const documentTitle = { formatter: () => kPageTitle };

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
function TrovikApp({ home }: { home: ComponentType }) {
  const theme = useAppTheme();
  const locale = useAppLocale();
  const localizations = useMemo(() => localizationsDelegate.load(locale), [locale]);
  const direction = localizations.textDirection;
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  // Android's back button and the browser's back button close the top back layer.
  useSystemBack();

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
          documentTitle={documentTitle}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={rootScreenLayout}>
            <Stack.Screen name="/" component={home} />
            {routes.map(([name, screen]) => (
              <Stack.Screen key={name} name={name} component={screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <Overlays />
        <UpdatePrompt languageCode={locale.languageCode} />
        {/* Light icons on the dark theme's black bars, dark ones on the light theme. */}
        <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      </View>
    </LocalizationsContext.Provider>
  );
}

export interface TrovikPartnersProps {
  /** The first screen; tests start elsewhere, the app at Settings. */
  home?: ComponentType;
  /** Made on first lookup when not given; tests pass their own to watch them. */
  createLanguageCubit?: () => LanguageCubit;
  createThemeCubit?: () => ThemeCubit;
}

/** Root view: the two app-wide holders above the application object. Tests mount this same tree. */
export function TrovikPartners({
  home = Settings,
  createLanguageCubit = () => new LanguageCubit(),
  createThemeCubit = () => new ThemeCubit(),
}: TrovikPartnersProps = {}) {
  return (
    <LanguageScope.Provider create={createLanguageCubit}>
      <ThemeScope.Provider create={createThemeCubit}>
        <TrovikApp home={home} />
      </ThemeScope.Provider>
    </LanguageScope.Provider>
  );
}

// Without starting sizes the provider draws nothing until an effect has measured the window,
// so the first screen would paint a frame late. A browser page has no insets.
function startingMetrics(): Metrics | null {
  if (initialWindowMetrics || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** What start-up registers: fonts first, then the restartable root. */
export function App() {
  const web = Platform.OS === 'web';
  const [fontsLoaded, fontError] = useFonts(web ? openSansWebFaces : openSansFaces);
  // Native cannot draw a family before it is loaded; the web swaps it in later.
  if (!web && !fontsLoaded && !fontError) return null;
  return (
    <GestureRoot>
      <KeyboardRoot>
        <SafeAreaProvider initialMetrics={startingMetrics()}>
          <RestartWidget fallback={appCrashPage}>
            <TrovikPartners />
          </RestartWidget>
        </SafeAreaProvider>
      </KeyboardRoot>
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
  registerServiceWorker(settings.mapTileUrl);
}

export { lockPortrait };

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
