/*
 * Feeds hand-built orders through the statistics functions and compares the results with figures
 * worked out by hand. Most of these functions are pure and take the current moment as an argument,
 * so a fixed time keeps day and month results stable. Decimals are compared as text, which shows
 * the exact sum or the rounding. The list loader comes last, using a mocked query chain over the
 * real cache, where the count of `from` calls shows whether a stored list was used.
 */
import { supabase } from '@/backend/supabase';
import { CACHE_KEYS, cache } from '@/utils/cache';
import { Decimal } from '@/exchange/decimal';
import {
  aboveAveragePercent,
  achievements,
  bucketScale,
  computeFigures,
  loadStatsList,
  monthlyBuckets,
  offerAllTime,
  sharePercent,
  type StatsOrder,
} from './tradingStats';

jest.mock('@/backend/supabase', () => ({ supabase: { from: jest.fn() } }));

const DAY = 86_400_000;
const NOW = new Date(2025, 2, 15, 12, 0).getTime(); // 15 March 2025, local time
/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month that Date expects; the hour is
 * local.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();
/**
 * `usdt` is typed unknown and cast so that a test can pass text, null or junk, as the figures must
 * cope with all of these.
 */
const order = (type: string, usdt: unknown, extra: Partial<StatsOrder> = {}): StatsOrder => ({
  type,
  usdt_amount: usdt as number,
  mru_amount: 0,
  rate: 0,
  created_at: at(2025, 3, 1),
  ...extra,
});

describe('computeFigures', () => {
  it('gives zeros for no orders, and the hero reads 0, 0, 0 and 0.0', () => {
    const f = computeFigures([], new Date(NOW - 3 * DAY).toISOString(), NOW);
    expect([f.total, f.buyCount, f.sellCount]).toEqual([0, 0, 0]);
    expect([f.totalBought.toFixed(0), f.totalSold.toFixed(0), f.totalMru.toFixed(0), f.avgSize.toFixed(1)]).toEqual([
      '0',
      '0',
      '0',
      '0.0',
    ]);
    expect(f.bestRate.isPositive()).toBe(false);
    expect(f.bestRateAt).toBeNull();
    expect(f.memberDays).toBe(3);
  });

  it('adds amounts exactly and counts what is no number as 0', () => {
    // Binary floats would give 0.30000000000000004 for 0.1 + 0.2. The two sells with unreadable
    // amounts add 0 to the sums but still count as orders, which is why the average divides by 4.
    const f = computeFigures(
      [
        order('buy', 0.1, { mru_amount: '3.9' }),
        order('buy', '0.2', { mru_amount: 7.8 }),
        order('sell', 'abc', { mru_amount: null }),
        order('sell', null, { mru_amount: 'x' }),
      ],
      null,
      NOW,
    );
    expect(f.totalBought.toString()).toBe('0.3');
    expect(f.totalSold.toString()).toBe('0');
    expect(f.totalMru.toString()).toBe('11.7');
    expect(f.avgSize.toFixed(1)).toBe('0.1'); // 0.3 / 4 = 0.075
  });

  it('takes the best and the mean sell rate, skipping rates of 0 and buy orders', () => {
    // The zero rate is left out of the divisor as well as the sum: (39.5 + 40.5) / 2 = 40, where
    // dividing by all three sells would give 26.67. The best rate then lies 0.5 / 40 = 1.25 %
    // above the mean.
    const f = computeFigures(
      [
        order('sell', 10, { rate: 39.5, created_at: at(2025, 3, 10) }),
        order('buy', 10, { rate: 45 }),
        order('sell', 10, { rate: 0 }),
        order('sell', 10, { rate: '40.5', created_at: at(2025, 3, 5) }),
      ],
      null,
      NOW,
    );
    expect(f.bestRate.toFixed(2)).toBe('40.50');
    expect(f.bestRateAt).toBe(at(2025, 3, 5));
    expect(f.avgSellRate.toFixed(2)).toBe('40.00');
    expect(aboveAveragePercent(f.bestRate, f.avgSellRate, 'en')).toBe('1.3'); // 1.25 → 1.3
  });

  it('dates a tied best rate by the newer order, the first in the list', () => {
    const f = computeFigures(
      [order('sell', 1, { rate: 40, created_at: at(2025, 3, 9) }), order('sell', 1, { rate: 40, created_at: at(2025, 3, 2) })],
      null,
      NOW,
    );
    expect(f.bestRateAt).toBe(at(2025, 3, 9));
  });

  // One second floors to 0 days and is raised to 1; a missing or unreadable date gives 1 directly.
  // Part days are cut, not rounded, so 45.9 stays 45.
  it.each([
    ['created today', new Date(NOW - 1000).toISOString(), 1],
    ['no creation time', null, 1],
    ['an unreadable creation time', 'soon', 1],
    ['45 days and most of a day', new Date(NOW - 45.9 * DAY).toISOString(), 45],
  ])('member days for an account %s: %d', (_name, createdAt, days) => {
    expect(computeFigures([], createdAt, NOW).memberDays).toBe(days);
  });
});

