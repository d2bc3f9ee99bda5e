// What the trading insights card says, from the backend's figures, the profile and the two
// loyalty thresholds. Amounts stay exact decimals until they are written.
import { Decimal } from '@/exchange/decimal';
import { formatNumber } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';
import { LOYALTY_TIERS, loyaltyTier } from '@/widgets/statusLabels';
import type { ThresholdRow, TradingInsights } from './insightsData';

export const DEFAULT_SILVER = '500';
export const DEFAULT_GOLD = '2000';
const MONTH_MS = 2592000000;

export type InsightsProfile = { created_at?: unknown; loyalty_tier?: unknown; total_volume_usdt?: unknown; [column: string]: unknown };

export type InsightsView = {
  orders: string;
  usdt: string;
  months: string;
  largest: string;
  topNetwork: string;
  tier: { name: string; colour: string; medal: string };
  progress: { fraction: number; text: string } | null;
  month: string;
  change: { text: string; tone: 'success' | 'warning' } | null;
};

const decimal = (value: unknown, fallback: string) =>
  (typeof value === 'string' || typeof value === 'number' ? Decimal.parse(value) : null) ?? Decimal.of(fallback);

function threshold(rows: readonly ThresholdRow[], key: string, fallback: string): Decimal {
  const row = rows.find((r) => r.key === key);
  return row?.value ? (Decimal.parse(row.value) ?? Decimal.of(fallback)) : Decimal.of(fallback);
}

/** Whole 30-day periods since the account was made, at least one. */
export function memberMonths(createdAt: unknown, now: number): number {
  const made = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  if (Number.isNaN(made)) return 1;
  return Math.max(1, Math.floor((now - made) / MONTH_MS));
}

/** This month against the last, in whole percent, halves towards the higher number; 0 without a last month. */
export function monthChange(thisMonth: number, lastMonth: number): number {
  if (lastMonth <= 0) return 0;
  // floor((200·Δ + last) / (2·last)) is Δ·100/last rounded half up, in whole numbers
  return Math.floor((200 * (thisMonth - lastMonth) + lastMonth) / (2 * lastMonth));
}

const capitalised = (text: string) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : text);

const KNOWN_TIERS = ['bronze', 'silver', 'gold'];

/** The tier's name in the reader's language; a tier the app does not know yet reads as stored. */
const tierName = (tier: string, t: Translate) => (KNOWN_TIERS.includes(tier) ? t(`profileV2.tier.${tier}`) : capitalised(tier));

export function insightsView(
  figures: TradingInsights,
  profile: InsightsProfile,
  thresholds: readonly ThresholdRow[],
  now: number,
  t: Translate,
  language: string,
): InsightsView {
  const whole = (d: Decimal) => formatNumber(d, language, { decimals: 0 });
  const tierText = typeof profile.loyalty_tier === 'string' && profile.loyalty_tier ? profile.loyalty_tier : 'bronze';
  const look = LOYALTY_TIERS[loyaltyTier(tierText)];
  const volume = decimal(profile.total_volume_usdt, '0');
  const next =
    tierText === 'bronze'
      ? { name: tierName('silver', t), target: threshold(thresholds, 'silver_threshold_usdt', DEFAULT_SILVER) }
      : tierText === 'silver'
        ? { name: tierName('gold', t), target: threshold(thresholds, 'gold_threshold_usdt', DEFAULT_GOLD) }
        : null;
  const fraction = next
    ? next.target.isPositive()
      ? Math.min(1, (volume.div(next.target) ?? Decimal.ZERO).toNumber())
      : 1
    : 0;
  const change = monthChange(figures.monthOrders, figures.lastMonthOrders);
  return {
    orders: formatNumber(figures.completedOrders, language),
    usdt: whole(decimal(figures.totalUsdt, '0')),
    months: formatNumber(memberMonths(profile.created_at, now), language),
    largest: whole(decimal(figures.largestUsdt, '0')),
    topNetwork: figures.topNetwork || 'TRC20',
    tier: { name: tierName(tierText, t), colour: look.color, medal: look.emoji },
    progress: next
      ? { fraction, text: t('insights.progress', { volume: whole(volume), target: formatNumber(next.target, language), tier: next.name }) }
      : null,
    month: t('insights.month', { count: figures.monthOrders, usdt: whole(decimal(figures.monthUsdt, '0')) }),
    change:
      change === 0
        ? null
        : change > 0
          ? { text: t('insights.changeUp', { pct: change }), tone: 'success' }
          : { text: t('insights.changeDown', { pct: -change }), tone: 'warning' },
  };
}
