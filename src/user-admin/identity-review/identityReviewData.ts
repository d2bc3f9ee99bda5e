// The identity review's backend reads and writes: the queue with its users' names, a decision and a correction (each one procedure on the backend). Each
// takes the client, so backend tests run them as they are.
import type { SupabaseClient } from '@supabase/supabase-js';
import { attempt, replyOutcome, type WriteOutcome } from '@/backend/outcome';
import type { ProfilePatch } from './extractedDataRules';
import { joinNames, type KycFilter, type QueueOrder, type QueueReply, type ReasonCode, type RetakePhoto, type Submission } from './identityReviewRules';

export const QUEUE_LIMIT = 50;

/** The queue under a filter and order, with the names and phones of its users in one read. */
export async function loadQueue(filter: KycFilter, order: QueueOrder, client: SupabaseClient): Promise<QueueReply> {
  try {
    let query = client.from('kyc_submissions').select('*');
    if (filter !== 'all') query = query.eq('status', filter);
    const { data, error } = await query.order('submitted_at', { ascending: order === 'oldest' }).limit(QUEUE_LIMIT);
    if (error || !data) return { ok: false };
    const rows = data as Submission[];
    const ids = [...new Set(rows.map((r) => r.user_id))];
    let profiles: { id: string; full_name: string | null; phone: string | null }[] = [];
    if (ids.length > 0) {
      const names = await client.from('profiles').select('id, full_name, phone').in('id', ids);
      profiles = (names.data ?? []) as typeof profiles;
    }
    return { ok: true, rows: joinNames(rows, profiles) };
  } catch {
    return { ok: false };
  }
}

export type Decision =
  | { decision: 'approved' }
  | { decision: 'rejected'; reasonCode: ReasonCode; reasonText: string | null }
  | { decision: 'resubmit_required'; photo: RetakePhoto };

/** What the backend answers to a decision: the new state and what the push needs. */
export interface DecisionReply {
  status: string;
  user_id: string;
  reviewed_at: string;
  rejection_reason: string | null;
  push_token: string | null;
  title: string;
  body: string;
}

export function decideSubmission(
  submissionId: string,
  decision: Decision,
  notes: string,
  client: SupabaseClient,
): Promise<WriteOutcome<DecisionReply>> {
  return attempt(async () =>
    replyOutcome(
      await client.rpc('decide_kyc_submission', {
        p_submission_id: submissionId,
        p_decision: decision.decision,
        p_reason_code: decision.decision === 'rejected' ? decision.reasonCode : null,
        p_reason_text: decision.decision === 'rejected' ? decision.reasonText : null,
        p_resubmit_photo: decision.decision === 'resubmit_required' ? decision.photo : null,
        p_notes: notes,
      }),
      (data) => data as DecisionReply,
    ),
  );
}

/** Corrected data and the named profile fields, written together; answers the stored data. */
export function saveCorrections(
  submissionId: string,
  data: Record<string, string | null>,
  profile: ProfilePatch,
  client: SupabaseClient,
): Promise<WriteOutcome<Record<string, string | null>>> {
  return attempt(async () =>
    replyOutcome(
      await client.rpc('correct_kyc_extracted_data', { p_submission_id: submissionId, p_extracted_data: data, p_profile: profile }),
      (stored) => (stored ?? data) as Record<string, string | null>,
    ),
  );
}

/** Where a submission stands now, and who decided it: read after another administrator won a race. */
export interface Standing {
  status: string;
  rejection_reason: string | null;
  decidedBy: string | null;
}

export async function loadStanding(submissionId: string, client: SupabaseClient): Promise<Standing | null> {
  try {
    const { data, error } = await client.from('kyc_submissions').select('status, rejection_reason, reviewed_by').eq('id', submissionId).maybeSingle();
    if (error || !data) return null;
    const row = data as { status: string; rejection_reason: string | null; reviewed_by: string | null };
    let decidedBy: string | null = null;
    if (row.reviewed_by) {
      const who = await client.from('profiles').select('full_name').eq('id', row.reviewed_by).maybeSingle();
      decidedBy = (who.data as { full_name: string | null } | null)?.full_name?.trim() || null;
    }
    return { status: row.status, rejection_reason: row.rejection_reason, decidedBy };
  } catch {
    return null;
  }
}
