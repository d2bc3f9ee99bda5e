import { en } from './en';
import type { Language, Table } from './tables';

// The tables inside the app's first script: English alone, the fallback of every lookup. The
// others are fetched when chosen (tables.ts).
export const bundledTables: Partial<Record<Language, Table>> = { en };
