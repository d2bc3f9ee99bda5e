import { dmyToIso, isPlausibleBirthDate, parseDmyDate } from './documentDates';

const TODAY = new Date(2026, 4, 20); // 20 May 2026

describe('day/month/year dates', () => {
  it.each([
    // valid, with each separator and mixed ones
    ['05/01/1990', '1990-01-05'],
    ['5.1.1990', '1990-01-05'],
    ['5-1.1990', '1990-01-05'],
    ['29/02/2000', '2000-02-29'],
    ['31/12/1999', '1999-12-31'],
    // impossible: refused, never rolled over into the next month or year
    ['31/02/1990', null],
    ['29/02/1900', null],
    ['29/02/2023', null],
    ['31/04/1990', null],
    ['0/1/1990', null],
    ['15/13/1990', null],
    ['15/0/1990', null],
    // two-digit years: the latest such year not after today (birth dates lie in the past)
    ['05/01/49', '1949-01-05'],
    ['05/01/50', '1950-01-05'],
    ['05/01/26', '2026-01-05'],
    ['05/01/27', '1927-01-05'],
    ['05/01/00', '2000-01-05'],
    // not the form at all
    ['1990/01/05', null],
    ['1990-01-05', null],
    [' 05/01/1990', null],
    ['05/01/1990 ', null],
    ['05/01/19901', null],
    ['05/01/1', null],
    ['5 1 1990', null],
    ['', null],
  ])('%j gives %j', (text, iso) => {
    expect(dmyToIso(text, TODAY)).toBe(iso);
  });

  it('gives the calendar parts', () => {
    expect(parseDmyDate('7/3/1988', TODAY)).toEqual({ year: 1988, month: 3, day: 7 });
  });

  it.each([
    [{ year: 1990, month: 1, day: 5 }, true],
    [{ year: 2026, month: 5, day: 20 }, true],
    [{ year: 2026, month: 5, day: 21 }, false],
    [{ year: 1899, month: 12, day: 31 }, false],
    [{ year: 199, month: 1, day: 1 }, false],
  ])('%j can be a birth date: %s', (date, plausible) => {
    expect(isPlausibleBirthDate(date, TODAY)).toBe(plausible);
  });
});
