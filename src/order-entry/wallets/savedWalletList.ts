// The saved-wallets screen's backend calls and pure rules: the list, the limit of 5, the card texts.
import type { SupabaseClient } from '@supabase/supabase-js';
import { thrownBackendError, toBackendError, type Refusal } from '@/backend/errors';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { fitsNetwork } from '@/exchange/walletAddress';

export const MAX_SAVED_WALLETS = 5;
/** The backend's refusal of a 6th saved wallet. */
export const SAVED_WALLET_LIMIT_CODE = 'PR001';
export const WALLET_NETWORKS = ['TRC20', 'ERC20', 'BEP20'] as const;

export interface SavedWalletRow {
  id: string;
  user_id: string;
  nickname: string | null;
  address: string;
  network: string | null;
  created_at: string;
}

export type AddStep = 'incomplete' | 'limit' | 'bad-address' | 'insert';

/** What a tap on "Save Wallet" does with the fields and the list as loaded. */
export function addWalletStep(nickname: string, address: string, count: number, network: string): AddStep {
  if (nickname.trim() === '' || address.trim() === '') return 'incomplete';
  // the backend refuses it too (OR017); said here at once, beside the field
  if (!fitsNetwork(address, network)) return 'bad-address';
  return count >= MAX_SAVED_WALLETS ? 'limit' : 'insert';
}

/** The add button opens the form only under the limit; a list already over it stays listed. */
export function canOpenAddForm(count: number): boolean {
  return count < MAX_SAVED_WALLETS;
}

/** First 8 and last 8 characters around "...", whatever the length (short ones overlap). */
export function cardAddress(address: string): string {
  return `${address.slice(0, 8)}...${address.slice(-8)}`;
}

export function isSavedWalletLimitError(error: Refusal | null): boolean {
  return error?.code === SAVED_WALLET_LIMIT_CODE;
}

/** Oldest first, every row of the user (a list over the limit is listed whole). */
export async function listSavedWallets(
  userId: string,
  client: SupabaseClient = supabase,
): Promise<{ data: SavedWalletRow[]; error: null } | { data: null; error: Refusal }> {
  try {
    const { data, error } = await client
      .from('saved_wallets')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: true });
    if (error || !data) return { data: null, error: toBackendError(error) };
    return { data: data as SavedWalletRow[], error: null };
  } catch (e) {
    return { data: null, error: thrownBackendError(e) };
  }
}

export function addSavedWallet(
  row: { userId: string; nickname: string; address: string; network: string },
  client: SupabaseClient = supabase,
): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await client.from('saved_wallets').insert({
      user_id: row.userId,
      nickname: row.nickname.trim(),
      address: row.address.trim(),
      network: row.network.trim().toUpperCase(),
    });
    return error ? errorOutcome(error) : applied();
  });
}

export function removeSavedWallet(id: string, client: SupabaseClient = supabase): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await client.from('saved_wallets').delete().eq('id', id);
    return error ? errorOutcome(error) : applied();
  });
}
