/*
 * Checks the message rules as plain functions that take the time and the translator as arguments,
 * so no case depends on the real clock. Visibility, ages and the held check use instants offset
 * from one fixed UTC moment, while schedule and expiry cases build local dates, because those
 * rules work in device time. Many cases are table rows placed just on either side of a limit.
 * Labels and handover bodies pass through the app's translations, so a changed wording there can
 * fail a case here.
 */
import { translate } from '@/i18n/translate';
import type { Language } from '@/i18n/tables';
import {
  ageMinutes,
  buildBody,
  composeProblem,
  counterTone,
  cutText,
  filterInbox,
  messageTypeLabel,
  resolveExpiry,
  resolveSchedule,
  timeAgoParts,
  urgentFirst,
  visibleToMe,
  wasHeld,
  type InboxMessage,
} from './messageRules';

/**
 * Binds one language so the result has the shape the rules expect of a translator: a key and
 * optional values.
 */
const tIn = (language: Language) => (key: string, options?: Record<string, string | number>) => translate(language, key, options);
const t = tIn('en');

// a fixed clock for every case: 28 Dec 2026, 12:00:00 UTC
const NOW = Date.parse('2026-12-28T12:00:00.000Z');
/**
 * Positive offsets lie ahead of the fixed clock and negative ones behind it: iso(-60_000) is
 * 11:59:00 UTC.
 */
const iso = (msFromNow: number) => new Date(NOW + msFromNow).toISOString();

describe('visibleToMe', () => {
  // Passes every check by itself, so each patch below decides the outcome through the fields it
  // changes.
  const base = { recipient_type: 'all' as const, recipient_id: null, scheduled_for: null, expires_at: null, is_archived: false };
  it.each([
    ['a message to all, due at once', {}, true],
    ['an archived one', { is_archived: true }, false],
    ['a direct one to me', { recipient_type: 'specific' as const, recipient_id: 'me' }, true],
    ['a direct one to another', { recipient_type: 'specific' as const, recipient_id: 'other' }, false],
    ['one held until exactly now', { scheduled_for: iso(0) }, true],
    ['one held a second longer', { scheduled_for: iso(1000) }, false],
    ['one held until a minute ago', { scheduled_for: iso(-60_000) }, true],
    ['one expiring in a second', { expires_at: iso(1000) }, true],
    ['one that expired just now', { expires_at: iso(0) }, false],
    ['one with an unreadable time', { scheduled_for: 'soon' }, false],
  ])('%s → %p', (_what, patch, visible) => {
    // The patch is spread last so that it overrides the base. The bounds differ: a schedule equal
    // to now is already due, an expiry equal to now is already over. An unreadable time parses to
    // NaN, which fails the comparison and hides the message.
    expect(visibleToMe({ ...base, ...patch }, 'me', NOW)).toBe(visible);
  });
});

describe('resolveSchedule and resolveExpiry (device time)', () => {
  // Months count from zero, so 11 is December. Local parts keep 08:00 meaning eight o'clock in
  // whatever time zone the tests run.
  const at = (h: number, m: number, day = 28) => new Date(2026, 11, day, h, m, 0, 0);
  it.each([
    ['now', at(7, 59), null],
    ['1h', at(7, 59), at(8, 59)],
    ['8am', at(7, 59), at(8, 0)],
    ['8am', at(8, 0), at(8, 0, 29)],
    ['8am', at(15, 30), at(8, 0, 29)],
    ['tomorrow', at(0, 30), at(8, 0, 29)],
    ['tomorrow', at(23, 59), at(8, 0, 29)],
  ] as const)('%s at %s → %s', (choice, now, due) => {
    // Dates are compared by their milliseconds, since toBe would tell two equal Date objects
    // apart; a missing date becomes null on both sides. At exactly 08:00 the "8am" choice already
    // moves to the next day.
    expect(resolveSchedule(choice, now)?.getTime() ?? null).toBe(due?.getTime() ?? null);
  });

  it('runs over the end of the month and the year', () => {
    expect(resolveSchedule('tomorrow', new Date(2026, 11, 31, 9, 0))?.getTime()).toBe(new Date(2027, 0, 1, 8, 0).getTime());
    // The day number overflows into the next month: 28 + 7 = 35 December becomes 4 January, with
    // 10:15 kept.
    expect(resolveExpiry('7d', new Date(2026, 11, 28, 10, 15))?.getTime()).toBe(new Date(2027, 0, 4, 10, 15).getTime());
  });

  it.each([
    ['never', null],
    ['1d', new Date(2026, 11, 29, 7, 59)],
    ['7d', new Date(2027, 0, 4, 7, 59)],
  ] as const)('expiry %s counts from the sending', (choice, until) => {
    // also for a message held until tomorrow 08:00: one day after sending, not after it falls due
    expect(resolveExpiry(choice, at(7, 59))?.getTime() ?? null).toBe(until?.getTime() ?? null);
  });
});

