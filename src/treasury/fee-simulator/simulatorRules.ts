// The fee simulator's figures, exact: the margins at the candidate rates and at the rate in
// force, the daily averages of the volume window, the projections, the warnings and the
// break-even. Typed rates are read whole (comma or point, Arabic digits); what cannot be read
// is 0, never "the leading number".
import { Decimal } from '@/exchange/decimal';
import { formatNumber } from '@/exchange/format';
import { readTypedNumber } from '@/exchange/typedNumber';

export const BASES = [1, 7, 30] as const;
export type BasisDays = (typeof BASES)[number];

type Figure = number | string | null | undefined;

export type ActiveRate = { id: string; sell_rate: Figure; buy_rate: Figure };
export type VolumeRow = { buy_volume_usdt?: Figure; sell_volume_usdt?: Figure; buy_orders_count?: Figure; sell_orders_count?: Figure };
export type SimTexts = { cost: string; appBuy: string; appSell: string };

const Z = Decimal.ZERO;

export function figure(value: Figure): Decimal {
  return Decimal.parse(value ?? null) ?? Z;
}

/** A typed rate per USDT; a lone comma is the decimal sign ("41,50" is 41.5). */
export function readRate(text: string): Decimal {
  const read = readTypedNumber(text, 'decimal');
  return read.kind === 'number' ? read.value : Z;
}

export type Margins = {
  C: Decimal;
  B: Decimal;
  S: Decimal;
  buyMargin: Decimal;
  sellMargin: Decimal;
  currentBuyMargin: Decimal;
  currentSellMargin: Decimal;
  changed: boolean;
};

/** The candidate margins from the fields, the current ones from the row in force and the loaded WAC. */
export function margins(texts: SimTexts, current: ActiveRate | null, wac: Decimal): Margins {
  const C = readRate(texts.cost);
  const B = readRate(texts.appBuy);
  const S = readRate(texts.appSell);
  const sell = current ? figure(current.sell_rate) : Z;
  const buy = current ? figure(current.buy_rate) : Z;
  return {
    C, B, S,
    buyMargin: B.sub(C),
    sellMargin: B.sub(S),
    currentBuyMargin: current ? sell.sub(wac) : Z,
    currentSellMargin: current ? sell.sub(buy) : Z,
    changed: !current || sell.cmp(B) !== 0 || buy.cmp(S) !== 0,
  };
}

export type Band = 'gain' | 'caution' | 'loss';

/** A margin's colour: above 0.5 a gain, above 0.2 up to 0.5 caution, 0.2 or less a loss. */
export function marginBand(m: Decimal): Band {
  if (m.gt(Decimal.of('0.5'))) return 'gain';
  if (m.gt(Decimal.of('0.2'))) return 'caution';
  return 'loss';
}

/** How many times more a sell earns per USDT than a buy, when both earn. */
export function sellMultiplier(m: Margins): Decimal | null {
  return m.buyMargin.isPositive() && m.sellMargin.isPositive() ? m.sellMargin.div(m.buyMargin) : null;
}

/** The window's first date: the clock moved back by N days, as a UTC calendar date. */
export function windowStart(now: Date, days: number): string {
  return new Date(now.getTime() - days * 86400000).toISOString().slice(0, 10);
}

export type Averages = { buyVolume: Decimal; sellVolume: Decimal; buyOrders: Decimal; sellOrders: Decimal };

export const NO_AVERAGES: Averages = { buyVolume: Z, sellVolume: Z, buyOrders: Z, sellOrders: Z };

/**
 * Per-day averages of the window. The window runs from N days back to today, so it holds N + 1
 * dates, and the sums are divided by those N + 1 days: dividing by N would count, for
 * "Yesterday", two days of orders as one.
 */
export function dailyAverages(rows: readonly VolumeRow[], days: number): Averages {
  if (!rows.length) return NO_AVERAGES;
  const held = Decimal.of(days + 1);
  const sum = (pick: (r: VolumeRow) => Figure) => rows.reduce((s, r) => s.add(figure(pick(r))), Z).div(held) ?? Z;
  return {
    buyVolume: sum((r) => r.buy_volume_usdt),
    sellVolume: sum((r) => r.sell_volume_usdt),
    buyOrders: sum((r) => r.buy_orders_count),
    sellOrders: sum((r) => r.sell_orders_count),
  };
}

