// The company's mobile-money numbers users pay to: the active one per provider, and the
// switch between them that administrators make.
import { useCallback } from 'react';
import { errorOutcome, attempt, applied, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { cache, cachedFetch, cachedQuery, cacheKey, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import { useAppQuery } from '@/utils/query';
import { useRefetchOnFocus } from '@/utils/useRefetchOnFocus';

export type Provider = 'bankily' | 'sedad';

export interface CompanyPaymentAccount {
  id: string;
  provider: string;
  phone_number: string;
  label: string | null;
  daily_limit_mru?: number | string | null;
  used_today_mru?: number | string | null;
  notes?: string | null;
  is_active: boolean;
  sort_order?: number | null;
  last_activated_at?: string | null;
  last_activated_by?: string | null;
}

/** Each provider's own cache key; a provider without one is read afresh every time. */
function activeKey(provider: string): string | null {
  if (provider === 'bankily') return CACHE_KEYS.ACTIVE_BANKILY;
  if (provider === 'sedad') return CACHE_KEYS.ACTIVE_SEDAD;
  return null;
}

/**
 * Reads the provider's active rows; more than one active row (a broken one-active rule) counts
 * as none, like a failed read. Users may not read the accounts table with its usage figures:
 * the active numbers come from a view that shows only them.
 */
async function readActive<T>(provider: string, columns: string): Promise<T | null> {
  const { data, error } = await supabase
    .from('active_payment_accounts')
    .select(columns)
    .eq('provider', provider)
    .eq('is_active', true)
    .limit(2);
  if (error || !data || data.length !== 1) return null;
  return data[0] as T;
}

/** The provider's active account, cached for 60 s; null (never cached) when there is none. */
export function fetchActivePaymentAccount(
  provider: string,
  forceRefresh = false,
): Promise<CompanyPaymentAccount | null> {
  const read = async () => {
    try {
      return await readActive<CompanyPaymentAccount>(provider, 'id, provider, phone_number, label, is_active, sort_order');
    } catch {
      return null;
    }
  };
  const key = activeKey(provider);
  if (!key) return read();
  return cachedFetch(key, CACHE_TTL.ACTIVE_ACCOUNT, read, { forceRefresh });
}

/** Both providers' active accounts at once; one read when neither is cached. */
export async function fetchActivePaymentAccounts(): Promise<{
  bankily: CompanyPaymentAccount | null;
  sedad: CompanyPaymentAccount | null;
}> {
  const held = { bankily: cache.get<CompanyPaymentAccount>(CACHE_KEYS.ACTIVE_BANKILY), sedad: cache.get<CompanyPaymentAccount>(CACHE_KEYS.ACTIVE_SEDAD) };
  if (held.bankily || held.sedad) {
    const [bankily, sedad] = await Promise.all([
      fetchActivePaymentAccount('bankily'),
      fetchActivePaymentAccount('sedad'),
    ]);
    return { bankily, sedad };
  }
  const found = { bankily: null as CompanyPaymentAccount | null, sedad: null as CompanyPaymentAccount | null };
  try {
    const { data, error } = await supabase
      .from('active_payment_accounts')
      .select('id, provider, phone_number, label, is_active, sort_order')
      .in('provider', ['bankily', 'sedad'])
      .eq('is_active', true)
      .limit(4);
    if (error || !data) return found;
    for (const provider of ['bankily', 'sedad'] as const) {
      // more than one active row of a provider (a broken one-active rule) counts as none
      const rows = (data as CompanyPaymentAccount[]).filter((r) => r.provider === provider);
      if (rows.length !== 1) continue;
      found[provider] = rows[0];
      cache.set(activeKey(provider)!, rows[0], CACHE_TTL.ACTIVE_ACCOUNT);
    }
  } catch {
    // a failed read counts as none, as for one provider
  }
  return found;
}

export function invalidateActivePaymentAccount(provider?: string): void {
  const key = provider ? activeKey(provider) : null;
  if (key) cache.invalidate(key);
  else if (!provider) {
    cache.invalidate(CACHE_KEYS.ACTIVE_BANKILY);
    cache.invalidate(CACHE_KEYS.ACTIVE_SEDAD);
  }
  cache.invalidate(CACHE_KEYS.PAYMENT_ACCOUNTS_ALL);
}

export type ActivationResult = WriteOutcome;

/**
 * Makes the account its provider's active one in one backend step, with its audit entry, in the
 * signed-in administrator's name. `expectedActiveId` is the provider's active account the
 * administrator saw (null: none): when another administrator switched first the backend refuses
 * (PA001) and the cached lists are dropped so the next read shows the switch that won.
 */
export async function activatePaymentAccount(
  account: Pick<CompanyPaymentAccount, 'id' | 'provider'>,
  expectedActiveId: string | null,
  reason?: string | null,
): Promise<ActivationResult> {
  const outcome = await attempt(async (): Promise<WriteOutcome> => {
    const { error } = await supabase.rpc('switch_payment_account', {
      p_account_id: account.id,
      p_expected_active_id: expectedActiveId,
      p_reason: reason ?? null,
    });
    return error ? errorOutcome(error) : applied();
  });
  if (outcome.kind === 'applied') invalidateActivePaymentAccount(account.provider);
  else if (outcome.kind === 'refused' && outcome.refusal.code === 'PA001') invalidateActivePaymentAccount();
  return outcome;
}

/** The provider's active account in a loaded list, or null. */
export function activeAccountOf(accounts: readonly CompanyPaymentAccount[], provider: string): CompanyPaymentAccount | null {
  return accounts.find((a) => a.provider === provider && a.is_active) ?? null;
}

/** Every account with its usage of today (a count of another day reads 0, by the backend). */
async function loadAllAccounts(): Promise<CompanyPaymentAccount[] | null> {
  try {
    const { data, error } = await supabase
      .from('company_payment_accounts_today')
      .select('*')
      .order('provider', { ascending: true })
      .order('sort_order', { ascending: true });
    if (error) return null;
    return (data ?? []) as CompanyPaymentAccount[];
  } catch {
    return null;
  }
}

const ALL_ACCOUNTS_KEY = cacheKey(CACHE_KEYS.PAYMENT_ACCOUNTS_ALL);

/** Every account, for administrator screens: cached 30 s, read again at each focus once old. */
export function useAllPaymentAccounts(): {
  accounts: CompanyPaymentAccount[];
  loading: boolean;
  refetch: () => Promise<void>;
} {
  const query = useAppQuery(
    cachedQuery(CACHE_KEYS.PAYMENT_ACCOUNTS_ALL, CACHE_TTL.PAYMENT_ACCOUNTS_ALL, async () => {
      // a failed read is not kept: the accounts shown stay until one succeeds
      const rows = await loadAllAccounts();
      if (!rows) throw new Error('payment accounts not read');
      return rows;
    }),
  );
  useRefetchOnFocus([ALL_ACCOUNTS_KEY]);
  const { refetch: readAgain } = query;
  const refetch = useCallback(async () => {
    await readAgain();
  }, [readAgain]);
  return { accounts: query.data ?? NO_ACCOUNTS, loading: query.isFetching, refetch };
}

const NO_ACCOUNTS: CompanyPaymentAccount[] = [];
