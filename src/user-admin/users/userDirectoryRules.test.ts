/*
 * Checks the directory's pure rules with tables of inputs and expected results, without a screen
 * or a backend. The cases sit mostly on boundaries: the digit count that turns on a phone search,
 * the order count that brings up the view-all link, and empty, null or unreadable input. Small
 * builders fill in the fields a rule does not look at, so each row states just what decides its
 * outcome.
 */
import {
  chooseSubmission,
  directoryAfterLoad,
  dobText,
  emptyKeys,
  hasMore,
  initialOf,
  kycBadgeKey,
  orderFigures,
  searchTerms,
  showsViewAll,
  type DirectoryRow,
  type DirectoryState,
  type DocumentSubmission,
} from './userDirectoryRules';

describe('what a typed search asks of the backend', () => {
  // The name is trimmed but otherwise kept as typed, while the phone term keeps digits only. "+222
  // 3612-3456" therefore gives the phone 22236123456, and "Sidi 361" has three digits, one below
  // the minimum of four.
  it.each([
    ['', { name: null, phone: null }],
    ['   ', { name: null, phone: null }],
    ['  Mariem ', { name: 'Mariem', phone: null }],
    // two digits, a blank, two more: the name as typed, the phone by its four digits
    ['36 12', { name: '36 12', phone: '3612' }],
    // three digits are too few to search phones: by name only
    ['Sidi 361', { name: 'Sidi 361', phone: null }],
    ['+222 3612-3456', { name: '+222 3612-3456', phone: '22236123456' }],
    // the text goes as it is, wildcards and all: the backend matches it literally
    ['100%_off\\', { name: '100%_off\\', phone: null }],
    ["o'brien,(x)", { name: "o'brien,(x)", phone: null }],
  ])('%j', (text, terms) => {
    expect(searchTerms(text)).toEqual(terms);
  });
});

describe('the list after a load', () => {
  const row = (id: string): DirectoryRow => ({
    id, full_name: id, phone: null, created_at: '2026-01-01T00:00:00Z', trust_score: 50, loyalty_tier: null, kyc_status: 'none', is_active: true,
  });
  // Two rows shown of five that match, the state every load below starts from.
  const shown: DirectoryState = { rows: [row('a'), row('b')], total: 5, failed: false };

  // In the last case b is already shown, so only c is added to a and b. The failed case expects
  // the old total as well as the old rows.
  it.each<[string, Parameters<typeof directoryAfterLoad>[1], 'first' | 'more', DirectoryState]>([
    ['a new first page replaces the list', { ok: true, total: 1, rows: [row('c')] }, 'first', { rows: [row('c')], total: 1, failed: false }],
    // an empty answer, with or without a search, is what the backend has: the list empties
    ['an empty answer empties it', { ok: true, total: 0, rows: [] }, 'first', { rows: [], total: 0, failed: false }],
    ['a failed load keeps the rows and says so', { ok: false }, 'first', { ...shown, failed: true }],
    ['a further page is added, without a row twice', { ok: true, total: 5, rows: [row('b'), row('c')] }, 'more', { rows: [row('a'), row('b'), row('c')], total: 5, failed: false }],
  ])('%s', (_name, reply, page, expected) => {
    expect(directoryAfterLoad(shown, reply, page)).toEqual(expected);
  });

  // 2 of 5 leaves more to read; 2 of 2 does not, as the comparison is strict.
  it('offers more while fewer rows are shown than match', () => {
    expect(hasMore(shown)).toBe(true);
    expect(hasMore({ ...shown, total: 2 })).toBe(false);
  });

  // Blanks around the text do not matter: " x " still counts as a search, so its empty state
  // suggests trying another one.
  it.each([
    ['', 'people-outline', 'admin.usersEmptyBody'],
    [' x ', 'search-outline', 'admin.tryDifferentSearch'],
  ])('the empty state of %j', (search, icon, body) => {
    expect(emptyKeys(search)).toEqual({ icon, body });
  });
});

describe("the detail's facts and figures", () => {
  // Leading blanks are skipped before the first character is taken, and a letter without an upper
  // case, as in Arabic, stays as it is.
  it.each([
    ['aïcha', 'A'],
    ['  moussa', 'M'],
    ['عائشة', 'ع'],
    ['', '?'],
    [null, '?'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('shows a date of birth with slashes', () => {
    expect(dobText('1991-07-02')).toBe('1991/07/02');
  });

  // Counts must be whole numbers of at least 0, so null, -1 and an absent field all become 0. The
  // volume is parsed as a decimal and written back, which is why "30.30" returns as "30.3" and
  // "NaN" falls back to "0".
  it.each([
    ['counts and the exact sum', { total_orders: 11, completed_orders: 3, rejected_orders: 2, completed_volume_usdt: '30.30' }, { total: 11, completed: 3, rejected: 2, volume: '30.3' }],
    ['missing or unreadable figures are 0', { total_orders: null, completed_orders: -1, completed_volume_usdt: 'NaN' }, { total: 0, completed: 0, rejected: 0, volume: '0' }],
    // 0.1 + 0.2 summed by the backend stays exact here
    ['no float drift', { total_orders: 2, completed_orders: 2, rejected_orders: 0, completed_volume_usdt: '0.3' }, { total: 2, completed: 2, rejected: 0, volume: '0.3' }],
  ])('%s', (_name, raw, figures) => {
    expect(orderFigures(raw)).toEqual(figures);
  });

  // The detail lists ten orders, so ten leave nothing further to link to and eleven are the first
  // that do.
  it.each([
    [10, false],
    [11, true],
  ])('with %d orders the view-all link shows: %s', (total, shown) => {
    expect(showsViewAll({ total, completed: 0, rejected: 0, volume: '0' })).toBe(shown);
  });

  // Both "none" and null reach the default branch, the one that any status not listed also takes.
  it.each([
    ['approved', 'admin.verified'],
    ['pending', 'orders.pending'],
    ['rejected', 'admin.kycFilterRejected'],
    ['resubmit_required', 'admin.kycFilterResubmit'],
    ['none', 'admin.unverified'],
    [null, 'admin.unverified'],
  ])('the identity badge of %j reads %s', (status, key) => {
    expect(kycBadgeKey(status)).toBe(key);
  });
});

describe('the submission whose documents are shown', () => {
  // Every submission gets the same date, so the expected choice can only come from the order of
  // the rows, their status and their front picture.
  const sub = (id: string, status: string, front: string | null): DocumentSubmission => ({
    id, status, document_type: 'national_id', submitted_at: '2026-01-01T00:00:00Z',
    id_document_path: front, document_back_path: null, selfie_with_id_path: null, selfie_path: null,
  });

  // Rows are given newest first. In the third case b is approved but has no front picture, so
  // approval alone does not win and the newest, a, is chosen.
  it.each<[string, DocumentSubmission[], string | null]>([
    ['the older approved one over a newer pending one', [sub('new', 'pending', 'f2'), sub('old', 'approved', 'f1')], 'old'],
    ['the newest with a front picture when none is approved', [sub('a', 'rejected', null), sub('b', 'rejected', 'f'), sub('c', 'pending', 'f')], 'b'],
    ['the newest when none has a front picture', [sub('a', 'pending', null), sub('b', 'approved', null)], 'a'],
    ['none without submissions', [], null],
  ])('%s', (_name, rows, id) => {
    // The fallback turns the undefined id of a missing choice into the null used in the table.
    expect(chooseSubmission(rows)?.id ?? null).toBe(id);
  });
});
