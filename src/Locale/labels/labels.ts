import { labelsOf } from '../languages';
import { useLocalizations } from '../locales';
import type { LabelTable } from './en';

export type { LabelKey, LabelTable } from './en';

/** The accessibility names in the current language. */
export function useLabels(): LabelTable {
  return labelsOf(useLocalizations().locale.languageCode);
}

/** Fills the "{slot}" places of a label: fillLabel('Call {name}', { name: 'Lena' }). */
export function fillLabel(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, key: string) => values[key] ?? slot);
}
