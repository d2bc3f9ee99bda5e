/*
 * Pins down how text read from an identity document becomes stored data and profile fields. The
 * cases run from single date texts, through field lists, confidence counts and value loading, to
 * the patch a save writes, which itself sends its dates through the parser tested first. Functions
 * are called directly with plain objects, and birth-date cases share one fixed day so that results
 * don't depend on when the tests run.
 */
import { confidenceOf, confidenceSummary, correctedData, dmyToIso, fieldsFor, hasData, profilePatch, valuesFrom } from './extractedDataRules';

/**
 * Month 11 is December. The date is built in local time, matching the local getters the parser
 * uses, so the time zone can't shift the cutoff.
 */
const today = new Date(2026, 11, 28);

describe('dmyToIso', () => {
  // The two December rows sit on either side of the cutoff: 28/12/26 equals today and stays 2026,
  // while 29/12/26 gives 20261229 > 20261228 and drops 100 years to 1926. Three-digit years are
  // taken literally and padded; a single digit fails the pattern.
  it.each([
    ['4/3/2001', '2001-03-04'],
    ['04-03-01', '2001-03-04'],
    ['4.3.75', '1975-03-04'],
    ['4/3-49', '1949-03-04'],
    ['4/3/26', '2026-03-04'],
    ['28/12/26', '2026-12-28'],
    ['29/12/26', '1926-12-29'],
    ['4/3/50', '1950-03-04'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2023', null],
    ['31/02/2001', null],
    ['31/04/2001', null],
    ['0/13/99', null],
    ['1/13/99', null],
    ['0/1/99', null],
    ['4/3/123', '0123-03-04'],
    ['2001-03-04', null],
    ['4/3/5', null],
    [' 4/3/2001', null],
    ['4/3/2001 ', null],
    ['٤/٣/٢٠٠١', null],
    ['', null],
  ])('birth date %j → %j', (text, iso) => {
    expect(dmyToIso(text, { kind: 'birth', today })).toBe(iso);
  });

  // Expiry years pivot at 50, regardless of today. "0049" becomes the number 49 before the test
  // for years under 100, so it also lands in 2049.
  it.each([
    ['4/3/49', '2049-03-04'],
    ['4/3/50', '1950-03-04'],
    ['1/1/0049', '2049-01-01'],
    ['31/06/30', null],
  ])('expiry date %j → %j', (text, iso) => {
    expect(dmyToIso(text, { kind: 'expiry' })).toBe(iso);
  });

  it('a two-digit birth year is never after today', () => {
    for (let yy = 0; yy < 100; yy++) {
      const iso = dmyToIso(`1/1/${String(yy).padStart(2, '0')}`, { kind: 'birth', today });
      // Zero-padded ISO texts sort as dates, so plain string comparison works. Years 00–26 land in
      // 2000–2026 and 27–99 in 1927–1999.
      expect(iso !== null && iso <= '2026-12-28' && iso > '1926-12-28').toBe(true);
    }
  });
});

describe('the fields shown', () => {
  it.each([
    ['national_id', ['full_name_latin', 'full_name_arabic', 'id_number', 'date_of_birth', 'place_of_birth', 'gender', 'issue_date', 'expiry_date', 'nationality', 'address']],
    ['passport', ['full_name', 'passport_number', 'nationality', 'date_of_birth', 'gender', 'place_of_birth', 'issue_date', 'expiry_date']],
    ['', ['full_name_latin', 'full_name_arabic', 'id_number', 'date_of_birth', 'place_of_birth', 'gender', 'issue_date', 'expiry_date', 'nationality', 'address']],
    ['residence_card', ['full_name_latin', 'full_name_arabic', 'id_number', 'date_of_birth', 'place_of_birth', 'gender', 'issue_date', 'expiry_date', 'nationality', 'address']],
  ])('for %j', (type, fields) => {
    expect(fieldsFor(type).map((f) => f.field)).toEqual(fields);
  });

  it('counts confidences over the shown fields, a missing mark as low', () => {
    const fields = fieldsFor('passport');
    // "unsure" counts as low, and card_number is ignored because it isn't a passport field. Eight
    // fields less one high and one medium leaves six low.
    expect(confidenceSummary(fields, { full_name: 'high', gender: 'medium', nationality: 'unsure', card_number: 'high' })).toEqual({ high: 1, medium: 1, low: 6 });
    expect(confidenceSummary(fields, null)).toEqual({ high: 0, medium: 0, low: 8 });
    expect(confidenceOf(undefined, 'x')).toBe('low');
  });

  it('shows nothing for no data and loads every field as text', () => {
    expect(hasData(null)).toBe(false);
    expect(hasData({})).toBe(false);
    expect(valuesFrom({ a: null, b: 'x', c: '7' })).toEqual({ a: '', b: 'x', c: '7' });
  });
});

describe('a save', () => {
  it('stores every value trimmed, an empty text as null', () => {
    expect(correctedData({ first_name_latin: ' Ali ', gender: '', address: '  ' })).toEqual({ first_name_latin: 'Ali', gender: null, address: null });
  });

  const none = new Set<string>();
  // Each row holds a title, the corrected data, the touched fields and the expected patch. An
  // absent key leaves the profile alone while null clears it, so {} and { gender: null } are
  // different outcomes. The passport row is touched yet writes P1, because a held number is looked
  // for before touching is considered.
  it.each<[string, Record<string, string | null>, string[], Record<string, string | null>]>([
    // the fault this guards: a reading that left gender and the number empty must not wipe them
    ['an untouched empty gender and number are left out', { gender: null, id_number: null, place_of_birth: 'Atar' }, [], { place_of_birth: 'Atar' }],
    ['a gender read as M, a number from the card', { gender: 'M', card_number: 'C9' }, [], { gender: 'M', id_number: 'C9' }],
    ['a gender typed away clears it; an unknown gender typed clears it', { gender: 'Male' }, ['gender'], { gender: null }],
    ['an unknown untouched gender is left out', { gender: 'm' }, [], {}],
    ['an ID number emptied by hand clears it', { id_number: null }, ['id_number'], { id_number: null }],
    ['the passport number stands in for the ID number', { id_number: null, passport_number: 'P1' }, ['id_number'], { id_number: 'P1' }],
    ['the Latin name first, else the passport name', { full_name_latin: null, full_name: 'Sidi' }, ['full_name_latin'], { full_name: 'Sidi' }],
    ['an emptied name keeps the profile\'s', { full_name_latin: null }, ['full_name_latin'], {}],
    ['an emptied Arabic name typed away writes null', { full_name_arabic: null }, ['full_name_arabic'], { full_name_arabic: null }],
    ['an Arabic name the reading left empty is left out', { full_name_arabic: null, nationality: null }, [], {}],
    ['dates go through dmyToIso', { date_of_birth: '4/3/75', expiry_date: '1/2/31' }, [], { date_of_birth: '1975-03-04', id_expiry_date: '2031-02-01' }],
    ['impossible dates are not copied', { date_of_birth: '31/02/2001', expiry_date: '0/13/99' }, ['date_of_birth'], {}],
    ['name parts and other fields stay in the data only', { first_name_latin: 'Ali', issue_date: '1/1/20', address: 'Tevragh Zeina' }, [], {}],
  ])('%s', (_name, corrected, touched, patch) => {
    expect(profilePatch(corrected, touched.length ? new Set(touched) : none, today)).toEqual(patch);
  });
});
