import type { LanguageCode } from '../../language_cubit';
import { useLocalizations } from '../locales';
import { arabicLabels } from './ar';
import { englishLabels, type LabelTable } from './en';
import { spanishLabels } from './es';
import { frenchLabels } from './fr';
import { indonesianLabels } from './id';
import { italianLabels } from './it';
import { portugueseLabels } from './pt';
import { swahiliLabels } from './sw';
import { turkishLabels } from './tr';

export type { LabelKey, LabelTable } from './en';

export const labelTables: Readonly<Record<LanguageCode, LabelTable>> = {
  en: englishLabels,
  ar: arabicLabels,
  pt: portugueseLabels,
  fr: frenchLabels,
  id: indonesianLabels,
  es: spanishLabels,
  tr: turkishLabels,
  it: italianLabels,
  sw: swahiliLabels,
};

/** The accessibility names in the current language. */
export function useLabels(): LabelTable {
  return labelTables[useLocalizations().locale.languageCode];
}

/** Fills the "{slot}" places of a label: fillLabel('Call {name}', { name: 'Lena' }). */
export function fillLabel(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, key: string) => values[key] ?? slot);
}
