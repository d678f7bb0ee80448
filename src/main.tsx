import { StatusBar } from './platform/status_bar';
import { useEffect, useMemo, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Settings } from './Account/UI/ListItems/settings_page';
import { LanguageCubit, LanguageScope, useAppLocale } from './language_cubit';
import { AppLocalizationsDelegate, LocalizationsContext } from './Locale/locales';
import { PickedLanguageProvider } from './Locale/picked_language';
import { useEarlyTaps } from './platform/first_screen/start_app';
import { KeyboardRoot } from './platform/keyboard/keyboard';
import { lockPortrait } from './platform/orientation';
import { Overlays } from './overlays';
import { RestartWidget } from './platform/restart/restart';
import { useSystemBack } from './platform/system_back';
import { AppNavigator } from './Routes/app_navigator';
import { appCrashPage } from './Routes/screen_boundary';
import { startUp } from './start_up';
import { ThemeCubit, ThemeInForceContext, ThemeScope, useAppTheme } from './theme_cubit';
import { useAppFonts } from './Themes/app_fonts';

const localizationsDelegate = new AppLocalizationsDelegate();

/** The application object: theme, locale, routes and the settings screen as home. */
function TrovikApp({ home }: { home: ComponentType }) {
  const theme = useAppTheme();
  const locale = useAppLocale();
  const localizations = useMemo(() => localizationsDelegate.load(locale), [locale]);
  const direction = localizations.textDirection;

  // Android's back button and the browser's back button close the top back layer.
  useSystemBack();

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = direction;
      document.documentElement.lang = locale.languageCode;
    }
  }, [direction, locale]);

  // react-native-web resolves start/end and text alignment from the nearest `dir`, and hands a
  // View's children a new direction object each time the View renders: kept while the theme and
  // direction stay, so a change of language alone redraws only what reads the texts.
  const content = useMemo(() => {
    const webDir = Platform.OS === 'web' ? ({ dir: direction } as object) : {};
    return (
      <View
        testID="app-root"
        {...webDir}
        style={[styles.root, { direction, backgroundColor: theme.scaffoldBackgroundColor }]}
      >
        <AppNavigator theme={theme} direction={direction} home={home} />
        <Overlays />
        {/* Light icons on the dark theme's black bars, dark ones on the light theme. */}
        <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      </View>
    );
  }, [theme, direction, home]);
  return (
    <ThemeInForceContext.Provider value={theme}>
      <LocalizationsContext.Provider value={localizations}>{content}</LocalizationsContext.Provider>
    </ThemeInForceContext.Provider>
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
      <PickedLanguageProvider>
        <ThemeScope.Provider create={createThemeCubit}>
          <TrovikApp home={home} />
        </ThemeScope.Provider>
      </PickedLanguageProvider>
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
  const fontsReady = useAppFonts();
  // On the web the first screen may be on the page before the app runs; taps made on it land now.
  useEarlyTaps();
  // The same element once fonts arrive, so their arrival re-renders nothing below.
  const root = useMemo(
    () => (
      <KeyboardRoot>
        <SafeAreaProvider initialMetrics={startingMetrics()}>
          <RestartWidget fallback={appCrashPage}>
            <TrovikPartners />
          </RestartWidget>
        </SafeAreaProvider>
      </KeyboardRoot>
    ),
    [],
  );
  if (!fontsReady) return null;
  return root;
}

export { lockPortrait, startUp };

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
