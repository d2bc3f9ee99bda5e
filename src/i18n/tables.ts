import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';
import { frenchSpacing } from './frenchSpacing';
import { isolateNames } from './isolateNames';

export type Language = 'en' | 'ar' | 'fr';

/** A nested catalogue table: sections and subsections down to texts. */
export type Table = { readonly [name: string]: string | Table };

export const FALLBACK_LANGUAGE: Language = 'en';

/** A table with `f` applied to every text. */
export function mapTexts(table: Table, f: (text: string) => string): Table {
  const out: { [name: string]: string | Table } = {};
  for (const [name, value] of Object.entries(table)) {
    out[name] = typeof value === 'string' ? f(value) : mapTexts(value, f);
  }
  return out;
}

// Set here, once, so the tables can be written plainly: French spacing, and the isolation of
// names inside Arabic sentences.
export const tables: Readonly<Record<Language, Table>> = {
  en,
  ar: mapTexts(ar, isolateNames),
  fr: mapTexts(fr, frenchSpacing),
};

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ar' || value === 'fr';
}
