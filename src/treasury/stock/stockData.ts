// The stock screen's backend reads and writes: the entries newest first, the rate's buy price,
// the stock's figures, and an entry recorded, corrected or deleted, each as a write outcome.
// The backend decides from the entry as it stands whether an edit or a delete may happen.
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { fetchActiveRate } from '@/exchange/activeRateData';
import { Decimal } from '@/exchange/decimal';
import type { StockEntry, StockFigures } from './stockRules';

const ENTRY_COLUMNS = 'id, created_at, amount_usdt, cost_per_usdt_mru, remaining_usdt, is_fully_consumed, source, order_id, notes, recorded_by';

export type StockLoad = { entries: StockEntry[]; buyRate: Decimal | null; stock: StockFigures | null };

async function entries(): Promise<StockEntry[]> {
  try {
    const { data, error } = await supabase.from('usdt_stock_entries').select(ENTRY_COLUMNS).order('created_at', { ascending: false });
    return error ? [] : ((data ?? []) as StockEntry[]);
  } catch {
    return [];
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

/** The three reads at once; a failed part is empty. */
export async function loadStock(): Promise<StockLoad> {
  const [e, r, s] = await Promise.all([entries(), buyRate(), stock()]);
  return { entries: e, buyRate: r, stock: s };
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
