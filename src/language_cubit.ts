import { Cubit, createHolderScope, useHolderState } from './platform/holders';

/**
 * The one list of the app's languages, in the order their tables are built. `name` is the
 * language's own name on the settings screen and `settingsRow` its place in that list.
 * A new language: a line here, its table in Locale/tables, and a select method below.
 */
export const appLanguages = [
  { code: 'en', name: 'English', settingsRow: 0 },
  { code: 'ar', name: 'عربى', settingsRow: 1 },
  { code: 'pt', name: 'português', settingsRow: 4 },
  { code: 'fr', name: 'français', settingsRow: 2 },
  { code: 'id', name: 'bahasa Indonesia', settingsRow: 3 },
  { code: 'es', name: 'Español', settingsRow: 5 },
  { code: 'tr', name: 'Türk', settingsRow: 7 },
  { code: 'it', name: 'italiano', settingsRow: 6 },
  { code: 'sw', name: 'Kiswahili', settingsRow: 8 },
] as const;
export type LanguageCode = (typeof appLanguages)[number]['code'];
export const languageCodes: readonly LanguageCode[] = appLanguages.map((l) => l.code);

/** A locale is a language code alone. */
export interface AppLocale {
  languageCode: LanguageCode;
}

function locale(languageCode: LanguageCode): AppLocale {
  return { languageCode };
}

/**
 * The language a settings screen has picked and will apply on Continue, or null. Nothing the
 * courier sees changes with it: only what is built ahead for that Continue is drawn in it.
 */
export class PickedLanguage extends Cubit<LanguageCode | null> {
  constructor() {
    super(null);
  }

  pick(code: LanguageCode | null): void {
    this.emit(code);
  }
}

export class LanguageCubit extends Cubit<AppLocale> {
  /** What Continue will apply; lives and closes with this holder. */
  readonly picked = new PickedLanguage();

  constructor() {
    super(locale('en'));
  }

  override close(): void {
    this.picked.close();
    super.close();
  }

  // A locale is a fresh object each time, so compare by code to skip no-op changes.
  protected override emit(state: AppLocale): void {
    if (state.languageCode === this.state.languageCode) return;
    super.emit(state);
  }

  /** The settings screen's choice, by code; the named methods below are the same for one language. */
  selectLanguageCode(code: LanguageCode): void {
    this.emit(locale(code));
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
