import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageCubit } from '../../src/language_cubit';
import { TrovikPartners } from '../../src/main';
import { rootNavigationRef } from '../../src/platform/navigation';
import { RestartWidget } from '../../src/platform/restart/restart';
import { appCrashPage } from '../../src/Routes/screen_boundary';
import { ThemeCubit } from '../../src/theme_cubit';

export interface Harness {
  languageCubit: LanguageCubit;
  themeCubit: ThemeCubit;
}

/**
 * Renders the app's own tree with `screen` as the first screen of the root stack
 * (every named route above it known); hands back the app-wide holders.
 */
export async function renderScreen(
  screen: ComponentType,
  options: { languageCubit?: LanguageCubit; themeCubit?: ThemeCubit } = {},
): Promise<RenderResult & Harness> {
  const languageCubit = options.languageCubit ?? new LanguageCubit();
  const themeCubit = options.themeCubit ?? new ThemeCubit();
  const result = await render(
    <SafeAreaProvider>
      <TrovikPartners
        home={screen}
        createLanguageCubit={() => languageCubit}
        createThemeCubit={() => themeCubit}
      />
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
