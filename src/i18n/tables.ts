import { bundledTables } from './bundledTables';
import { prepareTable } from './prepareTable';
import type { Language, Table } from './tableTypes';

export { mapTexts } from './prepareTable';

export type { Language, Table } from './tableTypes';

export const FALLBACK_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ar' || value === 'fr';
}

// Each language's whole table is a script of its own, fetched the first time it is needed; the
// first script carries only the start's part of English (bundledTables.ts), and the screens
// fetch the whole of it with them.
const FETCH: Readonly<Record<Language, () => Promise<Table>>> = {
  en: () => import('./en').then((m) => m.en),
  ar: () => import('./ar').then((m) => m.ar),
  fr: () => import('./fr').then((m) => m.fr),
};

const loaded: Partial<Record<Language, Table>> = { ...bundledTables };
const whole = new Set<Language>();
const loading = new Map<Language, Promise<Table>>();

/**
 * The table of `language` when it is at hand (for English, maybe only the start's part), else
 * undefined (lookups then fall back to English).
 */
export function loadedTable(language: Language): Table | undefined {
  return loaded[language];
}

/**
 * The whole table of `language`, fetched once; callers waiting together share the fetch. A
 * failed fetch is not kept, so the next call tries again.
 */
export function loadTable(language: Language): Promise<Table> {
  const table = loaded[language];
  if (table && whole.has(language)) return Promise.resolve(table);
  let pending = loading.get(language);
  if (!pending) {
    pending = FETCH[language]().then(
      (raw) => {
        const prepared = prepareTable(language, raw);
        loaded[language] = prepared;
        whole.add(language);
        loading.delete(language);
        return prepared;
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/**
 * What drawing in `language` needs before the screens: English is at hand (its start's part, the
 * screens fetch the rest with them); another language is fetched whole.
 */
export function readyLanguage(language: Language): Promise<unknown> {
  return language === FALLBACK_LANGUAGE && loaded[language] ? Promise.resolve() : loadTable(language);
}
