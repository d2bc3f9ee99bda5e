/*
 * Checks the pure rules behind the announcements screen: age texts, type looks, the read-more
 * limit and the unread list. The age cases run through the real translations with a fixed `now`,
 * so they pin the wording as well as the arithmetic and do not depend on the day they run.
 */
import { translate } from '@/i18n/translate';
import { hasReadMore, relativeTime, typeStyle, unreadIds } from './announcementsRules';

const now = new Date('2025-03-10T12:00:00Z');
/**
 * A negative argument gives a time ahead of `now`: `ago(-3 * M)` is 12:03.
 */
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relativeTime', () => {
  // Most cases sit beside a change of unit and show that parts are dropped, not rounded: 59 min 59
  // s stays 59 minutes, and 47 hours is still one whole day.
  it.each([
    ['59 seconds', ago(59 * S), 'en', 'just now'],
    ['a few minutes ahead of the device', ago(-3 * M), 'en', 'just now'],
    ['a minute', ago(M), 'en', '1 min ago'],
    ['59 minutes', ago(59 * M + 59 * S), 'en', '59 min ago'],
    ['23 h 59 min', ago(23 * H + 59 * M), 'en', '23 hours ago'],
    ['24 hours', ago(24 * H), 'en', 'yesterday'],
    ['47 hours', ago(47 * H), 'en', 'yesterday'],
    ['two days', ago(2 * D), 'en', '2 days ago'],
    ['6 days', ago(6 * D + 23 * H), 'en', '6 days ago'],
    ['two minutes, in Arabic', ago(2 * M), 'ar', 'منذ دقيقتين'],
    ['an unreadable time', 'not a time', 'en', '—'],
  ])('%s', (_what, time, language, text) => {
    const lang = language as 'en' | 'ar';
    expect(relativeTime(time, (k, o) => translate(lang, k, o), lang, now)).toBe(text);
  });

  it('gives the date from seven days on, in the app language', () => {
    // Exactly seven days before `now` is noon UTC on 3 March, the first age that gives a date
    // instead of "days ago".
    const time = ago(7 * D);
    expect(relativeTime(time, (k, o) => translate('en', k, o), 'en', now)).toBe('on 3 Mar 2025');
    expect(relativeTime(time, (k, o) => translate('fr', k, o), 'fr', now)).toBe('le 3 mars 2025');
  });
});

describe('announcement cards', () => {
  // 'toString' is in the table because every plain object inherits it: a lookup without the
  // own-property check would find a function instead of the general look.
  it.each([
    ['rate_change', 'trending-up', '#3B2FE8'],
    ['maintenance', 'options-outline', '#F57F17'],
    ['new_feature', 'sparkles-outline', '#00C853'],
    ['important', 'alert-circle-outline', '#F44336'],
    ['general', 'megaphone-outline', '#6B6B6B'],
    ['promo', 'megaphone-outline', '#6B6B6B'],
    ['', 'megaphone-outline', '#6B6B6B'],
    [null, 'megaphone-outline', '#6B6B6B'],
    ['toString', 'megaphone-outline', '#6B6B6B'],
  ])('type %p looks like %s', (type, icon, colour) => {
    // No palette is passed, so these are the light colours; `tint` is left unchecked.
    expect(typeStyle(type)).toEqual(expect.objectContaining({ icon, colour }));
  });

  it.each([
    [180, false],
    [181, true],
    [0, false],
  ])('a message of %i characters has a read-more line: %p', (length, more) => {
    expect(hasReadMore('x'.repeat(length))).toBe(more);
  });

  it('counts as unread the shown announcements not yet read, in list order', () => {
    // The result keeps the order of the shown list, c before b, and the read id 'gone', which
    // matches nothing shown, has no effect.
    expect(unreadIds([{ id: 'c' }, { id: 'a' }, { id: 'b' }], ['a', 'gone'])).toEqual(['c', 'b']);
  });
});
