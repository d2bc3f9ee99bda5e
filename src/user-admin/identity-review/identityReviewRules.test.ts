/*
 * Checks the rules behind the review queue and its decisions without a backend or a screen. The
 * first group follows a submission from joining with its user's profile, through search, to the
 * count, age and status texts shown for it; the second covers the approval gate and the choices
 * sent with a rejection or retake. Small builders supply complete rows, and a stub translator
 * makes the chosen key and number visible in the result.
 */
import {
  ageInDays,
  ageText,
  ageTone,
  canApprove,
  CHECKLIST,
  dobText,
  emptyTextKeys,
  joinNames,
  listCountText,
  REASONS,
  rejectionChoice,
  RETAKES,
  retakeChoice,
  searchRows,
  statusLabelKey,
  statusTone,
  type QueueRow,
  type Submission,
} from './identityReviewRules';

/**
 * Returns the bare key, or key:n when values are passed. Only n shows up, so the separate count
 * value isn't checked by these cases.
 */
const t = (key: string, v?: Record<string, unknown>) => (v ? `${key}:${String(v.n)}` : key);

/**
 * Overrides are spread last, so a case names just the fields it depends on.
 */
function submission(over: Partial<Submission> = {}): Submission {
  return {
    id: 's1',
    user_id: 'u1',
    full_name: null,
    date_of_birth: null,
    document_type: 'national_id',
    id_document_path: 'f.png',
    document_back_path: null,
    selfie_with_id_path: null,
    selfie_path: 'self.png',
    extracted_data: null,
    ocr_confidence: null,
    status: 'pending',
    submitted_at: '2026-01-01T00:00:00.000Z',
    notes: null,
    rejection_reason: null,
    resubmit_photo: null,
    ...over,
  };
}

const row = (over: Partial<QueueRow>): QueueRow => ({ ...submission(), profileName: '—', profilePhone: '—', ...over });

