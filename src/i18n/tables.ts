import { bundledTables } from './bundledTables';
import { prepareTable } from './prepareTable';

export { mapTexts } from './prepareTable';

export type Language = 'en' | 'ar' | 'fr';

/** A nested catalogue table: sections and subsections down to texts. */
export type Table = { readonly [name: string]: string | Table };

export const FALLBACK_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ar' || value === 'fr';
}

// Each language but English is a script of its own, fetched the first time it is needed.
const FETCH: Readonly<Record<Exclude<Language, 'en'>, () => Promise<Table>>> = {
  ar: () => import('./ar').then((m) => m.ar),
  fr: () => import('./fr').then((m) => m.fr),
};

const loaded: Partial<Record<Language, Table>> = { ...bundledTables };
const loading = new Map<Language, Promise<Table>>();

/** The table of `language` when it is at hand, else undefined (lookups then fall back to English). */
export function loadedTable(language: Language): Table | undefined {
  return loaded[language];
}

/**
 * The table of `language`, fetched once; callers waiting together share the fetch. A failed
 * fetch is not kept, so the next call tries again.
 */
export function loadTable(language: Language): Promise<Table> {
  const table = loaded[language];
  if (table) return Promise.resolve(table);
  let pending = loading.get(language);
  if (!pending) {
    pending = FETCH[language as Exclude<Language, 'en'>]().then(
      (raw) => {
        const prepared = prepareTable(language, raw);
        loaded[language] = prepared;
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
