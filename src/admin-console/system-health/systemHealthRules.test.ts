/*
 * Checks the system-health rules as pure functions, with no backend or rendering. Ages are
 * measured against a fixed moment, so the results do not depend on when the tests run. The tables
 * concentrate on boundaries and fallbacks: the last second before a unit changes, missing user
 * counts, unknown levels and replies that are not JSON. Wording is compared as translation keys,
 * except for level names, which go through the real translations.
 */
import { translate } from '@/i18n/translate';
import { failureMessage, levelColour, levelText, relTime, showsTokenHint, statusAction, summary, userCountOf, type Issue } from './systemHealthRules';

// a fixed clock
const NOW = Date.parse('2026-03-10T14:30:00.000Z');
/**
 * Gives the ISO time lying `ms` before NOW; a negative value lies in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60000;

describe('relTime', () => {
  // Each unit is rounded down: 59 min 59 s stays at 59 minutes, and 23 h 59 min at 23 hours. A
  // time five minutes ahead gives -5, which is below 1 and so reads as just now.
  it.each([
    [0, 'admin.shJustNow', undefined],
    [59 * 1000, 'admin.shJustNow', undefined],
    [MIN, 'admin.shMinutesAgo', { n: 1 }],
    [59 * MIN + 59000, 'admin.shMinutesAgo', { n: 59 }],
    [60 * MIN, 'admin.shHoursAgo', { n: 1 }],
    [23 * 60 * MIN + 59 * MIN, 'admin.shHoursAgo', { n: 23 }],
    [24 * 60 * MIN, 'admin.shDaysAgo', { n: 1 }],
    [10 * 24 * 60 * MIN, 'admin.shDaysAgo', { n: 10 }],
    [-5 * MIN, 'admin.shJustNow', undefined],
  ])('%p ms ago → %p %p', (ms, key, values) => {
    expect(relTime(ago(ms), NOW)).toEqual(values ? { key, values } : { key });
  });
  // An unparsable date makes the minutes NaN, which the finite check catches before any
  // comparison.
  it('reads a time it cannot parse as just now', () => {
    expect(relTime('not a time', NOW)).toEqual({ key: 'admin.shJustNow' });
  });
});

const issue = (over: Partial<Issue>): Issue => ({
  id: '1',
  shortId: 'APP-1',
  title: 'T',
  culprit: '',
  level: 'error',
  status: 'unresolved',
  count: '3',
  userCount: 2,
  lastSeen: ago(MIN),
  permalink: '',
  ...over,
});

describe('the summary of the loaded issues', () => {
  it('counts levels and adds the affected users, a missing count as 0', () => {
    // Affected users add up as 5 + 0 + 0 + 1 = 6; the warning counts towards the total but has no
    // box of its own.
    const loaded = [issue({ level: 'fatal', userCount: 5 }), issue({ level: 'error', userCount: undefined }), issue({ level: 'error', userCount: null }), issue({ level: 'warning', userCount: 1 })];
    expect(summary(loaded)).toEqual({ total: 4, fatal: 1, errors: 2, affected: 6 });
    expect(userCountOf(loaded[1])).toBe(0);
    expect(summary([])).toEqual({ total: 0, fatal: 0, errors: 0, affected: 0 });
  });
});

describe('an issue card', () => {
  it.each([
    ['unresolved', 'resolve'],
    ['resolved', 'unresolve'],
    ['ignored', 'unresolve'],
  ])('%p offers %p', (status, action) => {
    expect(statusAction(status)).toBe(action);
  });
  it.each([
    ['fatal', 'errorDark'],
    ['error', 'error'],
    ['warning', 'warningDark'],
    ['info', 'infoBlue'],
    ['debug', 'textSecondary'],
    ['sample', 'textSecondary'],
  ])('level %p is drawn in %p', (level, colour) => {
    expect(levelColour(level)).toBe(colour);
  });
});

describe('a failure', () => {
  // Valid JSON without an `error` string falls back to the caller's message, whereas text that
  // fails to parse is shown itself, cut to 400 characters.
  it.each([
    ['{"error":"The error-tracking service refused SENTRY_AUTH_TOKEN"}', 'The error-tracking service refused SENTRY_AUTH_TOKEN'],
    ['{"message":"other"}', 'own words'],
    ['Bad gateway from upstream', 'Bad gateway from upstream'],
    ['x'.repeat(500), 'x'.repeat(400)],
    ['', 'own words'],
    [null, 'own words'],
  ])('reply %p reads %p', (reply, message) => {
    expect(failureMessage(reply, 'own words')).toBe(message);
  });
  it.each([
    ['SENTRY_AUTH_TOKEN is not set among the function secrets', true],
    ['The error-tracking service answered 500', false],
    [null, false],
  ])('%p shows the token hint: %p', (error, hint) => {
    expect(showsTokenHint(error)).toBe(hint);
  });
});

describe('levelText', () => {
  // 'sampled' is not a known level, so it comes back untranslated even in Arabic.
  it.each([
    ['fatal', 'fr', 'Fatal'],
    ['warning', 'fr', 'Alerte'],
    ['error', 'ar', 'خطأ'],
    ['info', 'en', 'Info'],
    ['sampled', 'ar', 'sampled'],
  ] as const)('says %s in %s as %s', (level, lang, shown) => {
    expect(levelText(level, (key, options) => translate(lang, key, options))).toBe(shown);
  });
});
