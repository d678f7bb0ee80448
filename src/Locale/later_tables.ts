import type { LanguageCode } from '../language_cubit';
import { arabicLabels } from './labels/ar';
import type { LabelTable } from './labels/en';
import { spanishLabels } from './labels/es';
import { frenchLabels } from './labels/fr';
import { indonesianLabels } from './labels/id';
import { italianLabels } from './labels/it';
import { portugueseLabels } from './labels/pt';
import { swahiliLabels } from './labels/sw';
import { turkishLabels } from './labels/tr';
import { arabic } from './tables/ar';
import type { TextTable } from './tables/en';
import { spanish } from './tables/es';
import { french } from './tables/fr';
import { indonesian } from './tables/id';
import { italian } from './tables/it';
import { portuguese } from './tables/pt';
import { swahili } from './tables/sw';
import { turkish } from './tables/tr';

/** A language's texts and accessibility names. */
export interface LanguageTables {
  texts: TextTable;
  labels: LabelTable;
}

export type LaterLanguageCode = Exclude<LanguageCode, 'en'>;
export type LaterTables = Readonly<Record<LaterLanguageCode, LanguageTables>>;

/** Every language but English: on the web these come with the code that follows the first screen. */
export const laterTables: LaterTables = {
  ar: { texts: arabic, labels: arabicLabels },
  pt: { texts: portuguese, labels: portugueseLabels },
  fr: { texts: french, labels: frenchLabels },
  id: { texts: indonesian, labels: indonesianLabels },
  es: { texts: spanish, labels: spanishLabels },
  tr: { texts: turkish, labels: turkishLabels },
  it: { texts: italian, labels: italianLabels },
  sw: { texts: swahili, labels: swahiliLabels },
};
