import { arabic } from './ar';
import { ABOUT_BODY, english, type TextKey } from './en';
import { spanish } from './es';
import { french } from './fr';
import { indonesian } from './id';
import { italian } from './it';
import { portuguese } from './pt';
import { swahili } from './sw';
import { turkish } from './tr';

type Code = 'en' | 'ar' | 'pt' | 'fr' | 'id' | 'es' | 'tr' | 'it' | 'sw';
type Table = Readonly<Record<string, string>>;

const tables: Record<Code, Table> = {
  en: english,
  ar: arabic,
  pt: portuguese,
  fr: french,
  id: indonesian,
  es: spanish,
  tr: turkish,
  it: italian,
  sw: swahili,
};

const translated: Exclude<Code, 'en'>[] = ['ar', 'pt', 'fr', 'id', 'es', 'tr', 'it', 'sw'];
const withAccount: Code[] = ['ar', 'pt', 'fr', 'id'];
const englishKeys = Object.keys(english) as TextKey[];

// Only these texts are allowed to carry line breaks or edge blanks.
const multiLineKeys: TextKey[] = ['hey', 'location', 'thankYou', 'heyThere', 'onMyWay', 'aboutBody'];
const edgeBlankKeys: TextKey[] = ['continueWith', 'hey', 'thankYou', 'aboutBody'];

const text = (code: Code, key: string): string | undefined => tables[code][key];

describe.each(translated)('the %s table', (code) => {
  const table = tables[code];

  it('carries the English keys in English order, plus account right after homeText where expected', () => {
    const expected = withAccount.includes(code)
      ? [
          ...englishKeys.slice(0, englishKeys.indexOf('homeText') + 1),
          'account',
          ...englishKeys.slice(englishKeys.indexOf('homeText') + 1),
        ]
      : englishKeys;
    expect(Object.keys(table)).toEqual(expected);
    expect(Object.keys(table)).toHaveLength(withAccount.includes(code) ? 111 : 110);
  });

  it('has no empty text', () => {
    for (const [key, value] of Object.entries(table)) {
      expect({ key, empty: value.trim() === '' }).toEqual({ key, empty: false });
    }
  });

  it('keeps line breaks and edge blanks to the texts that are laid out with them', () => {
    for (const [key, value] of Object.entries(table)) {
      if (!multiLineKeys.includes(key as TextKey))
        expect({ key, value }).toEqual({ key, value: value.replace(/\n/g, '') });
      if (!edgeBlankKeys.includes(key as TextKey))
        expect({ key, value }).toEqual({ key, value: value.trim() });
      expect({ key, doubleBlank: value.includes('  ') }).toEqual({ key, doubleBlank: false });
    }
  });

  it('ends continueWith with a blank, since the service name follows it directly', () => {
    expect(table.continueWith).toMatch(/\S $/);
  });

  it('lays hey out like English: greeting, empty line, then two lines ending in a blank and a last line', () => {
    const lines = table.hey.split('\n');
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe('');
    expect(lines[2]).toMatch(/\S $/);
    expect(lines[3]).toMatch(/\S $/);
    expect(lines[4]).toMatch(/^\S.*\S$/);
  });

  it('drops the break of heyThere', () => {
    expect(table.heyThere).not.toContain('\n');
  });
});

