// One export: read the newest attempts and write their CSV as the day's file, offered to the share
// sheet. Nothing reaches the clipboard here: a copy is made only when the administrator asks.
import { exportFileName, toCsv } from './csv';
import type { ExportRead } from './fraudReportsData';

export interface ExportPort {
  read(): Promise<ExportRead>;
  /** Gives the file's full location, or null where the platform shows none (a download). */
  save(name: string, text: string): Promise<string | null>;
  now?: () => Date;
}

export type ExportOutcome =
  | { kind: 'saved'; name: string; location: string | null; csv: string; rows: number; total: number }
  | { kind: 'failed'; message: string | null; code?: string | null };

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
  return { kind: 'saved', name, location, csv, rows: read.rows.length, total: Math.max(read.total, read.rows.length) };
}
