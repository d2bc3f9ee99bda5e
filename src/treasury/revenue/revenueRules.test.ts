/*
 * Checks the revenue calculations without a screen or a database. Rows are built through the same
 * conversion as stored ones, then passed to the range, glance, chart and statistics functions with
 * fixed dates. Exact figures are compared as text, and the cases gather around signs, zeros,
 * missing days and the lower limits on divisors, scale and bar width.
 */
import { Decimal } from '@/exchange/decimal';
import { formatDate } from '@/exchange/format';
import { chartBars, cutOffDate, dayStats, glance, revenueTone, snapshotMoment, toSnapshot, type Snapshot } from './revenueRules';

/**
 * Fields not given become zero in the conversion, so a test names only the figures it depends on.
 * The default counts agree with each other: 2 buys and 1 sell make 3.
 */
const day = (date: string, over: Record<string, unknown> = {}): Snapshot =>
  toSnapshot({ snapshot_date: date, total_orders_count: 3, buy_orders_count: 2, sell_orders_count: 1, ...over });
/**
 * Text comparison shows the exact value without depending on the inner form of a Decimal. Trailing
 * zeros go, so -20.40 is expected as -20.4.
 */
const s = (d: Decimal | null) => d?.toString() ?? null;

describe('a stored snapshot', () => {
  it('turns numbers and decimal texts into exact figures, a missing one into 0', () => {
    // The buy count is absent and the sell revenue is null; both have to come out as zero.
    const snap = toSnapshot({ snapshot_date: '2026-12-28', total_orders_count: 4, gross_revenue_mru: '245.72', buy_revenue_mru: 95.72, sell_revenue_mru: null });
    expect([snap.total_orders_count, snap.buy_orders_count, s(snap.gross_revenue_mru), s(snap.buy_revenue_mru), s(snap.sell_revenue_mru)]).toEqual([4, 0, '245.72', '95.72', '0']);
  });
});

describe('the range and its days', () => {
  // The times lie just after and just before midnight UTC to show that the hour does not move the
  // date. From 1 March 2026, 90 days back crosses 28, 31 and 31 days and lands on 1 December.
  it.each<[string, number, string]>([
    ['2026-12-28T09:00:00Z', 7, '2026-12-21'],
    ['2026-12-28T00:30:00Z', 30, '2026-11-28'],
    ['2026-03-01T23:59:00Z', 90, '2025-12-01'],
  ])('from %s back %s days starts on %s', (now, days, first) => {
    expect(cutOffDate(new Date(now), days)).toBe(first);
  });

  it('shows a day as the Mauritanian date it sums up', () => {
    expect(formatDate(snapshotMoment('2026-12-28'), 'en', 'dayMonth')).toBe('28 Dec');
  });
});

describe('today at a glance', () => {
  it('takes today, with a loss in the error tone', () => {
    // The day before is in the list with a larger figure, so taking the first or the best row
    // instead of today's would fail.
    const rows = [
      day('2026-12-27', { net_revenue_mru: 300 }),
      day('2026-12-28', {
        net_revenue_mru: '-20.40', gross_revenue_mru: '-20.40', total_volume_usdt: 208, total_orders_count: 3,
        buy_revenue_mru: '-170.40', sell_revenue_mru: 150, buy_avg_profit_per_usdt: '0.004', sell_avg_profit_per_usdt: '1.5',
      }),
    ];
    const g = glance(rows, '2026-12-28');
    expect([s(g.net), g.netTone, g.orders, s(g.volume)]).toEqual(['-20.4', 'loss', 3, '208']);
    // −20.40 / 208 = −0.098076…
    expect(g.avgPerUsdt.toFixed(2)).toBe('-0.10');
    // a buy average under a cent is divided as 0.01: 1.5 / 0.01
    expect(s(g.multiplier)).toBe('150');
  });

  it('shows no figure of an earlier day under today: zero when today has none', () => {
    // The net is null while the other figures are zero, which is how a caller tells a day without
    // a snapshot from a day that earned nothing.
    const g = glance([day('2026-12-26', { net_revenue_mru: 300, total_volume_usdt: 40 })], '2026-12-28');
    expect([g.net, g.orders, s(g.volume), g.buy.count]).toEqual([null, 0, '0', 0]);
  });

  // Zero belongs to the gains, and a loss of 0.01 is still a loss although it would round to zero
  // in whole MRU.
  it.each<[string, Record<string, unknown>, 'gain' | 'loss']>([
    ['a gain', { net_revenue_mru: 12 }, 'gain'],
    ['nothing earned', { net_revenue_mru: 0 }, 'gain'],
    ['a loss', { net_revenue_mru: '-0.01' }, 'loss'],
  ])('draws %s in its tone', (_what, over, tone) => {
    expect(glance([day('2026-12-28', over)], '2026-12-28').netTone).toBe(tone);
  });

  it('with no rows reads 0 without a tone, and no insight', () => {
    const g = glance([], '2026-12-28');
    expect([g.net, g.netTone, g.orders, s(g.avgPerUsdt), s(g.buy.revenue), g.multiplier]).toEqual([null, 'plain', 0, '0', '0', null]);
  });

  // The multiplier is sell divided by buy, 1.6 / 1.2, cut to twelve decimals. A zero buy or a
  // negative sell gives null, so the 0.01 floor on the divisor serves only averages that are
  // already positive.
  it.each<[string, string, string | null]>([
    ['1.2', '1.6', '1.333333333333'],
    ['0', '1.6', null],
    ['1.2', '-0.5', null],
  ])('buy %s and sell %s per USDT give the multiplier %s', (buy, sell, mult) => {
    expect(s(glance([day('2026-12-28', { buy_avg_profit_per_usdt: buy, sell_avg_profit_per_usdt: sell })], '2026-12-28').multiplier)).toBe(mult);
  });

  it('tones each revenue by its sign', () => {
    expect([revenueTone(Decimal.of(0)), revenueTone(Decimal.of('-3'))]).toEqual(['gain', 'loss']);
  });
});

