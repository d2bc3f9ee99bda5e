// The receiving accounts' own writes (the list and the switch are order entry's): add, edit of
// an account's details and delete of an inactive account, each as a write outcome.
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import type { Provider } from '@/order-entry/admin';

export type AccountRow = { phone_number: string; label: string; daily_limit_mru: string; notes: string | null };

export function addAccount(provider: Provider, row: AccountRow): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await supabase.from('company_payment_accounts').insert({ provider, ...row });
    return error ? errorOutcome(error) : applied();
  });
}

export function editAccount(id: string, row: AccountRow): Promise<WriteOutcome> {
  return attempt(async () => {
    const { data, error } = await supabase.from('company_payment_accounts').update(row).eq('id', id).select('id');
    if (error) return errorOutcome(error);
    return (data ?? []).length ? applied() : unchanged;
  });
}

export function deleteInactiveAccount(id: string): Promise<WriteOutcome> {
  return attempt(async () => {
    const { data, error } = await supabase.from('company_payment_accounts').delete().eq('id', id).eq('is_active', false).select('id');
    if (error) return errorOutcome(error);
    return (data ?? []).length ? applied() : unchanged;
  });
}
