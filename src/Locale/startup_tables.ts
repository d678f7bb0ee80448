// Android, iOS and tests: every language is there from the start.
export { laterTables as startupTables } from './later_tables';
