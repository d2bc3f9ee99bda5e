// One export: read the newest attempts, write their CSV as the day's file, copy it (cut at
// 100,000 characters) to the clipboard. The file always holds the whole text.
import { clipboardText, exportFileName, toCsv } from './csv';
import type { ExportRead } from './fraudReportsData';

export interface ExportPort {
  read(): Promise<ExportRead>;
  /** Gives the file's full location, or null where the platform shows none (a download). */
  save(name: string, text: string): Promise<string | null>;
  /** Whether the text reached the clipboard. */
  copy(text: string): Promise<boolean>;
  now?: () => Date;
}

export type ExportOutcome =
  | { kind: 'saved'; name: string; location: string | null; copied: boolean; rows: number; total: number }
  | { kind: 'failed'; message: string | null };

export async function placeFraudExport(port: ExportPort): Promise<ExportOutcome> {
  const read = await port.read();
  if (read.kind === 'failed') return read;
  const csv = toCsv(read.rows);
  const name = exportFileName((port.now ?? (() => new Date()))());
  let location: string | null;
  try {
    location = await port.save(name, csv);
  } catch (e) {
    return { kind: 'failed', message: e instanceof Error && e.message ? e.message : null };
  }
  const copied = await port.copy(clipboardText(csv)).catch(() => false);
  return { kind: 'saved', name, location, copied, rows: read.rows.length, total: Math.max(read.total, read.rows.length) };
}
