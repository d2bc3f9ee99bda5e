/*
 * Checks the pure calculations behind the rate history screen, without rendering or a backend.
 * Prices are written as hours before a fixed clock and pass through toPoints, so the tests use the
 * same parsing as real rows. Results are compared as fixed-decimal text, which makes the expected
 * rounding explicit. The cases centre on the edges: no points, one point, equal prices, a zero
 * base and a history shorter than a day.
 */
import { Decimal } from '@/exchange/decimal';
import { chartGeometry, dayChange, periodStats, recentChanges, toPoints, type Point } from './rateHistoryRules';

/**
 * A fixed clock, handed to dayChange as its now, so the 24-hour cut-off falls at the same instant
 * on every run.
 */
const now = new Date('2025-03-10T12:00:00Z');
const H = 3600000;
/** Points `hoursAgo` old with these prices, oldest first. */
const pts = (...rows: [number, number | string][]): Point[] =>
  toPoints(rows.map(([hoursAgo, rate]) => ({ recorded_at: new Date(now.getTime() - hoursAgo * H).toISOString(), sell_rate: rate })));
/**
 * Turns a Decimal into text for comparison and passes a missing one on as null, so an absent
 * percentage stays distinct from 0.00.
 */
const text = (d: Decimal | null | undefined, n = 2) => (d ? d.toFixed(n) : null);

// In the fall, the average is 121.3 / 3 = 40.43 and the change (40.1 - 41) / 41 = -2.20%. Equal
// prices count as up, and a first price of zero loses only the percentage while the other figures
// remain.
describe('the period figures', () => {
  it.each([
    ['an empty period', pts(), null],
    ['one point', pts([5, 40]), null],
    ['equal prices', pts([50, 40], [20, 40], [1, 40]), { high: '40.00', low: '40.00', average: '40.00', change: '0.00', up: true }],
    ['a fall', pts([50, 41], [20, '40.2'], [1, '40.1']), { high: '41.00', low: '40.10', average: '40.43', change: '-2.20', up: false }],
    ['no float drift', pts([3, '0.1'], [2, '0.2'], [1, '0.3']), { high: '0.30', low: '0.10', average: '0.20', change: '200.00', up: true }],
    ['a first price of zero', pts([2, 0], [1, 40]), { high: '40.00', low: '0.00', average: '20.00', change: null, up: true }],
  ])('for %s', (_what, points, expected) => {
    // The guard lets a null result through as null, so the cases with too few points compare
    // directly.
    const s = periodStats(points);
    expect(s && { high: text(s.high), low: text(s.low), average: text(s.average), change: text(s.changePct), up: s.up }).toEqual(expected);
  });
});

// The base is the day-ago point when there is one: 40 to 42 gives 2.00 and 5.00%. Otherwise it is
// the oldest point inside the day, so 40 to 40.5 gives 1.25%. A zero base yields null for the
// whole result, not just for the percentage.
describe('the 24-hour change', () => {
  const at = (hoursAgo: number, rate: number | string) => pts([hoursAgo, rate])[0];
  it.each([
    ['no current price', pts([30, 40], [2, 41]), at(30, 40), null, null],
    ['the price in force a day ago', pts([30, 40], [2, 41]), at(30, 40), '42', { delta: '2.00', pct: '5.00', trend: 'up' }],
    ['no point inside the day: still the price of a day ago', pts([100, 38], [30, 40]), at(30, 40), '39', { delta: '-1.00', pct: '-2.50', trend: 'down' }],
    ['a history younger than a day', pts([10, 40], [2, 41]), null, '40.5', { delta: '0.50', pct: '1.25', trend: 'up' }],
    ['nothing recorded', pts(), null, '40', null],
    ['a move below a thousandth', pts([10, 40]), null, '40.0005', { delta: '0.00', pct: '0.00', trend: 'flat' }],
    ['a base of zero', pts([10, 0]), null, '40', null],
  ])('with %s', (_what, points, before, current, expected) => {
    const c = dayChange(points, before, current === null ? null : Decimal.of(current), now);
    expect(c && { delta: text(c.delta), pct: text(c.pct), trend: c.trend }).toEqual(expected);
  });
});

describe('the chart', () => {
  it.each([
    ['an empty period', pts()],
    ['one point', pts([1, 40])],
  ])('draws nothing for %s', (_what, points) => {
    expect(chartGeometry(points, 322)).toBeNull();
  });

  it('runs a level line through the middle for equal prices, bounded 1 MRU each side', () => {
    // The bounds are 39 and 41, a span of 2, so each point lies at 188 - (1 / 2) × 178 - 5 = 94.
    // Three points split the width into steps of 161. Without the added room the span would be
    // zero and the division meaningless.
    const g = chartGeometry(pts([3, 40], [2, 40], [1, 40]), 322)!;
    expect([g.lower.toFixed(0), g.upper.toFixed(0)]).toEqual(['39', '41']);
    expect(g.vertices).toBe('0.00,94.00 161.00,94.00 322.00,94.00');
    expect(g.area).toBe('0,188 0.00,94.00 161.00,94.00 322.00,94.00 322.00,188');
    expect(g.colour).toBe('#3B2FE8');
  });

  it('keeps 1 MRU of room at each edge and turns red for a fall', () => {
    // With bounds 39 and 43 the price 42 is three quarters of the way up, 183 - 133.5 = 49.5, and
    // 40 is one quarter up, 183 - 44.5 = 138.5. No palette is passed, so the colour comes from the
    // light theme.
    const g = chartGeometry(pts([2, 42], [1, 40]), 100)!;
    // 39 lies at y 183 and 43 at y 5
    expect(g.vertices).toBe('0.00,49.50 100.00,138.50');
    expect(g.last).toEqual({ x: 100, y: 138.5 });
    expect(g.colour).toBe('#F44336');
  });
});

describe('the recent changes', () => {
  it('show the 20 newest, newest first, the last of them without a change', () => {
    // Prices climb by 0.1 from 40.0 to 42.4. The twentieth newest is 40.5, and although 40.4 was
    // recorded before it, that point lies outside the slice, so the last row's change is zero.
    const rows = recentChanges(pts(...Array.from({ length: 25 }, (_, i): [number, number] => [25 - i, 40 + i / 10])));
    expect(rows).toHaveLength(20);
    expect(rows[0].sell_rate.toFixed(2)).toBe('42.40');
    expect(rows[0].change.toFixed(2)).toBe('0.10');
    expect(rows[19].change.toFixed(2)).toBe('0.00');
  });

  it('give a lone point no change', () => {
    // The lone row is both newest and oldest, so it takes the zero given to a row with nothing
    // older.
    expect(recentChanges(pts([1, 40])).map((r) => r.change.toFixed(2))).toEqual(['0.00']);
  });
});
