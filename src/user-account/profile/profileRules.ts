// What the profile hub shows, worked out from the profile and the hub's figures: names, phone,
// pills, badges, the completion card and the menu's values.
import type { Decimal } from '@/exchange/decimal';
import { formatNumber } from '@/exchange/format';
import { LOYALTY_TIERS, loyaltyTier, trustScoreColor, type LoyaltyTier } from '@/widgets/statusLabels';

const DAY_MS = 86_400_000;

export interface ProfileStats {
  completedOrders: number;
  totalUsdt: Decimal;
  memberDays: number;
  savedWallets: number;
  bankily: string;
  sedad: string;
}

/** Everything one figures load gives, put in place together. */
export interface HubFigures {
  stats: ProfileStats;
  activeDevices: number;
  pinSet: boolean;
}

/** Columns of the profile row read here; beyond the session's own, they may be absent. */
export type ProfileFields<K extends string> = Partial<Record<K, unknown>>;

type Named = ProfileFields<'display_name' | 'full_name'>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The display name, else the full name, else the fallback (empty texts count as absent). */
export function displayNameOf(profile: Named, fallback: string): string {
  return text(profile.display_name) || text(profile.full_name) || fallback;
}

export { formatPhone } from '@/exchange/format';

export type TrustBand = { score: number; color: string; labelKey: string };

const TRUST_LABELS: readonly [number, string][] = [
  [81, 'profile.trustHigh'],
  [61, 'profile.trustGood'],
  [41, 'profile.trustBuilding'],
];

/** The score (50 when none is stored; a stored 0 stays 0), its colour and its label. */
export function trustBand(score: number | null | undefined): TrustBand {
  const s = typeof score === 'number' && Number.isFinite(score) ? score : 50;
  const labelKey = TRUST_LABELS.find(([min]) => s >= min)?.[1] ?? 'profile.trustNew';
  return { score: s, color: trustScoreColor(s), labelKey };
}

export function loyaltyPill(tier: unknown): { tier: LoyaltyTier; medal: string; color: string; labelKey: string } {
  const name = loyaltyTier(typeof tier === 'string' ? tier : null);
  const { emoji, color } = LOYALTY_TIERS[name];
  return { tier: name, medal: emoji, color, labelKey: `profileV2.tier.${name}` };
}

export type VerifyState = 'verified' | 'pending' | 'none';

export function kycBadgeState(status: unknown): VerifyState {
  if (status === 'approved') return 'verified';
  return status === 'pending' ? 'pending' : 'none';
}

export const VERIFY_MARK: Record<VerifyState, string> = { verified: '✓', pending: '⏳', none: '○' };

export type Tone = 'success' | 'warning' | 'error' | 'neutral';

/** The identity row's icon tint and pill tone, one mapping. */
export function kycTone(status: unknown): Tone {
  switch (status) {
    case 'approved':
      return 'success';
    case 'pending':
      return 'warning';
    case 'rejected':
    case 'resubmit_required':
      return 'error';
    default:
      return 'neutral';
  }
}

const KYC_PILLS = new Set(['approved', 'pending', 'rejected', 'resubmit_required', 'none']);

export function kycPillKey(status: unknown): string {
  const s = typeof status === 'string' && KYC_PILLS.has(status) ? status : 'unverified';
  return `profileV2.row.kycStatus.${s}`;
}

export function paymentNumbersSummary(bankily: string | null | undefined, sedad: string | null | undefined): string {
  const b = (bankily ?? '').trim() !== '';
  const s = (sedad ?? '').trim() !== '';
  if (b && s) return 'profileV2.row.bothSet';
  if (b) return 'profileV2.row.bankilyOnly';
  if (s) return 'profileV2.row.sedadOnly';
  return 'profileV2.row.notSet';
}

export function themeLabelKey(mode: string): string {
  if (mode === 'light') return 'profileV2.theme.light';
  if (mode === 'dark') return 'profileV2.theme.dark';
  return 'profileV2.theme.system';
}

/** Each language's own name, the same in every language. */
export const LANGUAGE_NAMES = { ar: 'العربية', fr: 'Français', en: 'English' } as const;

export function languageLabel(language: string): string {
  return language === 'ar' || language === 'fr' ? LANGUAGE_NAMES[language] : LANGUAGE_NAMES.en;
}

/** Whole days since the account was made, at least 1; no readable date counts as now. */
export function memberDays(createdAt: string | null | undefined, now: number): number {
  const at = createdAt ? Date.parse(createdAt) : NaN;
  const days = Number.isNaN(at) ? 0 : Math.floor((now - at) / DAY_MS);
  return Math.max(1, days);
}

/** The traded USDT as a whole number, halves up, grouped in the reader's language, without unit. */
export function wholeUsdt(total: Decimal, language: string): string {
  return formatNumber(total, language, { decimals: 0 });
}

export interface CompletionItem {
  key: 'phone' | 'avatar' | 'kyc' | 'wallet' | 'order';
  labelKey: string;
  done: boolean;
  weight: number;
  route?: string;
}

export interface ProfileCompletion {
  pct: number;
  items: CompletionItem[];
}

type Completable = ProfileFields<'avatar_url' | 'kyc_status'>;

/** Before the figures are loaded, the wallet and order items count as not done. */
export function profileCompletion(profile: Completable, stats: Pick<ProfileStats, 'savedWallets' | 'completedOrders'> | null): ProfileCompletion {
  const items: CompletionItem[] = [
    { key: 'phone', labelKey: 'profileV2.complete.phone', weight: 20, done: true },
    { key: 'avatar', labelKey: 'profileV2.complete.avatar', weight: 15, done: text(profile.avatar_url) !== '', route: '/(app)/edit-profile' },
    { key: 'kyc', labelKey: 'profileV2.complete.kyc', weight: 35, done: profile.kyc_status === 'approved', route: '/(app)/kyc' },
    { key: 'wallet', labelKey: 'profileV2.complete.wallet', weight: 15, done: (stats?.savedWallets ?? 0) > 0, route: '/(app)/saved-wallets' },
    { key: 'order', labelKey: 'profileV2.complete.order', weight: 15, done: (stats?.completedOrders ?? 0) > 0 },
  ];
  const pct = items.reduce((sum, item) => sum + (item.done ? item.weight : 0), 0);
  return { pct, items };
}
