/*
 * Feeds tables of typed texts through the three readers and compares each result as a string, so a
 * value must come out exact and without trailing zeros: "41,50" gives "41.5". The first two tables
 * differ only in what a lone comma before three digits means, and the third lists texts that must
 * be refused whole.
 */
import { doubtfulReading, latinNumberText, readTypedNumber } from './typedNumber';

/**
 * Folds a reading into one string, the number or else the kind, so a single table column can
 * expect either "1000" or "unreadable".
 */
const read = (text: string) => {
  const r = readTypedNumber(text);
  return r.kind === 'number' ? r.value.toString() : r.kind;
};

describe('readTypedNumber', () => {
  it.each([
    ['41.75', '41.75'],
    ['41,75', '41.75'],
    ['41,50', '41.5'],
    [' 40 ', '40'],
    ['.5', '0.5'],
    ['1,000', '1000'],
    ['10,000', '10000'],
    ['1,000.50', '1000.5'],
    ['1.000,50', '1000.5'],
    ['10 000', '10000'],
    ['10\u202F000', '10000'],
    ['٤١٫٧٥', '41.75'],
    ['٤١,٧٥', '41.75'],
    ['١٠٬٠٠٠', '10000'],
    ['41.557', '41.557'],
    ['-5', '-5'],
    ['0', '0'],
  ])('reads %j as %s', (text, expected) => {
    expect(read(text)).toBe(expected);
  });

  // Only the lone comma changes meaning here: "1,000" is now 1, while "1,000.50" still groups by
  // commas because its point already marks the decimals.
  it.each([
    ['41,557', '41.557'],
    ['1,000', '1'],
    ['41,75', '41.75'],
    ['1,000.50', '1000.5'],
  ])('reads %j as %s where a lone comma is the decimal sign (a rate)', (text, expected) => {
    const r = readTypedNumber(text, 'decimal');
    expect(r.kind === 'number' ? r.value.toString() : r.kind).toBe(expected);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['41.5 MRU', 'unreadable'],
    ['abc', 'unreadable'],
    ['41..5', 'unreadable'],
    ['4,1,5', 'unreadable'],
    ['1,00,000', 'unreadable'],
    ['41.5.2', 'unreadable'],
    ['NaN', 'unreadable'],
    ['Infinity', 'unreadable'],
    ['1e3', 'unreadable'],
  ])('does not guess at %j (%s)', (text, expected) => {
    expect(read(text)).toBe(expected);
  });
});

describe('doubtfulReading', () => {
  // A point before three digits is a decimal sign in both modes, so "10.000" is 10. "1,000.50"
  // gives null because two separators leave no doubt.
  it.each<[string, 'thousands' | 'decimal', string | null]>([
    // a point or comma before exactly three digits: shown as read
    ['10.000', 'thousands', '10'],
    ['10,000', 'thousands', '10000'],
    ['1.500', 'thousands', '1.5'],
    ['٢٥٫٥٠٠', 'thousands', '25.5'],
    ['41,557', 'decimal', '41.557'],
    // read only one way: nothing to show
    ['10', 'thousands', null],
    ['10.5', 'thousands', null],
    ['10.0000', 'thousands', null],
    ['1,000.50', 'thousands', null],
    ['1.000,50', 'thousands', null],
    ['10.000abc', 'thousands', null],
    ['', 'thousands', null],
  ])('%j (lone comma as %s) reads %p', (text, loneComma, expected) => {
    expect(doubtfulReading(text, loneComma)?.toString() ?? null).toBe(expected);
  });
});

describe('latinNumberText', () => {
  it.each([
    ['Eastern Arabic digits', '١٢٣', '123'],
    ['Persian digits', '۴۵', '45'],
    ['the Arabic decimal and thousands signs', '١٬٠٠٠٫٥', '1,000.5'],
    ['a half-typed amount, blanks kept', '١٢. ', '12. '],
    ['Latin text as it is', '12,5 abc', '12,5 abc'],
  ])('%s', (_name, typed, shown) => {
    expect(latinNumberText(typed)).toBe(shown);
  });
});
