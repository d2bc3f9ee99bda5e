/*
 * Pins down the rules behind the refund form and the refund log: reading typed amounts, placing
 * times in ranges and sections, and filtering, totalling and grouping rows. The rules are called
 * directly, without a screen or a backend. Those that depend on the current time are given a fixed
 * one, and times are built in the device's own zone, so the results do not hang on when or where
 * the tests run. Labels and ages go through the app's real translations, so a changed wording
 * fails here too.
 */
import { formatDate } from '@/exchange/format';
import { Decimal } from '@/exchange/decimal';
import { translate } from '@/i18n/translate';
import {
  adminChoices,
  ageText,
  amountIsBad,
  dateFromForRange,
  filterRefunds,
  initials,
  methodLabelKey,
  prefilledAmount,
  refundAmount,
  refundSections,
  refundTotal,
  sectionForDate,
  toLogRefund,
  trimmedOrNull,
  withArrival,
  type LogRefund,
  type RefundRange,
} from './refundRules';

/**
 * Has the shape of the t function that ageText expects, with the language fixed to English. The
 * cast lets a plain string key and loose variables through the typed signature.
 */
const en = (key: string, vars?: Record<string, unknown>) => translate('en', key, vars as never);

describe('the refund amount as typed', () => {
  // A lone comma is a decimal mark, but in "1,500.50" the dot takes that role and the comma only
  // groups. Arabic digits and the Arabic decimal mark read like their Latin forms. Zero and
  // negative amounts are refused just as unreadable text is.
  it.each<[string, string | null]>([
    ['12,5', '12.5'],
    ['12.5', '12.5'],
    ['1500.125', '1500.125'],
    ['١٢٫٥', '12.5'],
    ['٤٠٥٠', '4050'],
    // read whole, never its leading number: trailing words are the field's error
    ['12.5 MRU', null],
    ['1,500.50', '1500.5'],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['.', null],
  ])('%p reads as %p', (text, amount) => {
    expect(refundAmount(text)?.toString() ?? null).toBe(amount);
  });

  // A blank field is not marked bad although it gives no amount: the form simply cannot be
  // confirmed yet. A "0" is marked, because something was typed and it cannot be refunded.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['12', false],
    ['0', true],
    ['x', true],
  ])('%p marks the field bad: %p', (text, bad) => {
    expect(amountIsBad(text)).toBe(bad);
  });

  // Without a currency argument the text has two decimals, so 12.345 becomes "12.35". A missing
  // amount gives an empty text, unlike a zero, which gives "0.00".
  it.each<[Decimal | null, string]>([
    [Decimal.of('4050'), '4050.00'],
    [Decimal.of('12.345'), '12.35'],
    [Decimal.ZERO, '0.00'],
    [null, ''],
  ])('prefills %p as %p', (amount, text) => {
    expect(prefilledAmount(amount)).toBe(text);
  });

  it.each<[string, string | null]>([
    ['  SD-1 ', 'SD-1'],
    ['   ', null],
    ['', null],
  ])('stores %p as %p', (text, stored) => {
    expect(trimmedOrNull(text)).toBe(stored);
  });

  it.each([
    ['bankily', 'Bankily'],
    ['sedad', 'Sedad'],
    ['masrvi', 'Masrvi'],
    ['bcipay', 'BCIpay'],
    ['manual', 'Manual'],
  ])('labels %s as %s', (method, label) => {
    expect(en(methodLabelKey(method))).toBe(label);
  });
});

// A Wednesday in the middle of a month, and the 3rd of a month, in the device's own time.
const MID = new Date(2025, 2, 19, 15, 30);
/**
 * Early enough in March that the days just before it fall in February, which is where week and
 * month sections compete.
 */
const EARLY = new Date(2025, 2, 3, 9, 0);
/**
 * Months count from 0, so 2 is March. The parts are read as local time and then written as a UTC
 * string, the form in which the rules receive times.
 */
const local = (...parts: [number, number, number, number?, number?]) => new Date(...(parts as [number, number, number, number, number])).toISOString();

