/*
 * Checks the pure rules of the identity check, mostly through tables of inputs and expected
 * results: the starting step, the fields and photos per document, the review form's verdicts, the
 * composed identity and the resubmission target. No rendering or backend is involved; details go
 * in as plain objects and results are compared directly. Wherever a birth date is judged, one
 * fixed day is passed in, so the outcomes do not depend on when the tests run.
 */
import {
  composeIdentity,
  getInitialStep,
  photosComplete,
  profileBirthDateText,
  progressStep,
  REVIEW_FIELDS,
  resubmitView,
  reviewProblem,
  reviewRows,
  type Details,
} from './kycRules';

/**
 * Months count from zero, so this is 20 May 2026 in local time. The rules default to the current
 * day; without a fixed one, the case that calls 01/01/2030 a future date would start to fail once
 * that day had passed.
 */
const TODAY = new Date(2026, 4, 20);

describe('getInitialStep', () => {
  // The match is exact: 'APPROVED' in capitals falls to the default branch like null or an unknown
  // status, and starts at the intro.
  it.each([
    ['approved', 'approved'],
    ['pending', 'pending'],
    ['rejected', 'rejected'],
    ['resubmit_required', 'resubmit'],
    ['none', 'intro'],
    ['', 'intro'],
    [null, 'intro'],
    [undefined, 'intro'],
    ['APPROVED', 'intro'],
  ])('%j starts at %s', (status, step) => {
    expect(getInitialStep(status)).toBe(step);
  });
});

describe('what each document asks for', () => {
  it('lists the review fields in order, and which are required', () => {
    // Flattens each field to its key, with a star when required, so a single array comparison
    // covers order, membership and the required flag. Label keys are not compared.
    const shape = (type: 'national_id' | 'passport') =>
      REVIEW_FIELDS[type].map((f) => `${f.key}${f.required ? '*' : ''}`);
    expect(shape('national_id')).toEqual([
      'first_name_latin*',
      'middle_name_latin*',
      'last_name_latin*',
      'first_name_arabic',
      'middle_name_arabic',
      'last_name_arabic',
      'id_number*',
      'date_of_birth*',
      'place_of_birth',
      'gender',
    ]);
    expect(shape('passport')).toEqual(['full_name*', 'passport_number*', 'nationality', 'date_of_birth*', 'gender']);
  });

  // The front is needed for both types; the back counts only for the national ID, so a passport
  // with just its back photo is still incomplete.
  it.each([
    ['national_id', true, true, true],
    ['national_id', true, false, false],
    ['national_id', false, true, false],
    ['passport', true, false, true],
    ['passport', false, true, false],
  ] as const)('%s with front %s and back %s is complete: %s', (type, front, back, complete) => {
    expect(photosComplete(type, front, back)).toBe(complete);
  });

  it.each([
    ['type', 1],
    ['docs', 2],
    ['selfie', 3],
    ['intro', null],
    ['extraction_review', null],
    ['pending', null],
  ] as const)('the progress of %s is %j', (step, n) => {
    expect(progressStep(step)).toBe(n);
  });
});

/**
 * A valid base: most passport cases below spread it and spoil one field, so the expected problem
 * can come only from that field. The date reads day first, 5 January 1990.
 */
const PASSPORT_OK: Details = { full_name: 'Mariem Ahmed', passport_number: 'B01234567', date_of_birth: '05/01/1990' };

