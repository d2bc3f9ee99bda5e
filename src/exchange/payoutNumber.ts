// A Mauritanian phone or account number as one canonical text, the same on the phone as in the
// backend (`mauritania_number()`): the payout number of a sell, the payer number of a buy and
// every number the blacklist lists or tests are read through it, so no spelling passes a check
// that another spelling of the same number would meet.
import { BLANK_RANGES, DIGIT_ZEROS } from './unicodeDigits';

/** Grouping marks a number is typed with ("22-12-34-56", "(22) 12.34.56"). */
const GROUPING = new Set(['(', ')', '-', '.']);

const COUNTRY_PREFIXED = /^(?:\+|00)?222([0-9]{8})$/;

function isBlank(cp: number): boolean {
  return BLANK_RANGES.some(([first, last]) => cp >= first && cp <= last);
}

/** The ASCII digit of a decimal digit of any script, or null for another character. */
function digitOf(cp: number): string | null {
  if (cp >= 0x30 && cp <= 0x39) return String.fromCodePoint(cp);
  const zero = DIGIT_ZEROS.find((z) => cp >= z && cp < z + 10);
  return zero === undefined ? null : String(cp - zero);
}

/**
 * The number's canonical form: every decimal digit as its ASCII digit, spaces, separators,
 * control and format characters and grouping marks dropped, and Mauritania's country code
 * (+222, 00222, 222) dropped before a whole national number. Anything else stays, so
 * "2212345a" is no number of 8 digits.
 */
export function mauritaniaNumber(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (isBlank(cp) || GROUPING.has(ch)) continue;
    out += digitOf(cp) ?? ch;
  }
  const national = COUNTRY_PREFIXED.exec(out);
  if (national) return national[1];
  return /^\+[0-9]+$/.test(out) ? out.slice(1) : out;
}

/**
 * A Mauritanian payout number as it is stored: the 8 digits of its canonical form; null when
 * the text is no such number ("12", "abcd1234").
 */
export function payoutNumberOf(text: string): string | null {
  const number = mauritaniaNumber(text);
  return /^[0-9]{8}$/.test(number) ? number : null;
}
