/*
 * Pins the queue's pure rules: date ranges and page queries, search over loaded rows, note
 * markers, priority pills, receipt chips and the count line. Nothing here reads a backend; the
 * clock is passed in as a fixed instant, and orders come from one sample row that each case
 * overrides. Marker cases run `noteMarkers` and `markerOf` together, since the second only reads
 * the map the first builds. The count line goes through the real English translations.
 */
import { translate } from '@/i18n/translate';
import {
  countLine,
  getDateRange,
  markerOf,
  matchesSearch,
  noteEntityIds,
  noteMarkers,
  pageQuery,
  priorityPill,
  receiptChip,
  NO_FILTERS,
  type QueueFilters,
  type QueueOrder,
} from './queueRules';

const t = (key: string, options?: Record<string, string | number>) => translate('en', key, options);

describe('date filters and the page query', () => {
  // Midday UTC matters because 'month' is read from the device's calendar while the other ranges
  // are cut from a UTC string; at noon both give the same date for any offset under twelve hours.
  const midMonth = new Date('2025-03-15T12:00:00Z');

  // The ranges count back calendar days, so month lengths show: 30 days before 15 March 2025
  // crosses a 28-day February and lands on 13 February.
  it.each([
    ['today', midMonth, '2025-03-15'],
    ['yesterday', midMonth, '2025-03-14'],
    ['7d', midMonth, '2025-03-08'],
    ['30d', midMonth, '2025-02-13'],
    ['month', midMonth, '2025-03-01'],
    ['all', midMonth, null],
    ['yesterday', new Date('2025-03-01T12:00:00Z'), '2025-02-28'],
    ['30d', new Date('2025-03-01T12:00:00Z'), '2025-01-30'],
  ] as const)('%s at %s starts at %s', (range, now, start) => {
    expect(getDateRange(range, now)).toBe(start);
  });

  // Only the fields listed in a case are compared. Pages count from zero and both row bounds are
  // included, so page 2 at 25 rows is 50 to 74.
  it.each<[string, Partial<QueueFilters>, number, Partial<ReturnType<typeof pageQuery>>]>([
    ['every filter at all', {}, 0, { from: 0, to: 24, status: null, type: null, priority: null, since: null, before: null }],
    ['the third page', {}, 2, { from: 50, to: 74 }],
    ['status and type', { status: 'payment_received', type: 'sell' }, 0, { status: 'payment_received', type: 'sell' }],
    ['urgent', { priority: 'urgent' }, 0, { priority: 4 }],
    ['high', { priority: 'high' }, 0, { priority: 3 }],
    // an order without a priority is listed only under "all"
    ['normal is level 2 only', { priority: 'normal' }, 0, { priority: 2 }],
    ['low', { priority: 'low' }, 0, { priority: 1 }],
    ['yesterday is one UTC day, end excluded', { date: 'yesterday' }, 0, { since: '2025-03-14', before: '2025-03-15' }],
    ['last 7 days is open-ended', { date: '7d' }, 0, { since: '2025-03-08', before: null }],
  ])('%s', (_case, filters, page, expected) => {
    expect(pageQuery({ ...NO_FILTERS, ...filters }, page, new Date('2025-03-15T12:00:00Z'))).toMatchObject(expected);
  });

  // `nextDate` adds one to the day and lets `Date.UTC` carry it over: 31 December 2024 becomes day
  // 32, which is 1 January 2025.
  it('ends yesterday at the next calendar date across a month and a year', () => {
    expect(pageQuery({ ...NO_FILTERS, date: 'yesterday' }, 0, new Date('2025-03-01T09:00:00Z'))).toMatchObject({ since: '2025-02-28', before: '2025-03-01' });
    expect(pageQuery({ ...NO_FILTERS, date: 'yesterday' }, 0, new Date('2025-01-01T09:00:00Z'))).toMatchObject({ since: '2024-12-31', before: '2025-01-01' });
  });
});

/**
 * A pending buy with a customer, a receipt id and no sent hash; the search, marker and chip cases
 * below depend on these defaults.
 */
const row = (over: Partial<QueueOrder> = {}): QueueOrder => ({
  id: '6a1f7c2e-0d4b-4f7a-9b1e-2c3d4e5f6a7b',
  order_number: 'ORD-20250305-4821',
  user_id: 'b7e0c1d2-3f4a-4b5c-8d6e-7f8091a2b3c4',
  type: 'buy',
  status: 'pending',
  priority: 2,
  usdt_amount: '98.5',
  mru_amount: 3989.25,
  outgoing_txid: null,
  bankily_tx_id: 'BK77120',
  customer: { full_name: 'Khadija Mint Ahmed', phone: '22220000001' },
  ...over,
});

