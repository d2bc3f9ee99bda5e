import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';

export type Language = 'en' | 'ar' | 'fr';

/** A nested catalogue table: sections and subsections down to texts. */
export type Table = { readonly [name: string]: string | Table };

export const FALLBACK_LANGUAGE: Language = 'en';

export const tables: Readonly<Record<Language, Table>> = { en, ar, fr };

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ar' || value === 'fr';
}
