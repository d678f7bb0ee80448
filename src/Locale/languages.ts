import { appLanguages, type LanguageCode } from '../language_cubit';
import { arabic } from './tables/ar';
import { english, type TextTable } from './tables/en';
import { spanish } from './tables/es';
import { french } from './tables/fr';
import { indonesian } from './tables/id';
import { italian } from './tables/it';
import { portuguese } from './tables/pt';
import { swahili } from './tables/sw';
import { turkish } from './tables/tr';

const tables: Record<LanguageCode, TextTable> = {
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

/** Each call builds a fresh table from key to text. */
export class Languages {
  table(code: LanguageCode): Record<string, string> {
    return { ...tables[code] };
  }
  english(): Record<string, string> {
    return this.table('en');
  }
  arabic(): Record<string, string> {
    return this.table('ar');
  }
  portuguese(): Record<string, string> {
    return this.table('pt');
  }
  french(): Record<string, string> {
    return this.table('fr');
  }
  indonesian(): Record<string, string> {
    return this.table('id');
  }
  spanish(): Record<string, string> {
    return this.table('es');
  }
  turkish(): Record<string, string> {
    return this.table('tr');
  }
  italian(): Record<string, string> {
    return this.table('it');
  }
  swahili(): Record<string, string> {
    return this.table('sw');
  }
}

/** The languages in their order on the settings screen. */
export const settingsLanguages = [...appLanguages].sort((a, b) => a.settingsRow - b.settingsRow);
