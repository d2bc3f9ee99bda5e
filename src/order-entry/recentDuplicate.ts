// A second tap or a retry right after a placed order must not place it twice: the newest open
// order of the same user, type, amount and matching columns inside the duplicate window.
import { supabase } from '@/backend/supabase';
import type { Decimal } from '@/exchange/decimal';
import { duplicateWindowStart, sameAmount } from '@/exchange/duplicateWindow';
import { OPEN_STATUSES } from '@/exchange/orderStatus';

export { sameAmount };

export interface PlacedRef {
  id: string;
  order_number: string;
}

export interface DuplicateQuery {
  userId: string;
  type: 'buy' | 'sell';
  /** Columns that must be equal, e.g. the wallet and the payment reference. */
  match: Record<string, string>;
  usdt: Decimal;
  /** Compare the stored USDT to this many decimals; null compares exactly. */
  decimals: number | null;
}

/** The earlier order, or null; a failed read finds nothing. */
export async function findRecentDuplicate(q: DuplicateQuery, now: Date = new Date()): Promise<PlacedRef | null> {
  try {
    let query = supabase
      .from('orders')
      .select('id, order_number, usdt_amount')
      .eq('user_id', q.userId)
      .eq('type', q.type);
    for (const [column, value] of Object.entries(q.match)) query = query.eq(column, value);
    const { data, error } = await query
      .gte('created_at', duplicateWindowStart(now).toISOString())
      .in('status', [...OPEN_STATUSES])
      .order('created_at', { ascending: false })
      .limit(5);
    if (error || !data) return null;
    const hit = (data as { id: string; order_number: string; usdt_amount: unknown }[]).find((o) =>
      sameAmount(o.usdt_amount, q.usdt, q.decimals),
    );
    return hit ? { id: hit.id, order_number: hit.order_number } : null;
  } catch {
    return null;
  }
}
