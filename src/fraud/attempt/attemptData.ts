// The review's backend reads and writes. A decision and a note are procedures (the attempt, the
// ban and the audit entry change together, and only while the attempt awaits review); an entry
// from the attempt is a plain insert that the backend normalises and audits. Each takes the
// client, so backend tests run them as they are.
import type { SupabaseClient } from '@supabase/supabase-js';
import { attempt, errorOutcome, applied, type WriteOutcome } from '@/backend/outcome';
import type { AttemptRecord, OrderSummary, ReviewDecision } from './attemptRules';

export const PROOF_BUCKET = 'payment-proofs';
export const PROOF_LINK_SECONDS = 600;
export const HISTORY_LIMIT = 50;
/** Rows of the earlier attempts listed on the screen (of the at most 50 loaded). */
export const HISTORY_SHOWN = 10;

const ORDER_COLUMNS = 'id, order_number, type, usdt_amount, mru_amount, owner_wallet_network, status';

export async function loadAttempt(id: string, client: SupabaseClient): Promise<AttemptRecord | null> {
  const { data, error } = await client.from('fraud_attempts').select('*').eq('id', id).maybeSingle();
  return error || !data ? null : (data as AttemptRecord);
}

export interface AttemptContext {
  order: OrderSummary | null;
  history: AttemptRecord[];
  screenshot: string | null;
}

/** The three reads that follow the attempt, together; a failed one gives none. */
export async function loadContext(a: AttemptRecord, client: SupabaseClient): Promise<AttemptContext> {
  const path = a.evidence_data && typeof a.evidence_data === 'object' ? (a.evidence_data as { screenshot_path?: unknown }).screenshot_path : null;
  const [order, history, link] = await Promise.all([
    a.order_id ? client.from('orders').select(ORDER_COLUMNS).eq('id', a.order_id).maybeSingle() : Promise.resolve(null),
    a.user_id
      ? client.from('fraud_attempts').select('*').eq('user_id', a.user_id).neq('id', a.id).order('created_at', { ascending: false }).limit(HISTORY_LIMIT)
      : Promise.resolve(null),
    typeof path === 'string' && path !== '' ? client.storage.from(PROOF_BUCKET).createSignedUrl(path, PROOF_LINK_SECONDS) : Promise.resolve(null),
  ]);
  return {
    order: order && !order.error && order.data ? (order.data as OrderSummary) : null,
    history: history && !history.error ? ((history.data ?? []) as AttemptRecord[]) : [],
    screenshot: link && !link.error && link.data?.signedUrl ? link.data.signedUrl : null,
  };
}

export interface DecisionInput {
  decision: ReviewDecision;
  /** The confirmation's note or the dismissal's reason. */
  notes: string;
  /** The fraud type's label and the escalation text, in the administrator's language. */
  typeLabel: string;
  escalationReason: string;
}

export function decideAttempt(id: string, input: DecisionInput, client: SupabaseClient): Promise<WriteOutcome<AttemptRecord>> {
  return attempt(async () => {
    const { data, error } = await client.rpc('review_fraud_attempt', {
      p_attempt_id: id,
      p_decision: input.decision,
      p_notes: input.notes,
      p_type_label: input.typeLabel,
      p_escalation_reason: input.escalationReason,
    });
    return error ? errorOutcome(error) : applied(data as AttemptRecord);
  });
}

export function addReviewNote(id: string, note: string, client: SupabaseClient): Promise<WriteOutcome<AttemptRecord>> {
  return attempt(async () => {
    const { data, error } = await client.rpc('add_fraud_review_note', { p_attempt_id: id, p_note: note });
    return error ? errorOutcome(error) : applied(data as AttemptRecord);
  });
}
