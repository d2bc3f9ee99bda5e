// The company's mobile-money numbers users pay to: the active one per provider, and the
// switch between them that administrators make.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { applied, guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { cache, cachedFetch, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';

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

function activeKey(provider: string): string {
  return provider === 'bankily' ? CACHE_KEYS.ACTIVE_BANKILY : CACHE_KEYS.ACTIVE_SEDAD;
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
  return cachedFetch(
    activeKey(provider),
    CACHE_TTL.ACTIVE_ACCOUNT,
    async () => {
      try {
        return await readActive<CompanyPaymentAccount>(provider, 'id, provider, phone_number, label, is_active, sort_order');
      } catch {
        return null;
      }
    },
    { forceRefresh },
  );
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
      cache.set(activeKey(provider), rows[0], CACHE_TTL.ACTIVE_ACCOUNT);
    }
  } catch {
    // a failed read counts as none, as for one provider
  }
  return found;
}

export function invalidateActivePaymentAccount(provider?: string): void {
  if (provider) cache.invalidate(activeKey(provider));
  else {
    cache.invalidate(CACHE_KEYS.ACTIVE_BANKILY);
    cache.invalidate(CACHE_KEYS.ACTIVE_SEDAD);
  }
  cache.invalidate(CACHE_KEYS.PAYMENT_ACCOUNTS_ALL);
}

export type ActivationResult = WriteOutcome;

/** Makes the account its provider's active one; the backend switches the others off. Unchanged when the account is gone. */
export async function activatePaymentAccount(
  account: Pick<CompanyPaymentAccount, 'id' | 'provider' | 'phone_number' | 'label'>,
  adminId: string,
  reason?: string | null,
): Promise<ActivationResult> {
  let previous: Pick<CompanyPaymentAccount, 'id' | 'phone_number' | 'label'> | null = null;
  try {
    previous = await readActive(account.provider, 'id, phone_number, label');
  } catch {
    previous = null;
  }

  const switched = await guardedUpdate(supabase, 'company_payment_accounts', account.id, {
    is_active: true,
    last_activated_at: new Date().toISOString(),
    last_activated_by: adminId,
  });
  if (switched.kind !== 'applied') return switched;

  try {
    await supabase.from('admin_audit_log').insert({
      action: 'payment_account_switched',
      admin_id: adminId,
      target_type: 'company_payment_account',
      target_id: account.id,
      details: {
        provider: account.provider,
        from_account_id: previous?.id ?? null,
        from_phone: previous?.phone_number ?? null,
        from_label: previous?.label ?? null,
        to_account_id: account.id,
        to_phone: account.phone_number,
        to_label: account.label,
        reason: reason ?? null,
      },
    });
  } catch {
    // the switch stands without its audit entry
  }

  invalidateActivePaymentAccount(account.provider);
  return applied();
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

/** Every account, for administrator screens: cached 30 s, loaded again at each focus. */
export function useAllPaymentAccounts(): {
  accounts: CompanyPaymentAccount[];
  refetch: () => Promise<void>;
} {
  const [accounts, setAccounts] = useState<CompanyPaymentAccount[]>([]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async (forceRefresh: boolean) => {
    const rows = await cachedFetch(
      CACHE_KEYS.PAYMENT_ACCOUNTS_ALL,
      CACHE_TTL.PAYMENT_ACCOUNTS_ALL,
      loadAllAccounts,
      { forceRefresh },
    );
    if (alive.current) setAccounts(rows ?? []);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const refetch = useCallback(() => load(true), [load]);
  return { accounts, refetch };
}
