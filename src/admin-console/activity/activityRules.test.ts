/*
 * Checks the activity log's rules as plain functions, without a backend or a rendered screen.
 * Time-dependent cases pass one fixed clock value, so the results don't depend on when the tests
 * run. Most groups are tables of input and expected result, and entries are built by a small
 * factory that fills in whatever a case leaves out. Sentences are checked against the real
 * language catalogues, so rewording a catalogue text used here fails a case.
 */
import { ar } from '@/i18n/ar';
import { en } from '@/i18n/en';
import { fr } from '@/i18n/fr';
import type { Table } from '@/i18n/tables';
import { translate, type Translate } from '@/i18n/translate';
import {
  actionLook,
  entrySentence,
  countFigures,
  filterEntries,
  formatDuration,
  formatValue,
  groupEntries,
  rangeDays,
  rangeEnd,
  rangeStart,
  rejectionWarningKey,
  sessionSeconds,
  severityChip,
  severityDot,
  viewedAdmin,
  type AuditEntry,
} from './activityRules';

// a fixed clock: Tuesday 10 March 2026, 14:30:15.250 in Nouakchott (UTC+0)
const NOW = Date.parse('2026-03-10T14:30:15.250Z');

/**
 * Shared by the whole run, so ids differ between entries and two entries with otherwise equal
 * fields don't compare as equal.
 */
let seq = 0;
/**
 * `over` is spread last and wins, also when it sets a field to null.
 */
function entry(over: Partial<AuditEntry> = {}): AuditEntry {
  seq += 1;
  return {
    id: `e${seq}`,
    admin_id: 'a',
    action: 'order_completed',
    target_type: 'order',
    target_id: `order-${seq}`,
    target_label: null,
    severity: 'normal',
    details: null,
    session_id: null,
    created_at: '2026-03-10T09:00:00.000Z',
    ...over,
  };
}

const tables = { en: en as unknown as Table, ar: ar as unknown as Table, fr: fr as unknown as Table };
/**
 * The cases carry the language as a plain string; the cast only satisfies the type, and the tables
 * passed along decide which language is found.
 */
const tIn = (language: string): Translate => (key, o) => translate(language as 'en', key, o, tables);

describe('the period of a range', () => {
  // Yesterday's end equals today's start, so with an exclusive end no entry falls in both or in
  // neither. '30d' crosses a February of 28 days: 10 days back from 10 March is 28 February, 20
  // more is 8 February. An unknown range takes the same branch as '30d'.
  it.each([
    ['today', '2026-03-10T00:00:00.000Z', null],
    ['yesterday', '2026-03-09T00:00:00.000Z', '2026-03-10T00:00:00.000Z'],
    ['7d', '2026-03-03T14:30:15.250Z', null],
    ['30d', '2026-02-08T14:30:15.250Z', null],
    ['anything else', '2026-02-08T14:30:15.250Z', null],
  ])('%p runs from %p to %p', (range, start, end) => {
    expect(rangeStart(range, NOW).toISOString()).toBe(start);
    expect(rangeEnd(range, NOW)?.toISOString() ?? null).toBe(end);
  });

  // One millisecond past midnight is the smallest step that rounding down to the day has to
  // remove.
  it('starts today at midnight even a moment after it', () => {
    expect(rangeStart('today', Date.parse('2026-03-10T00:00:00.001Z')).toISOString()).toBe('2026-03-10T00:00:00.000Z');
  });
});

