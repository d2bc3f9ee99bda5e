import { writeDigits } from './numberText';
import { pluralForm } from './plural';
import { FALLBACK_LANGUAGE, loadedTable } from './tables';
import type { Language, Table } from './tables';

export type TranslateOptions = Readonly<Record<string, string | number | null | undefined>>;

/** The catalogue lookup as pure rules receive it; the language context's `t` is one. */
export type Translate = (key: string, options?: Record<string, string | number>) => string;

const own = Object.prototype.hasOwnProperty;

/** The text at a dotted key, or undefined when the path does not end at a text. */
export function lookup(table: Table, key: string): string | undefined {
  let node: string | Table = table;
  for (const part of key.split('.')) {
    // Own members only, so `constructor`, `toString` and the like are not mistaken for keys.
    if (typeof node === 'string' || !own.call(node, part)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** A number as plain decimal digits: no grouping, no exponent, no added decimals. */
export function plainNumber(n: number): string {
  const text = String(n);
  if (!Number.isFinite(n) || !/e/i.test(text)) return text;
  const [mantissa, exp] = text.toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

// A placeholder whose name the options lack stays as written, so a forgotten value is visible
// rather than silently blank; a member given as null or undefined stands for an empty text. With
// a language, a number is written as that language writes figures ("1 234,5" in French).
export function fillPlaceholders(text: string, options?: TranslateOptions, language?: Language): string {
  if (!options) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!own.call(options, name)) return whole;
    const value = options[name];
    if (value === null || value === undefined) return '';
    if (typeof value !== 'number') return String(value);
    return language ? writeDigits(plainNumber(value), language) : plainNumber(value);
  });
}

/** The count that chooses a counted text's form: `count`, else `n`, when it is a number. */
export function countOf(options?: TranslateOptions): number | undefined {
  if (!options) return undefined;
  for (const name of ['count', 'n']) {
    if (!own.call(options, name)) continue;
    const value = options[name];
    const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof count === 'number' && Number.isFinite(count)) return count;
  }
  return undefined;
}

// A counted text stands beside its plain key as `key_<form>` (`key_one`, `key_few` ...), the
// forms being those of the language's plural rules; a form the table lacks falls back to
// `key_other`, then to the plain key.
function lookupIn(table: Table, language: Language, key: string, count?: number): string | undefined {
  if (count !== undefined) {
    const text =
      lookup(table, `${key}_${pluralForm(language, count)}`) ?? lookup(table, `${key}_other`);
    if (text !== undefined) return text;
  }
  return lookup(table, key);
}

type Tables = Readonly<Partial<Record<Language, Table>>>;

/**
 * The text of `key` in `language`, else in English, else '' (screens test for '' to show a
 * fallback of their own), in the plural form of the count given as `count` or `n`, with its
 * placeholders filled from `options`. A language whose table is not fetched yet reads as English
 * (the language context fetches a table before it switches to it).
 */
export function translate(
  language: Language,
  key: string,
  options?: TranslateOptions,
  tables?: Tables,
): string {
  const count = countOf(options);
  const own = tables ? tables[language] : loadedTable(language);
  const fallback = tables ? tables[FALLBACK_LANGUAGE] : loadedTable(FALLBACK_LANGUAGE);
  const text =
    (own ? lookupIn(own, language, key, count) : undefined) ??
    (fallback ? lookupIn(fallback, FALLBACK_LANGUAGE, key, count) : undefined);
  return text === undefined ? '' : fillPlaceholders(text, options, language);
}
