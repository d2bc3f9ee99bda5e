import { frenchSpacing } from './frenchSpacing';
import { isolateNames } from './isolateNames';
import type { Language, Table } from './tableTypes';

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
export function prepareTable(language: Language, table: Table): Table {
  if (language === 'ar') return mapTexts(table, isolateNames);
  if (language === 'fr') return mapTexts(table, frenchSpacing);
  return table;
}
