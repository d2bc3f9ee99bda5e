// The trading-limit card's two calls: the user's limit record, and setting or clearing the
// override, which answers with the record as it now stands.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { readLimitRecord, type TradingLimitRecord } from './limitRules';

/** The record, or null when the read failed or answered none (the card then shows nothing). */
export async function loadLimit(userId: string, client: SupabaseClient): Promise<TradingLimitRecord | null> {
  try {
    const { data, error } = await client.rpc('get_user_trading_limit', { p_user_id: userId });
    return error ? null : readLimitRecord(data);
  } catch {
    return null;
  }
}

export function saveOverride(
  userId: string,
  value: number | null,
  reason: string,
  client: SupabaseClient,
): Promise<WriteOutcome<TradingLimitRecord>> {
  return attempt(async () => {
    const { data, error } = await client.rpc('set_user_trading_limit_override', {
      p_user_id: userId,
      p_new_value: value,
      p_reason: reason,
    });
    if (error) return errorOutcome(error);
    const record = readLimitRecord(data);
    return record ? applied(record) : unchanged;
  });
}
