/*
 * Pins the dashboard's pure rules with tables of inputs and expected results: the order and
 * filtering of attempts, the reading of today's figures, the shortening of pattern keys, and the
 * text, opacity and pills of an attempt card. No screen or backend is involved. The ordering cases
 * share one list of attempts, which works because the rule sorts a mapped copy and leaves its
 * input alone.
 */
import type { Translate } from '@/i18n/translate';
import {
  attemptPills,
  cardOpacity,
  detectionExtras,
  orderAndFilter,
  readTodayFigures,
  shownPatternKey,
  userLine,
  type AttemptRow,
  type FraudFilter,
} from './fraudDashboardRules';

/**
 * Gives back the key, followed by its options as JSON, so expectations show which text was asked
 * for and with what values, whatever the catalogues say.
 */
const t: Translate = (key, o) => (o ? `${key} ${JSON.stringify(o)}` : key);

let seq = 0;
/**
 * The overrides are spread last and win over the defaults. Unchanged, the row is a low, open
 * attempt: awaiting review but outside the open critical group.
 */
function attempt(over: Partial<AttemptRow>): AttemptRow {
  return {
    id: `a${++seq}`,
    created_at: '2026-12-28T10:00:00Z',
    fraud_type: 'blacklist_hit',
    severity: 'low',
    status: 'open',
    detection_method: 'duplicate_check',
    confidence_score: null,
    attempted_amount_usdt: null,
    user_name: null,
    user_phone: null,
    user_banned: false,
    auto_escalated: false,
    ...over,
  };
}

describe('ordering and filtering', () => {
  // A week older than the low attempt below, yet expected ahead of it: being open and critical
  // outranks the date.
  const lastWeekCritical = attempt({ id: 'old-critical', severity: 'critical', created_at: '2026-12-21T10:00:00Z' });
  const newCritical = attempt({ id: 'new-critical', severity: 'critical', created_at: '2026-12-27T10:00:00Z' });
  const todayLow = attempt({ id: 'today-low', created_at: '2026-12-28T10:00:00Z' });
  // Under review, so it gets no priority and takes its place by date, behind the confirmed one of
  // 28 December.
  const reviewingCritical = attempt({ id: 'reviewing-critical', severity: 'critical', status: 'reviewing', created_at: '2026-12-26T10:00:00Z' });
  const confirmedCritical = attempt({ id: 'confirmed-critical', severity: 'critical', status: 'confirmed', created_at: '2026-12-28T09:00:00Z' });
  const dismissedCritical = attempt({ id: 'dismissed-critical', severity: 'critical', status: 'dismissed', created_at: '2026-12-20T10:00:00Z' });
  const actioned = attempt({ id: 'actioned', status: 'actioned', created_at: '2026-12-19T10:00:00Z' });
  // The two ties share one timestamp, so only their position in the loaded list can order them.
  const tieA = attempt({ id: 'tie-a', created_at: '2026-12-18T10:00:00Z' });
  const tieB = attempt({ id: 'tie-b', created_at: '2026-12-18T10:00:00Z' });
  const loaded = [todayLow, lastWeekCritical, tieA, reviewingCritical, actioned, confirmedCritical, tieB, newCritical, dismissedCritical];

  // "open" also keeps reviewing attempts, "confirmed" also keeps actioned ones, and "critical"
  // goes by severity whatever the status.
  it.each<[FraudFilter, string[]]>([
    ['all', ['new-critical', 'old-critical', 'today-low', 'confirmed-critical', 'reviewing-critical', 'dismissed-critical', 'actioned', 'tie-a', 'tie-b']],
    ['open', ['new-critical', 'old-critical', 'today-low', 'reviewing-critical', 'tie-a', 'tie-b']],
    ['critical', ['new-critical', 'old-critical', 'confirmed-critical', 'reviewing-critical', 'dismissed-critical']],
    ['confirmed', ['confirmed-critical', 'actioned']],
    ['dismissed', ['dismissed-critical']],
  ])('%s', (filter, ids) => {
    expect(orderAndFilter(loaded, filter).map((a) => a.id)).toEqual(ids);
  });
});

