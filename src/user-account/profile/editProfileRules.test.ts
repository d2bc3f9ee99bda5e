/*
 * Checks how the edit form's texts become stored values and how a save is carried out. The rules
 * for names, payout numbers and identity rows are pure and run through tables. The save runs over
 * a hand-made port that logs its calls, so the tests can see what was sent and in which order. The
 * expected path is name check, number check, one save, then a profile refresh if the save was
 * applied.
 */
import type { Profile } from '@/session/AuthContext';
import { avatarNameText, checkDisplayName, hasKycDetails, initialNameText, kycDetailRows, payoutNumberValue } from './editProfileRules';
import { placeProfileSave, type ProfileSavePort } from './saveProfileForm';

/**
 * Wraps the key in angle brackets, so a translated value can be told from one shown as stored.
 */
const t = (key: string) => `<${key}>`;

describe('checkDisplayName', () => {
  // Length is counted in characters after control characters become blanks and the ends are
  // trimmed. Sixty foxes are 120 code units yet still fit the limit of 60.
  it.each([
    ['Al', { ok: true, name: 'Al' }],
    ['  Aicha Mint  ', { ok: true, name: 'Aicha Mint' }],
    ['A', { ok: false, reason: 'too-short' }],
    ['   A   ', { ok: false, reason: 'too-short' }],
    ['      ', { ok: false, reason: 'too-short' }],
    ['', { ok: false, reason: 'too-short' }],
    ['🦊', { ok: false, reason: 'too-short' }], // two code units, one character
    ['🦊🦊', { ok: true, name: '🦊🦊' }],
    ['Ann\nMarie', { ok: true, name: 'Ann Marie' }],
    ['\tAnn\r\n', { ok: true, name: 'Ann' }],
    ['x'.repeat(60), { ok: true, name: 'x'.repeat(60) }],
    ['x'.repeat(61), { ok: false, reason: 'too-long' }],
    ['🦊'.repeat(60), { ok: true, name: '🦊'.repeat(60) }],
  ])('%p → %p', (typed, result) => {
    expect(checkDisplayName(typed)).toEqual(result);
  });
});

describe('payoutNumberValue', () => {
  // Null and undefined mean different things: null is an emptied field and is saved as such,
  // undefined is a text that can't be saved. toBe keeps the two apart.
  it.each([
    ['22 12 34 56', '22123456'],
    ['  22123456 ', '22123456'],
    ['٢٢١٢٣٤٥٦', '22123456'],
    // no payout number: not saved, the form says so
    ['abc', undefined],
    ['abcd1234', undefined],
    ['12', undefined],
    ['   ', null],
    ['', null],
  ])('%p → %p', (typed, stored) => {
    expect(payoutNumberValue(typed)).toBe(stored);
  });
});

describe('names of the form', () => {
  // An empty display name falls through to the full name just as null does. The "?" belongs to the
  // avatar alone; the field has to start empty.
  it.each([
    [{ display_name: 'Ai', full_name: 'Aicha' }, 'Ai', 'Ai'],
    [{ display_name: null, full_name: 'Aicha' }, 'Aicha', 'Aicha'],
    [{ display_name: '', full_name: '' }, '', '?'],
    [{}, '', '?'],
  ])('%p: field %p, avatar name %p', (profile, field, avatar) => {
    expect(initialNameText(profile)).toBe(field);
    expect(avatarNameText(profile)).toBe(avatar);
  });
});

