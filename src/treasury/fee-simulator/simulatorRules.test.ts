/*
 * Exercises the simulator's pure rules with exact decimals and no mocks. Most cases build a
 * Margins value from three typed texts, a row in force and a WAC, then hand it to the projections,
 * warnings, break-even or Apply rule, as the rules build on one another. Results are compared as
 * decimal strings, so a floating-point slip would show up as a failure. The tables concentrate on
 * boundaries: equal rates, margins exactly on a threshold, empty or unreadable text and a missing
 * row.
 */
import { Decimal } from '@/exchange/decimal';
import {
  breakEven, canApply, comparison, costTextOf, dailyAverages, marginBand, margins, monthlyDifference, projection, ratesTextsOf, readRate,
  sellMultiplier, warnings, windowStart, type ActiveRate,
} from './simulatorRules';

const d = (v: string | number) => Decimal.of(v);
/**
 * The row's sell_rate is compared with the appBuy text and its buy_rate with appSell, so 41.5 and
 * 39.9 typed in that order mean no change.
 */
const ROW: ActiveRate = { id: 'r1', sell_rate: 41.5, buy_rate: 39.9 };
const WAC = d('40.30');
/**
 * The row and WAC default to the fixtures above, and passing null as the row simulates having no
 * rate in force.
 */
const at = (cost: string, appBuy: string, appSell: string, row: ActiveRate | null = ROW, wac = WAC) => margins({ cost, appBuy, appSell }, row, wac);
const str = (v: Decimal | null) => v?.toString() ?? null;

describe('the margins', () => {
  // The cost field starts as the WAC, so candidate and current margins coincide: 41.5 − 40.30 =
  // 1.2 and 41.5 − 39.9 = 1.6. The multiplier is 1.6 / 1.2 = 1.33…, shown as 1.3. Apply is refused
  // solely because nothing changed.
  it('of the active row against the WAC: +1.20 and +1.60, a multiplier of 1.3, nothing to apply', () => {
    const m = at(costTextOf(WAC), '41.5', '39.9');
    expect(costTextOf(WAC)).toBe('40.30');
    expect([str(m.buyMargin), str(m.sellMargin), str(m.currentBuyMargin), str(m.currentSellMargin), m.changed]).toEqual(['1.2', '1.6', '1.2', '1.6', false]);
    expect(sellMultiplier(m)?.toFixed(1)).toBe('1.3');
    expect(warnings(m)).toEqual([]);
    expect(canApply(m)).toBe(false);
  });

  // Change is decided on parsed values, not on text, so trailing zeros and Arabic digits don't
  // count as an edit.
  it.each<[string, string, boolean]>([
    ['41,60', '39.9', true],
    ['41.50', '39.90', false], // the same rates, written otherwise
    ['٤١٫٥', '39.9', false],
    ['41.5x', '39.9', true], // unreadable: 0, which is a change, but not one to apply
  ])('reads %p and %p as changed: %s', (appBuy, appSell, changed) => {
    expect(at('40.30', appBuy, appSell).changed).toBe(changed);
  });

  // A lone comma is the decimal sign, which is why "1,000" becomes 1 and not a thousand.
  it.each<[string, string]>([
    ['41.5abc', '0'],
    ['41,50', '41.5'],
    ['', '0'],
    ['1,000', '1'],
  ])('reads a rate %p as %s, never the leading number', (text, value) => {
    expect(readRate(text).toString()).toBe(value);
  });

  // Both thresholds are strict: exactly 0.50 falls to caution and exactly 0.20 to loss.
  it.each<[string, 'gain' | 'caution' | 'loss']>([
    ['0.51', 'gain'],
    ['0.50', 'caution'],
    ['0.21', 'caution'],
    ['0.20', 'loss'],
    ['0.15', 'loss'],
    ['-1', 'loss'],
  ])('a margin of %s is drawn as a %s', (m, band) => {
    expect(marginBand(d(m))).toBe(band);
  });

  // With no row, changed is true whatever was typed, and canApply alone answers true for these
  // rates. The refusal comes from placeApply, which checks for a null row before asking canApply.
  it('without a row in force has current margins of 0 and applies nothing', () => {
    const m = at('40.30', '41.6', '39.9', null);
    expect([str(m.currentBuyMargin), str(m.currentSellMargin), m.changed, canApply(m)]).toEqual(['0', '0', true, true]);
  });
});

