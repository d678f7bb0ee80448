import { Cubit, createHolderScope, useHolderState } from './platform/holders';

export const languageCodes = ['en', 'ar', 'pt', 'fr', 'id', 'es', 'tr', 'it', 'sw'] as const;
export type LanguageCode = (typeof languageCodes)[number];

/** A locale is a language code alone. */
export interface AppLocale {
  languageCode: LanguageCode;
}

function locale(languageCode: LanguageCode): AppLocale {
  return { languageCode };
}

export class LanguageCubit extends Cubit<AppLocale> {
  constructor() {
    super(locale('en'));
  }

  // A locale is a fresh object each time, so compare by code to skip no-op changes.
  protected override emit(state: AppLocale): void {
    if (state.languageCode === this.state.languageCode) return;
    super.emit(state);
  }

  selectEngLanguage(): void {
    this.emit(locale('en'));
  }
  selectArabicLanguage(): void {
    this.emit(locale('ar'));
  }
  selectPortugueseLanguage(): void {
    this.emit(locale('pt'));
  }
  selectFrenchLanguage(): void {
    this.emit(locale('fr'));
  }
  selectIndonesianLanguage(): void {
    this.emit(locale('id'));
  }
  selectSpanishLanguage(): void {
    this.emit(locale('es'));
  }
  selectTurkishLanguage(): void {
    this.emit(locale('tr'));
  }
  selectItalianLanguage(): void {
    this.emit(locale('it'));
  }
  selectSwahiliLanguage(): void {
    this.emit(locale('sw'));
  }
}

export const LanguageScope = createHolderScope<LanguageCubit>('LanguageCubit');

export function useAppLocale(): AppLocale {
  return useHolderState(LanguageScope.useHolder());
}