describe('today\'s figures', () => {
  // The sum stays text, so "12.50" keeps its last zero. Counts that are missing or not numbers
  // become 0, and a sum that does not parse, such as "NaN", becomes "0".
  it.each<[unknown, ReturnType<typeof readTodayFigures>]>([
    [{ attempts: 5, critical: 1, open: 2, banned: 2, protected_usdt: '12.50' }, { attempts: 5, critical: 1, open: 2, bannedUsers: 2, protectedUsdt: '12.50' }],
    [null, { attempts: 0, critical: 0, open: 0, bannedUsers: 0, protectedUsdt: '0' }],
    [{ attempts: 'x', protected_usdt: 'NaN' }, { attempts: 0, critical: 0, open: 0, bannedUsers: 0, protectedUsdt: '0' }],
  ])('%p', (row, figures) => expect(readTodayFigures(row)).toEqual(figures));
});

describe('pattern keys', () => {
  // Twelve characters are the longest key shown whole; at thirteen the first 6 and last 4 remain
  // and "GHI" gives way to the ellipsis.
  it.each<[string, string, string | null]>([
    ['same_user', 'b1c0ffee-0000-4000-8000-000000000001', null],
    ['same_txid', 'ABCDEFGHIJKL', 'ABCDEFGHIJKL'],
    ['same_txid', 'ABCDEFGHIJKLM', 'ABCDEF…JKLM'],
  ])('%s %s', (pattern_type, pattern_key, shown) => expect(shownPatternKey({ pattern_type, pattern_key })).toBe(shown));
});

describe('the attempt card', () => {
  it.each<[string | null, string | null, string | null]>([
    [null, null, null],
    [null, '+22249000001', 'admin.fraud.unknownUser · +22249000001'],
    ['Sidi', null, 'Sidi · '],
    ['Sidi', '+22249000001', 'Sidi · +22249000001'],
  ])('user line of %p / %p', (user_name, user_phone, line) => expect(userLine({ user_name, user_phone }, t)).toBe(line));

  // The confidence is rounded to a whole number, 84.5 to 85, and the amount padded to two
  // decimals. An amount of zero is left out even as the text "0.00".
  it.each<[unknown, unknown, string[]]>([
    [84.5, null, ['admin.fraud.confidence {"n":"85"}']],
    [null, 0, []],
    ['high', '0.00', []],
    [100, '150.5', ['admin.fraud.confidence {"n":"100"}', '150.50 USDT']],
  ])('confidence %p and amount %p', (confidence_score, attempted_amount_usdt, parts) => {
    expect(detectionExtras({ confidence_score, attempted_amount_usdt }, t, 'en')).toEqual(parts);
  });

  // Pressing multiplies the status's own opacity, here 1 × 0.85; the comparison allows for
  // floating-point error.
  it.each<[string, boolean, number]>([
    ['dismissed', false, 0.55],
    ['open', false, 1],
    ['reviewing', true, 0.85],
    ['confirmed', false, 0.78],
  ])('%s pressed=%p is drawn at %p', (status, pressed, opacity) => expect(cardOpacity(status, pressed)).toBeCloseTo(opacity));

  // A banned user hides the escalated pill, so the two never appear together; the status pill is
  // decided separately.
  it.each<[boolean, boolean, string, string[]]>([
    [true, true, 'actioned', ['banned', 'status']],
    [false, true, 'open', ['escalated']],
    [false, false, 'confirmed', ['status']],
    [false, false, 'dismissed', []],
  ])('banned %p, escalated %p, %s', (user_banned, auto_escalated, status, pills) => {
    expect(attemptPills({ user_banned, auto_escalated, status })).toEqual(pills);
  });
});
