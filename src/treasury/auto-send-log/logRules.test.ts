/*
 * Runs the filter, time window, paging and display functions against tables of inputs and expected
 * results, with nothing rendered or mocked. The filter cases find a pill by its id, press it and
 * compare the whole filter object, so a change leaking into another group fails too. The window
 * cases pass their own `now`, which keeps the results independent of the day the tests run.
 */
import { morePages, NO_FILTERS, openingFilters, pageRange, pillActive, PILLS, preflightLines, pressPill, shortAddr, windowStart, type LogFilters, type Pill } from './logRules';

/**
 * Ids are lower case, so "bep20" finds the pill whose value is "BEP20". An id that matches no pill
 * gives undefined despite the `!`, and the case then fails when `pressPill` reads its group.
 */
const pill = (id: string): Pill => PILLS.find((p) => (p.group === 'all' ? 'all' : p.value.toLowerCase()) === id)!;

describe('the filters', () => {
  // The match is exact and case-sensitive: "bep20" and "ERC20" both open the log unfiltered
  // instead of querying for a network that has no pill.
  it.each<[string, unknown, LogFilters['network']]>([
    ['BEP20', 'BEP20', 'BEP20'],
    ['TRC20', 'TRC20', 'TRC20'],
    ['ERC20 (not sent automatically)', 'ERC20', 'all'],
    ['a lower-case name', 'bep20', 'all'],
    ['none', undefined, 'all'],
    ['a repeated parameter, by its first value', ['TRC20', 'BEP20'], 'TRC20'],
  ])('open with the network parameter %s', (_name, param, network) => {
    expect(openingFilters(param)).toEqual({ ...NO_FILTERS, network });
  });

  // Pressing a pill is a toggle within its group: "failed" pressed while the outcome is "failed"
  // puts it back to "all", which here equals NO_FILTERS.
  it.each<[string, LogFilters, string, LogFilters]>([
    ['a pill sets its group', NO_FILTERS, 'failed', { ...NO_FILTERS, outcome: 'failed' }],
    ['the active pill clears its group', { ...NO_FILTERS, outcome: 'failed' }, 'failed', NO_FILTERS],
    ['another pill of the group replaces its value', { ...NO_FILTERS, outcome: 'failed' }, 'success', { ...NO_FILTERS, outcome: 'success' }],
    ['groups combine', { outcome: 'failed', network: 'TRC20', window: 'all' }, 'week', { outcome: 'failed', network: 'TRC20', window: 'week' }],
    ['All clears every group', { outcome: 'failed', network: 'TRC20', window: 'week' }, 'all', NO_FILTERS],
  ])('%s', (_name, before, id, after) => {
    expect(pressPill(pill(id), before)).toEqual(after);
  });

  it('marks All active only while nothing is filtered, and each pill while its value is chosen', () => {
    const f: LogFilters = { outcome: 'success', network: 'BEP20', window: 'month' };
    expect(PILLS.filter((p) => pillActive(p, f)).map((p) => (p.group === 'all' ? 'all' : p.value))).toEqual(['success', 'BEP20', 'month']);
    expect(PILLS.filter((p) => pillActive(p, NO_FILTERS)).map((p) => p.group)).toEqual(['all']);
  });
});

describe('the time windows, on Mauritania’s clock', () => {
  // 03:30 in Nouakchott on the 2nd of March; a device elsewhere must not move the midnights
  const now = new Date('2026-03-02T03:30:00Z');
  // Seven days before 2 March 2026 is 23 February, so early in a month the week window reaches
  // further back than the month window.
  it.each<[LogFilters['window'], string | null]>([
    ['all', null],
    ['today', '2026-03-02T00:00:00.000Z'],
    ['week', '2026-02-23T00:00:00.000Z'],
    ['month', '2026-03-01T00:00:00.000Z'],
  ])('%s starts at %s', (window, start) => {
    expect(windowStart(window, now)).toBe(start);
  });
});

describe('paging', () => {
  it('reads 25 rows a page, and goes on only after a full page', () => {
    expect(pageRange(0)).toEqual([0, 24]);
    // Both ends are inclusive: page 2 starts at 2 × 25 = 50 and ends at 50 + 24 = 74.
    expect(pageRange(2)).toEqual([50, 74]);
    expect(morePages(25)).toBe(true);
    expect(morePages(24)).toBe(false);
    // When the total is an exact multiple of 25, the last full page still allows one more read;
    // that read returns 0 rows and ends the paging.
    expect(morePages(0)).toBe(false);
  });
});

describe('how a row is shown', () => {
  // A value stays whole up to head + tail + 3 characters: with 6 and 4 that is 13, so the
  // 14-character value is the first to be cut. With 8 and 6 the limit is 17, and the 18-character
  // value loses its four middle letters.
  it.each<[string | null, number, number, string]>([
    [null, 6, 4, '—'],
    ['', 8, 6, '—'],
    ['TQn9Y2khEsLJW', 6, 4, 'TQn9Y2khEsLJW'],
    ['TQn9Y2khEsLJW1', 6, 4, 'TQn9Y2…LJW1'],
    ['a'.repeat(17), 8, 6, 'a'.repeat(17)],
    [`${'b'.repeat(8)}${'c'.repeat(4)}${'d'.repeat(6)}`, 8, 6, 'bbbbbbbb…dddddd'],
  ])('shortens %s to %s', (value, head, tail, expected) => {
    expect(shortAddr(value, head, tail)).toBe(expected);
  });

  // Only the booleans become pass or fail. A string is kept as it is, and another value goes
  // through JSON, so 13.5 becomes "13.5". An array gives no lines although its typeof is "object".
  it('lists preflight checks in order as passed, failed or text, and none for an empty object', () => {
    expect(preflightLines({ eligible: true, gas_sufficient: false, energy: 'rented', fee: 13.5 })).toEqual([
      { name: 'eligible', result: { kind: 'pass' } },
      { name: 'gas_sufficient', result: { kind: 'fail' } },
      { name: 'energy', result: { kind: 'text', text: 'rented' } },
      { name: 'fee', result: { kind: 'text', text: '13.5' } },
    ]);
    expect(preflightLines({})).toEqual([]);
    expect(preflightLines(null)).toEqual([]);
    expect(preflightLines(['x'])).toEqual([]);
  });
});
