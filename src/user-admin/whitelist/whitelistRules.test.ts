/*
 * Runs the whitelist rules as plain functions, with no screen and no backend. Stored rows and
 * typed texts go through the settings functions; one joined list then serves the count and filter
 * cases, and the chip cases pass a typed minimum through trustThreshold before chipsFor, as two
 * steps of one path. The joined list is built once and shared, which works because filterEntries
 * and activeCount leave their input unchanged.
 */
import {
  activeCount,
  chipsFor,
  DAILY_KEY,
  filterEntries,
  joinEntries,
  MAX_KEY,
  readSetting,
  searchable,
  settingsFromRows,
  trustThreshold,
  TRUST_KEY,
  type Candidate,
  type EntryRow,
  type NumberKey,
} from './whitelistRules';

/**
 * The overrides are spread last, so they win over the defaults. The entry's id differs from its
 * user_id ('e-a' against 'a'), so a join on the wrong field would find no profile.
 */
const entry = (user_id: string, over: Partial<EntryRow> = {}): EntryRow => ({
  id: `e-${user_id}`, user_id, is_active: true, added_at: '2026-12-01T00:00:00Z', notes: null,
  auto_process_failures: 0, total_auto_processed: 0, total_auto_amount_usdt: 0, ...over,
});

describe('the four settings', () => {
  // The last array of a case lists the maximum, the trust minimum and the daily limit in that
  // order, so two swapped keys would show as swapped texts.
  it.each<[string, { key: string; value: string | null }[], boolean, string[]]>([
    ['no rows', [], false, ['100', '80', '500']],
    ['the switch "true"', [{ key: 'whitelist_auto_process_enabled', value: 'true' }], true, ['100', '80', '500']],
    ['the switch "TRUE"', [{ key: 'whitelist_auto_process_enabled', value: 'TRUE' }], false, ['100', '80', '500']],
    ['the switch "1"', [{ key: 'whitelist_auto_process_enabled', value: '1' }], false, ['100', '80', '500']],
    ['stored numbers', [{ key: MAX_KEY, value: '150' }, { key: TRUST_KEY, value: '75' }, { key: DAILY_KEY, value: '1000' }], false, ['150', '75', '1000']],
  ])('with %s', (_what, rows, on, texts) => {
    const s = settingsFromRows(rows);
    expect(s.on).toBe(on);
    expect([s.texts[MAX_KEY], s.texts[TRUST_KEY], s.texts[DAILY_KEY]]).toEqual(texts);
  });

  // Zero is refused for the maximum alone; the trust minimum and the daily limit include it. Too
  // many decimals are refused, not rounded away: '1.005' at two places and '7.5' at none both
  // differ from their rounded value. '150,5' is stored with a point, so the stored text does not
  // depend on how it was typed.
  it.each<[NumberKey, string, string | null]>([
    [MAX_KEY, ' 150 ', '150'],
    [MAX_KEY, '150,5', '150.5'],
    [MAX_KEY, '300abc', null],
    [MAX_KEY, '0', null],
    [MAX_KEY, '100000', '100000'],
    [MAX_KEY, '100000.01', null],
    [MAX_KEY, '1.005', null],
    [MAX_KEY, '', null],
    [TRUST_KEY, '75', '75'],
    [TRUST_KEY, '0', '0'],
    [TRUST_KEY, '101', null],
    [TRUST_KEY, '7.5', null],
    [DAILY_KEY, '0', '0'],
    [DAILY_KEY, '1 000 000', '1000000'],
    [DAILY_KEY, '-1', null],
  ])('%s typed %p stores %p', (key, typed, stored) => {
    const r = readSetting(key, typed);
    // A refusal becomes null here, so the table does not tell which refusal key came back.
    expect(r.ok ? r.text : null).toBe(stored);
  });
});

describe('the entries', () => {
  // Three entries meet two profiles: 'b' has a profile with a blank name and null numbers, 'c' has
  // none, and both must end with the same fallbacks.
  const entries = joinEntries(
    [entry('a'), entry('b', { is_active: false, auto_process_failures: 3 }), entry('c')],
    [
      { id: 'a', full_name: 'Aicha Mint Ahmed', phone: '+22236000001', trust_score: 92, total_orders_completed: 14 },
      { id: 'b', full_name: '  ', phone: '+22236000002', trust_score: null, total_orders_completed: null },
    ],
  );

  it('joins each entry with its user, a missing profile as "—"', () => {
    expect(entries.map((e) => [e.name, e.phone, e.trustScore, e.completedOrders])).toEqual([
      ['Aicha Mint Ahmed', '+22236000001', 92, 14],
      ['—', '+22236000002', 0, 0],
      ['—', '', 0, 0],
    ]);
    expect(activeCount(entries)).toBe(2);
  });

  // Trimming only decides whether the filter is blank. 'med ' is searched with its trailing space,
  // so it misses a name that ends in "med".
  it.each<[string, string[]]>([
    ['', ['a', 'b', 'c']],
    ['   ', ['a', 'b', 'c']],
    ['AICHA', ['a']],
    ['ahmed', ['a']],
    ['med ', []],
    ['0002', ['b']],
    ['zzz', []],
  ])('the filter %p shows %p', (filter, users) => {
    expect(filterEntries(entries, filter).map((e) => e.user_id)).toEqual(users);
  });
});

describe('the eligibility chips', () => {
  const candidate = (over: Partial<Candidate> = {}): Candidate => ({
    id: 'x', full_name: 'X', phone: null, trust_score: 78, total_orders_completed: 5, kyc_status: 'approved', ...over,
  });

  // The expected flags are trust, identity, orders and all. '75abc' gives a null threshold, which
  // fails the trust chip whatever the score, while '0' gives a real threshold of 0 that a missing
  // score, counted as 0, still meets.
  it.each<[string, Partial<Candidate>, string, [boolean, boolean, boolean, boolean]]>([
    ['every rule met with 75 typed', {}, '75', [true, true, true, true]],
    ['a score of 78 under the default 80', {}, '80', [false, true, true, false]],
    ['an empty minimum', {}, '', [false, true, true, false]],
    ['a minimum that is no whole number', {}, '75abc', [false, true, true, false]],
    ['a missing score against 0', { trust_score: null }, '0', [true, true, true, true]],
    ['an identity under review', { kyc_status: 'pending' }, '75', [true, false, true, false]],
    ['four orders', { total_orders_completed: 4 }, '75', [true, true, false, false]],
  ])('%s', (_what, over, minimum, [trust, identity, orders, all]) => {
    expect(chipsFor(candidate(over), trustThreshold(minimum))).toEqual({ trust, identity, orders, all });
  });

  // The length is taken after trimming: '  a  ' counts as one character and ' 36 ' as two.
  it.each<[string, boolean]>([['a', false], ['  a  ', false], ['   ', false], ['ab', true], [' 36 ', true]])('searches for %p: %p', (text, yes) => {
    expect(searchable(text)).toBe(yes);
  });
});
