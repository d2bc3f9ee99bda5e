// The wallet picker's backend calls: the company's active receiving wallets, and the guarded
// assignment of one to a sell order that has none.
import { guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import type { WalletPort } from './placeWalletAssignment';

export interface CompanyWallet {
  id: string;
  label: string;
  network: string;
  address: string;
}

/** The active company receiving wallets, oldest first; null when the read failed. */
export async function fetchActiveWallets(): Promise<CompanyWallet[] | null> {
  const { data, error } = await supabase
    .from('admin_wallets')
    .select('id, label, network, address')
    .eq('is_active', true)
    .order('created_at', { ascending: true });
  return error || !data ? null : (data as CompanyWallet[]);
}

/** Sets a sell order's receiving wallet while it has none; unchanged when it had one meanwhile. */
export function assignOrderWallet(orderId: string, address: string, network: string): Promise<WriteOutcome<unknown>> {
  return guardedUpdate(supabase, 'orders', orderId, { owner_wallet_address: address, owner_wallet_network: network }, { owner_wallet_address: null });
}

export const walletPort: WalletPort = { assign: assignOrderWallet };
