/*
 * Pins the summary line character by character, including the invisible direction marks and
 * no-break spaces that a rendered row would not reveal.
 */
import { orderSummary } from './OrderRow';

const NB = '\u00A0';

describe('orderSummary', () => {
  it('keeps the amount exact and the date in the app language inside an Arabic line', () => {
    // The third decimal is rounded half up, 12.005 to 12.01, and the digits stay Western in
    // Arabic.
    expect(orderSummary({ usdt_amount: '12.005', created_at: '2026-12-28T10:00:00Z' }, 'ar')).toBe(
      `\u206612.01${NB}USDT\u2069 · \u206828 دجمبر 2026\u2069`,
    );
    // thousands grouped as on every other screen, French with its comma and space
    expect(orderSummary({ usdt_amount: '1250', created_at: '2026-12-28T10:00:00Z' }, 'en')).toBe(
      `\u20661,250.00${NB}USDT\u2069 · \u206828 Dec 2026\u2069`,
    );
    expect(orderSummary({ usdt_amount: '1234.5', created_at: '2026-12-28T10:00:00Z' }, 'fr')).toBe(
      `\u20661${NB}234,50${NB}USDT\u2069 · \u206828 déc. 2026\u2069`,
    );
  });
});
