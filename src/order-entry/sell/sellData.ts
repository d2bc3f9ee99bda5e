// Backend reads of the sell screen: the company's receiving wallets and the saved payout numbers.
import { supabase } from '@/backend/supabase';
import { cache, cachedFetch, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import type { CompanyWallet, PayoutMethod } from './sellForm';

/** Active company wallets, oldest first; a failed read throws. */
export async function readCompanyWallets(): Promise<CompanyWallet[]> {
  const { data, error } = await supabase
    .from('admin_wallets')
    .select('id, network, address, created_at')
    .eq('is_active', true)
    .order('created_at', { ascending: true });
  if (error || !data) throw error ?? new Error('company wallets not read');
  return data as CompanyWallet[];
}

/**
 * The active company wallets through the memory cache; null when the read failed. An empty list
 * is not kept, so the next visit asks again.
 */
export async function fetchCompanyWallets(options: { forceRefresh?: boolean } = {}): Promise<CompanyWallet[] | null> {
  const list = await cachedFetch(CACHE_KEYS.ADMIN_WALLETS, CACHE_TTL.ADMIN_WALLETS, () => readCompanyWallets().catch(() => null), options);
  if (list && list.length === 0) cache.invalidate(CACHE_KEYS.ADMIN_WALLETS);
  return list;
}

export type SavedPayoutNumbers = Record<PayoutMethod, string | null>;

export const savedPayoutNumbersKey = (userId: string) => ['user_payment_methods', userId] as const;

/** The user's saved payout numbers (none saved: both null); null when the read failed. */
export async function fetchSavedPayoutNumbers(userId: string): Promise<SavedPayoutNumbers | null> {
  const { data, error } = await supabase
    .from('user_payment_methods')
    .select('bankily_number, sedad_number')
    .eq('user_id', userId)
    .maybeSingle();
  if (error) return null;
  const row = (data ?? {}) as { bankily_number?: string | null; sedad_number?: string | null };
  return { bankily: row.bankily_number || null, sedad: row.sedad_number || null };
}
