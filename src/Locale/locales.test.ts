import {
  AppLocalizations,
  AppLocalizationsDelegate,
  accessorKeys,
  toUpperCaseIn,
  textDirectionOf,
} from './locales';
import { Languages } from './languages';
import { english } from './tables/en';
import type { LanguageCode } from '../language_cubit';

const codes: LanguageCode[] = ['en', 'ar', 'pt', 'fr', 'id', 'es', 'tr', 'it', 'sw'];
const at = (languageCode: LanguageCode) => new AppLocalizations({ languageCode });

describe('AppLocalizations', () => {
  it('offers 97 accessors, `language` read as selectLanguage', () => {
    expect(accessorKeys).toHaveLength(97);
    expect(at('en').selectLanguage).toBe('Select Language');
    expect((at('en') as unknown as Record<string, unknown>).language).toBeUndefined();
  });

  it('builds the nine tables once, on the first lookup', () => {
    const builds = jest.spyOn(Languages.prototype, 'table');
    expect(at('en').continueText).toBe('Continue');
    const after = builds.mock.calls.length;
    expect([0, codes.length]).toContain(after);
    expect([...AppLocalizations._localizedValues.keys()]).toEqual(codes);
    for (const code of codes) void at(code).continueText;
    expect(builds).toHaveBeenCalledTimes(after);
    builds.mockRestore();
  });

  it.each(codes)('every accessor has a text in %s', (code) => {
    const loc = at(code) as unknown as Record<string, string>;
    for (const key of accessorKeys) {
      const name = key === 'language' ? 'selectLanguage' : key;
      expect(loc[name]).toEqual(expect.any(String));
      expect(loc[name].length).toBeGreaterThan(0);
    }
  });

  it('switching back to a language gives the very same texts', () => {
    const first = at('en').continueText;
    expect(at('ar').continueText).not.toBe(first);
    expect(at('en').continueText).toBe(first);
  });

  it('keeps the stored blanks and line breaks', () => {
    expect(at('en').continueWith).toBe('Continue With ');
    expect(at('en').thankYou.startsWith('\n')).toBe(true);
    expect(english.aboutBody).toHaveLength(697);
    expect(english.aboutBody.startsWith('\nLorem ipsum dolor sit amet, consectetur adipiscing elit.')).toBe(
      true,
    );
  });

  it('resolves `account` only where the table has it', () => {
    const has = codes.filter((c) => 'account' in AppLocalizations._localizedValues.get(c)!);
    expect(has).toEqual(['ar', 'pt', 'fr', 'id']);
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();
  it.each([
    ['sw', true],
    ['ar', true],
    ['de', false],
    ['EN', false],
  ])('isSupported(%s) is %s', (languageCode, supported) => {
    expect(delegate.isSupported({ languageCode })).toBe(supported);
  });

  it('loads a fresh object for the locale at once and never asks to reload', () => {
    const a = delegate.load({ languageCode: 'fr' });
    expect(a).toBeInstanceOf(AppLocalizations);
    expect(a.locale.languageCode).toBe('fr');
    expect(delegate.load({ languageCode: 'fr' })).not.toBe(a);
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});

describe('language rules', () => {
  it.each([
    ['tr', 'Bildirim için', 'BİLDİRİM İÇİN'],
    ['tr', 'ılık', 'ILIK'],
    ['en', 'Full name', 'FULL NAME'],
    ['fr', 'Numéro de compte', 'NUMÉRO DE COMPTE'],
    ['id', 'nama', 'NAMA'],
  ] as const)('upper case in %s of %s', (code, text, upper) => {
    expect(toUpperCaseIn(text, code)).toBe(upper);
  });

  it('only Arabic runs right to left', () => {
    expect(codes.filter((c) => textDirectionOf(c) === 'rtl')).toEqual(['ar']);
    expect(at('ar').textDirection).toBe('rtl');
    // `direction` is the label's accessor, not the layout direction.
    expect(at('en').direction).toBe('Direction');
  });
});

describe('languages that arrive later (the web)', () => {
  it('English stands in until the other tables arrive, then each language has its own', async () => {
    jest.resetModules();
    jest.doMock('./startup_tables', () => ({ startupTables: undefined }));
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is reached by require only */
    const languages: typeof import('./languages') = require('./languages');
    const locales: typeof import('./locales') = require('./locales');
    const { laterTables }: typeof import('./later_tables') = require('./later_tables');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const arabic = new locales.AppLocalizations({ languageCode: 'ar' });

    expect(languages.laterTablesReady()).toBe(false);
    expect(arabic.continueText).toBe('Continue');
    expect(languages.labelsOf('ar').back).toBe('Back');
    let settled = false;
    void languages.whenLaterTables().then(() => (settled = true));

    languages.provideLaterTables(laterTables);
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(arabic.continueText).toBe(laterTables.ar.texts.continueText);
    expect(languages.labelsOf('ar')).toBe(laterTables.ar.labels);
    expect([...locales.AppLocalizations._localizedValues.keys()]).toEqual(codes);
    jest.dontMock('./startup_tables');
  });
});
