// The user's trading statistics: the read of completed orders and the figures, monthly buckets
// and achievements computed from it. Sums are exact decimals; only counts are plain numbers.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { fixedPoint, formatDate, formatNumber } from '@/exchange/format';
import { CACHE_KEYS, CACHE_TTL, cache, cachedFetch } from '@/utils/cache';
import { Decimal } from '@/exchange/decimal';

export const STATS_CAP = 500;
export const STATS_CAP_ALL_TIME = 2000;
/** From this many orders in a capped list, older ones may be missing: "Show all time" is offered. */
export const SHOW_ALL_TIME_FROM = 400;
const DAY_MS = 86_400_000;

export interface StatsOrder {
  type: string;
  status?: string;
  usdt_amount: number | string | null;
  mru_amount: number | string | null;
  rate: number | string | null;
  created_at: string;
}

/** What the cache holds: the list and whether it was read with the all-time cap. */
export interface StatsList {
  orders: StatsOrder[];
  allTime: boolean;
}

export interface StatsFigures {
  buyCount: number;
  sellCount: number;
  total: number;
  totalBought: Decimal;
  totalSold: Decimal;
  totalMru: Decimal;
  avgSize: Decimal;
  avgSellRate: Decimal;
  bestRate: Decimal;
  bestRateAt: string | null;
  memberDays: number;
}

export type StatsPeriod = '3m' | '6m' | '12m';
export const STATS_PERIODS: readonly StatsPeriod[] = ['3m', '6m', '12m'];
const PERIOD_MONTHS: Record<StatsPeriod, number> = { '3m': 3, '6m': 6, '12m': 12 };

export interface MonthBucket {
  key: string;
  label: string;
  buy: number;
  sell: number;
}

export interface Achievement {
  id: 'first' | '10orders' | '25orders' | 'monthActive' | '1000usdt';
  emoji: string;
  unlocked: boolean;
  /** Filled into the locked hint's "{{n}}"; at least 0. */
  remaining: number;
}

const num = (value: unknown): Decimal => {
  if (typeof value !== 'number' && typeof value !== 'string') return Decimal.ZERO;
  return Decimal.parse(value) ?? Decimal.ZERO;
};

export function memberDays(profileCreatedAt: string | null | undefined, now: number): number {
  const created = profileCreatedAt ? Date.parse(profileCreatedAt) : NaN;
  if (Number.isNaN(created)) return 1;
  return Math.max(1, Math.floor((now - created) / DAY_MS));
}

export function computeFigures(
  orders: readonly StatsOrder[],
  profileCreatedAt: string | null | undefined,
  now: number,
): StatsFigures {
  let buyCount = 0;
  let sellCount = 0;
  let totalBought = Decimal.ZERO;
  let totalSold = Decimal.ZERO;
  let totalMru = Decimal.ZERO;
  let rateSum = Decimal.ZERO;
  let rated = 0;
  let bestRate = Decimal.ZERO;
  let bestRateAt: string | null = null;

  for (const o of orders) {
    totalMru = totalMru.add(num(o.mru_amount));
    if (o.type === 'buy') {
      buyCount += 1;
      totalBought = totalBought.add(num(o.usdt_amount));
    } else if (o.type === 'sell') {
      sellCount += 1;
      totalSold = totalSold.add(num(o.usdt_amount));
      const rate = num(o.rate);
      if (rate.isPositive()) {
        rateSum = rateSum.add(rate);
        rated += 1;
        // strictly greater: on a tie the first in list order (the newest) stays
        if (rate.gt(bestRate)) {
          bestRate = rate;
          bestRateAt = o.created_at ?? null;
        }
      }
    }
  }

  const total = orders.length;
  return {
    buyCount,
    sellCount,
    total,
    totalBought,
    totalSold,
    totalMru,
    avgSize: total ? (totalBought.add(totalSold).div(Decimal.of(total)) ?? Decimal.ZERO) : Decimal.ZERO,
    avgSellRate: rated ? (rateSum.div(Decimal.of(rated)) ?? Decimal.ZERO) : Decimal.ZERO,
    bestRate,
    bestRateAt,
    memberDays: memberDays(profileCreatedAt, now),
  };
}

/** count / total as a whole percentage, rounded half up, in integers (no float drift at .5). */
export function sharePercent(count: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((count * 200 + total) / (2 * total));
}

