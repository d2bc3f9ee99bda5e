// The user's saved receiving wallets: reads, the save, and which of them fit a network.
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { queryClient } from '@/utils/queryClient';

export interface SavedWallet {
  id: string;
  nickname: string | null;
  address: string;
  network: string | null;
}

export const MAX_CHIPS = 10;

export const savedWalletsKey = (userId: string) => ['saved-wallets', userId] as const;

async function querySavedWallets(userId: string): Promise<SavedWallet[] | null> {
  const { data, error } = await supabase
    .from('saved_wallets')
    .select('id, nickname, address, network')
    .eq('user_id', userId)
    .order('created_at', { ascending: false });
  return error || !data ? null : (data as SavedWallet[]);
}

// The chips and the wallet field's "saved" check ask at the same moment: one read serves both.
function readSavedWallets(userId: string): Promise<SavedWallet[] | null> {
  return queryClient.fetchQuery({ queryKey: savedWalletsKey(userId), queryFn: () => querySavedWallets(userId), staleTime: 0 });
}

/** Newest first; a failed read counts as no rows. */
export async function fetchSavedWallets(userId: string): Promise<SavedWallet[]> {
  try {
    return (await readSavedWallets(userId)) ?? [];
  } catch {
    return [];
  }
}

/** The trimmed saved addresses; null when the read failed (the caller then knows none). */
export async function fetchSavedAddresses(userId: string): Promise<Set<string> | null> {
  try {
    const rows = await readSavedWallets(userId);
    return rows ? new Set(rows.map((r) => r.address.trim())) : null;
  } catch {
    return null;
  }
}

export function insertSavedWallet(row: { userId: string; nickname: string; address: string; network: string }): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await supabase.from('saved_wallets').insert({
      user_id: row.userId,
      nickname: row.nickname,
      address: row.address.trim(),
      network: row.network.trim().toUpperCase(),
    });
    return error ? errorOutcome(error) : applied();
  });
}

function hasFormOf(address: string, network: string): boolean {
  if (network === 'TRC20') return /^T[A-Za-z0-9]{33}$/.test(address);
  if (network === 'BEP20' || network === 'ERC20') return /^0x[0-9A-Fa-f]{40}$/.test(address);
  return false;
}

/** Rows of the network, or without a network but with an address of its form; at most 10. */
export function matchSavedWallets(rows: readonly SavedWallet[], network: string): SavedWallet[] {
  const target = network.trim().toUpperCase();
  return rows
    .filter((r) => {
      const own = (r.network ?? '').trim().toUpperCase();
      return own ? own === target : hasFormOf(r.address.trim(), target);
    })
    .slice(0, MAX_CHIPS);
}

/** First and last `keep` characters around "..." once the text is longer than `over`. */
export function shortenAddress(address: string, keep: number, over: number): string {
  return address.length > over ? `${address.slice(0, keep)}...${address.slice(-keep)}` : address;
}

export function chipNickname(nickname: string | null, fallback: string): string {
  const name = nickname ?? '';
  if (!name) return fallback;
  const chars = Array.from(name);
  return chars.length > 15 ? `${chars.slice(0, 15).join('')}…` : name;
}
