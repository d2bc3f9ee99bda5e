// The account's rate alerts on the backend: listed newest first, added, removed.
import { supabase } from '@/backend/supabase';
import { thrownBackendError, toBackendError, type BackendError } from '@/backend/errors';
import type { Decimal } from '@/exchange/decimal';
import type { AlertKind, RateAlert } from './alertRules';

/** Every alert of the account, newest first; throws when they cannot be read. */
export async function fetchRateAlerts(userId: string): Promise<RateAlert[]> {
  const { data, error } = await supabase
    .from('rate_alerts')
    .select('*')
    .eq('user_id', userId)
    .order('created_at', { ascending: false });
  if (error) throw toBackendError(error);
  return (data ?? []) as RateAlert[];
}

async function answer(call: () => PromiseLike<{ error: { message?: string; code?: string } | null }>): Promise<BackendError | null> {
  try {
    const { error } = await call();
    return error ? toBackendError(error) : null;
  } catch (e) {
    return thrownBackendError(e);
  }
}

/** A new armed alert; the target goes as its exact decimal text. */
export function insertRateAlert(userId: string, kind: AlertKind, target: Decimal): Promise<BackendError | null> {
  return answer(() => supabase.from('rate_alerts').insert({ user_id: userId, alert_type: kind, target_rate: target.toString() }));
}

export function deleteRateAlert(id: string): Promise<BackendError | null> {
  return answer(() => supabase.from('rate_alerts').delete().eq('id', id));
}
