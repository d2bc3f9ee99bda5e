/*
 * Checks the pure note rules without rendering: age texts, filters, looks, rights, the length
 * limit and the list changes from the feed. Tables list the cases on both sides of each boundary,
 * and one fixture note is varied for each. Time is passed in as a number and texts go through the
 * real translations, so the results do not depend on the clock, while a changed wording does fail
 * here.
 */
import { translate } from '@/i18n/translate';
import { acceptEdit, applyChange, canEdit, isResolvable, lookOf, passesFilter, relTime, type AdminNote } from './noteRules';

/**
 * Binds the language, giving the shape of translate function that `relTime` expects.
 */
const en = (key: string, options?: Record<string, string | number>) => translate('en', key, options);

/**
 * An open suspicious note by `a1`; the rights cases rely on that author.
 */
const note = (over: Partial<AdminNote> = {}): AdminNote => ({
  id: 'n1',
  entity_type: 'order',
  entity_id: 'o1',
  note: 'Receipt looks edited',
  note_type: 'suspicious',
  admin_id: 'a1',
  admin_name: 'Aminetou',
  is_pinned: false,
  is_resolved: false,
  resolved_by: null,
  resolved_at: null,
  resolved_note: null,
  created_at: '2025-03-05T12:00:00Z',
  updated_at: '2025-03-05T12:00:00Z',
  ...over,
});

describe("a note's age", () => {
  const written = '2025-03-05T12:00:00Z';
  // The moment of reading, given as milliseconds after the note was written; a negative value puts
  // the note in the future.
  const after = (ms: number) => Date.parse(written) + ms;
  const MIN = 60000;
  // Each unit is rounded down: 59 minutes and 59 seconds is still "59 min ago", and one
  // millisecond short of 24 hours is still "23 hours ago".
  it.each([
    ['in the future', after(-5 * MIN), 'just now'],
    ['59 seconds', after(59000), 'just now'],
    ['1 minute', after(MIN), '1 min ago'],
    ['59 minutes', after(59 * MIN + 59000), '59 min ago'],
    ['60 minutes', after(60 * MIN), '1 hour ago'],
    ['23 hours 59', after(24 * 60 * MIN - 1), '23 hours ago'],
    ['24 hours', after(24 * 60 * MIN), 'yesterday'],
    ['6 days 23 hours', after(7 * 24 * 60 * MIN - MIN), '6 days ago'],
  ])('%s later: %s', (_case, now, text) => {
    expect(relTime(written, en, 'en', now)).toBe(text);
  });

  it('is the date in the reader\'s language from seven days on', () => {
    // Exactly seven days already gives the date; one minute less, in the table above, still gives
    // "6 days ago".
    expect(relTime(written, en, 'en', after(7 * 24 * 60 * MIN))).toBe('on 5 Mar 2025');
    // Three takes the Arabic plural for small numbers, so this checks the plural choice as well as
    // the language.
    expect(relTime(written, (k, o) => translate('ar', k, o), 'ar', after(3 * MIN))).toBe('منذ 3 دقائق');
  });
});

describe('filters, looks and rights', () => {
  // Carries both the type `resolved` and the flag: the type filters look at the first,
  // `unresolved` at the second.
  const resolved = note({ note_type: 'resolved', is_resolved: true });
  it.each([
    ['all', note(), true],
    ['all', resolved, true],
    ['unresolved', note({ note_type: 'general' }), true],
    ['unresolved', resolved, false],
    ['suspicious', note(), true],
    // a resolved note drops out of its old type's filter
    ['suspicious', resolved, false],
    ['warning', note({ note_type: 'warning' }), true],
    ['warning', note(), false],
  ] as const)('%s passes %j: %s', (filter, n, shown) => {
    expect(passesFilter(n, filter)).toBe(shown);
  });

  it.each([
    [note(), 'admin.noteTypeSuspicious', true],
    [note({ note_type: 'warning' }), 'admin.noteTypeWarning', true],
    [note({ note_type: 'general' }), 'admin.noteTypeGeneral', false],
    [note({ note_type: 'positive' }), 'admin.noteTypePositive', false],
    [resolved, 'admin.noteTypeResolved', false],
    [note({ note_type: 'odd' }), 'admin.noteTypeGeneral', false],
  ])('%j looks like %s; resolvable: %s', (n, label, resolvable) => {
    // Called without a palette, so the light colours apply; the label key is enough to tell the
    // looks apart.
    expect(lookOf(n).labelKey).toBe(label);
    expect(isResolvable(n)).toBe(resolvable);
  });

  it.each([
    ['its author', { id: 'a1', superAdmin: false }, true],
    ['another administrator', { id: 'a2', superAdmin: false }, false],
    ['a super administrator', { id: 'a3', superAdmin: true }, true],
  ])('%s may edit: %s', (_who, admin, may) => {
    // The note's author is `a1`, so `a3` passes by rank alone and `a2` fails on both counts.
    expect(canEdit(note(), admin)).toBe(may);
  });
});

describe('the note field', () => {
  it.each([
    ['a 500th character', 'x'.repeat(499), 'x'.repeat(500), 'x'.repeat(500)],
    ['a 501st character', 'x'.repeat(500), 'x'.repeat(501), 'x'.repeat(500)],
    ['a paste past the limit', 'short', 'short' + 'y'.repeat(600), 'short'],
    // UTF-16 code units: an emoji counts two
    ['an emoji that passes the limit', 'x'.repeat(499), 'x'.repeat(499) + '🙂', 'x'.repeat(499)],
  ])('%s', (_case, previous, next, kept) => {
    // An edit is taken whole or not at all: 499 letters plus an emoji make 501 units, so the
    // previous 499 letters stay and no half emoji is left.
    expect(acceptEdit(previous, next)).toBe(kept);
  });
});

describe('the change feed', () => {
  const pinned = note({ id: 'p', is_pinned: true });
  const other = note({ id: 'o' });
  it('puts a new note first, above pinned ones, and only once', () => {
    const added = note({ id: 'new' });
    expect(applyChange([pinned, other], { kind: 'insert', note: added }).map((n) => n.id)).toEqual(['new', 'p', 'o']);
    // The same insert may come when the note is already listed, and it must not give two cards
    // with one key.
    expect(applyChange([added, pinned], { kind: 'insert', note: added }).map((n) => n.id)).toEqual(['new', 'p']);
  });
  it('replaces a changed note where it stands and removes a deleted one by its key', () => {
    const unpinned = { ...pinned, is_pinned: false };
    // Unpinning does not move the note: it keeps its first place until the list is read again.
    expect(applyChange([pinned, other], { kind: 'update', note: unpinned })).toEqual([unpinned, other]);
    expect(applyChange([pinned, other], { kind: 'delete', id: 'p' })).toEqual([other]);
    // Deleting an id that is not in the list leaves the list as it was.
    expect(applyChange([pinned], { kind: 'delete', id: 'elsewhere' })).toEqual([pinned]);
  });
});
