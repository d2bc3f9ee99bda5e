// The user's orders, newest first, a page at a time, and the figures of the insights card.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { ORDER_READ_SELECT } from '@/exchange/readableColumns';

export const ORDER_PAGE_SIZE = 20;

export type ListOrder = {
  id: string;
  order_number: string;
  type: string;
  status: string;
  usdt_amount: number | string;
  mru_amount: number | string;
  created_at: string;
  [column: string]: unknown;
};

/** Where the next page starts: after this row, in the list's order (creation, then id). */
export type PageCursor = { created_at: string; id: string };

export type OrderPage = { rows: ListOrder[]; total: number | null; more: boolean };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const STAMP = /^\d{4}-\d{2}-\d{2}[T ][\d:.]+(Z|[+-]\d{2}(:?\d{2})?)?$/;

/**
 * One page of the user's orders, newest first; the first page also counts them all. Orders that
 * share a creation instant are told apart by id, so no order falls between two pages. A failed
 * read throws.
 */
export async function fetchOrderPage(userId: string, after: PageCursor | null, client: SupabaseClient = supabase): Promise<OrderPage> {
  let query = client
    .from('orders')
    .select(ORDER_READ_SELECT, after ? undefined : { count: 'exact' })
    .eq('user_id', userId);
  if (after) {
    // the cursor comes from a row the backend gave; anything else would change the filter
    if (!UUID.test(after.id) || !STAMP.test(after.created_at)) throw new Error('not a page cursor');
    const at = `"${after.created_at}"`;
    query = query.or(`created_at.lt.${at},and(created_at.eq.${at},id.lt.${after.id})`);
  }
  const { data, error, count } = await query
    .order('created_at', { ascending: false })
    .order('id', { ascending: false })
    .limit(ORDER_PAGE_SIZE + 1);
  if (error) throw new Error(error.message);
  const rows = (data ?? []) as unknown as ListOrder[];
  return { rows: rows.slice(0, ORDER_PAGE_SIZE), total: count ?? null, more: rows.length > ORDER_PAGE_SIZE };
}

export const cursorOf = (row: ListOrder): PageCursor => ({ created_at: row.created_at, id: row.id });
