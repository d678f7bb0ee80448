import type { LanguageCode } from '../../src/language_cubit';
import { englishLabels, type LabelTable } from '../../src/Locale/labels/en';
import { laterTables } from '../../src/Locale/later_tables';

/** Every language's accessibility names, as tests name controls with them. */
export const labelTables = {
  en: englishLabels,
  ...Object.fromEntries(Object.entries(laterTables).map(([code, tables]) => [code, tables.labels])),
} as Readonly<Record<LanguageCode, LabelTable>>;