describe('relative time', () => {
  it.each([
    [59_000, { kind: 'now' }],
    [89_000, { kind: 'm', n: 1 }],
    [90_000, { kind: 'm', n: 2 }],
    [59 * 60_000 + 30_000, { kind: 'h', n: 1 }],
    [23 * 3_600_000 + 30 * 60_000, { kind: 'd', n: 1 }],
    [29 * 86_400_000 + 12 * 3_600_000, { kind: 'date' }],
    [-5 * 60_000, { kind: 'now' }],
  ])('%i ms ago → %p', (ago, parts) => {
    // Each step rounds the already rounded one before it. 59 min 30 s is 3570 s, then 59.5
    // minutes, which rounds to 60 and so reads as 1 hour. Likewise 29 and a half days rounds to 30
    // and falls through to a date.
    expect(timeAgoParts(iso(-ago), NOW)).toEqual(parts);
  });

  it.each([
    [89_000, 1],
    [90_000, 2],
    [-30_000, 0],
  ])('an order placed %i ms ago has waited %i min', (ago, minutes) => {
    // 89 s is about 1.48 minutes and gives 1, while 90 s is 1.5 and gives 2. A time 30 s ahead
    // must give 0, not a negative age.
    expect(ageMinutes(iso(-ago), NOW)).toBe(minutes);
  });
  it('knows no age without an open order', () => {
    expect(ageMinutes(null, NOW)).toBeNull();
  });
});

describe('message types', () => {
  it.each([
    ['general', 'General', 'عامة', 'Général'],
    ['handover', 'Handover', 'تسليم المناوبة', 'Passation'],
    ['reminder', 'Reminder', 'تذكير', 'Rappel'],
    ['fyi', 'FYI', 'للعلم', 'Pour info'],
    ['urgent', 'Urgent', 'عاجلة', 'Urgent'],
  ])('%s reads %s in English and has its own words in Arabic and French', (type, en, ar, fr) => {
    expect(messageTypeLabel(type, t)).toBe(en);
    expect(messageTypeLabel(type, tIn('ar'))).toBe(ar);
    expect(messageTypeLabel(type, tIn('fr'))).toBe(fr);
  });

  // "toString" guards the membership test: looking the type up directly in the label object would
  // find the inherited method.
  it.each([['memo'], [''], [null], ['toString']])('knows no label for %p', (type) => {
    expect(messageTypeLabel(type, t)).toBeNull();
  });
});

describe('the inbox', () => {
  const msg = (id: string, patch: Partial<InboxMessage> = {}): InboxMessage => ({
    id,
    sender_id: 's',
    sender_name: 'S',
    recipient_type: 'all',
    recipient_id: null,
    message: id,
    message_type: 'general',
    is_urgent: false,
    scheduled_for: null,
    expires_at: null,
    created_at: iso(0),
    read_by_me: false,
    ...patch,
  });
  // Urgency comes from the flag in a and from the type in c, so a filter reading only one of them
  // would lose a row. Row a is also a handover, so it must appear under both filters.
  const rows = [
    msg('a', { is_urgent: true, message_type: 'handover' }),
    msg('b', { read_by_me: true }),
    msg('c', { message_type: 'urgent' }),
    msg('d', { message_type: 'handover', read_by_me: true }),
  ];

  it.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['unread', ['a', 'c']],
    ['urgent', ['a', 'c']],
    ['handover', ['a', 'd']],
  ] as const)('filter %s keeps %p', (filter, ids) => {
    expect(filterInbox(rows, filter).map((m) => m.id)).toEqual(ids);
  });

  it('puts every urgent message first in the popup, each group in its order', () => {
    // The input order is b, a, d, c; a and c move ahead, and b and d keep their own order behind
    // them.
    expect(urgentFirst([rows[1], rows[0], rows[3], rows[2]]).map((m) => m.id)).toEqual(['a', 'c', 'b', 'd']);
  });

  it('shows the schedule line only for a message that was held', () => {
    expect(wasHeld({ scheduled_for: iso(60_000), created_at: iso(0) })).toBe(true);
    expect(wasHeld({ scheduled_for: iso(-60_000), created_at: iso(0) })).toBe(false);
    expect(wasHeld({ scheduled_for: null, created_at: iso(0) })).toBe(false);
  });
});

