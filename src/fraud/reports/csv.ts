// The CSV text of exported fraud attempts, and what of it goes to the clipboard.

export const CLIPBOARD_LIMIT = 100_000;

// A spreadsheet reads a cell starting with these as a formula (or strips them): user text such
// as names and review notes must stay text.
const FORMULA_START = /^[=+\-@\t\r]/;

function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const text = String(value);
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function cell(value: unknown): string {
  const text = cellText(value);
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The columns are the first row's keys, in its order; no rows give the empty text. */
export function toCsv(rows: readonly Record<string, unknown>[]): string {
  if (rows.length === 0) return '';
  const columns = Object.keys(rows[0]);
  const lines = [columns.join(',')];
  for (const row of rows) lines.push(columns.map((c) => cell(row[c])).join(','));
  return lines.join('\n');
}

/** The text copied: the CSV, or its first 100,000 UTF-16 units and a truncation line. */
export function clipboardText(csv: string): string {
  return csv.length <= CLIPBOARD_LIMIT ? csv : `${csv.slice(0, CLIPBOARD_LIMIT)}\n...truncated`;
}

/** One file per UTC day: a later export of the day replaces it. */
export function exportFileName(now: Date): string {
  return `fraud_export_${now.toISOString().slice(0, 10)}.csv`;
}