describe('shares and ratios', () => {
  // Integer arithmetic settles the halves: 1 of 8 is floor((200 + 8) / 16) = 13, and 29 of 200 is
  // floor((5800 + 200) / 400) = 15. A total of 0 returns 0 before any division.
  it.each([
    [1, 8, 13],
    [7, 8, 88],
    [1, 40, 3],
    [29, 200, 15], // 14.5: the float product is 14.499999999999998
    [1, 3, 33],
    [0, 0, 0],
    [5, 5, 100],
  ])('%d of %d is %d %%', (count, total, pct) => {
    expect(sharePercent(count, total)).toBe(pct);
  });

  it('never shows a best rate below the average as negative', () => {
    expect(aboveAveragePercent(Decimal.of(40), Decimal.of(40), 'en')).toBe('0.0');
    // An average of zero skips the division and yields 0, here written with the French decimal
    // comma.
    expect(aboveAveragePercent(Decimal.of(40), Decimal.ZERO, 'fr')).toBe('0,0');
  });
});

describe('monthlyBuckets', () => {
  // Mauritania's months are UTC's, whatever zone the phone is set to
  const now = new Date(Date.UTC(2025, 2, 15, 12));
  const utc = (iso: string) => new Date(iso).toISOString();
  // a phone set to another zone: its local calendar getters read the moment shifted by the offset
  const zoned = <T,>(offsetHours: number, run: () => T): T => {
    // The shift reads through the UTC getters, which stay unmocked, so the replaced local getters
    // do not call themselves. At -5, 00:10 UTC on 1 March reads as 28 February.
    const shift = (d: Date) => new Date(d.getTime() + offsetHours * 3_600_000);
    const spies = [
      jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) { return shift(this).getUTCFullYear(); }),
      jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) { return shift(this).getUTCMonth(); }),
      jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) { return shift(this).getUTCDate(); }),
    ];
    try {
      // `run` has to be synchronous, since the getters are restored as soon as it returns. The
      // finally block does this after a throw too, or later tests would see shifted dates.
      return run();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  };

  // Months before January come out negative and Date.UTC rolls them back a year: for '6m' the
  // first is 2 - 5 = -3, October 2024.
  it.each([
    ['3m', ['2025-01', '2025-02', '2025-03']],
    ['6m', ['2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03']],
  ] as const)('%s ends with the current month, oldest first', (period, keys) => {
    expect(monthlyBuckets([], period, now, 'en').map((b) => b.key)).toEqual(keys);
  });

  it('covers twelve months across the year end, labelled in the app\'s language', () => {
    const b = monthlyBuckets([], '12m', now, 'en');
    expect([b.length, b[0].key, b[11].key]).toEqual([12, '2024-04', '2025-03']);
    expect(b[11].label).toBe('Mar');
    expect(monthlyBuckets([], '3m', now, 'fr')[2].label).toBe('mars');
    expect(monthlyBuckets([], '3m', now, 'ar')[2].label).toBe('مارس');
  });

  it('files orders by Mauritania\'s month, buys apart from everything else, and drops older ones', () => {
    // The first two orders lie 40 minutes apart on either side of the UTC month end. The refund
    // counts in the `sell` column, making March 3; December has no bucket and the unreadable date
    // is skipped.
    const orders = [
      order('buy', 1, { created_at: utc('2025-02-28T23:30:00Z') }),
      order('sell', 1, { created_at: utc('2025-03-01T00:10:00Z') }),
      order('sell', 1, { created_at: utc('2025-03-14T12:00:00Z') }),
      order('refund', 1, { created_at: utc('2025-03-14T12:00:00Z') }),
      order('buy', 1, { created_at: utc('2024-12-31T12:00:00Z') }),
      order('buy', 1, { created_at: 'not a date' }),
    ];
    const expected = [
      ['2025-01', 0, 0],
      ['2025-02', 1, 0],
      ['2025-03', 0, 3],
    ];
    // Local getters would move the 00:10 sell into February at -5 and the 23:30 buy into March at
    // 9. The zone is part of the compared value so that a failure names it.
    for (const zone of [0, -5, 9]) {
      const b = zoned(zone, () => monthlyBuckets(orders, '3m', now, 'en'));
      expect([zone, b.map((x) => [x.key, x.buy, x.sell])]).toEqual([zone, expected]);
    }
    // March is the tallest column with 0 + 3; without orders the scale stays at its floor of 1.
    expect(bucketScale(monthlyBuckets(orders, '3m', now, 'en'))).toBe(3);
    expect(bucketScale(monthlyBuckets([], '3m', now, 'en'))).toBe(1);
  });

  it('takes the current month from UTC at a month boundary', () => {
    // At 9 hours ahead the phone already shows 1 March, yet the window must still end with
    // February.
    const lateFeb = new Date('2025-02-28T23:30:00Z');
    for (const zone of [-5, 9]) {
      expect(zoned(zone, () => monthlyBuckets([], '3m', lateFeb, 'en').map((b) => b.key))).toEqual(['2024-12', '2025-01', '2025-02']);
    }
  });
});

