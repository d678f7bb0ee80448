import { arabic } from './tables/ar';
import { english, type TextTable } from './tables/en';
import { spanish } from './tables/es';
import { french } from './tables/fr';
import { indonesian } from './tables/id';
import { italian } from './tables/it';
import { portuguese } from './tables/pt';
import { swahili } from './tables/sw';
import { turkish } from './tables/tr';

/** Each call builds a fresh table from key to text. */
export class Languages {
  english(): Record<string, string> {
    return { ...(english satisfies TextTable) };
  }
  arabic(): Record<string, string> {
    return { ...arabic };
  }
  portuguese(): Record<string, string> {
    return { ...portuguese };
  }
  french(): Record<string, string> {
    return { ...french };
  }
  indonesian(): Record<string, string> {
    return { ...indonesian };
  }
  spanish(): Record<string, string> {
    return { ...spanish };
  }
  turkish(): Record<string, string> {
    return { ...turkish };
  }
  italian(): Record<string, string> {
    return { ...italian };
  }
  swahili(): Record<string, string> {
    return { ...swahili };
  }
}

/** Language display names on the settings screen, in their order there. */
export const languageDisplayNames = [
  'English',
  'عربى',
  'français',
  'bahasa Indonesia',
  'português',
  'Español',
  'italiano',
  'Türk',
  'Kiswahili',
] as const;
export type LanguageDisplayName = (typeof languageDisplayNames)[number];
