/*
 * Checks the blacklist's pure rules with plain values, without a backend or a rendered screen.
 * Most cases are table rows of input and expected result, chosen at the edges where a rule changes
 * its answer. The bulk import is covered in the order its data travels: pasted text to values, the
 * gate before sending, then the reply and its summary. The list cases share one small set of
 * entries, so they rely on filtering and feed changes returning new arrays and leaving their input
 * alone.
 */
import { addProblem, applyFeedEvent, BULK_LIMIT, canImport, isTemporary, orderReach, parseBulkValues, readBulkReply, shownEntries, summarise, type BlacklistEntry, type BulkOutcome } from './blacklistRules';

describe('the bulk import\'s values', () => {
  // The repeat case splits into four pieces: three trim to 41000001 and the last is empty, so one
  // value remains. Repeats are compared as exact text, which is why TAbc and tabc both stay.
  // toEqual also checks order, so sorting the values would fail here.
  it.each([
    ['one value a line', '41000001\n41000002', ['41000001', '41000002']],
    ['CRLF breaks, and a lone CR at the end', '41000001\r\n41000002\r\n41000003\r', ['41000001', '41000002', '41000003']],
    ['surrounding blanks of every kind and the byte-order mark', '\uFEFF41000001\u00A0\n\u2003 41000002\t\n\u300041000003\u2028', ['41000001', '41000002', '41000003']],
    ['blank lines and lines of blanks', '\n  \n41000001\n\u00A0\u2002\n\n', ['41000001']],
    ['a repeat, however it is padded or broken, once', ' 41000001 \n41000001\n41000001\r\n', ['41000001']],
    ['the same letters in another case twice', 'TAbc\ntabc\nTAbc', ['TAbc', 'tabc']],
    ['the order of first occurrence', 'b\na\nb\nc\na', ['b', 'a', 'c']],
    ['commas, semicolons and inner blanks as part of the value', '41000001, 41000002\na;b\n41 00 00 03', ['41000001, 41000002', 'a;b', '41 00 00 03']],
    ['nothing but blanks', ' \r\n\t\n', []],
  ])('reads %s', (_what, text, values) => {
    expect(parseBulkValues(text)).toEqual(values);
  });

  // The reason is measured after trimming: "  abcd  " is eight characters long but counts as four,
  // below MIN_REASON of 5, while " fives " just passes. The last two rows sit on either side of
  // BULK_LIMIT: 1000 values pass, 1001 do not.
  it.each([
    [['a'], 'four', false, false],
    [['a'], ' fives ', false, true],
    [['a'], '  abcd  ', false, false],
    [[], 'a good reason', false, false],
    [['a'], 'a good reason', true, false],
    [Array.from({ length: BULK_LIMIT }, (_, i) => String(i)), 'a good reason', false, true],
    [Array.from({ length: BULK_LIMIT + 1 }, (_, i) => String(i)), 'a good reason', false, false],
  ])('imports %j with reason %p (importing %p): %p', (values, reason, importing, ok) => {
    expect(canImport(values, reason, importing)).toBe(ok);
  });
});

describe('the bulk import\'s summary', () => {
  // Builds one outcome; the value defaults to the status word, and only a failed one carries an
  // error.
  const o = (status: BulkOutcome['status'], value: string = status): BulkOutcome => ({ value, status, ...(status === 'failed' ? { error: 'refused' } : {}) });
  // Counts are added, duplicate, failed. Duplicates alone give a warning: not everything was
  // added, yet nothing failed. An error needs at least one failure and no addition, so one of each
  // is still a warning.
  it.each([
    ['all added', [o('added'), o('added')], [2, 0, 0], 'success'],
    ['one of each', [o('added'), o('duplicate'), o('failed')], [1, 1, 1], 'warning'],
    ['all listed already', [o('duplicate'), o('duplicate')], [0, 2, 0], 'warning'],
    ['all failed', [o('failed', 'x'), o('failed', 'y')], [0, 0, 2], 'error'],
  ])('%s', (_what, results, counts, haptic) => {
    const s = summarise(results);
    expect([s.added, s.duplicate, s.failed]).toEqual(counts);
    expect(s.haptic).toBe(haptic);
    expect(s.failures.map((f) => f.value)).toEqual(results.filter((r) => r.status === 'failed').map((r) => r.value));
  });

  it('reads the backend\'s answer value by value, and a value it did not answer as failed', () => {
    // Replies are matched by position and value together. The fourth row says "added" but for zzz,
    // not d, so d counts as failed; e has no row at all. The id of the first row is not carried
    // over.
    const reply = [
      { value: 'a', status: 'added', id: '1' },
      { value: 'b', status: 'duplicate' },
      { value: 'c', status: 'failed', code: 'FR021', error: 'This is not a phone number' },
      { value: 'zzz', status: 'added' },
    ];
    expect(readBulkReply(['a', 'b', 'c', 'd', 'e'], reply, 'no answer')).toEqual([
      { value: 'a', status: 'added' },
      { value: 'b', status: 'duplicate' },
      { value: 'c', status: 'failed', code: 'FR021', error: 'This is not a phone number' },
      { value: 'd', status: 'failed', error: 'no answer' },
      { value: 'e', status: 'failed', error: 'no answer' },
    ]);
    // An answer that is not an array is read as no rows, so the value still gets an outcome.
    expect(readBulkReply(['a'], null, 'no answer')).toEqual([{ value: 'a', status: 'failed', error: 'no answer' }]);
  });
});