describe('particular texts', () => {
  it.each<[Code, string, string]>([
    [
      'pt',
      'hey',
      'Hey Lenora, \n\nVocê está quase dentro. \nFornecer o seu número de \ntelefone para verificação.',
    ],
    ['pt', 'account', 'Minha conta'],
    ['fr', 'account', 'Mon compte'],
    ['id', 'account', 'Akun saya'],
    ['pt', 'fullName', 'Nome da loja'],
    ['fr', 'fullName', 'Nom du magasin'],
    ['id', 'fullName', 'Nama Toko'],
    ['es', 'fullName', 'Nombre de la tienda'],
    ['tr', 'fullName', 'Ad Soyad'],
    ['it', 'fullName', 'Nome e cognome'],
    ['sw', 'fullName', 'Jina kamili'],
    ['tr', 'emailAddress', 'E'],
    ['es', 'google', 'google'],
    ['it', 'display', 'Select Mode'],
    ['it', 'login', 'Login'],
    ['it', 'no', 'No'],
    ['es', 'no', 'No'],
    ['id', 'goOffline', 'GO OFFLINE'],
    ['id', 'documentation', 'Documentation'],
    ['fr', 'documentation', 'Documentation'],
    ['sw', 'documentation', 'Documentation'],
    ['fr', 'licence', 'Licence'],
    ['fr', 'direction', 'Direction'],
  ])('%s %s is %j', (code, key, expected) => {
    expect(text(code, key)).toBe(expected);
  });

  it.each<[Code, string]>([
    ['ar', 'Lenora'],
    ['pt', 'Lenora'],
    ['fr', 'Lenora'],
    ['id', 'Lenora'],
    ['es', 'Lenora'],
    ['tr', 'Orrin'],
    ['it', 'Orrin'],
    ['sw', 'Orrin'],
  ])('the %s greeting names %s only', (code, name) => {
    const other = name === 'Lenora' ? 'Orrin' : 'Lenora';
    expect(tables[code].hey.split('\n')[0]).toContain(name);
    expect(tables[code].hey).not.toContain(other);
  });

  it('opens the Italian greeting with "Ehi Orrin, "', () => {
    expect(italian.hey.startsWith('Ehi Orrin, ')).toBe(true);
  });

  it.each(translated)('%s names the social services as expected', (code) => {
    if (code === 'ar') {
      expect(arabic.facebook).not.toBe('Facebook');
      expect(arabic.google).not.toBe('Google');
    } else {
      expect(tables[code].facebook).toBe('Facebook');
      expect(tables[code].google).toBe(code === 'es' ? 'google' : 'Google');
    }
  });

  it('has account only in the four tables that carry it', () => {
    expect(translated.filter((code) => 'account' in tables[code]).sort()).toEqual([...withAccount].sort());
  });
});

describe('line breaks', () => {
  it.each<[TextKey, Code[]]>([
    ['onMyWay', ['tr', 'sw']],
    ['location', ['tr', 'it', 'sw']],
  ])('%s keeps its break only in %j', (key, keeping) => {
    for (const code of translated) {
      expect({ code, broken: tables[code][key].includes('\n') }).toEqual({
        code,
        broken: keeping.includes(code),
      });
    }
  });

  it.each<Code>(['ar', 'pt', 'fr', 'es'])('%s keeps the leading break of thankYou', (code) => {
    expect(tables[code].thankYou).toMatch(/^\n\S/);
  });

  it('drops the leading break of thankYou in Indonesian', () => {
    expect(indonesian.thankYou).not.toContain('\n');
  });
});

describe('aboutBody', () => {
  const sentences = (body: string): string[] => body.trim().split(/(?<=[.?!])\s+/);

  it.each<Code>(['ar', 'pt', 'fr', 'id', 'es'])('%s shows the English filler', (code) => {
    expect(tables[code].aboutBody).toBe(ABOUT_BODY);
  });

  it.each<Code>(['it', 'sw', 'tr'])('%s shows a partly translated filler in the English layout', (code) => {
    const body = tables[code].aboutBody;
    expect(body).toMatch(/^\n[^\n]+\n\n[^\n]+\n$/);
    expect(body.startsWith('\nLorem ipsum dolor sit amet, consectetur adipiscing elit.')).toBe(true);
    const latin = new Set(sentences(ABOUT_BODY));
    const kept = sentences(body).filter((sentence) => latin.has(sentence));
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(sentences(body).length);
  });
});

describe('the Swahili table', () => {
  it('uses the English text for exactly its twenty borrowed labels', () => {
    const borrowed = englishKeys.filter((key) => swahili[key] === english[key]);
    expect(borrowed.sort()).toEqual(
      [
        'facebook',
        'google',
        'apple',
        'goOnline',
        'ride',
        'grant',
        'homeText',
        'orderText',
        'insight',
        'support',
        'bankInfo',
        'profileInfo',
        'documentation',
        'backToHome',
        'youDrived',
        'viewOrderInfo',
        'close',
        'orderInfo',
        'cauliflower',
        'tomatoes',
      ].sort(),
    );
  });
});

describe('the Arabic table', () => {
  it('writes every text but the Latin filler in Arabic script', () => {
    for (const [key, value] of Object.entries(arabic)) {
      if (key !== 'aboutBody')
        expect({ key, arabic: /[\u0600-\u06FF]/.test(value) }).toEqual({ key, arabic: true });
    }
  });
});
