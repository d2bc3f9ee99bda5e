// What the rate history screen derives from the recorded prices (the `sell_rate` a user pays
// to buy USDT): the period's figures, the change over the last 24 hours, the chart's line and
// the recent changes. Figures are exact decimals; only the chart's coordinates are floats.
import { Decimal } from '@/exchange/decimal';
import { fixedPoint } from '@/exchange/format';
import { LightColors, type Palette } from '@/theme/tokens';

export type PeriodKey = '24h' | '7d' | '30d' | '90d';

export const PERIODS: readonly { key: PeriodKey; label: string; hours: number }[] = [
  { key: '24h', label: 'rateChart.p24h', hours: 24 },
  { key: '7d', label: 'rateChart.p7d', hours: 168 },
  { key: '30d', label: 'rateChart.p30d', hours: 720 },
  { key: '90d', label: 'rateChart.p90d', hours: 2160 },
];

export const DAY_MS = 86400000;

/** The start of a period, as the history read asks for it. */
export function periodStart(key: PeriodKey, now: Date): string {
  const hours = PERIODS.find((p) => p.key === key)?.hours ?? 168;
  return new Date(now.getTime() - hours * 3600 * 1000).toISOString();
}

export type Point = { recorded_at: string; sell_rate: Decimal };

type Row = { recorded_at: string; sell_rate: number | string | null };

/** Rows as points, oldest first, those without a readable price dropped. */
export function toPoints(rows: readonly Row[]): Point[] {
  return rows
    .map((r) => ({ recorded_at: r.recorded_at, sell_rate: Decimal.parse(r.sell_rate) }))
    .filter((p): p is Point => p.sell_rate !== null);
}

const HUNDRED = Decimal.of(100);

/** (to − from) / from in percent, or null when there is nothing to divide by. */
function percent(from: Decimal, to: Decimal): Decimal | null {
  const ratio = to.sub(from).div(from);
  return ratio ? ratio.mul(HUNDRED) : null;
}

export type PeriodStats = { high: Decimal; low: Decimal; average: Decimal; changePct: Decimal | null; up: boolean };

/** High, low, average and change of the period; null with fewer than two points. */
export function periodStats(points: readonly Point[]): PeriodStats | null {
  if (points.length < 2) return null;
  const values = points.map((p) => p.sell_rate);
  const first = values[0];
  const last = values[values.length - 1];
  let high = first;
  let low = first;
  let sum = Decimal.ZERO;
  for (const v of values) {
    if (v.gt(high)) high = v;
    if (low.gt(v)) low = v;
    sum = sum.add(v);
  }
  const average = sum.div(Decimal.of(values.length)) ?? Decimal.ZERO;
  return { high, low, average, changePct: percent(first, last), up: last.gte(first) };
}

export type DayChange = { delta: Decimal; pct: Decimal; trend: 'flat' | 'up' | 'down' };

const FLAT_BELOW = Decimal.of('0.001');

/**
 * The current price against the price of 24 hours ago: the newest point recorded at or before
 * the cut-off (`before`), or, for a history younger than a day, the oldest point since. Null
 * without a current price or a base.
 */
export function dayChange(points: readonly Point[], before: Point | null, current: Decimal | null, now: Date): DayChange | null {
  if (!current) return null;
  const cutOff = now.getTime() - DAY_MS;
  const base = before ?? points.find((p) => new Date(p.recorded_at).getTime() >= cutOff) ?? null;
  if (!base) return null;
  const delta = current.sub(base.sell_rate);
  const pct = percent(base.sell_rate, current);
  if (!pct) return null;
  const size = delta.isPositive() ? delta : Decimal.ZERO.sub(delta);
  const trend = FLAT_BELOW.gt(size) ? 'flat' : delta.gte(Decimal.ZERO) ? 'up' : 'down';
  return { delta, pct, trend };
}

export const CHART_HEIGHT = 188;
export const CHART_UP = LightColors.accent;
export const CHART_DOWN = LightColors.error;

export type ChartGeometry = { lower: Decimal; upper: Decimal; vertices: string; area: string; last: { x: number; y: number }; colour: string };

/**
 * The line over the period: the lowest price less 1 MRU at the bottom (y 183), the highest
 * plus 1 at the top (y 5), one vertex per point. Null with fewer than two points.
 */
export function chartGeometry(points: readonly Point[], width: number, colors: Pick<Palette, 'accent' | 'error'> = LightColors): ChartGeometry | null {
  const stats = periodStats(points);
  if (!stats) return null;
  const lower = stats.low.sub(Decimal.of(1));
  const upper = stats.high.add(Decimal.of(1));
  const span = upper.sub(lower).toNumber();
  const step = width / (points.length - 1);
  const xy = points.map((p, i) => ({
    x: i * step,
    y: CHART_HEIGHT - (p.sell_rate.sub(lower).toNumber() / span) * 178 - 5,
  }));
  const vertices = xy.map((v) => `${fixedPoint(v.x, 2)},${fixedPoint(v.y, 2)}`).join(' ');
  return {
    lower,
    upper,
    vertices,
    area: `0,${CHART_HEIGHT} ${vertices} ${fixedPoint(width, 2)},${CHART_HEIGHT}`,
    last: xy[xy.length - 1],
    colour: stats.up ? colors.accent : colors.error,
  };
}

export const RECENT_ROWS = 20;

export type RecentRow = Point & { change: Decimal };

/** The newest 20 points, newest first, each with its change from the next older of them. */
export function recentChanges(points: readonly Point[]): RecentRow[] {
  const rows = points.slice(-RECENT_ROWS).reverse();
  return rows.map((p, i) => ({ ...p, change: i + 1 < rows.length ? p.sell_rate.sub(rows[i + 1].sell_rate) : Decimal.ZERO }));
}
