// The compliance report is made by the backend's function, which checks the caller's role and
// takes the author from the session.
import { applied, attempt, errorOutcome, refused, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import type { ReportResult } from './reportRules';

/** Applied with the made report; refused with the function's own reason when it gave one. */
export function requestReport(body: Record<string, unknown>): Promise<WriteOutcome<ReportResult>> {
  return attempt(async () => {
    const { data, error } = await supabase.functions.invoke('compliance-report', { body });
    if (error) {
      // the function's own reason, when it gave one, says more than the status
      const context = (error as { context?: { json?: () => Promise<unknown>; status?: number } }).context;
      const reply = context?.json ? ((await context.json().catch(() => null)) as { error?: string } | null) : null;
      // a caller without the right reads as the refusal it is, in the reader's language
      const code = context?.status === 403 ? '42501' : null;
      return reply?.error ? refused({ message: reply.error, code }) : errorOutcome({ message: error.message || 'Generation failed' });
    }
    const reply = (data ?? {}) as Partial<ReportResult> & { error?: string };
    if (reply.error) return refused({ message: reply.error });
    if (!reply.report_id || !reply.download_url) return refused({ message: 'Generation failed' });
    return applied({ report_id: reply.report_id, download_url: reply.download_url, size_bytes: Number(reply.size_bytes ?? 0) });
  });
}