describe('composing', () => {
  // The limit is inclusive: 1000 characters pass and 1001 do not. Blank text is refused although
  // its length is above zero.
  it.each([
    ['   ', 'all', null, 'bodyRequired'],
    ['x'.repeat(1001), 'all', null, 'tooLong'],
    ['x'.repeat(1000), 'all', null, null],
    ['hello', 'specific', null, 'pickRecipient'],
    ['hello', 'specific', 'a2', null],
  ] as const)('%#: %s to %s → %p', (text, to, chosen, problem) => {
    expect(composeProblem(text, to, chosen)).toBe(problem);
  });

  it.each([
    [800, 'plain'],
    [801, 'warning'],
    [950, 'warning'],
    [951, 'error'],
  ] as const)('a counter at %i is %s', (n, tone) => {
    expect(counterTone(n)).toBe(tone);
  });

  it('cuts a preview without splitting a pair of surrogates', () => {
    // The emoji takes two units, so a cut at 80 would end on its first half; that half is dropped
    // and 79 letters remain.
    expect(cutText(`${'a'.repeat(79)}😀b`, 80)).toBe('a'.repeat(79));
    expect(cutText('short', 80)).toBe('short');
  });
});

describe('buildBody', () => {
  it('writes six lines with four open orders, the oldest 37 minutes old, and a note', () => {
    // The blank separator counts as a line, which makes six; the note loses its outer spaces.
    expect(buildBody({ count: 4, ageMinutes: 37 }, '  Wallet TRC20 needs topping up  ', t).split('\n')).toEqual([
      'Current status',
      'Pending orders: 4',
      'Oldest pending: 37 min ago',
      '',
      'Additional notes',
      'Wallet TRC20 needs topping up',
    ]);
  });

  it.each([
    ['before the figures came', { count: null, ageMinutes: null }, '', 'Current status\nPending orders: 0'],
    ['with no open order', { count: 0, ageMinutes: 12 }, '', 'Current status\nPending orders: 0'],
    ['with notes of blanks only', { count: 2, ageMinutes: 5 }, ' \n ', 'Current status\nPending orders: 2\nOldest pending: 5 min ago'],
    ['without a known age', { count: 2, ageMinutes: null }, '', 'Current status\nPending orders: 2'],
  ])('%s', (_what, figures, notes, body) => {
    // An age is left out when the count is zero, even if one is given, as with 12 here. Notes of
    // blanks add neither heading nor separator.
    expect(buildBody(figures, notes, t)).toBe(body);
  });

  it('is written in the sender\'s language', () => {
    const ar = buildBody({ count: 2, ageMinutes: 2 }, 'ملاحظة', tIn('ar')).split('\n');
    expect(ar).toHaveLength(6);
    // Index 2 is the oldest-order line and index 4 the notes heading, after the blank at 3. Two
    // minutes takes the Arabic dual, a word without a digit.
    expect(ar[2]).toBe('أقدم طلب معلق: منذ دقيقتين');
    expect(ar[4]).toBe(translate('ar', 'admin.messages.handoverNotes'));
    const fr = buildBody({ count: 1, ageMinutes: 3 }, '', tIn('fr'));
    expect(fr.startsWith(translate('fr', 'admin.messages.handoverStatus'))).toBe(true);
  });
});