describe('the counters', () => {
  const day = (touched: number, approved: number, rejected: number, kyc = 0) => ({ orders_touched: touched, orders_approved: approved, orders_rejected: rejected, kyc_reviewed: kyc });
  // Approved is whatever was not rejected, so the two exact rates add up to 100. The rounded ones
  // need not: 1 of 8 gives 13 and 88.
  const orders = (n: number, rejected: number) => [day(n, n - rejected, rejected)];

  // The warning looks at the rounded rate. 8 of 27 is 29.6 %, and floor((1600 + 27) / 54) = 30
  // reaches the limit; 2 of 7 gives floor(407 / 14) = 29 and does not. 4 of 4 is 100 % but stays
  // below the five orders needed.
  it.each([
    ['27 touched, 8 rejected: 30 % and the warning', orders(27, 8), { touched: 27, rejected: 8, approved: 19, rejectionRate: 30, completionRate: 70, warnRejections: true }],
    ['7 touched, 2 rejected: 29 %, no warning', orders(7, 2), { touched: 7, rejectionRate: 29, completionRate: 71, warnRejections: false }],
    ['4 touched, all rejected: fewer than 5, no warning', orders(4, 4), { touched: 4, rejectionRate: 100, warnRejections: false }],
    ['1 of 2 rejected rounds half upwards', orders(2, 1), { rejectionRate: 50, completionRate: 50 }],
    ['1 of 8: 12.5 % rounds to 13', orders(8, 1), { rejectionRate: 13, completionRate: 88 }],
    ['days add up', [day(3, 1, 1, 2), day(2, 2, 0, 1)], { touched: 5, approved: 3, rejected: 1, kyc: 3, completionRate: 60 }],
    ['nothing touched: no rate at all', [day(0, 0, 0, 1)], { touched: 0, kyc: 1, completionRate: null, rejectionRate: null, warnRejections: false }],
    ['no day kept', [], { touched: 0, approved: 0, rejected: 0, kyc: 0, completionRate: null }],
  ])('%s', (_what, days, expected) => {
    // toMatchObject compares only the figures a row names, so a row can leave out those it isn't
    // about.
    expect(countFigures(days)).toMatchObject(expected);
  });

  // The clock time is cut off: '7d' starts at 3 March 14:30, and its figures begin with the whole
  // of 3 March. `to` is excluded, so yesterday covers 9 March alone.
  it.each([
    ['today', { from: '2026-03-10', to: null }],
    ['yesterday', { from: '2026-03-09', to: '2026-03-10' }],
    ['7d', { from: '2026-03-03', to: null }],
  ])('%p reads the kept days %p', (range, days) => {
    expect(rangeDays(range, NOW)).toEqual(days);
  });
});

describe('the filters', () => {
  const low = entry({ severity: 'low', target_type: 'user' });
  const none = entry({ severity: null, target_type: 'user' });
  const critical = entry({ severity: 'critical', target_type: 'app_settings' });
  const rate = entry({ target_type: 'rate' });
  // Matches two filters: 'user' by its target type and 'kyc' by the prefix of its action.
  const bypass = entry({ action: 'kyc_bypassed', target_type: 'user' });
  const all = [low, none, critical, rate, bypass];
  // `as const` keeps the filter names as literals, which filterEntries requires. An entry with
  // null severity stays when low ones are hidden, since only the exact word 'low' is dropped.
  it.each([
    ['all', true, [none, critical, rate, bypass]],
    ['all', false, all],
    ['user', true, [none, bypass]],
    ['user', false, [low, none, bypass]],
    ['critical', true, [critical]],
    ['setting', true, [critical]],
    ['kyc', true, [bypass]],
    ['rate', true, [rate]],
  ] as const)('%p with low hidden %p', (filter, hideLow, kept) => {
    expect(filterEntries(all, filter, hideLow)).toEqual(kept);
  });
});

describe('grouping by day and session', () => {
  it('keeps days and sessions in the order they first occur; a session past midnight shows under both days', () => {
    // Newest first, the order in which readEntries delivers them; grouping does not sort, so the
    // expected order comes from these rows.
    const rows = [
      entry({ id: '1', created_at: '2026-03-10T00:10:00Z', session_id: 's2' }),
      entry({ id: '2', created_at: '2026-03-10T00:05:00Z', session_id: null }),
      entry({ id: '3', created_at: '2026-03-10T00:01:00Z', session_id: 's2' }),
      entry({ id: '4', created_at: '2026-03-09T23:58:00Z', session_id: 's2' }),
      entry({ id: '5', created_at: '2026-03-09T20:00:00Z', session_id: 's1' }),
    ];
    // Entries 1 and 3 join in one 's2' group although 2 stands between them. Entry 4 has the same
    // session but an earlier day, so it opens a new group there.
    expect(groupEntries(rows).map((d) => [d.day, d.groups.map((g) => [g.sessionId, g.entries.map((e) => e.id)])])).toEqual([
      ['2026-03-10', [['s2', ['1', '3']], [null, ['2']]]],
      ['2026-03-09', [['s2', ['4']], ['s1', ['5']]]],
    ]);
  });
});

describe('formatDuration', () => {
  // 3725 s is 1 h, 2 min and 5 s; the seconds are dropped once there is a minute. A full hour
  // keeps its zero minutes.
  it.each([
    [3725, 'admin.activity.durHM', { h: 1, m: 2 }],
    [3600, 'admin.activity.durHM', { h: 1, m: 0 }],
    [125, 'admin.activity.durM', { m: 2 }],
    [59, 'admin.activity.durS', { s: 59 }],
    [0, 'admin.activity.durS', { s: 0 }],
  ])('%p seconds → %p %p', (seconds, key, values) => {
    expect(formatDuration(seconds)).toEqual({ key, values });
  });
  // 1 h 2 min 5.4 s is 3725.4 s and rounds to 3725. An end before the start would be -3600 and is
  // held at 0.
  it.each([
    ['2026-03-10T09:00:00.000Z', '2026-03-10T10:02:05.400Z', 3725],
    ['2026-03-10T09:00:00.000Z', '2026-03-10T08:00:00.000Z', 0],
  ])('a session from %p to %p lasts %p s', (from, to, s) => {
    expect(sessionSeconds(from, to)).toBe(s);
  });
});