export type Projection = { buy: Decimal; sell: Decimal; total: Decimal; weekly: Decimal; monthly: Decimal; yearly: Decimal };

export function projection(avg: Averages, buyMargin: Decimal, sellMargin: Decimal): Projection {
  const buy = avg.buyVolume.mul(buyMargin);
  const sell = avg.sellVolume.mul(sellMargin);
  const total = buy.add(sell);
  return { buy, sell, total, weekly: total.mul(Decimal.of(7)), monthly: total.mul(Decimal.of(30)), yearly: total.mul(Decimal.of(365)) };
}

/** Tint of a proposed figure against the current one, compared as they are shown (rounded). */
export function comparison(current: Decimal, proposed: Decimal): 'higher' | 'lower' | 'equal' {
  const c = current.round(0).cmp(proposed.round(0));
  return c < 0 ? 'higher' : c > 0 ? 'lower' : 'equal';
}

/** The monthly difference and its percentage of the current month (0 when that is not above 0). */
export function monthlyDifference(current: Projection, proposed: Projection): { diff: Decimal; percent: Decimal; gain: boolean } {
  const diff = proposed.monthly.sub(current.monthly);
  const percent = current.monthly.isPositive() ? (diff.mul(Decimal.of(100)).div(current.monthly) ?? Z) : Z;
  return { diff, percent, gain: diff.cmp(Z) >= 0 };
}

export type Warning =
  | { level: 'error'; key: 'lossBuy'; lossPerUsdt: Decimal }
  | { level: 'error'; key: 'lossSell' }
  | { level: 'warn'; key: 'thinMargin' };

export function warnings(m: Margins): Warning[] {
  const out: Warning[] = [];
  if (m.B.isPositive() && m.B.lte(m.C)) out.push({ level: 'error', key: 'lossBuy', lossPerUsdt: m.C.sub(m.B) });
  if (m.S.gte(m.B) && m.S.isPositive()) out.push({ level: 'error', key: 'lossSell' });
  if (m.buyMargin.isPositive() && Decimal.of('0.2').gt(m.buyMargin)) out.push({ level: 'warn', key: 'thinMargin' });
  return out;
}

/** Apply is offered while the candidate rates differ from the row in force, are above 0, and lose nothing. */
export function canApply(m: Margins): boolean {
  return m.changed && m.B.isPositive() && m.S.isPositive() && !warnings(m).some((w) => w.level === 'error');
}

const SAFETY = Decimal.of('0.10');

export function breakEven(m: Margins): { minimum: Decimal; sellOk: boolean; diff: Decimal } {
  const sellOk = m.B.gt(m.S);
  return { minimum: m.C.add(SAFETY), sellOk, diff: sellOk ? m.sellMargin : m.S.sub(m.B) };
}

/** The texts the fields take from a loaded row in force. */
/** A figure as a field shows it: the language's decimal sign, no grouping. */
function typedFigure(value: Decimal, language: string, decimals?: number): string {
  return formatNumber(decimals === undefined ? value : value.round(decimals), language, decimals === undefined ? {} : { decimals }).replace(/[\s\u00A0\u202F]/g, '');
}

// filled in the reader's way of writing a number ("40,5" in French), which the fields read back
export function ratesTextsOf(rate: ActiveRate, language = 'en'): Pick<SimTexts, 'appBuy' | 'appSell'> {
  return { appBuy: typedFigure(figure(rate.sell_rate), language), appSell: typedFigure(figure(rate.buy_rate), language) };
}

/** The loaded WAC: a number or a decimal text; nothing as 0. */
export function readWac(value: unknown): Decimal {
  return typeof value === 'number' || typeof value === 'string' ? (Decimal.parse(value) ?? Z) : Z;
}

/** The cost field's start: the WAC with two plain decimals, or empty without a WAC. */
export function costTextOf(wac: Decimal, language = 'en'): string {
  return wac.cmp(Z) === 0 ? '' : typedFigure(wac, language, 2);
}