describe('the review form', () => {
  // Missing required fields are looked for across the whole form before any format is checked. The
  // card without a middle name also has the one-digit number '1', yet yields 'kyc.fillRequired',
  // not 'kyc.invalidNumber'. Arabic digits pass because they are converted before the ten-digit
  // test.
  it.each([
    ['a complete passport', 'passport', PASSPORT_OK, null],
    ['a blank required field', 'passport', { ...PASSPORT_OK, passport_number: '   ' }, 'kyc.fillRequired'],
    ['a missing required field', 'passport', { full_name: 'A', date_of_birth: '05/01/1990' }, 'kyc.fillRequired'],
    ['an impossible birth date', 'passport', { ...PASSPORT_OK, date_of_birth: '31/02/1990' }, 'kyc.invalidDate'],
    ['a birth date written year first', 'passport', { ...PASSPORT_OK, date_of_birth: '1990-01-05' }, 'kyc.invalidDate'],
    ['a birth date in the future', 'passport', { ...PASSPORT_OK, date_of_birth: '01/01/2030' }, 'kyc.invalidDate'],
    ['a card lacking the father\'s name', 'national_id',
      { first_name_latin: 'Mariem', last_name_latin: 'Ahmed', id_number: '1', date_of_birth: '5/1/1990' }, 'kyc.fillRequired'],
    ['a card without the optional Arabic names', 'national_id',
      { first_name_latin: 'Mariem', middle_name_latin: 'Sidi', last_name_latin: 'Ahmed', id_number: '1234567890', date_of_birth: '5/1/1990' }, null],
    ['an identity number with letters', 'national_id',
      { first_name_latin: 'Mariem', middle_name_latin: 'Sidi', last_name_latin: 'Ahmed', id_number: '12ab', date_of_birth: '5/1/1990' }, 'kyc.invalidNumber'],
    ['an identity number in Arabic digits', 'national_id',
      { first_name_latin: 'Mariem', middle_name_latin: 'Sidi', last_name_latin: 'Ahmed', id_number: '١٢٣٤٥٦٧٨٩٠', date_of_birth: '5/1/1990' }, null],
    ['a passport number with a sign', 'passport', { ...PASSPORT_OK, passport_number: 'B-0123' }, 'kyc.invalidNumber'],
  ] as const)('%s: %j', (_case, type, details, problem) => {
    expect(reviewProblem(type, details as Details, TODAY)).toBe(problem);
  });

  it('marks each row by what it holds and how sure the reading was', () => {
    // Each field takes another path: a given 'medium', a null required value, a given 'high', a
    // value with no confidence, and a confidence of 'odd'.
    const rows = reviewRows(
      'passport',
      { full_name: 'Mariem', passport_number: null, nationality: 'MR', date_of_birth: '05/01/1990', gender: 'F' },
      { full_name: 'medium', nationality: 'high', gender: 'odd' },
      TODAY,
    );
    expect(rows.map((r) => [r.key, r.tone, r.verify, r.missing])).toEqual([
      ['full_name', 'medium', true, false],
      ['passport_number', 'missing', false, true],
      ['nationality', 'high', false, false],
      // a value without a confidence counts as medium, an unknown confidence as low
      ['date_of_birth', 'medium', true, false],
      ['gender', 'low', false, false],
    ]);
    // An empty optional field is not missing, so its tone comes from the fallback confidence
    // 'low', and its absent value becomes the empty text.
    const empty = reviewRows('passport', {}, {}, TODAY).find((r) => r.key === 'nationality')!;
    expect([empty.tone, empty.confidence, empty.value]).toEqual(['low', 'low', '']);
  });
});

