import { createContext, useContext } from 'react';

import { Cubit, createHolderScope, useHolderState } from './platform/holders';
import { appTheme, darkTheme, type AppTheme } from './Themes/style';

export class ThemeCubit extends Cubit<AppTheme> {
  constructor() {
    super(appTheme);
  }

  selectDarkTheme(): void {
    this.emit(darkTheme);
  }

  selectLightTheme(): void {
    this.emit(appTheme);
  }
}

export const ThemeScope = createHolderScope<ThemeCubit>('ThemeCubit');

/**
 * The theme in force, handed down by the root as well: a screen built ahead inside a hidden
 * `<Activity>` runs no effects, so its own subscription is not made until it shows, and only a
 * context change reaches it before that.
 */
export const ThemeInForceContext = createContext<AppTheme | null>(null);

/** The theme in force; re-renders on a theme change. */
export function useAppTheme(): AppTheme {
  useContext(ThemeInForceContext);
  return useHolderState(ThemeScope.useHolder());
}
