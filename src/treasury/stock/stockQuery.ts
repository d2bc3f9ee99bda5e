// The stock screen's reads over any client, so the benchmark reads exactly what the screen
// reads: a page of a tab's entries, the tabs' counts and the stock's figures, each counted or
// summed by the backend.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { StockEntry, StockFigures, StockTab } from './stockRules';

const ENTRY_COLUMNS = 'id, created_at, amount_usdt, cost_per_usdt_mru, remaining_usdt, is_fully_consumed, source, order_id, notes, recorded_by';

/** Entries a page holds; the tabs' counts are the backend's, not the rows'. */
export const STOCK_PAGE = 30;

export type StockCounts = Record<StockTab, number>;

export interface StockReads {
  /** A page of a tab's entries, newest first; null when the read failed. */
  entries(tab: StockTab, offset: number): Promise<StockEntry[] | null>;
  /** Each tab's entries counted; null when unread. */
  counts(): Promise<StockCounts | null>;
  /** The stock on hand, its WAC and cost; null when unread. */
  figures(): Promise<StockFigures | null>;
}

export function makeStockReads(client: SupabaseClient): StockReads {
  const count = (consumed: boolean) =>
    client.from('usdt_stock_entries').select('id', { count: 'exact', head: true }).eq('is_fully_consumed', consumed);
  return {
    async entries(tab, offset) {
      try {
        const { data, error } = await client
          .from('usdt_stock_entries')
          .select(ENTRY_COLUMNS)
          .eq('is_fully_consumed', tab === 'consumed')
          .order('created_at', { ascending: false })
          .order('id', { ascending: false })
          .range(offset, offset + STOCK_PAGE - 1);
        return error ? null : ((data ?? []) as StockEntry[]);
      } catch {
        return null;
      }
    },
    async counts() {
      try {
        const [active, consumed] = await Promise.all([count(false), count(true)]);
        if (active.error || consumed.error || active.count === null || consumed.count === null) return null;
        return { active: active.count, consumed: consumed.count };
      } catch {
        return null;
      }
    },
    async figures() {
      try {
        const { data, error } = await client.rpc('get_current_stock');
        if (error) return null;
        const row = Array.isArray(data) ? data[0] : data;
        return (row as StockFigures | undefined) ?? null;
      } catch {
        return null;
      }
    },
  };
}
