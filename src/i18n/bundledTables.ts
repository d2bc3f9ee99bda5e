import { enStart } from './en/start';
import type { Language, Table } from './tableTypes';

// The tables inside the app's first script: the start's part of English, the fallback of every
// lookup. The whole of English and the other languages are fetched when needed (tables.ts).
export const bundledTables: Partial<Record<Language, Table>> = { en: enStart };