describe('the volume window', () => {
  // The last case crosses a year: 30 days back from 15 January is 16 December. Working in UTC
  // keeps the result independent of the device's time zone.
  it.each<[string, number, string]>([
    ['2026-12-28T09:00:00Z', 1, '2026-12-27'],
    ['2026-12-28T09:00:00Z', 7, '2026-12-21'],
    ['2026-01-15T23:00:00Z', 30, '2025-12-16'],
  ])('from %s for %s days starts on %s', (now, days, first) => {
    expect(windowStart(new Date(now), days)).toBe(first);
  });

  // Numbers and decimal texts are summed alike, and null or missing fields add 0: sells are (50 +
  // 0) / 2 = 25 and sell orders 1 / 2 = 0.5.
  it('divides the sums by the N + 1 days the window holds', () => {
    // "Yesterday": yesterday's and today's rows, two days
    const rows = [
      { buy_volume_usdt: 150, sell_volume_usdt: '50', buy_orders_count: 3, sell_orders_count: 1 },
      { buy_volume_usdt: '50', sell_volume_usdt: null, buy_orders_count: 1 },
    ];
    const one = dailyAverages(rows, 1);
    expect([str(one.buyVolume), str(one.sellVolume), str(one.buyOrders), str(one.sellOrders)]).toEqual(['100', '25', '2', '0.5']);
    // 7 days: 8 dates; 200 / 8 = 25
    expect(str(dailyAverages(rows, 7).buyVolume)).toBe('25');
    // No rows gives zero averages straight away, whatever the window length.
    expect(str(dailyAverages([], 30).buyVolume)).toBe('0');
  });
});

describe('the projections', () => {
  const avg = { buyVolume: d(100), sellVolume: d(50), buyOrders: d(2), sellOrders: d(1) };

  // Both margins are measured from the app buy rate, so raising it by 0.10 lifts the sell side as
  // well, from 1.60 to 1.70. A month is 30 days and a year 365, so the yearly 73000 isn't twelve
  // times the monthly 6000.
  it('raising the app buy rate to 41.60 lifts buys from 120 to 130 MRU a day', () => {
    const m = at('40.30', '41.60', '39.90');
    const current = projection(avg, m.currentBuyMargin, m.currentSellMargin);
    const proposed = projection(avg, m.buyMargin, m.sellMargin);
    // current: 100 × 1.20 = 120, 50 × 1.60 = 80; proposed: 100 × 1.30 = 130, 50 × 1.70 = 85
    expect([current.buy, current.sell, current.total, current.weekly, current.monthly, current.yearly].map(str)).toEqual(['120', '80', '200', '1400', '6000', '73000']);
    expect([proposed.buy, proposed.sell, proposed.total, proposed.weekly, proposed.monthly, proposed.yearly].map(str)).toEqual(['130', '85', '215', '1505', '6450', '78475']);
    expect(comparison(current.buy, proposed.buy)).toBe('higher');
    expect(canApply(m)).toBe(true);
    // 450 more a month: 450 / 6000 = 7.5 %
    const diff = monthlyDifference(current, proposed);
    expect([str(diff.diff), str(diff.percent), diff.gain]).toEqual(['450', '7.5', true]);
  });

  // Each side is rounded before comparing: 120.5 becomes 121 and 119.4 becomes 119, while 120.4
  // stays 120.
  it.each<[string, string, 'higher' | 'lower' | 'equal']>([
    ['120', '120.4', 'equal'],
    ['120', '120.5', 'higher'],
    ['120', '119.4', 'lower'],
  ])('compares %s with %s as shown, rounded: %s', (a, b, tint) => {
    expect(comparison(d(a), d(b))).toBe(tint);
  });

  // The percentage needs a current month above 0 to divide by; otherwise it is 0 even when the
  // difference is −300. No difference at all counts as a gain.
  it.each<[string, string, string, string, boolean]>([
    ['0', '0', '0', '0', true], // +0 MRU (+0.0%), a gain
    ['0', '-300', '-300', '0', false], // no current month: 0 %
    ['6000', '5400', '-600', '-10', false],
  ])('a month of %s against %s differs by %s (%s %%)', (current, proposed, diff, percent, gain) => {
    const p = (monthly: string) => ({ buy: d(0), sell: d(0), total: d(0), weekly: d(0), monthly: d(monthly), yearly: d(0) });
    const m = monthlyDifference(p(current), p(proposed));
    expect([str(m.diff), str(m.percent), m.gain]).toEqual([diff, percent, gain]);
  });
});

