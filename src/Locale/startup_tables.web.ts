import type { LaterTables } from './later_tables';

// The web's first screen is in English: the other languages come with the later code.
export const startupTables: LaterTables | undefined = undefined;
