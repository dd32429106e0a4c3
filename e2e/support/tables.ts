import ar from '../../src/assets/i18n/ar.json';
import en from '../../src/assets/i18n/en.json';

export { ar, en };

export type Table = Record<string, string>;

export const TABLES: Record<string, Table> = { en, ar };

/** Each language with its table, for tests run once per language. */
export const LANGUAGES: [string, Table][] = [
  ['en', en],
  ['ar', ar],
];