describe('identity details', () => {
  // All five details are filled; the cases below override it or build a smaller profile.
  const approved: Profile = {
    id: 'u1',
    kyc_status: 'approved',
    date_of_birth: '1990-04-02',
    place_of_birth: 'Nouakchott',
    gender: 'F',
    nationality: 'MR',
    id_number: '1234567890',
  };

  it('lists the filled fields of an approved identity in order, gender in words', () => {
    // The order comes from the rule's own field list, not from the key order of the profile.
    expect(kycDetailRows(approved, t).map((r) => [r.labelKey, r.value])).toEqual([
      ['profileV2.edit.dob', '1990-04-02'],
      ['profileV2.edit.pob', 'Nouakchott'],
      ['profileV2.edit.gender', '<profileV2.edit.gender_F>'],
      ['profileV2.edit.nationality', 'MR'],
      ['profileV2.edit.idNumber', '1234567890'],
    ]);
  });

  // The first case has details but no rows: hasKycDetails ignores the approval status, while
  // kycDetailRows requires it. A date made of blanks counts as empty, and gender "X" stays raw
  // because only M and F are translated.
  it.each([
    ['not approved', { ...approved, kyc_status: 'pending' }, [], true],
    ['approved without details', { id: 'u1', kyc_status: 'approved', date_of_birth: '  ' }, [], false],
    ['a gender without a word', { id: 'u1', kyc_status: 'approved', gender: 'X' }, [['profileV2.edit.gender', 'X']], true],
    ['one field only', { id: 'u1', kyc_status: 'approved', nationality: 'SN' }, [['profileV2.edit.nationality', 'SN']], true],
  ])('%s', (_n, profile, rows, details) => {
    expect(kycDetailRows(profile as Profile, t).map((r) => [r.labelKey, r.value])).toEqual(rows);
    expect(hasKycDetails(profile as Profile)).toBe(details);
  });
});

describe('placeProfileSave', () => {
  // With an error given, save answers with a refusal, otherwise with success. Both methods write
  // to one list, so the position in it shows the order of the calls.
  function port(error: { message: string; code: string | null } | null = null) {
    const calls: unknown[] = [];
    const p: ProfileSavePort = {
      save: async (s) => {
        // Logged before the answer is chosen, so a refused save shows up in the list too.
        calls.push(s);
        return error ? { kind: 'refused', refusal: error } : { kind: 'applied', value: undefined };
      },
      refreshProfile: async () => {
        calls.push('refresh');
      },
    };
    return { p, calls };
  }

  it('sends the trimmed name and numbers in one call, then reads the profile again', async () => {
    const { p, calls } = port();
    const outcome = await placeProfileSave({ name: ' Aicha ', bankily: ' 22 11 33 44 ', sedad: '  ', numbersLoaded: true }, p);
    expect(outcome).toEqual({ kind: 'applied', value: undefined });
    // Comparing the whole list proves a single save, followed by the refresh. The blank sedad text
    // arrives as null, which clears that number.
    expect(calls).toEqual([{ displayName: 'Aicha', numbers: { bankily: '22113344', sedad: null } }, 'refresh']);
  });

  // An empty sedad is allowed, so the first case fails on bankily alone; in the second bankily is
  // valid and the fault is reported for sedad.
  it.each([
    ['bankily', { bankily: '12', sedad: '' }],
    ['sedad', { bankily: '22113344', sedad: 'abcd1234' }],
  ])('sends nothing while the %s number is not 8 digits', async (field, numbers) => {
    const { p, calls } = port();
    await expect(placeProfileSave({ name: 'Aicha', ...numbers, numbersLoaded: true }, p)).resolves.toEqual({ kind: 'bad-number', field });
    expect(calls).toEqual([]);
  });

  // Empty fields that were never loaded must not be taken for cleared ones. Numbers as null make
  // saveProfile send p_save_numbers as false; with numbersLoaded true the same blanks would go out
  // as two nulls.
  it('leaves unread numbers alone', async () => {
    const { p, calls } = port();
    await placeProfileSave({ name: 'Aicha', bankily: '', sedad: '', numbersLoaded: false }, p);
    expect(calls[0]).toEqual({ displayName: 'Aicha', numbers: null });
  });

  // The number "1" is bad as well, so the result shows that the name is judged first.
  it('writes nothing for a short name', async () => {
    const { p, calls } = port();
    await expect(placeProfileSave({ name: ' a ', bankily: '1', sedad: '', numbersLoaded: true }, p)).resolves.toEqual({ kind: 'too-short' });
    expect(calls).toEqual([]);
  });

  it('gives back the refusal and does not read the profile', async () => {
    const { p, calls } = port({ message: 'This account has been blocked. Please contact support.', code: 'OR013' });
    const outcome = await placeProfileSave({ name: 'Aicha', bankily: '22113344', sedad: '', numbersLoaded: true }, p);
    expect(outcome).toEqual({ kind: 'refused', refusal: { message: 'This account has been blocked. Please contact support.', code: 'OR013' } });
    // The save itself is in the list, so just the absence of the refresh is checked.
    expect(calls).not.toContain('refresh');
  });
});
