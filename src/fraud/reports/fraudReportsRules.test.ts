/*
 * Checks the reports' arithmetic and its handling of bad input without rendering anything: shares
 * and order of the top types, bar widths, the trend's wording and the reading of the backend's
 * row. The trend cases start from a raw row, so they cover the subtraction as well.
 */
import type { Translate } from '@/i18n/translate';
import { barWidth, readReportFigures, topTypeShares, weekTrend } from './fraudReportsRules';

/**
 * Echoes the key and its parameters, so an expectation shows which sentence was chosen and with
 * what number.
 */
const t: Translate = (key, o) => (o ? `${key} ${JSON.stringify(o)}` : key);

describe('top types', () => {
  // Without a total the counts' sum is used: 3 + 2 + 1 = 6, so 1 is 16.67 and rounds to 17. The
  // seven types sum to 28, and the two left out still count, so the five shares add up to 89. With
  // a total of 8, 1 is 12.5 and rounds up to 13.
  it.each<[string, { type: string; n: number }[], number | undefined, string[]]>([
    ['A A A B B C', [{ type: 'A', n: 3 }, { type: 'B', n: 2 }, { type: 'C', n: 1 }], undefined, ['A 3 50', 'B 2 33', 'C 1 17']],
    ['ties keep their order', [{ type: 'B', n: 1 }, { type: 'A', n: 2 }, { type: 'C', n: 1 }], undefined, ['A 2 50', 'B 1 25', 'C 1 25']],
    ['seven types keep five', 'ABCDEFG'.split('').map((type, i) => ({ type, n: 7 - i })), undefined, ['A 7 25', 'B 6 21', 'C 5 18', 'D 4 14', 'E 3 11']],
    ['shares of the month, beyond the five shown', [{ type: 'A', n: 1 }], 8, ['A 1 13']],
    ['none', [], undefined, []],
  ])('%s', (_name, counts, total, rows) => {
    expect(topTypeShares(counts, total).map((r) => `${r.type} ${r.n} ${r.pct}`)).toEqual(rows);
  });

  it.each<[number, number]>([
    [3, 8],
    [8, 8],
    [50, 50],
    [100, 100],
  ])('a share of %i%% draws a bar of %i%%', (pct, width) => expect(barWidth(pct)).toBe(width));
});

describe('the week\'s trend', () => {
  // A rise takes the error tone because it means more attempts; a fall is worded with a positive
  // 3.
  it.each<[number, number, string, string]>([
    [12, 9, 'errorDark', 'admin.fraud.reports.trendUp {"n":3}'],
    [9, 12, 'successDark', 'admin.fraud.reports.trendDown {"n":3}'],
    [9, 9, 'textSecondary', 'admin.fraud.reports.trendFlat'],
  ])('%i this week against %i', (thisWeek, lastWeek, tone, text) => {
    const figures = readReportFigures({ this_week: thisWeek, last_week: lastWeek });
    expect(weekTrend(figures.weekDelta, t)).toMatchObject({ tone, text });
  });
});

describe('the backend\'s figures', () => {
  it('are read as sent, and anything unreadable counts 0', () => {
    expect(
      readReportFigures({
        this_week: 4,
        last_week: 1,
        month_total: 6,
        month_protected_usdt: '12.25',
        month_banned_users: 1,
        top_types: [{ type: 'duplicate_txid', n: 3 }, { type: 'blacklist_hit', n: 2 }, { type: 'impossible_amount', n: 1 }],
      }),
    ).toEqual({
      thisWeekCount: 4,
      lastWeekCount: 1,
      weekDelta: 3,
      protectedThisMonth: '12.25',
      bannedUsersThisMonth: 1,
      totalThisMonth: 6,
      topTypes: [
        { type: 'duplicate_txid', n: 3, pct: 50 },
        { type: 'blacklist_hit', n: 2, pct: 33 },
        { type: 'impossible_amount', n: 1, pct: 17 },
      ],
    });
    // Null yields the zero report. In the next row each field fails alone: -1 is negative, "lots"
    // is no number and "x" is no array.
    expect(readReportFigures(null)).toMatchObject({ thisWeekCount: 0, protectedThisMonth: '0', topTypes: [] });
    expect(readReportFigures({ this_week: -1, month_protected_usdt: 'lots', top_types: 'x' })).toMatchObject({ thisWeekCount: 0, protectedThisMonth: '0', topTypes: [] });
  });
});
