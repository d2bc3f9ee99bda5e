// The referral settings screen's reads and its one write. The figures and the top referrers are
// counted by the backend; a read that fails counts as none.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { NO_SUMMARY, readSummary, REFERRAL_KEYS, type SettingRow, type Summary } from './referralSettingsRules';

export async function loadReferralSettings(client: SupabaseClient): Promise<{ rows: SettingRow[]; summary: Summary }> {
  const [rows, summary] = await Promise.all([
    Promise.resolve(client.from('app_settings').select('key, value').in('key', [...REFERRAL_KEYS]))
      .then(({ data, error }) => (error ? [] : ((data ?? []) as SettingRow[])))
      .catch(() => [] as SettingRow[]),
    Promise.resolve(client.rpc('referral_programme_summary'))
      .then(({ data, error }) => (error ? NO_SUMMARY : readSummary(data)))
      .catch(() => NO_SUMMARY),
  ]);
  return { rows, summary };
}

/** Stores one key (the backend stamps who and when, and checks the value); answers with what was stored. */
export function persist(key: string, value: string, client: SupabaseClient): Promise<WriteOutcome<string>> {
  return attempt(async () => {
    const { data, error } = await client.from('app_settings').upsert({ key, value }, { onConflict: 'key' }).select('value');
    if (error) return errorOutcome(error);
    const row = (data as { value: string }[] | null)?.[0];
    return row ? applied(row.value) : unchanged;
  });
}
