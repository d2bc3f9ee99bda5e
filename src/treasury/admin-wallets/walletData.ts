// The receiving wallets' backend reads and writes (super administrators only, by the backend's
// row rules; the backend checks each address again).
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { cache, CACHE_KEYS } from '@/utils/cache';
import type { WalletForm } from './walletRules';

/**
 * The row as the reads hand it on. COLUMNS names the same six fields, and the cast in readWallets
 * checks nothing, so a field added here must be added there too.
 */
export type AdminWallet = { id: string; label: string; network: string; address: string; is_active: boolean; created_at: string };

const COLUMNS = 'id, label, network, address, is_active, created_at';

export const WALLETS_KEY = ['admin-wallets'];

/** Throws on a failed read, so what was shown stays. */
export async function readWallets(): Promise<AdminWallet[]> {
  const { data, error } = await supabase.from('admin_wallets').select(COLUMNS).order('created_at', { ascending: false });
  if (error) throw new Error(error.message || 'wallets not read');
  return (data ?? []) as AdminWallet[];
}

/**
 * Runs one write and turns its answer into an outcome. The writes below end in select('id'), so
 * data holds the rows they touched: one row gives applied, an empty list gives unchanged.
 */
function one(write: () => PromiseLike<{ data: unknown[] | null; error: { message?: string; code?: string } | null }>): Promise<WriteOutcome> {
  return attempt(async () => {
    const { data, error } = await write();
    if (error) return errorOutcome(error);
    // Comes before the row count, so a write that matched no row also drops the cached wallets.
    cache.invalidate(CACHE_KEYS.ADMIN_WALLETS);
    return (data ?? []).length ? applied() : unchanged;
  });
}

/**
 * A null id inserts a new row; any other updates that wallet.
 */
export const saveWallet = (id: string | null, row: WalletForm) =>
  one(() => (id ? supabase.from('admin_wallets').update(row).eq('id', id).select('id') : supabase.from('admin_wallets').insert(row).select('id')));

/**
 * Matches the row only while it still has the opposite state, so switching on an already active
 * wallet touches nothing and ends as unchanged.
 */
export const setWalletActive = (w: AdminWallet, active: boolean) =>
  one(() => supabase.from('admin_wallets').update({ is_active: active }).eq('id', w.id).eq('is_active', !active).select('id'));

export const deleteWallet = (w: AdminWallet) => one(() => supabase.from('admin_wallets').delete().eq('id', w.id).select('id'));
