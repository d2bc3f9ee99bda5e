// The backend reads and writes of refunds: recording one (its audit entry is the backend's, in
// the same transaction), the refund log's read, one refund read again, and the log's feed.
import { toBackendError, type Refusal } from '@/backend/errors';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { REFUND_COLUMNS, type RefundRow } from '../workbench/core/workbenchData';

export const REFUND_LOG_LIMIT = 200;

const LOG_SELECT = `${REFUND_COLUMNS}, user:profiles!user_id(id, full_name), admin:profiles!admin_id(id, full_name)`;

export interface NewRefund {
  order_id: string;
  user_id: string;
  /** One of the two: a buy's refund in MRU, a sell's in USDT. */
  amount_mru?: string;
  amount_usdt?: string;
  method: string;
  reference: string | null;
  notes: string | null;
  admin_id: string;
}

/** Stores the refund and gives the stored row. */
export function insertRefund(row: NewRefund): Promise<WriteOutcome<RefundRow>> {
  return attempt(async () => {
    const { data, error } = await supabase.from('refunds').insert(row).select(REFUND_COLUMNS).single();
    if (error || !data) return errorOutcome(error ?? { message: 'The refund was not stored.' });
    return applied(data as RefundRow);
  });
}

/** The newest refunds since the start given (all when none), with the customer's and recorder's names. */
export async function fetchRefundLog(since: string | null): Promise<{ rows: Record<string, unknown>[] } | { error: Refusal }> {
  let query = supabase.from('refunds').select(LOG_SELECT).order('created_at', { ascending: false }).limit(REFUND_LOG_LIMIT);
  if (since) query = query.gte('created_at', since);
  const { data, error } = await query;
  return error ? { error: toBackendError(error) } : { rows: (data ?? []) as Record<string, unknown>[] };
}

/** One refund with its names; null when it cannot be read. */
export async function fetchLogRefund(id: string): Promise<Record<string, unknown> | null> {
  try {
    const { data, error } = await supabase.from('refunds').select(LOG_SELECT).eq('id', id).maybeSingle();
    return error ? null : ((data as Record<string, unknown> | null) ?? null);
  } catch {
    return null;
  }
}

/** Calls back with every refund recorded anywhere; gives the unsubscribe. */
export function followRefundLog(onInsert: (row: Record<string, unknown>) => void): () => void {
  const channel = supabase
    .channel('admin-refunds-list')
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'refunds' }, (payload) => onInsert(payload.new as Record<string, unknown>))
    .subscribe();
  return () => {
    void supabase.removeChannel(channel);
  };
}
