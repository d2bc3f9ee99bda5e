// The revenue dashboard's figures from the backend's daily snapshots, exact: today's,
// the stacked bars of the range, the best, worst and average day. A loss reads as a loss: in
// the error colour, never the gain's.
import { Decimal } from '@/exchange/decimal';

export const RANGES = [7, 30, 90] as const;
export type RangeDays = (typeof RANGES)[number];

const DECIMAL_COLUMNS = [
  'total_volume_usdt', 'buy_volume_usdt', 'sell_volume_usdt',
  'gross_revenue_mru', 'buy_revenue_mru', 'sell_revenue_mru', 'net_revenue_mru', 'auto_send_fees_mru',
  'buy_avg_profit_per_usdt', 'sell_avg_profit_per_usdt', 'avg_buy_rate', 'avg_sell_rate', 'avg_cost_per_usdt',
] as const;
type DecimalColumn = (typeof DECIMAL_COLUMNS)[number];

export type Snapshot = { snapshot_date: string; total_orders_count: number; buy_orders_count: number; sell_orders_count: number } & Record<DecimalColumn, Decimal>;

export const SNAPSHOT_COLUMNS = ['snapshot_date', 'total_orders_count', 'buy_orders_count', 'sell_orders_count', ...DECIMAL_COLUMNS].join(', ');

/** A stored row with each decimal column made exact (a number or a decimal text; missing as 0). */
export function toSnapshot(row: Record<string, unknown>): Snapshot {
  const out: Record<string, unknown> = {
    snapshot_date: String(row.snapshot_date ?? ''),
    total_orders_count: Number(row.total_orders_count ?? 0) || 0,
    buy_orders_count: Number(row.buy_orders_count ?? 0) || 0,
    sell_orders_count: Number(row.sell_orders_count ?? 0) || 0,
  };
  for (const c of DECIMAL_COLUMNS) {
    const v = row[c];
    out[c] = (typeof v === 'number' || typeof v === 'string' ? Decimal.parse(v) : null) ?? Decimal.ZERO;
  }
  return out as Snapshot;
}

/** The first date of a range: the clock moved back by that many days, as a UTC calendar date. */
export function cutOffDate(now: Date, days: number): string {
  return new Date(now.getTime() - days * 86400000).toISOString().slice(0, 10);
}

export type Tone = 'gain' | 'loss' | 'plain';

/** A revenue's tone: 0 or more is a gain, below 0 a loss. */
export function revenueTone(value: Decimal): Tone {
  return value.cmp(Decimal.ZERO) >= 0 ? 'gain' : 'loss';
}

export type Glance = {
  /** null with no rows: "0 MRU" without a sign */
  net: Decimal | null;
  netTone: Tone;
  orders: number;
  volume: Decimal;
  avgPerUsdt: Decimal;
  buy: { revenue: Decimal; count: number; volume: Decimal; perUsdt: Decimal };
  sell: { revenue: Decimal; count: number; volume: Decimal; perUsdt: Decimal };
  /** sell per USDT over max(0.01, buy per USDT), when both are above 0 */
  multiplier: Decimal | null;
};

const CENT = Decimal.of('0.01');

/** The figures of `today` (a UTC calendar date, Nouakchott's): zero when that day has no snapshot. */
export function glance(rows: readonly Snapshot[], today: string): Glance {
  const last = rows.find((r) => r.snapshot_date === today) ?? null;
  const z = Decimal.ZERO;
  const net = last ? last.net_revenue_mru : null;
  const volume = last?.total_volume_usdt ?? z;
  const buyPpu = last?.buy_avg_profit_per_usdt ?? z;
  const sellPpu = last?.sell_avg_profit_per_usdt ?? z;
  return {
    net,
    netTone: net ? revenueTone(net) : 'plain',
    orders: last?.total_orders_count ?? 0,
    volume,
    avgPerUsdt: volume.isPositive() && last ? (last.gross_revenue_mru.div(volume) ?? z) : z,
    buy: { revenue: last?.buy_revenue_mru ?? z, count: last?.buy_orders_count ?? 0, volume: last?.buy_volume_usdt ?? z, perUsdt: buyPpu },
    sell: { revenue: last?.sell_revenue_mru ?? z, count: last?.sell_orders_count ?? 0, volume: last?.sell_volume_usdt ?? z, perUsdt: sellPpu },
    multiplier: buyPpu.isPositive() && sellPpu.isPositive() ? sellPpu.div(buyPpu.max(CENT)) : null,
  };
}

export const CHART = { width: 340, height: 120, left: 10, baseline: 110, span: 320, tallest: 100 } as const;

export type Bar = { x: number; width: number; buyHeight: number; sellHeight: number };

/**
 * The stacked bars, oldest day first: each day a slot of 320 / n, bars 2 narrower (at least 2),
 * heights against the largest gross revenue (at least 1) as 100. Negative parts draw nothing.
 */
export function chartBars(rows: readonly Snapshot[]): Bar[] {
  const slot = CHART.span / Math.max(1, rows.length);
  const scale = rows.reduce((m, r) => m.max(r.gross_revenue_mru), Decimal.of(1));
  const height = (v: Decimal) => (v.max(Decimal.ZERO).mul(Decimal.of(CHART.tallest)).div(scale) ?? Decimal.ZERO).toNumber();
  return rows.map((r, i) => ({
    x: CHART.left + i * slot,
    width: Math.max(2, slot - 2),
    buyHeight: height(r.buy_revenue_mru),
    sellHeight: height(r.sell_revenue_mru),
  }));
}

/** Best and worst gross revenue of the loaded days (null without rows), and their average per loaded day. */
export function dayStats(rows: readonly Snapshot[]): { best: Decimal | null; worst: Decimal | null; average: Decimal } {
  if (!rows.length) return { best: null, worst: null, average: Decimal.ZERO };
  let best = rows[0].gross_revenue_mru;
  let worst = best;
  let sum = Decimal.ZERO;
  for (const r of rows) {
    if (r.gross_revenue_mru.gt(best)) best = r.gross_revenue_mru;
    if (worst.gt(r.gross_revenue_mru)) worst = r.gross_revenue_mru;
    sum = sum.add(r.gross_revenue_mru);
  }
  return { best, worst, average: sum.div(Decimal.of(rows.length)) ?? Decimal.ZERO };
}

/** A snapshot's date as the moment it begins (midnight UTC, Mauritania's day). */
export function snapshotMoment(date: string): Date {
  return new Date(`${date}T00:00:00Z`);
}
