// The referral settings screen's rules: the five keys as stored and as typed, and the backend's
// figures of the programme.
import { Decimal } from '@/exchange/decimal';
import { readTypedNumber } from '@/exchange/typedNumber';

export const SWITCH_KEY = 'referral_system_enabled';
export const REWARD_KEY = 'referral_reward_per_signup_mru';
export const JOIN_KEY = 'referral_join_url';
export const APP_STORE_KEY = 'referral_app_store_url';
export const PLAY_STORE_KEY = 'referral_play_store_url';
export const REFERRAL_KEYS = [SWITCH_KEY, REWARD_KEY, JOIN_KEY, APP_STORE_KEY, PLAY_STORE_KEY] as const;
export type TextKey = typeof REWARD_KEY | typeof JOIN_KEY | typeof APP_STORE_KEY | typeof PLAY_STORE_KEY;
export const TEXT_KEYS: readonly TextKey[] = [REWARD_KEY, JOIN_KEY, APP_STORE_KEY, PLAY_STORE_KEY];

export type SettingRow = { key: string; value: string | null };
export type ReferralForm = { on: boolean; texts: Record<TextKey, string> };

/** The product's own join page, under the web site address of the build. */
export function defaultJoinUrl(site: string): string {
  return `${site.replace(/\/+$/, '')}/join`;
}

/** On only when the switch reads exactly "true"; a missing key its default, a stored null empty. */
export function formFromRows(rows: readonly SettingRow[], joinDefault: string): ReferralForm {
  const row = (key: string) => rows.find((r) => r.key === key);
  const text = (key: TextKey, missing: string) => {
    const r = row(key);
    return r ? (r.value ?? '') : missing;
  };
  return {
    on: row(SWITCH_KEY)?.value === 'true',
    texts: {
      [REWARD_KEY]: text(REWARD_KEY, '0'),
      [JOIN_KEY]: text(JOIN_KEY, joinDefault),
      [APP_STORE_KEY]: text(APP_STORE_KEY, ''),
      [PLAY_STORE_KEY]: text(PLAY_STORE_KEY, ''),
    },
  };
}

const REWARD_MAX = Decimal.of(100000);
const LINK = /^https?:\/\/[^\s/?#]+\.[^\s/?#]+([/?#]\S*)?$/i;

/** The text to store for a typed field (trimmed and checked as the backend checks it), or the key of why not. */
export function readField(key: TextKey, typed: string): { ok: true; text: string } | { ok: false; problem: string } {
  const text = typed.trim();
  if (key === REWARD_KEY) {
    const n = readTypedNumber(text);
    if (n.kind !== 'number' || n.value.cmp(Decimal.ZERO) < 0 || n.value.gt(REWARD_MAX) || n.value.round(2).cmp(n.value) !== 0) {
      return { ok: false, problem: 'refusals.referralRewardRange' };
    }
    return { ok: true, text: n.value.toString() };
  }
  if (text !== '' && (!LINK.test(text) || text.length > 500)) return { ok: false, problem: 'refusals.referralLink' };
  return { ok: true, text };
}

export type TopReferrer = {
  id: string;
  full_name: string | null;
  phone: string | null;
  referral_code: string | null;
  referral_balance_mru: string;
  referred_count: number;
  completed_count: number;
};

export type Summary = { totalSignups: number; totalCompleted: number; totalRewards: string; top: TopReferrer[] };

export const NO_SUMMARY: Summary = { totalSignups: 0, totalCompleted: 0, totalRewards: '0', top: [] };

const count = (v: unknown) => {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
};
const amount = (v: unknown) => (Decimal.parse(typeof v === 'number' || typeof v === 'string' ? v : null) ?? Decimal.ZERO).toString();

/** The backend's figures, read defensively: anything unreadable counts as none. */
export function readSummary(data: unknown): Summary {
  if (!data || typeof data !== 'object') return NO_SUMMARY;
  const d = data as Record<string, unknown>;
  const top = Array.isArray(d.top) ? d.top : [];
  return {
    totalSignups: count(d.total_signups),
    totalCompleted: count(d.total_completed),
    totalRewards: amount(d.total_rewards_mru),
    top: top
      .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && typeof (r as { id?: unknown }).id === 'string')
      .slice(0, 50)
      .map((r) => ({
        id: r.id as string,
        full_name: typeof r.full_name === 'string' ? r.full_name : null,
        phone: typeof r.phone === 'string' ? r.phone : null,
        referral_code: typeof r.referral_code === 'string' ? r.referral_code : null,
        referral_balance_mru: amount(r.referral_balance_mru),
        referred_count: count(r.referred_count),
        completed_count: count(r.completed_count),
      })),
  };
}
