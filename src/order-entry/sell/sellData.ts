// Backend reads of the sell screen: the company's receiving wallets and the saved payout numbers.
import { supabase } from '@/backend/supabase';
import type { CompanyWallet, PayoutMethod } from './sellForm';

/** Active company wallets, oldest first; null when the read failed. */
export async function fetchCompanyWallets(): Promise<CompanyWallet[] | null> {
  const { data, error } = await supabase
    .from('admin_wallets')
    .select('id, network, address, created_at')
    .eq('is_active', true)
    .order('created_at', { ascending: true });
  if (error || !data) return null;
  return data as CompanyWallet[];
}

export type SavedPayoutNumbers = Record<PayoutMethod, string | null>;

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