describe('the refund log\'s dates', () => {
  // Today starts at local midnight, while the other ranges go back whole days and keep the time of
  // day. From 19 March 15:30, 30 days back is 17 February 15:30, since February 2025 has 28 days.
  it.each<[RefundRange, string | null]>([
    ['today', local(2025, 2, 19, 0, 0)],
    ['7d', local(2025, 2, 12, 15, 30)],
    ['30d', local(2025, 1, 17, 15, 30)],
    ['90d', local(2024, 11, 19, 15, 30)],
    ['all', null],
  ])('the range %s starts at %p', (range, start) => {
    expect(dateFromForRange(range, MID)).toBe(start);
  });

  // Sections go by calendar day, not by elapsed hours. 12 March 00:00 is more than seven times 24
  // hours before 19 March 15:30 and still counts as this week, while 23:00 the evening before does
  // not.
  it.each<[Date, string, string]>([
    [MID, local(2025, 2, 19, 0, 0), 'today'],
    [MID, local(2025, 2, 18, 23, 59), 'yesterday'],
    [MID, local(2025, 2, 18, 0, 0), 'yesterday'],
    [MID, local(2025, 2, 12, 0, 0), 'thisWeek'],
    [MID, local(2025, 2, 11, 23, 0), 'thisMonth'],
    [MID, local(2025, 2, 1, 0, 0), 'thisMonth'],
    [MID, local(2025, 1, 28, 12, 0), 'earlier'],
    // early in a month the week reaches into the month before, and "this month" stays empty
    [EARLY, local(2025, 1, 27, 12, 0), 'thisWeek'],
    [EARLY, local(2025, 2, 1, 12, 0), 'thisWeek'],
    [EARLY, local(2025, 2, 2, 12, 0), 'yesterday'],
    [EARLY, local(2025, 1, 20, 12, 0), 'earlier'],
  ])('at %p, %p is %s', (now, time, section) => {
    expect(sectionForDate(time, now)).toBe(section);
  });

  // Ages round down to the whole unit: 3599 seconds are 59 minutes, and 6 days 23 hours are 6
  // days. A time two minutes ahead, as from a clock that runs differently, reads as just now and
  // not as a negative age.
  it.each<[number, string]>([
    [59, 'just now'],
    [-120, 'just now'],
    [60, '1m'],
    [59 * 60 + 59, '59m'],
    [(23 * 60 + 59) * 60, '23h'],
    [(6 * 24 + 23) * 3600, '6d'],
  ])('a refund %ps old reads %p', (seconds, text) => {
    expect(ageText(new Date(MID.getTime() - seconds * 1000).toISOString(), en, 'en', MID)).toBe(text);
  });

  it('gives a refund a week old its local date', () => {
    const time = new Date(MID.getTime() - 7 * 86400000);
    expect(ageText(time.toISOString(), en, 'en', MID)).toBe(formatDate(time, 'en', 'date'));
    // Checks only the shape in French, a day, a month name and a four-digit year, so the test does
    // not depend on how the month is abbreviated.
    expect(ageText(time.toISOString(), en, 'fr', MID)).toMatch(/^\d{1,2} [a-zéû.]+ \d{4}$/);
  });

  // One and two minutes have word forms without a digit, 5 takes the plural and 11 the singular
  // again, so the four counts cover four different forms.
  it('says the ages in Arabic with the count\'s form', () => {
    const ar = (key: string, vars?: Record<string, unknown>) => translate('ar', key, vars as never);
    const minutesAgo = (n: number) => ageText(new Date(MID.getTime() - n * 60000).toISOString(), ar, 'ar', MID);
    expect([1, 2, 5, 11].map(minutesAgo)).toEqual(['منذ دقيقة', 'منذ دقيقتين', 'منذ 5 دقائق', 'منذ 11 دقيقة']);
  });
});

/**
 * A complete row whose fields can be replaced one by one; over is spread last so that it wins.
 * Only the id is required, because the tests tell rows apart by it.
 */
const refund = (over: Partial<LogRefund> & { id: string }): LogRefund => ({
  order_id: 'o-1',
  user_id: 'u-1',
  amount: Decimal.of('10'),
  currency: 'MRU',
  method: 'bankily',
  reference: null,
  notes: null,
  admin_id: 'a-1',
  created_at: MID.toISOString(),
  user: null,
  admin: null,
  ...over,
});

