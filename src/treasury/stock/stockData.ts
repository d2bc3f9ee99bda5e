// The stock screen's backend reads and writes: a tab's entries newest first, a page at a time,
// the tabs' counts, the rate's buy price, the stock's figures, and an entry recorded, corrected
// or deleted, each as a write outcome.
// The backend decides from the entry as it stands whether an edit or a delete may happen.
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { fetchActiveRate } from '@/exchange/activeRateData';
import { Decimal } from '@/exchange/decimal';
import type { StockEntry, StockFigures, StockTab } from './stockRules';

const ENTRY_COLUMNS = 'id, created_at, amount_usdt, cost_per_usdt_mru, remaining_usdt, is_fully_consumed, source, order_id, notes, recorded_by';

/** Entries a page holds; the tabs' counts are the backend's, not the rows'. */
export const STOCK_PAGE = 30;

export type StockCounts = Record<StockTab, number>;
/** One tab's first page of entries, both tabs' counts (null when unread), the rate and the figures. */
export type StockLoad = { entries: StockEntry[]; counts: StockCounts | null; buyRate: Decimal | null; stock: StockFigures | null };

/** A page of a tab's entries, newest first; null when the read failed. */
export async function loadStockEntries(tab: StockTab, offset: number): Promise<StockEntry[] | null> {
  try {
    const { data, error } = await supabase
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
}

async function counts(): Promise<StockCounts | null> {
  const count = (consumed: boolean) =>
    supabase.from('usdt_stock_entries').select('id', { count: 'exact', head: true }).eq('is_fully_consumed', consumed);
  try {
    const [active, consumed] = await Promise.all([count(false), count(true)]);
    if (active.error || consumed.error || active.count === null || consumed.count === null) return null;
    return { active: active.count, consumed: consumed.count };
  } catch {
    return null;
  }
}

async function buyRate(): Promise<Decimal | null> {
  const row = await fetchActiveRate().catch(() => null);
  return row ? Decimal.parse(row.sell_rate) : null;
}

async function stock(): Promise<StockFigures | null> {
  try {
    const { data, error } = await supabase.rpc('get_current_stock');
    if (error) return null;
    const row = Array.isArray(data) ? data[0] : data;
    return (row as StockFigures | undefined) ?? null;
  } catch {
    return null;
  }
}

/** The reads at once; a failed part is empty. */
export async function loadStock(tab: StockTab): Promise<StockLoad> {
  const [e, c, r, s] = await Promise.all([loadStockEntries(tab, 0), counts(), buyRate(), stock()]);
  return { entries: e ?? [], counts: c, buyRate: r, stock: s };
}

export function insertStockEntry(row: Record<string, string | null>): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await supabase.from('usdt_stock_entries').insert(row);
    return error ? errorOutcome(error) : applied();
  });
}

export function updateStockEntry(id: string, row: Record<string, string | null>): Promise<WriteOutcome> {
  return attempt(async () => {
    const { data, error } = await supabase.from('usdt_stock_entries').update(row).eq('id', id).select('id');
    if (error) return errorOutcome(error);
    return (data ?? []).length ? applied() : unchanged;
  });
}

export function deleteStockEntry(id: string): Promise<WriteOutcome> {
  return attempt(async () => {
    const { data, error } = await supabase.from('usdt_stock_entries').delete().eq('id', id).select('id');
    if (error) return errorOutcome(error);
    return (data ?? []).length ? applied() : unchanged;
  });
}
