import { createContext, useContext } from 'react';

import { languageCodes, type AppLocale, type LanguageCode } from '../language_cubit';
import { Languages, laterTablesReady } from './languages';
import type { TextKey } from './tables/en';

/** Keys in every table that get no accessor: shown nowhere, or read by key (`networkError` in the map notice). */
export const keysWithoutAccessor = [
  'invalidNumber',
  'networkError',
  'bodyText1',
  'bodyText2',
  'invalidName',
  'invalidEmail',
  'invalidNameAndEmail',
  'checkNetwork',
  'invalidOTP',
  'location',
  'grant',
  'orderText',
  'login',
] as const satisfies readonly TextKey[];

type AccessorKey = Exclude<TextKey, (typeof keysWithoutAccessor)[number]>;
type AccessorName<K extends AccessorKey> = K extends 'language' ? 'selectLanguage' : K;
type Accessors = { readonly [K in AccessorKey as AccessorName<K>]: string };

export const rtlLanguages: readonly LanguageCode[] = ['ar'];

/** Text direction of a language; the one place that knows Arabic is right to left. */
export function textDirectionOf(code: LanguageCode): 'rtl' | 'ltr' {
  return rtlLanguages.includes(code) ? 'rtl' : 'ltr';
}

/**
 * Upper case as the language writes it. Turkish maps i to İ (and ı to I); the
 * engines' locale-aware upper-casing is not available everywhere, so do it here.
 */
export function toUpperCaseIn(text: string, code: LanguageCode): string {
  if (code === 'tr') return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
  return text.toUpperCase();
}

// Accessors are added to the prototype below, one per key.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends Accessors {}

export class AppLocalizations {
  static language: Languages | undefined;
  private static _values: Map<LanguageCode, Readonly<Record<string, string>>> | undefined;

  constructor(readonly locale: AppLocale) {}

  static get _localizedValues(): Map<LanguageCode, Readonly<Record<string, string>>> {
    // On the web only English is there at first; the others are added once they arrive.
    const complete = laterTablesReady();
    if (AppLocalizations._values === undefined || (complete && AppLocalizations._values.size === 1)) {
      AppLocalizations.language ??= new Languages();
      const language = AppLocalizations.language;
      const available = complete ? languageCodes : languageCodes.filter((code) => code === 'en');
      AppLocalizations._values = new Map(available.map((code) => [code, language.table(code)]));
    }
    return AppLocalizations._values;
  }

  /** The object for the current locale; same as the `useLocalizations` hook. */
  static of = useLocalizations;

  /** Text of a key in this object's language (also keys without accessor). */
  text(key: TextKey): string {
    const values = AppLocalizations._localizedValues;
    // English stands in for a language still on its way.
    return (values.get(this.locale.languageCode) ?? values.get('en'))?.[key] ?? '';
  }

  /** Upper case in this object's language (Turkish dotted and dotless i). */
  upper(text: string): string {
    return toUpperCaseIn(text, this.locale.languageCode);
  }

  /** Not `direction`: that name is the accessor of the "Direction" label. */
  get textDirection(): 'rtl' | 'ltr' {
    return textDirectionOf(this.locale.languageCode);
  }
}

export const accessorKeys: readonly AccessorKey[] = Object.keys(new Languages().english()).filter(
  (k): k is AccessorKey => !(keysWithoutAccessor as readonly string[]).includes(k),
);

for (const key of accessorKeys) {
  const name = key === 'language' ? 'selectLanguage' : key;
  Object.defineProperty(AppLocalizations.prototype, name, {
    get(this: AppLocalizations) {
      return this.text(key);
    },
    enumerable: false,
    configurable: false,
  });
}

export class AppLocalizationsDelegate {
  isSupported(locale: { languageCode: string }): boolean {
    return (languageCodes as readonly string[]).includes(locale.languageCode);
  }

  /** Nothing to read or wait for, so the object is handed back at once. */
  load(locale: AppLocale): AppLocalizations {
    return new AppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function useLocalizations(): AppLocalizations {
  const value = useContext(LocalizationsContext);
  if (value === null) throw new Error('No localizations above this view');
  return value;
}

/** 'rtl' for Arabic, else 'ltr'. */
export function useTextDirection(): 'rtl' | 'ltr' {
  return useLocalizations().textDirection;
}