describe('the stacked bars', () => {
  it('scales every day against the largest gross revenue', () => {
    // A negative part is dropped and not taken off the other: on the second day buy keeps 80 /
    // 200, a height of 40, despite the sell of -30.
    const rows = [
      day('2026-12-26', { gross_revenue_mru: 200, buy_revenue_mru: 150, sell_revenue_mru: 50 }),
      day('2026-12-27', { gross_revenue_mru: 50, buy_revenue_mru: 80, sell_revenue_mru: -30 }),
      day('2026-12-28', { gross_revenue_mru: -40, buy_revenue_mru: -40, sell_revenue_mru: 0 }),
      day('2026-12-29', { gross_revenue_mru: 100, buy_revenue_mru: 160, sell_revenue_mru: 100 }),
    ];
    // 4 slots of 80 from x = 10, bars 78 wide; scale 200: 150 → 75, 50 → 25; negatives draw nothing;
    // a day whose parts add above the largest gross stands taller than 100 (160 → 80, 100 → 50)
    expect(chartBars(rows)).toEqual([
      { x: 10, width: 78, buyHeight: 75, sellHeight: 25 },
      { x: 90, width: 78, buyHeight: 40, sellHeight: 0 },
      { x: 170, width: 78, buyHeight: 0, sellHeight: 0 },
      { x: 250, width: 78, buyHeight: 80, sellHeight: 50 },
    ]);
  });

  it('draws one day 318 wide, and 91 days 2 wide in slots of 320 / 91', () => {
    expect(chartBars([day('2026-12-28', { gross_revenue_mru: 10, buy_revenue_mru: 10 })])).toEqual([{ x: 10, width: 318, buyHeight: 100, sellHeight: 0 }]);
    // A slot of 320 / 91 is about 3.5 wide, and less the gap of 2 it would leave a bar of about
    // 1.5, so the minimum width of 2 applies. The days have no revenue, as only position and width
    // matter here.
    const many = chartBars(Array.from({ length: 91 }, (_, i) => day(`d${i}`)));
    expect(many[1].x - many[0].x).toBeCloseTo(3.516, 3);
    expect(many.every((b) => b.width === 2)).toBe(true);
  });

  it('keeps a scale of at least 1 when every day lost money or earned under 1 MRU', () => {
    // With the scale held at 1, 0.5 gives half the height; scaled against itself it would fill the
    // chart.
    expect(chartBars([day('2026-12-28', { gross_revenue_mru: '0.5', buy_revenue_mru: '0.5' })])[0].buyHeight).toBe(50);
    // Divided by its own gross, -5 / -5 would come out as a full bar for a day that lost money.
    expect(chartBars([day('2026-12-28', { gross_revenue_mru: -5, buy_revenue_mru: -5 })])[0].buyHeight).toBe(0);
  });
});

describe('best, worst and average day', () => {
  // Without days there is no best or worst, yet the average is still a figure, zero, and nothing
  // is divided by a count of zero.
  it.each<[string, (string | number)[], string | null, string | null, string]>([
    ['no days', [], null, null, '0'],
    ['one day', [120], '120', '120', '120'],
    // (300 − 45 + 100.5) / 3 = 118.5 over the days that have a snapshot
    ['three days with a loss', [300, -45, '100.5'], '300', '-45', '118.5'],
  ])('%s', (_what, gross, best, worst, average) => {
    // The index becomes the last digit of the date, which gives each day its own date for up to
    // ten figures.
    const stats = dayStats(gross.map((g, i) => day(`2026-12-2${i}`, { gross_revenue_mru: g })));
    expect([s(stats.best), s(stats.worst), s(stats.average)]).toEqual([best, worst, average]);
  });
});
