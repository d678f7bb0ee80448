import { appLanguages, type LanguageCode } from '../language_cubit';
import { englishLabels, type LabelTable } from './labels/en';
import type { LaterTables } from './later_tables';
import { startupTables } from './startup_tables';
import { english, type TextTable } from './tables/en';

let later: LaterTables | undefined = startupTables;
let arrived: () => void = () => {};
const laterArrived = new Promise<void>((resolve) => {
  if (later) resolve();
  else arrived = resolve;
});

/** Hands over the languages other than English (on the web, once the later code is in). */
export function provideLaterTables(tables: LaterTables): void {
  later = tables;
  arrived();
}

/** Whether every language's tables are there. */
export function laterTablesReady(): boolean {
  return later !== undefined;
}

/** Settles once every language's tables are there. */
export function whenLaterTables(): Promise<void> {
  return laterArrived;
}

/** A language's texts, or undefined while they are on their way. */
function textsOf(code: LanguageCode): TextTable | undefined {
  return code === 'en' ? english : later?.[code].texts;
}

/** A language's accessibility names; English stands in while they are on their way. */
export function labelsOf(code: LanguageCode): LabelTable {
  return (code === 'en' ? undefined : later?.[code].labels) ?? englishLabels;
}

/** Each call builds a fresh table from key to text. */
export class Languages {
  table(code: LanguageCode): Record<string, string> {
    const texts = textsOf(code);
    if (texts === undefined) throw new Error(`The ${code} texts have not arrived yet`);
    return { ...texts };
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
