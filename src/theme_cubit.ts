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

/** The theme in force; re-renders on a theme change. */
export function useAppTheme(): AppTheme {
  return useHolderState(ThemeScope.useHolder());
}