describe('the refund log\'s rows', () => {
  // The amount may arrive as text or as a number, and text keeps its third decimal. An unreadable
  // or absent amount becomes zero in MRU, so one bad row does not stop the log from being drawn.
  it.each<[Record<string, unknown>, string]>([
    [{ amount_mru: '12.345' }, '12.345'],
    [{ amount_mru: 4050 }, '4050'],
    [{ amount_mru: 'n/a' }, '0'],
    [{}, '0'],
  ])('takes %p in as %s MRU', (row, amount) => {
    const taken = toLogRefund({ id: 'r', method: 'sedad', created_at: '', ...row });
    expect([taken.amount.toString(), taken.currency]).toEqual([amount, 'MRU']);
  });

  // The filled column decides the currency. The total leaves the 24.75 USDT out and stays at 1000,
  // because the two currencies cannot be added together.
  it('takes a sell\'s refund in as USDT, and adds only MRU to the total', () => {
    const usdt = toLogRefund({ id: 'u', method: 'usdt', created_at: '', amount_mru: null, amount_usdt: '24.75' });
    expect([usdt.amount.toString(), usdt.currency]).toEqual(['24.75', 'USDT']);
    const mru = toLogRefund({ id: 'm', method: 'sedad', created_at: '', amount_mru: '1000', amount_usdt: null });
    expect(refundTotal([usdt, mru]).toString()).toBe('1000');
  });

  it('sums exactly what passes the filters', () => {
    const rows = [
      refund({ id: '1', amount: Decimal.of('0.1'), method: 'sedad' }),
      refund({ id: '2', amount: Decimal.of('0.2'), method: 'sedad', admin_id: 'a-2' }),
      refund({ id: '3', amount: Decimal.of('100'), method: 'bankily' }),
    ];
    // Rows 1 and 2 pass the method filter and give 0.1 + 0.2; the 100 of row 3 stays out.
    expect(refundTotal(filterRefunds(rows, { method: 'sedad', adminId: 'all' })).toFixed(2)).toBe('0.30');
    expect(filterRefunds(rows, { method: 'all', adminId: 'a-2' }).map((r) => r.id)).toEqual(['2']);
    // A row must pass both filters: a-2 recorded only a sedad refund, so asking for bankily as
    // well leaves nothing. The value "all" switches a filter off.
    expect(filterRefunds(rows, { method: 'bankily', adminId: 'a-2' })).toEqual([]);
  });

  it('offers the administrators by name, a nameless one as "—" until a named row names them', () => {
    const rows = [
      refund({ id: '1', admin_id: 'a-z', admin: null }),
      refund({ id: '2', admin_id: 'a-m', admin: { id: 'a-m', full_name: 'Mohamed Salem' } }),
      refund({ id: '3', admin_id: 'a-z', admin: { id: 'a-z', full_name: 'Aminetou Sidi' } }),
      refund({ id: '4', admin_id: 'a-q', admin: null }),
      refund({ id: '5', admin_id: null }),
    ];
    // Five rows give three choices: a-z appears once under the name found in its later row, and
    // the row without an administrator adds none. The order follows the names, not the rows, with
    // the dash first.
    expect(adminChoices(rows, 'en')).toEqual([
      { id: 'a-q', name: '—' },
      { id: 'a-z', name: 'Aminetou Sidi' },
      { id: 'a-m', name: 'Mohamed Salem' },
    ]);
  });

  it('groups rows in section order, keeping list order inside a section', () => {
    const rows = [
      refund({ id: 'today-2', created_at: local(2025, 2, 19, 14, 0) }),
      refund({ id: 'old', created_at: local(2024, 5, 1, 10, 0) }),
      refund({ id: 'today-1', created_at: local(2025, 2, 19, 9, 0) }),
      refund({ id: 'yesterday', created_at: local(2025, 2, 18, 9, 0) }),
    ];
    // The old row sits second in the input but comes out last, and sections without rows are left
    // out.
    expect(refundSections(rows, MID).map((s) => [s.section, s.rows.map((r) => r.id)])).toEqual([
      ['today', ['today-2', 'today-1']],
      ['yesterday', ['yesterday']],
      ['earlier', ['old']],
    ]);
  });

  it('adds an arrival once, at the top', () => {
    const rows = [refund({ id: '1' })];
    const once = withArrival(rows, refund({ id: '2' }));
    expect(once.map((r) => r.id)).toEqual(['2', '1']);
    // The very same array comes back for a repeated id, not an equal copy, so a React state set to
    // it sees no change.
    expect(withArrival(once, refund({ id: '2' }))).toBe(once);
  });

  // The first letters of the first two words, in capitals: the third word of "khadija mint ahmed"
  // is dropped. Surrounding spaces do not count as words, and an empty or missing name gives a
  // question mark.
  it.each<[string | null, string]>([
    ['khadija mint ahmed', 'KM'],
    ['  Sidi  ', 'S'],
    ['عائشة محمد', 'عم'],
    ['', '?'],
    [null, '?'],
  ])('draws %p as %p', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});
