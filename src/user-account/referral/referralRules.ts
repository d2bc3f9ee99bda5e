// The referral programme's settings as the screen reads them, and its figures.
import { Decimal } from '@/exchange/decimal';
import { formatNumber } from '@/exchange/format';

export type SettingRow = { key: string; value: string | null };

export const REFERRAL_SETTING_KEYS = ['referral_system_enabled', 'referral_join_url'] as const;

export type ReferralSettings = { on: boolean; joinUrl: string };

/** On exactly when the switch reads "true"; the join link falls back to the product's join page. */
export function referralSettings(rows: readonly SettingRow[], defaultJoinUrl: string): ReferralSettings {
  const value = (key: string) => rows.find((r) => r.key === key)?.value ?? null;
  const url = value('referral_join_url');
  return { on: value('referral_system_enabled') === 'true', joinUrl: url && url.trim() !== '' ? url : defaultJoinUrl };
}

/** The balance as the balance card (two decimals) and the rewards figure (whole MRU) show it. */
export function balanceFigures(balance: number | string | null | undefined, language: string): { card: string; whole: string } {
  const d = Decimal.parse(balance ?? null) ?? Decimal.ZERO;
  return { card: formatNumber(d, language, { decimals: 2 }), whole: formatNumber(d, language, { decimals: 0 }) };
}