describe('the add dialog', () => {
  // The value is checked before the reason, so a form with both empty reports "value". " five "
  // trims to four characters and is one short.
  it.each([
    [{ value: '41000001', reason: 'Known fraudster' }, null],
    [{ value: '  41000001 ', reason: ' five ' }, 'reason'],
    [{ value: '41000001', reason: 'fives' }, null],
    [{ value: '41000001', reason: '  abcd   ' }, 'reason'],
    [{ value: '   ', reason: 'Known fraudster' }, 'value'],
    [{ value: '\u00A0\n', reason: 'Known fraudster' }, 'value'],
    [{ value: '', reason: '' }, 'value'],
  ])('%j: %p', (form, problem) => {
    expect(addProblem(form)).toBe(problem);
  });

  // "as const" keeps each type a literal, which orderReach needs for its BlacklistType parameter.
  // The expected words follow BLACKLIST_MATCHED_AT_ORDER, so a change to these types there has to
  // be made here too.
  it.each([
    ['phone', 'both'],
    ['wallet', 'buy'],
    ['bankily', 'both'],
    ['id_number', 'none'],
    ['device_id', 'none'],
  ] as const)('says the order checks match %s entries on %s', (type, reach) => {
    expect(orderReach(type)).toBe(reach);
  });
});

describe('the list', () => {
  // Overrides are spread last and win over the defaults; without one, the value equals the id.
  const entry = (id: string, over: Partial<BlacklistEntry> = {}): BlacklistEntry => ({
    id, created_at: '2026-03-01T00:00:00Z', blacklist_type: 'phone', blacklist_value: id, reason: 'listed', added_by_name: 'Aïcha', is_permanent: true, expires_at: null, ...over,
  });
  const entries = [
    entry('w1', { blacklist_type: 'wallet', blacklist_value: 'TScam', reason: 'scam ring' }),
    entry('w2', { blacklist_type: 'wallet', blacklist_value: 'TOther', reason: 'other' }),
    entry('p1', { reason: 'SCAM call', added_by_name: null }),
  ];

  // "SCAM" finds w1 by value and reason, and p1 by reason alone. The phone row finds nothing
  // because p1 has a null name, which is searched as empty text. The last row shows that
  // lower-casing covers accented letters as well.
  it.each([
    ['all', '', ['w1', 'w2', 'p1']],
    ['all', '   ', ['w1', 'w2', 'p1']],
    ['all', 'SCAM', ['w1', 'p1']],
    ['wallet', ' scam ', ['w1']],
    ['phone', 'aïcha', []],
    ['wallet', 'aÏcha', ['w1', 'w2']],
  ] as const)('under %s and %p shows %j', (filter, search, ids) => {
    expect(shownEntries(entries, filter, search).map((e) => e.id)).toEqual(ids);
  });

  it('follows the feed: a known insert once, an update in place, an unknown update not, a delete by id', () => {
    // The first insert gives n1, w1, w2, p1 and the second changes nothing. The update of w2 keeps
    // its place, x9 is ignored because it is not held, p1 goes, and a delete without an id removes
    // nothing.
    let list = applyFeedEvent(entries, { eventType: 'INSERT', new: entry('n1') });
    list = applyFeedEvent(list, { eventType: 'INSERT', new: entry('n1') });
    list = applyFeedEvent(list, { eventType: 'UPDATE', new: entry('w2', { reason: 'changed' }) });
    list = applyFeedEvent(list, { eventType: 'UPDATE', new: entry('x9') });
    list = applyFeedEvent(list, { eventType: 'DELETE', old: { id: 'p1' } });
    list = applyFeedEvent(list, { eventType: 'DELETE', old: {} });
    expect(list.map((e) => [e.id, e.reason])).toEqual([['n1', 'listed'], ['w1', 'scam ring'], ['w2', 'changed']]);
  });

  // A true is_permanent outweighs an expiry date, null counts as not permanent, and without an
  // expiry an entry is not temporary whatever the flag says.
  it.each([
    [true, '2026-04-01T00:00:00Z', false],
    [false, '2026-04-01T00:00:00Z', true],
    [false, null, false],
    [null, '2026-04-01T00:00:00Z', true],
  ])('permanent %p with expiry %p is temporary: %p', (is_permanent, expires_at, temporary) => {
    expect(isTemporary({ is_permanent, expires_at })).toBe(temporary);
  });
});
