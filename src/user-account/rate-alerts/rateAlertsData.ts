// The account's rate alerts on the backend: listed newest first, added, removed.
import { supabase } from '@/backend/supabase';
import { toBackendError } from '@/backend/errors';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import type { Decimal } from '@/exchange/decimal';
import type { AlertKind, RateAlert } from './alertRules';

/** Every alert of the account, newest first; throws when they cannot be read. */
/** The key of the user's alerts, which their writes mark old. */
export const rateAlertsKey = (userId: string | null) => ['rate-alerts', userId] as const;

export async function fetchRateAlerts(userId: string): Promise<RateAlert[]> {
  const { data, error } = await supabase
    .from('rate_alerts')
    .select('*')
    .eq('user_id', userId)
    .order('created_at', { ascending: false });
  if (error) throw toBackendError(error);
  return (data ?? []) as RateAlert[];
}

function answer(call: () => PromiseLike<{ error: { message?: string; code?: string } | null }>): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await call();
    return error ? errorOutcome(error) : applied();
  });
}

/** A new armed alert; the target goes as its exact decimal text. */
export function insertRateAlert(userId: string, kind: AlertKind, target: Decimal): Promise<WriteOutcome> {
  return answer(() => supabase.from('rate_alerts').insert({ user_id: userId, alert_type: kind, target_rate: target.toString() }));
}

export function deleteRateAlert(id: string): Promise<WriteOutcome> {
  return answer(() => supabase.from('rate_alerts').delete().eq('id', id));
}
