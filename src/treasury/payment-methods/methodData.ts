// The payment methods' backend reads and writes, each write as an outcome.
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { cache, CACHE_KEYS } from '@/utils/cache';
import type { MethodRow, PaymentMethod } from './methodRules';

const COLUMNS = 'id, label, account_number, account_name, instructions, display_order, is_active, vip_only';

export const METHODS_KEY = ['admin-payment-methods'];

/** Throws on a failed read, so what was shown stays. */
export async function readMethods(): Promise<PaymentMethod[]> {
  const { data, error } = await supabase.from('payment_methods').select(COLUMNS).order('display_order', { ascending: true });
  if (error) throw new Error(error.message || 'payment methods not read');
  return (data ?? []) as PaymentMethod[];
}

function one(write: () => PromiseLike<{ data: unknown[] | null; error: { message?: string; code?: string } | null }>): Promise<WriteOutcome> {
  return attempt(async () => {
    const { data, error } = await write();
    if (error) return errorOutcome(error);
    cache.invalidate(CACHE_KEYS.PAYMENT_METHODS);
    return (data ?? []).length ? applied() : unchanged;
  });
}

export const saveMethod = (id: string | null, row: MethodRow) =>
  one(() => (id ? supabase.from('payment_methods').update(row).eq('id', id).select('id') : supabase.from('payment_methods').insert(row).select('id')));

/** Guarded by the state the card showed, so a second tap or another administrator's flip is not undone. */
export const setMethodActive = (m: PaymentMethod, active: boolean) =>
  one(() => supabase.from('payment_methods').update({ is_active: active }).eq('id', m.id).eq('is_active', !active).select('id'));

/** Refused (PM001) while orders name the method: it is deactivated instead. */
export const deleteMethod = (m: PaymentMethod) => one(() => supabase.from('payment_methods').delete().eq('id', m.id).select('id'));
