import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageCubit, LanguageScope, useAppLocale } from '../../src/language_cubit';
import { AppLocalizationsDelegate, LocalizationsContext } from '../../src/Locale/locales';
import { rootNavigationRef, type RootStackParamList } from '../../src/platform/navigation';
import { RestartWidget } from '../../src/platform/restart/restart';
import { PageRoutes } from '../../src/Routes/routes';
import { appCrashPage, screenLayout } from '../../src/Routes/screen_boundary';
import { ThemeCubit, ThemeScope } from '../../src/theme_cubit';
import { TrovikPartners } from '../../src/main';

const Stack = createNativeStackNavigator<RootStackParamList>();
const delegate = new AppLocalizationsDelegate();

export interface Harness {
  languageCubit: LanguageCubit;
  themeCubit: ThemeCubit;
}

function Localized({ children }: { children: ReactElement }) {
  const locale = useAppLocale();
  return (
    <LocalizationsContext.Provider value={delegate.load(locale)}>{children}</LocalizationsContext.Provider>
  );
}

/**
 * Renders `screen` as the first screen of a root stack that knows every named
 * route, inside the app-wide scopes; hands back the holders.
 */
export async function renderScreen(
  screen: ComponentType,
  options: { languageCubit?: LanguageCubit; themeCubit?: ThemeCubit } = {},
): Promise<RenderResult & Harness> {
  const languageCubit = options.languageCubit ?? new LanguageCubit();
  const themeCubit = options.themeCubit ?? new ThemeCubit();
  const routes = [...PageRoutes.routes()];
  const result = await render(
    <SafeAreaProvider>
      <LanguageScope.Provider create={() => languageCubit}>
        <ThemeScope.Provider create={() => themeCubit}>
          <Localized>
            <NavigationContainer ref={rootNavigationRef}>
              <Stack.Navigator
                screenOptions={{ headerShown: false, animation: 'none' }}
                screenLayout={screenLayout}
              >
                <Stack.Screen name="/" component={screen} />
                {routes.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </Localized>
        </ThemeScope.Provider>
      </LanguageScope.Provider>
    </SafeAreaProvider>,
  );
  return Object.assign(result, { languageCubit, themeCubit });
}

/** Renders the whole app as start-up does (restart wrapper included). */
export async function renderApp(): Promise<RenderResult> {
  return render(
    <SafeAreaProvider>
      <RestartWidget fallback={appCrashPage}>
        <TrovikPartners />
      </RestartWidget>
    </SafeAreaProvider>,
  );
}

/** Route names on the root stack, bottom to top. */
export function rootStack(): string[] {
  return rootNavigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
