// The stock screen's backend reads and writes: a tab's entries newest first, a page at a time,
// the tabs' counts, the rate's buy price, the stock's figures, and an entry recorded, corrected
// or deleted, each as a write outcome.
// The backend decides from the entry as it stands whether an edit or a delete may happen.
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { fetchActiveRate } from '@/exchange/activeRateData';
import { Decimal } from '@/exchange/decimal';
import { makeStockReads, type StockCounts } from './stockQuery';
import type { StockEntry, StockFigures, StockTab } from './stockRules';

/** One tab's first page of entries, both tabs' counts (null when unread), the rate and the figures. */
export type StockLoad = { entries: StockEntry[]; counts: StockCounts | null; buyRate: Decimal | null; stock: StockFigures | null };

const reads = makeStockReads(supabase);

/** A page of a tab's entries, newest first; null when the read failed. */
export const loadStockEntries = reads.entries;

async function buyRate(): Promise<Decimal | null> {
  const row = await fetchActiveRate().catch(() => null);
  return row ? Decimal.parse(row.sell_rate) : null;
}

/** The reads at once; a failed part is empty (the counts unknown). */
export async function loadStock(tab: StockTab): Promise<StockLoad> {
  const [e, c, r, s] = await Promise.all([reads.entries(tab, 0), reads.counts(), buyRate(), reads.figures()]);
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