describe('search over the loaded rows', () => {
  // The search text is lower-cased but not trimmed. 'khadija ' matches because a blank follows the
  // first name inside the full name, while ' 98.5' fails because no field holds a blank before
  // those digits.
  it.each([
    ['the order number, in any case', 'ord-20250305', true],
    ['the order id', '6a1f7c2e', true],
    ['the mobile money transaction id', 'bk771', true],
    ['the sent transaction hash', 'abc123', false],
    ['digits of the USDT amount', '98.5', true],
    ['digits of the MRU amount', '3989', true],
    ["the customer's name", 'mint ahmed', true],
    ["the customer's phone", '2222000', true],
    ['text found nowhere', 'zzz', false],
    // blanks at the ends are part of the search text
    ['a name with a trailing blank', 'khadija ', true],
    ['a number with a leading blank', ' 98.5', false],
    ['blanks only: no search', '   ', true],
  ])('%s: %s', (_case, search, shown) => {
    expect(matchesSearch(row(), search)).toBe(shown);
  });

  it('matches a row without its customer by its own fields only', () => {
    // The stored hash is in capitals, so this also shows that both sides are lower-cased.
    expect(matchesSearch(row({ customer: null, outgoing_txid: 'ABC123' }), 'abc123')).toBe(true);
    expect(matchesSearch(row({ customer: null }), 'khadija')).toBe(false);
  });
});

describe("a row's marks", () => {
  const orderId = row().id;
  const customerId = row().user_id!;

  // Any note sets the weaker mark; only an unresolved 'warning' or 'suspicious' note raises it to
  // 'warn', whether it sits on the order or its customer.
  it.each([
    ['no notes', [], null],
    ['a general note on the order', [{ entity_id: orderId, note_type: 'general', is_resolved: false }], 'any'],
    ['an open warning on the customer', [{ entity_id: customerId, note_type: 'warning', is_resolved: false }], 'warn'],
    ['an open suspicious note on the order', [{ entity_id: orderId, note_type: 'suspicious', is_resolved: false }], 'warn'],
    ['a resolved note only', [{ entity_id: orderId, note_type: 'resolved', is_resolved: true }], 'any'],
    ['a note of another order', [{ entity_id: 'someone-else', note_type: 'warning', is_resolved: false }], null],
  ] as const)('%s: %s', (_case, notes, marker) => {
    expect(markerOf(row(), noteMarkers([...notes]))).toBe(marker);
  });

  it('asks for the notes of every order and customer of a page once each', () => {
    // The first two rows share a customer and the third has none, so three rows give four ids.
    // Sorting both sides leaves order out of the check.
    const ids = noteEntityIds([row(), row({ id: 'o2' }), row({ id: 'o3', user_id: null })]);
    expect(ids.sort()).toEqual([orderId, customerId, 'o2', 'o3'].sort());
  });

  it.each([
    [4, { level: 4, key: 'admin.priUrgent' }],
    [3, { level: 3, key: 'admin.priHigh' }],
    [2, null],
    [1, { level: 1, key: 'admin.priLow' }],
    [null, null],
  ])('priority %s shows %j', (priority, pill) => {
    expect(priorityPill(priority)).toEqual(pill);
  });

  // Cases without a status keep the sample's 'pending'. Only a confirmation of exactly true gives
  // 'verified', so the rejected buy, which leaves that field unset, is 'unverified'.
  it.each([
    ['an accepted pending buy, receipt confirmed', { accepted_by: 'a1', receipt_confirmed: true }, 'verified'],
    ['an accepted processing buy, not confirmed', { status: 'processing', accepted_by: 'a1', receipt_confirmed: false }, 'unverified'],
    ['a rejected buy that was accepted', { status: 'rejected', accepted_by: 'a1' }, 'unverified'],
    ['a buy nobody accepted', { accepted_by: null }, null],
    ['a completed buy', { status: 'completed', accepted_by: 'a1', receipt_confirmed: true }, null],
    ['a cancelled buy', { status: 'cancelled', accepted_by: 'a1' }, null],
    ['an expired buy', { status: 'expired', accepted_by: 'a1' }, null],
    ['a sell', { type: 'sell', accepted_by: 'a1' }, null],
  ] as const)('%s', (_case, over, chip) => {
    expect(receiptChip(row(over))).toBe(chip);
  });
});

describe('the count line', () => {
  it.each([
    [1, false, '1 order'],
    [2, false, '2 orders'],
    [0, false, '0 orders'],
    [1, true, '1 result'],
    [25, true, '25 results'],
  ])('%s shown, searching %s: %s', (shown, searching, line) => {
    expect(countLine(shown, searching, t)).toBe(line);
  });
});
