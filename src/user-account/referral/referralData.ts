// The referral screen's reads: the account's code and balance, the programme's settings, the
// referred accounts as the backend hands them out (names masked), and the code request.
import { supabase } from '@/backend/supabase';
import { toBackendError } from '@/backend/errors';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { REFERRAL_SETTING_KEYS, type SettingRow } from './referralRules';

export type OwnReferral = { referral_code: string | null; referral_balance_mru: number | string | null };

export type Referred = {
  masked_name: string;
  joined_at: string;
  has_completed_order: boolean;
  total_referrals: number | string;
  completed_referrals: number | string;
};

export type ReferralData = { own: OwnReferral | null; settings: SettingRow[]; referred: Referred[] };

/** Everything the screen shows; throws when a read fails. */
export async function fetchReferralData(userId: string): Promise<ReferralData> {
  const [own, settings, referred] = await Promise.all([
    supabase.from('profiles').select('referral_code, referral_balance_mru').eq('id', userId).maybeSingle(),
    supabase.from('app_settings').select('key, value').in('key', [...REFERRAL_SETTING_KEYS]),
    supabase.rpc('own_referrals'),
  ]);
  for (const r of [own, settings, referred]) if (r.error) throw toBackendError(r.error);
  return {
    own: (own.data as OwnReferral | null) ?? null,
    settings: (settings.data ?? []) as SettingRow[],
    referred: (referred.data ?? []) as Referred[],
  };
}

/** The caller's code, made by the backend when the account has none. */
/** Applied with the code, or null when the backend answered none. */
export function requestReferralCode(): Promise<WriteOutcome<string | null>> {
  return attempt(async () => {
    const { data, error } = await supabase.rpc('generate_referral_code');
    if (error) return errorOutcome(error);
    return applied(typeof data === 'string' && data !== '' ? data : null);
  });
}