/** How far the best rate lies above the average, in percent with one decimal; "0.0" at least. */
export function aboveAveragePercent(best: Decimal, average: Decimal, language: string): string {
  const pct = average.isPositive() ? (best.sub(average).div(average) ?? Decimal.ZERO).mul(Decimal.of(100)) : Decimal.ZERO;
  return formatNumber(pct.max(Decimal.ZERO), language, { decimals: 1 });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// mid-month, so no zone moves the day into a neighbouring month
const shortMonth = (year: number, month: number, language: string) => formatDate(Date.UTC(year, month, 15), language, 'month');

/** Calendar months ending with the current one, Mauritania's (UTC), oldest first. */
export function monthlyBuckets(
  orders: readonly StatsOrder[],
  period: StatsPeriod,
  now: Date,
  locale: string,
): MonthBucket[] {
  const months = PERIOD_MONTHS[period];
  const buckets: MonthBucket[] = [];
  for (let i = months - 1; i >= 0; i -= 1) {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - i, 1));
    buckets.push({
      key: `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}`,
      label: shortMonth(d.getUTCFullYear(), d.getUTCMonth(), locale),
      buy: 0,
      sell: 0,
    });
  }
  const byKey = new Map(buckets.map((b) => [b.key, b]));
  for (const o of orders) {
    const at = new Date(o.created_at);
    if (Number.isNaN(at.getTime())) continue;
    const bucket = byKey.get(`${at.getUTCFullYear()}-${pad2(at.getUTCMonth() + 1)}`);
    if (!bucket) continue;
    if (o.type === 'buy') bucket.buy += 1;
    else bucket.sell += 1;
  }
  return buckets;
}

/** The tallest column of the chart, at least 1. */
export function bucketScale(buckets: readonly MonthBucket[]): number {
  return Math.max(1, ...buckets.map((b) => b.buy + b.sell));
}

export function achievements(f: StatsFigures): Achievement[] {
  const traded = f.totalBought.add(f.totalSold);
  const tradedWhole = Number(fixedPoint(traded, 0, 'down'));
  const left = (goal: number, have: number) => Math.max(0, goal - have);
  return [
    { id: 'first', emoji: '🥇', unlocked: f.total >= 1, remaining: left(1, f.total) },
    { id: '10orders', emoji: '💎', unlocked: f.total >= 10, remaining: left(10, f.total) },
    { id: '25orders', emoji: '🚀', unlocked: f.total >= 25, remaining: left(25, f.total) },
    { id: 'monthActive', emoji: '📅', unlocked: f.memberDays >= 30, remaining: left(30, f.memberDays) },
    { id: '1000usdt', emoji: '💰', unlocked: traded.gte(Decimal.of(1000)), remaining: left(1000, tradedWhole) },
  ];
}

/** Offered only on a capped list that may be missing older orders. */
export function offerAllTime(list: StatsList): boolean {
  return !list.allTime && list.orders.length >= SHOW_ALL_TIME_FROM;
}

/** The read; a failure is raised so that it is neither cached nor taken for zero activity. */
export async function fetchCompletedOrders(
  userId: string,
  allTime: boolean,
  client: SupabaseClient = supabase,
): Promise<StatsList> {
  const { data, error } = await client
    .from('orders')
    .select('type, status, usdt_amount, mru_amount, rate, created_at')
    .eq('user_id', userId)
    .eq('status', 'completed')
    .order('created_at', { ascending: false })
    .limit(allTime ? STATS_CAP_ALL_TIME : STATS_CAP);
  if (error) throw new Error(error.message || 'Failed');
  return { orders: (data ?? []) as StatsOrder[], allTime };
}

/**
 * Through the user's one cache entry: a stored list serves either cap while it lives, except
 * that an all-time request never takes a capped list.
 */
export async function loadStatsList(userId: string, allTime: boolean): Promise<StatsList> {
  const key = CACHE_KEYS.TRADING_STATS(userId);
  const held = cache.get<StatsList>(key);
  if (held && allTime && !held.allTime) cache.invalidate(key);
  return cachedFetch(key, CACHE_TTL.TRADING_STATS, () => fetchCompletedOrders(userId, allTime));
}

export function dropStatsList(userId: string): void {
  cache.invalidate(CACHE_KEYS.TRADING_STATS(userId));
}