describe('the warnings, the break-even and the Apply rule', () => {
  // Only error warnings block Apply, so the thin margin passes. A buy rate equal to cost is
  // already a loss, and the thin warning needs a margin above 0, so those two never appear
  // together. An empty sell rate reads as 0: no warning is raised, but Apply still needs both
  // rates above 0.
  it.each<[string, string, string, string, string[], boolean]>([
    // cost, app buy, app sell → warnings, Apply allowed
    ['at cost: a loss of 0.00', '40.30', '40.30', '39.90', ['error:lossBuy'], false],
    ['a thin margin of 0.15, still allowed', '40.30', '40.45', '39.90', ['warn:thinMargin'], true],
    ['a margin of 0.20, no warning', '40.30', '40.50', '39.90', [], true],
    ['sell equal to buy', '40.30', '41.50', '41.50', ['error:lossSell'], false],
    ['both losses', '42', '41.50', '41.60', ['error:lossBuy', 'error:lossSell'], false],
    ['an empty app sell rate', '40.30', '41.60', '', [], false],
  ])('%s', (_what, cost, appBuy, appSell, expected, allowed) => {
    const m = at(cost, appBuy, appSell);
    expect(warnings(m).map((w) => `${w.level}:${w.key}`)).toEqual(expected);
    expect(canApply(m)).toBe(allowed);
  });

  // lossPerUsdt exists only on the lossBuy variant, so the key is checked before reading it; any
  // other warning gives null and fails the test.
  it('gives the loss per USDT of a buy rate under cost', () => {
    const [w] = warnings(at('40.30', '40.10', '39.90'));
    expect(w.key === 'lossBuy' ? w.lossPerUsdt.toFixed(2) : null).toBe('0.20');
    const [atCost] = warnings(at('40.30', '40.30', '39.90'));
    expect(atCost.key === 'lossBuy' ? atCost.lossPerUsdt.toFixed(2) : null).toBe('0.00');
  });

  // The minimum is cost plus 0.10. The difference is given as a positive amount in both
  // directions: 39.90 under 41.50 gives 1.6, and 41.25 over 41 gives 0.25.
  it.each<[string, string, string, string, boolean, string]>([
    ['40.30', '41.50', '39.90', '40.4', true, '1.6'],
    ['40.30', '41.50', '41.50', '40.4', false, '0'],
    ['40', '41', '41.25', '40.1', false, '0.25'],
  ])('cost %s, buy %s, sell %s: minimum %s, sell fine %s by %s', (cost, appBuy, appSell, min, ok, diff) => {
    const b = breakEven(at(cost, appBuy, appSell));
    expect([str(b.minimum), b.sellOk, str(b.diff)]).toEqual([min, ok, diff]);
  });

  // The French text must survive a round trip: grouping spaces are stripped and the comma kept, so
  // "1240,50" reads back as 1240.5. The cast stands in for the absent id, which ratesTextsOf
  // doesn't use.
  it('starts the cost from the WAC, empty without one', () => {
    expect([costTextOf(d('40.306')), costTextOf(d(0))]).toEqual(['40.31', '']);
    expect(costTextOf(d('40.306'), 'fr')).toBe('40,31');
    expect(costTextOf(d('1240.5'), 'fr')).toBe('1240,50');
    expect(readRate(costTextOf(d('1240.5'), 'fr')).toString()).toBe('1240.5');
    expect(ratesTextsOf({ sell_rate: '40.5', buy_rate: 39 } as never, 'fr')).toEqual({ appBuy: '40,5', appSell: '39' });
  });
});