describe('achievements', () => {
  // Turns each goal into a tuple in the order `achievements` returns them; the tests below pick
  // goals by that position.
  const state = (orders: StatsOrder[], days: number) =>
    achievements(computeFigures(orders, new Date(NOW - days * DAY).toISOString(), NOW)).map((a) => [
      a.id,
      a.unlocked,
      a.remaining,
    ]);

  it('shows every goal still to reach for a new account without orders', () => {
    // An account 0 days old already counts as 1 member day, so 29 of the 30 remain.
    expect(state([], 0)).toEqual([
      ['first', false, 1],
      ['10orders', false, 10],
      ['25orders', false, 25],
      ['monthActive', false, 29],
      ['1000usdt', false, 1000],
    ]);
  });

  it('unlocks 1000 USDT at exactly 1000 bought and sold, and counts a fraction short as 1', () => {
    expect(state([order('buy', '600.4'), order('sell', '399.6')], 30)[4]).toEqual(['1000usdt', true, 0]);
    // 999.6 is cut to 999, leaving 1. Rounding to 1000 would show 0 remaining on a goal that is
    // still locked.
    expect(state([order('buy', '600'), order('sell', '399.6')], 30)[4]).toEqual(['1000usdt', false, 1]);
    expect(state([order('buy', '600')], 31)[3]).toEqual(['monthActive', true, 0]);
  });

  it('never counts below zero past a goal', () => {
    const many = Array.from({ length: 30 }, () => order('buy', 1));
    expect(state(many, 1).slice(0, 3)).toEqual([
      ['first', true, 0],
      ['10orders', true, 0],
      ['25orders', true, 0],
    ]);
  });
});

describe('offerAllTime', () => {
  const list = (n: number, allTime = false) => ({ orders: Array.from({ length: n }, () => order('buy', 1)), allTime });
  // The threshold of 400 is included, and a list read with the all-time cap gets no offer however
  // long it is.
  it.each([
    [450, false, true],
    [400, false, true],
    [399, false, false],
    [2000, true, false],
  ])('%d orders (all time %p): %p', (n, allTime, offered) => {
    expect(offerAllTime(list(n, allTime))).toBe(offered);
  });
});

describe('loadStatsList', () => {
  const from = supabase.from as jest.Mock;
  const reply = (result: { data: unknown; error: unknown }) => {
    const q: Record<string, jest.Mock> = {};
    // Each builder step returns the same object, and `limit` ends the chain by resolving the
    // reply, so `limit` has to stay the last call of the query.
    for (const m of ['select', 'eq', 'order']) q[m] = jest.fn(() => q);
    q.limit = jest.fn(async () => result);
    return q;
  };

  beforeEach(() => {
    cache.clear();
    from.mockReset();
  });

  it('raises a failed read, stores nothing, and reads again next time', async () => {
    from.mockReturnValueOnce(reply({ data: null, error: { message: 'timeout' } }));
    await expect(loadStatsList('u1', false)).rejects.toThrow('timeout');
    // The read throws instead of returning an empty list, so no false "no orders" is stored and
    // the second call reaches the backend.
    expect(cache.get(CACHE_KEYS.TRADING_STATS('u1'))).toBeUndefined();

    const rows = [order('buy', 5)];
    from.mockReturnValueOnce(reply({ data: rows, error: null }));
    expect(await loadStatsList('u1', false)).toEqual({ orders: rows, allTime: false });
    expect(from).toHaveBeenCalledTimes(2);
  });

  it('serves a stored list while it lives, but never a capped one to an all-time request', async () => {
    const capped = reply({ data: [order('buy', 1)], error: null });
    from.mockReturnValueOnce(capped);
    await loadStatsList('u1', false);
    await loadStatsList('u1', false);
    expect(from).toHaveBeenCalledTimes(1);
    expect(capped.limit).toHaveBeenCalledWith(500);

    const all = reply({ data: [order('buy', 1), order('sell', 2)], error: null });
    from.mockReturnValueOnce(all);
    // The stored list is marked as capped, so this request drops it first and then reads with the
    // higher cap.
    expect((await loadStatsList('u1', true)).allTime).toBe(true);
    expect(all.limit).toHaveBeenCalledWith(2000);
    // the all-time list then serves the capped request too
    expect((await loadStatsList('u1', false)).orders).toHaveLength(2);
    expect(from).toHaveBeenCalledTimes(2);
  });

  it('keeps an empty list like any other', async () => {
    from.mockReturnValueOnce(reply({ data: [], error: null }));
    await loadStatsList('u2', false);
    // What is stored is an object around the empty array, so it counts as a held entry and no
    // second read follows.
    await loadStatsList('u2', false);
    expect(from).toHaveBeenCalledTimes(1);
  });
});
