/*
 * Checks the canonical form of a typed number, the stricter eight-digit reading built on it, and
 * the Unicode tables both depend on. The tables are compared with what the running JavaScript
 * engine knows, so an engine with a newer Unicode version can fail these tests with the code
 * unchanged.
 */
import { mauritaniaNumber, payoutNumberOf } from './payoutNumber';
import { BLANK_RANGES, DIGIT_ZEROS } from './unicodeDigits';

describe('mauritaniaNumber', () => {
  it.each([
    ['22 12 34 56', '22123456'],
    ['+222 22 12 34 56', '22123456'],
    ['00222 22123456', '22123456'],
    ['22212345678', '12345678'],
    // eight digits that begin with 222 are a national number, not a country code
    ['22233344', '22233344'],
    ['\u0662\u0662\u0661\u0662\u0663\u0664\u0665\u0666', '22123456'],
    ['\uff12\uff12\uff11\uff12\uff13\uff14\uff15\uff16', '22123456'],
    ['\u{1D7D0}\u{1D7D0}123456', '22123456'],
    ['22\u00a012\u202f34\u200b56', '22123456'],
    ['22\t12\n34\f56', '22123456'],
    ['(22) 12-34.56', '22123456'],
    ['2212345a', '2212345a'],
    ['+33 6 12 34 56 78', '33612345678'],
    ['', ''],
  ])('reads %j as %j', (typed, canonical) => {
    expect(mauritaniaNumber(typed)).toBe(canonical);
  });
});

// Leftover characters and wrong lengths both give null: "22123456x" keeps its x, "221234567" has
// nine digits.
describe('payoutNumberOf', () => {
  it.each([
    ['22 12 34 56', '22123456'],
    ['\u06f2\u06f2\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6', '22123456'],
    ['12', null],
    ['abcd1234', null],
    ['22123456x', null],
    ['221234567', null],
  ])('%j → %j', (typed, number) => {
    expect(payoutNumberOf(typed)).toBe(number);
  });
});

describe('the Unicode tables', () => {
  const DIGIT = /\p{Nd}/u;
  const BLANK = /[\p{Z}\p{Cc}\p{Cf}]/u;

  it('hold every decimal digit set of this runtime, each of ten digits', () => {
    const zeros: number[] = [];
    // Starts above ASCII because digitOf handles 0-9 before it looks at the table. Walking
    // upwards, the first digit met opens a set and the next nine are skipped, so the zeros come
    // out in ascending order, as the table must list them.
    for (let cp = 0x80; cp <= 0x10ffff; cp++) {
      if (!DIGIT.test(String.fromCodePoint(cp))) continue;
      // a set is ten code points, and sets may follow one another
      if (zeros.length === 0 || cp >= zeros[zeros.length - 1] + 10) zeros.push(cp);
    }
    expect([...DIGIT_ZEROS]).toEqual(zeros);
  });

  it('hold every space, separator, control and format character of this runtime', () => {
    const inTables = (cp: number) => BLANK_RANGES.some(([a, b]) => cp >= a && cp <= b);
    const missing: string[] = [];
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      // Unequal either way counts: a blank the ranges lack, or a character they wrongly cover,
      // which mauritaniaNumber would silently drop.
      if (BLANK.test(String.fromCodePoint(cp)) !== inTables(cp)) missing.push(cp.toString(16));
    }
    expect(missing).toEqual([]);
  });
});
