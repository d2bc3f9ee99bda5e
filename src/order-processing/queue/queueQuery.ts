// The queue's backend reads: a page of orders (the columns its cards use) with each customer's
// name and phone, and the case notes of a page's orders and customers. Made over any client, so
// the benchmark reads exactly what the screen reads.
import { toBackendError, type Refusal } from '@/backend/errors';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { NoteSummary, PageQuery, QueueOrder } from './queueRules';

export interface QueuePort {
  /** A page of orders; `rows` null when the read failed. */
  page(query: PageQuery): Promise<{ rows: QueueOrder[] | null; error: Refusal | null }>;
  /** The notes about these orders and accounts; null when the read failed. */
  notes(entityIds: string[]): Promise<NoteSummary[] | null>;
}

/**
 * What a card shows, marks and is searched by; the workbench reads the rest for its one order.
 * The customer comes along so that the search finds orders by name and phone.
 */
export const QUEUE_COLUMNS = [
  'id', 'order_number', 'user_id', 'type', 'status', 'priority', 'usdt_amount', 'mru_amount', 'created_at',
  'accepted_by', 'receipt_confirmed', 'outgoing_txid', 'bankily_tx_id',
] as const;
const QUEUE_SELECT = `${QUEUE_COLUMNS.join(', ')}, customer:user_id(full_name, phone)`;

export function makeQueuePort(client: SupabaseClient): QueuePort {
  return {
    async page(q) {
      let query = client.from('orders').select(QUEUE_SELECT);
      if (q.status) query = query.eq('status', q.status);
      if (q.type) query = query.eq('type', q.type);
      if (q.priority !== null) query = query.eq('priority', q.priority);
      if (q.since) query = query.gte('created_at', q.since);
      if (q.before) query = query.lt('created_at', q.before);
      const { data, error } = await query
        .order('created_at', { ascending: false })
        .order('priority', { ascending: false })
        .range(q.from, q.to);
      return { rows: error ? null : ((data ?? []) as unknown as QueueOrder[]), error: error ? toBackendError(error) : null };
    },
    async notes(entityIds) {
      const { data, error } = await client.from('admin_notes').select('entity_id, note_type, is_resolved').in('entity_id', entityIds);
      return error ? null : ((data ?? []) as NoteSummary[]);
    },
  };
}
