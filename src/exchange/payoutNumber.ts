// The payout number of a Bankily or Sedad account in Mauritania, where a sell's MRU is sent; the
// backend holds every stored one to the same form.
import { westernDigits } from '@/i18n/numberText';

/**
 * A Mauritanian payout number as it is stored: 8 digits, Eastern Arabic digits read as theirs,
 * blanks between groups dropped; null when the text is no such number ("12", "abcd1234").
 */
export function payoutNumberOf(text: string): string | null {
  const digits = westernDigits(text).replace(/[\s\u00A0\u202F]/g, '');
  return /^[0-9]{8}$/.test(digits) ? digits : null;
}