describe('formatValue', () => {
  it.each([
    [null, '—'],
    [undefined, '—'],
    ['text', 'text'],
    [12.5, '12.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%p → %p', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });
  it('falls back to the plain text of a value JSON cannot write', () => {
    // JSON.stringify throws on an object that contains itself, which leads to the String()
    // fallback.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(formatValue(loop)).toBe('[object Object]');
  });
});

describe('how an entry looks', () => {
  // 'toString' is inherited by every plain object, so a bare lookup in the table would find a
  // function; the own-property check sends it to the general look.
  it.each([
    ['order_rejected', 'admin.activity.said.order_rejected', 'error'],
    ['session_start', 'admin.activity.said.session_start', 'successText'],
    ['announcement_sent', 'admin.activity.said.announcement_sent', 'accent'],
    ['toString', 'admin.activity.said.other', 'textSecondary'],
  ])('%p', (action, labelKey, colour) => {
    expect(actionLook(action)).toMatchObject({ labelKey, colour });
  });

  // Hides the outer factory within this block: a sentence needs only these three fields.
  const entry = (action: string, target_type: string | null, target_label: string | null) => ({ action, target_type, target_label });
  // A session's stored label is ignored in favour of the catalogue's words. 'priority_override'
  // has no target type and takes 'order' from its look. In a fraud label the code before the colon
  // is translated if the catalogue knows it; otherwise the label stays as written.
  it.each([
    ['a sign-in, whatever label it was stored with', entry('session_start', 'session', 'Admin login'), 'en', 'Signed in'],
    ['a sign-out, in Arabic', entry('session_end', 'session', 'Admin logout'), 'ar', 'سجّل الخروج'],
    ['a suspension, naming its user', entry('user_suspended', 'user', 'Sidi Ahmed'), 'fr', 'A suspendu Sidi Ahmed'],
    ['a whitelist entry without a label', entry('whitelist_user_added', 'user', null), 'en', 'Added a user to the whitelist'],
    ['a priority change, which names no target type', entry('priority_override', null, null), 'en', 'Changed the priority of an order'],
    ['an action no table knows', entry('something_new', 'order', null), 'en', 'Recorded an action on an order'],
    ['a fraud decision, its type in words', entry('fraud_attempt_confirmed_banned', 'fraud_attempt', 'duplicate_txid: Banned Tester'), 'en', 'Confirmed a fraud attempt and banned the user: Duplicate TXID: Banned Tester'],
    ['a fraud decision of a type the app does not know, as written', entry('fraud_attempt_dismissed', 'fraud_attempt', 'brand_new: Sidi'), 'en', 'Dismissed a fraud attempt: brand_new: Sidi'],
  ])('says %s as one sentence', (_what, e, language, said) => {
    expect(entrySentence(e, tIn(language))).toBe(said);
  });
  // Null becomes the word 'normal', while an unlisted word such as 'medium' is kept and only its
  // colours fall back to the default.
  it.each([
    ['critical', 'error', 'critical', 'error'],
    ['high', 'warning', 'high', 'warning'],
    ['low', 'borderSoft', 'low', 'textTertiary'],
    [null, 'border', 'normal', 'accent'],
    ['medium', 'border', 'medium', 'accent'],
  ])('severity %p', (severity, dot, word, chip) => {
    expect(severityDot(severity)).toBe(dot);
    expect(severityChip(severity)).toEqual({ word, colour: chip });
  });
  it('names the chosen range in the rejection warning', () => {
    expect(rejectionWarningKey('7d')).toBe('admin.activity.highRejection_7d');
  });
});

describe('whose log is shown', () => {
  // An ordinary administrator who asks for another log gets the own one, without an error.
  it.each([
    [undefined, false, 'me'],
    ['other', false, 'me'],
    ['other', true, 'other'],
    [undefined, true, 'me'],
  ])('admin=%p, super administrator %p: shows %p', (param, superAdmin, shown) => {
    expect(viewedAdmin(param, { id: 'me', superAdmin })).toBe(shown);
  });
});
