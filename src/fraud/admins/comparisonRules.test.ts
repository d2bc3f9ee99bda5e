/*
 * Pins down the pure rules behind the comparison table, from the start of the window to the
 * finished rows. Fixed instants and small hand-made rows go in, so no clock or backend is
 * involved. The edges matter most here: the first counted date, rounding, the limits of the colour
 * bands, ties, and the cases that give null.
 */
import { MeaningColors } from '@/theme/tokens';
import { buildComparison, readCount, rejectedShare, shareColour, windowStart } from './comparisonRules';

describe('comparison window', () => {
  // The time of day is cut off, so 00:30 and 12:00 on 10 March both start on 3 March. The inputs
  // end in Z, which keeps the results the same in any time zone.
  it.each([
    ['2026-03-10T12:00:00Z', '2026-03-03'],
    ['2026-03-10T00:30:00Z', '2026-03-03'],
    ['2026-03-01T23:59:00Z', '2026-02-22'],
    ['2024-03-06T08:00:00Z', '2024-02-28'], // across a leap day
  ])('seven days before %s starts on %s', (now, first) => {
    expect(windowStart(Date.parse(now))).toBe(first);
  });

  // The first date is inclusive: the row of 2 March is skipped, giving 4 rather than 104.
  it('counts a row on the first date and not the day before', () => {
    const admins = [{ id: 'a', full_name: 'A' }];
    const rows = [
      { admin_id: 'a', activity_date: '2026-03-03', orders_touched: 4 },
      { admin_id: 'a', activity_date: '2026-03-02', orders_touched: 100 },
    ];
    expect(buildComparison(rows, admins, '2026-03-03')?.[0].touched).toBe(4);
  });
});

describe('rejected share and its band', () => {
  // For 1 of 8 the formula gives floor((200 + 8) / 16) = 13. The rows with 10 and 20 percent show
  // that both limits belong to amber.
  it.each([
    [3, 20, 15, MeaningColors.amber],
    [2, 20, 10, MeaningColors.amber],
    [1, 20, 5, MeaningColors.green],
    [5, 20, 25, MeaningColors.red],
    [1, 8, 13, MeaningColors.amber], // 12.5 rounds up
    [4, 20, 20, MeaningColors.amber],
    [21, 100, 21, MeaningColors.red],
    [0, 0, null, MeaningColors.grey],
  ])('%i of %i → %p %%', (rejected, touched, share, colour) => {
    expect(rejectedShare(rejected, touched)).toBe(share);
    expect(shareColour(share)).toBe(colour);
  });
});

describe('comparison rows', () => {
  const admins = [
    { id: 'a', full_name: 'Aminetou' },
    { id: 'b', full_name: 'Brahim' },
    { id: 'c', full_name: null },
  ];

  // For b, 7 + 3 = 10 touched, 5 + 2 = 7 approved and 1 + 0 = 1 rejected, a share of 10. The id
  // 'gone' is not listed, so its 50 vanish; a and c tie at 0 and keep their order.
  it('sums per administrator, numeric text as numbers, most touched first, ties in list order', () => {
    const rows = buildComparison(
      [
        { admin_id: 'b', activity_date: '2026-03-05', orders_touched: '7', orders_approved: '5', orders_rejected: '1' },
        { admin_id: 'b', activity_date: '2026-03-06', orders_touched: 3, orders_approved: 2, orders_rejected: null },
        { admin_id: 'gone', activity_date: '2026-03-06', orders_touched: 50 },
      ],
      admins,
      '2026-03-03',
    );
    expect(rows?.map((r) => [r.admin.id, r.touched, r.approved, r.rejected, r.share])).toEqual([
      ['b', 10, 7, 1, 10],
      ['a', 0, 0, 0, null],
      ['c', 0, 0, 0, null],
    ]);
  });

  // Two rejections without a touched order still give null, and so does an empty list, because
  // `every` is true for an empty array.
  it('shows nothing when nobody touched an order, or nobody is listed', () => {
    expect(buildComparison([{ admin_id: 'a', activity_date: '2026-03-05', orders_touched: 0, orders_rejected: 2 }], admins, '2026-03-03')).toBeNull();
    expect(buildComparison([{ admin_id: 'a', activity_date: '2026-03-05', orders_touched: 3 }], [], '2026-03-03')).toBeNull();
  });

  // Text must be digits with optional spaces around them, so '1e3' counts 0 although Number would
  // read it as 1000.
  it.each([[5, 5], ['12', 12], [' 3 ', 3], ['1e3', 0], ['NaN', 0], [null, 0], [undefined, 0], [Infinity, 0]])('reads %p as %p', (v, n) => {
    expect(readCount(v)).toBe(n);
  });
});
