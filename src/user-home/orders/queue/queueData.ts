// Where the user's waiting order stands, as the backend counts it over every user's orders.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';

export type QueueStanding = { position: number; waitMinutes: number };

/** The order's place and wait; null when it no longer waits. A failure throws. */
export async function fetchQueueStanding(orderId: string, client: SupabaseClient = supabase): Promise<QueueStanding | null> {
  const { data, error } = await client.rpc('order_queue_standing', { p_order_id: orderId });
  if (error) throw new Error(error.message);
  const row = (Array.isArray(data) ? data[0] : data) as { queue_position?: unknown; wait_minutes?: unknown } | undefined;
  if (!row || typeof row.queue_position !== 'number' || row.queue_position < 1) return null;
  return { position: row.queue_position, waitMinutes: typeof row.wait_minutes === 'number' ? row.wait_minutes : 0 };
}

export const queueFeedName = (orderId: string) => `queue-${orderId}`;

/** Calls back on every change of the order's own row; gives the stop. */
export function followQueuedOrder(orderId: string, onChange: () => void, client: SupabaseClient = supabase): () => void {
  const channel = client
    .channel(queueFeedName(orderId))
    .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'orders', filter: `id=eq.${orderId}` } as never, () => onChange())
    .subscribe();
  return () => {
    void client.removeChannel(channel);
  };
}
