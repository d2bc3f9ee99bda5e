// The compliance report history's backend: the newest reports, a re-download counted in one
// statement, and the deletion through the server function that removes the PDF and the row
// (with its audit entry) together, or neither.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, refused, replyOutcome, type WriteOutcome } from '@/backend/outcome';
import { COMPLIANCE_SELECT, type ComplianceReport } from './complianceRules';

export const COMPLIANCE_BUCKET = 'compliance-reports';
/**
 * One hour, in the unit the storage call takes. A link is signed anew at each press, so none is
 * kept beyond its use.
 */
export const LINK_SECONDS = 3600;
/**
 * Together with the descending order this keeps the newest hundred; older reports are not listed.
 */
export const REPORT_LIMIT = 100;

/**
 * A failed read, whether reported or thrown, gives an empty list, so callers cannot tell it from a
 * history without reports.
 */
export async function loadReports(client: SupabaseClient): Promise<ComplianceReport[]> {
  try {
    const { data, error } = await client.from('compliance_reports').select(COMPLIANCE_SELECT).order('created_at', { ascending: false }).limit(REPORT_LIMIT);
    return error ? [] : ((data ?? []) as ComplianceReport[]);
  } catch {
    return [];
  }
}

/**
 * A reply with neither an error nor a URL counts as refused, so an applied outcome always carries
 * a link.
 */
export function signReport(client: SupabaseClient, path: string): Promise<WriteOutcome<string>> {
  return attempt(async () => {
    const { data, error } = await client.storage.from(COMPLIANCE_BUCKET).createSignedUrl(path, LINK_SECONDS);
    if (error) return errorOutcome(error);
    return data?.signedUrl ? applied(data.signedUrl) : refused({ message: '' });
  });
}

export function countDownload(client: SupabaseClient, reportId: string): Promise<WriteOutcome<number>> {
  return attempt(async () => replyOutcome(await client.rpc('count_compliance_download', { p_report: reportId }), (d) => Number(d)));
}

/**
 * A refusal's reason is in the response body, not in the error's own message. A body with `error`
 * and `code` CR002 becomes a refusal with both; an unreadable body becomes null and the error's
 * message is used.
 */
export function deleteReport(client: SupabaseClient, reportId: string): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await client.functions.invoke('compliance-report-delete', { body: { id: reportId } });
    if (!error) return applied();
    const context = (error as { context?: { json?: () => Promise<unknown> } }).context;
    const reply = context?.json ? ((await context.json().catch(() => null)) as { error?: string; code?: string } | null) : null;
    return reply?.error ? refused({ message: reply.error, code: reply.code ?? null }) : errorOutcome({ message: error.message || 'Delete failed' });
  });
}