describe('composeIdentity', () => {
  // Padded, blank, null and absent entries are mixed on purpose: the result must show trimming,
  // skipped blanks and the fallback order at once.
  const card: Details = {
    first_name_latin: ' Mariem ',
    middle_name_latin: '',
    last_name_latin: 'Ahmed',
    first_name_arabic: 'مريم',
    last_name_arabic: 'أحمد',
    id_number: null,
    card_number: ' C77 ',
    date_of_birth: '5.1.1990',
    place_of_birth: ' Atar ',
    gender: 'F',
  };

  it('joins the split names, falls back for the number and turns the date round', () => {
    // The blank middle name is dropped before joining, so no double space remains. With
    // `id_number` null and `passport_number` absent, the number comes from `card_number`, trimmed
    // to 'C77'. The profile name goes unused because the card gave one.
    expect(composeIdentity(card, 'national_id', 'Profile Name', '', TODAY)).toEqual({
      fullName: 'Mariem Ahmed',
      fullNameArabic: 'مريم أحمد',
      idNumber: 'C77',
      dateOfBirth: '1990-01-05',
      placeOfBirth: 'Atar',
      gender: 'F',
      nationality: 'MR',
    });
  });

  it.each([
    ['a passport\'s name from full_name', { full_name: ' Sidi Ali ' }, 'passport', 'Sidi Ali'],
    ['full_name_latin before full_name', { full_name_latin: 'Latin', full_name: 'Plain' }, 'national_id', 'Latin'],
    ['the profile name when nothing was read', {}, 'passport', 'Profile Name'],
  ] as const)('%s', (_case, details, type, name) => {
    // The profile name is passed with spaces around it, so the last case also proves that the
    // fallback is trimmed.
    expect(composeIdentity(details as Details, type, ' Profile Name ', '', TODAY).fullName).toBe(name);
  });

  // Only the exact capitals 'M' and 'F' are kept; anything else becomes null rather than being
  // interpreted.
  it.each([
    ['a lower-case letter', 'f', null],
    ['a whole word', 'Female', null],
    ['M', 'M', 'M'],
  ])('a gender of %s gives %j', (_case, gender, want) => {
    expect(composeIdentity({ gender }, 'passport', '', '', TODAY).gender).toBe(want);
  });

  // The 'MR' default belongs to the national ID alone, and a nationality that was read comes
  // before it.
  it.each([
    ['a card without nationality is Mauritanian', 'national_id', {}, 'MR'],
    ['a passport without nationality has none', 'passport', {}, null],
    ['a read nationality stands', 'passport', { nationality: ' SN ' }, 'SN'],
  ] as const)('%s', (_case, type, details, nationality) => {
    expect(composeIdentity(details as Details, type, '', '', TODAY).nationality).toBe(nationality);
  });

  // '1990-01-05' is year first, so the day-first parser rejects it and the profile's '1985/03/02'
  // is used, its slashes turned into dashes.
  it.each([
    ['a date that does not parse falls back to the profile\'s', { date_of_birth: '1990-01-05' }, '1985/03/02', '1985-03-02'],
    ['nothing at all gives the empty text', {}, '', ''],
    ['no Arabic name gives null', { first_name_latin: 'A' }, '', ''],
  ])('%s', (_case, details, profileDob, dob) => {
    const id = composeIdentity(details as Details, 'passport', '', profileDob, TODAY);
    expect(id.dateOfBirth).toBe(dob);
    // Holds for every row, since none carries an Arabic name: the empty text must come out as
    // null.
    expect(id.fullNameArabic).toBeNull();
  });

  it('reads the profile\'s stored birth date as the wizard holds it', () => {
    // The reverse of the slash-to-dash step in `composeIdentity`, so a stored date survives the
    // trip through the wizard unchanged.
    expect([profileBirthDateText('1985-03-02'), profileBirthDateText(null)]).toEqual(['1985/03/02', '']);
  });
});

describe('resubmitView', () => {
  // `canReuse` matters only for 'selfie'; a requested document photo leads to 'docs' even when it
  // is true. An empty or unknown request gets the generic text and the same target.
  it.each([
    ['selfie', true, 'kyc.retakeSelfie', 'selfie'],
    // without the earlier documents at hand, the whole road again
    ['selfie', false, 'kyc.retakeSelfie', 'docs'],
    ['document_front', true, 'kyc.retakeFront', 'docs'],
    ['document_back', true, 'kyc.retakeBack', 'docs'],
    ['', false, 'kyc.retakeGeneric', 'docs'],
    ['something', true, 'kyc.retakeGeneric', 'docs'],
  ])('%j (earlier documents: %s) says %s and leads to %s', (requested, canReuse, textKey, target) => {
    expect(resubmitView(requested, canReuse)).toEqual({ textKey, target });
  });
});