describe('the queue', () => {
  it('joins each row with its user\'s name and phone, "—" where missing', () => {
    // u2 has a blank name and a null phone, and u3 has no profile at all; each route ends in the
    // same dash.
    const rows = joinNames(
      [submission({ id: 'a', user_id: 'u1' }), submission({ id: 'b', user_id: 'u2' }), submission({ id: 'c', user_id: 'u3' })],
      [{ id: 'u1', full_name: 'Ali', phone: '22240000001' }, { id: 'u2', full_name: ' ', phone: null }],
    );
    expect(rows.map((r) => [r.id, r.profileName, r.profilePhone])).toEqual([
      ['a', 'Ali', '22240000001'],
      ['b', '—', '—'],
      ['c', '—', '—'],
    ]);
  });

  // Row 1 has its own full_name, which hides the profile name "Other" from search; row 2 falls
  // back to its profile name.
  const rows = [
    row({ id: '1', full_name: 'Ali Ould Ahmed', profileName: 'Other' }),
    row({ id: '2', full_name: null, profileName: 'Fatima Salem', profilePhone: '22241234567' }),
    row({ id: '3', full_name: 'Ahmed Ali', profilePhone: '22249999999' }),
  ];
  // Blanks alone don't count as a search, but a blank inside one is kept: "ali " matches "Ali Ould
  // Ahmed" and not "Ahmed Ali", where nothing follows the name.
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['ALI', ['1', '3']],
    ['fatima', ['2']],
    ['4123', ['2']],
    ['other', []],
    ['ali ', ['1']],
  ])('search %j shows %j in queue order', (text, ids) => {
    expect(searchRows(rows, text).map((r) => r.id)).toEqual(ids);
  });

  // While searching, the line counts the rows shown; otherwise it uses the 5 loaded, even when
  // shown differs. A single blank isn't a search.
  it.each([
    [0, 'pending', '', 'admin.submissions:5'],
    [3, 'approved', '', 'admin.verifiedUsers:5'],
    [1, 'approved', 'x', 'admin.results:1'],
    [2, 'all', ' ', 'admin.submissions:5'],
  ] as const)('count line for %i shown under %s with search %j', (shown, filter, search, text) => {
    expect(listCountText(shown, 5, filter, search, t)).toBe(text);
  });

  it.each([
    ['approved', 'x', 'search', 'admin.noVerifiedMatch'],
    ['pending', 'x', 'search', 'admin.noResultsMatch'],
    ['approved', ' ', 'file-tray-outline', 'admin.noKycSubmissions'],
  ] as const)('empty state under %s with search %j', (filter, search, icon, title) => {
    expect(emptyTextKeys(filter, search)).toMatchObject({ icon, title });
  });

  const submitted = '2026-03-10T12:00:00.000Z';
  const at = (h: number) => Date.parse(submitted) + h * 3_600_000;
  // Days are floored, not rounded toward zero: 25 hours is 1 day, 217 hours is 9, and -30 hours
  // (-1.25 days) becomes -2.
  it.each([
    [23, 0, 'successDark', 'admin.submittedToday'],
    [25, 1, 'warningDark', 'admin.submittedAgo:1'],
    [24 * 9 + 1, 9, 'warningDark', 'admin.submittedAgo:9'],
    [-30, -2, 'textSecondary', 'admin.submittedAgo:-2'],
  ])('age %i hours after submission: %i days', (hours, days, tone, text) => {
    expect(ageInDays(submitted, at(hours))).toBe(days);
    expect(ageTone(days)).toBe(tone);
    expect(ageText(days, t)).toBe(text);
  });

  // "all" is a filter with a label key of its own, yet as a status it gets null, just like the
  // unknown "on_hold". Both fall through to the warning tone.
  it.each([
    ['pending', 'orders.pending', 'warning'],
    ['approved', 'admin.kycFilterApproved', 'success'],
    ['rejected', 'admin.kycFilterRejected', 'error'],
    ['resubmit_required', 'admin.kycFilterResubmit', 'warning'],
    ['on_hold', null, 'warning'],
    ['all', null, 'warning'],
  ])('status %s: label %s, tone %s', (status, key, tone) => {
    expect(statusLabelKey(status)).toBe(key);
    expect(statusTone(status)).toBe(tone);
  });


  it('shows the date of birth with slashes', () => {
    expect(dobText('1990-01-05')).toBe('1990/01/05');
    expect(dobText(null)).toBe('—');
  });
});

describe('the decisions', () => {
  // Built from CHECKLIST itself, so an item added there is ticked here too.
  const all = Object.fromEntries(CHECKLIST.map(({ item }) => [item, true]));
  it.each([
    ['nothing ticked', {}, false, false],
    ['three of four', { ...all, readable: false }, false, false],
    ['all four', all, false, true],
    ['all four while a decision runs', all, true, false],
  ])('approve with %s: %s', (_name, ticked, busy, enabled) => {
    expect(canApprove(ticked, busy)).toBe(enabled);
  });

  it('offers the reasons and retakes in order, "other" last', () => {
    // toEqual on arrays compares order as well as content, so reordering the list fails here.
    expect(REASONS.map((r) => r.code)).toEqual([
      'face_not_visible', 'id_not_readable', 'face_mismatch', 'document_expired',
      'document_not_visible', 'low_quality', 'incomplete_document', 'info_mismatch', 'other',
    ]);
    expect(RETAKES.map((r) => r.photo)).toEqual(['selfie', 'document_front', 'document_back']);
  });

  // Only "other" carries text, trimmed before its length is checked; 501 characters is one past
  // REASON_MAX.
  it.each([
    ['', 'typed', null],
    ['low_quality', '', { code: 'low_quality', text: null }],
    ['other', '', null],
    ['other', '   ', null],
    ['other', '  Stamp blurred ', { code: 'other', text: 'Stamp blurred' }],
    ['other', 'x'.repeat(501), null],
  ] as const)('reason %j with text %j: %j', (code, text, choice) => {
    expect(rejectionChoice(code, text)).toEqual(choice);
  });

  it.each([
    ['', null],
    ['document_back', 'document_back'],
  ] as const)('retake %j: %j', (photo, choice) => expect(retakeChoice(photo)).toBe(choice));
});
