// The fraud reports' reads: the figures as the backend counts them, and the export's rows (the
// newest 5000, every column) with the count of all attempts, each in one reply.
import type { SupabaseClient } from '@supabase/supabase-js';
import { EXPORT_LIMIT, readReportFigures, type ReportFigures } from './fraudReportsRules';

/** The figures, or null when the read failed (the screen shows zeros). */
export async function loadReportFigures(client: SupabaseClient): Promise<ReportFigures | null> {
  const { data, error } = await client.rpc('fraud_report_figures').maybeSingle();
  return error ? null : readReportFigures(data);
}

export type ExportRead = { kind: 'read'; rows: Record<string, unknown>[]; total: number } | { kind: 'failed'; message: string | null; code?: string | null };

export async function readExportRows(client: SupabaseClient): Promise<ExportRead> {
  try {
    const { data, error } = await client.rpc('fraud_export', { p_limit: EXPORT_LIMIT });
    if (error) return { kind: 'failed', message: error.message || null, code: error.code ?? null };
    const reply = data as { rows?: unknown; total?: unknown } | null;
    if (!reply || !Array.isArray(reply.rows)) return { kind: 'failed', message: null };
    const rows = reply.rows as Record<string, unknown>[];
    return { kind: 'read', rows, total: typeof reply.total === 'number' ? reply.total : rows.length };
  } catch (e) {
    return { kind: 'failed', message: e instanceof Error ? e.message : null };
  }
}
