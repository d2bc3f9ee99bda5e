// The workbench's backend reads, writes and change feeds.
import { toBackendError } from '@/backend/errors';
import { supabase } from '@/backend/supabase';
import { sendPush } from '@/utils/pushRelay';
import { ORDER_SELECT, PROFIT_COLUMNS, type WorkbenchOrder } from './orderRecord';
import { statusChangePort } from './statusChange';
import type { VoiceNoteRow, WorkbenchLoadPort } from './workbenchLoad';

export const workbenchLoadPort: WorkbenchLoadPort = {
  async order(id) {
    // the row comes with its object columns and its customer; the profit figures are kept
    // apart from the order's own row (its customer reads that row)
    const [{ data, error }, figures] = await Promise.all([
      supabase.from('orders').select(ORDER_SELECT).eq('id', id).maybeSingle(),
      supabase.from('order_private_figures').select(PROFIT_COLUMNS.join(', ')).eq('order_id', id).maybeSingle(),
    ]);
    const row = data ? ({ ...(data as object), ...((figures.data as object | null) ?? {}) } as WorkbenchOrder) : null;
    return { row, error: error ? toBackendError(error) : null };
  },
  async voiceNote(id) {
    const { data, error } = await supabase.from('voice_notes').select('*').eq('order_id', id).limit(1).maybeSingle();
    return error ? undefined : ((data as VoiceNoteRow | null) ?? null);
  },
  async link(bucket, path, seconds) {
    const { data, error } = await supabase.storage.from(bucket).createSignedUrl(path, seconds);
    return error || !data?.signedUrl ? null : data.signedUrl;
  },
};

export const workbenchStatusPort = statusChangePort(supabase, (message) => void sendPush(message));

export interface RefundRow {
  id: string;
  order_id: string;
  user_id: string;
  /** A buy's refund; null for a sell's. */
  amount_mru: number | string | null;
  /** A sell's refund, in the USDT the user sent; null (or absent) for a buy's. */
  amount_usdt?: number | string | null;
  method: string;
  reference: string | null;
  notes: string | null;
  admin_id: string;
  created_at: string;
}

export const REFUND_COLUMNS = 'id, order_id, user_id, amount_mru, amount_usdt, method, reference, notes, admin_id, created_at';

/** The order's newest refund: null for none, undefined when it could not be read. */
export async function fetchLatestRefund(orderId: string): Promise<RefundRow | null | undefined> {
  const { data, error } = await supabase
    .from('refunds')
    .select(REFUND_COLUMNS)
    .eq('order_id', orderId)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  return error ? undefined : ((data as RefundRow | null) ?? null);
}

/** Calls back on every change of the order row; gives the unsubscribe. */
export function followOrder(id: string, onChange: () => void): () => void {
  const channel = supabase
    .channel(`order-${id}`)
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'orders', filter: `id=eq.${id}` }, () => onChange())
    .subscribe();
  return () => {
    void supabase.removeChannel(channel);
  };
}

/** Calls back with each refund recorded for the order; gives the unsubscribe. */
export function followRefunds(orderId: string, onRefund: (row: RefundRow) => void): () => void {
  const channel = supabase
    .channel(`refunds-${orderId}`)
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'refunds', filter: `order_id=eq.${orderId}` }, (payload) =>
      onRefund(payload.new as RefundRow),
    )
    .subscribe();
  return () => {
    void supabase.removeChannel(channel);
  };
}
