/*
 * Checks the rate card's figures for each language's separators, the dash for an absent value, and
 * the age in minutes.
 */
import { limitFigure, minutesSince, rateFigure } from './rateCardText';

describe('rate card figures', () => {
  // The ties round up: 39.995 gives 40.00 and 41.005 gives 41,01.
  it.each([
    ['40.5', 'en', '40.50'],
    [39.995, 'ar', '40.00'],
    ['41.005', 'fr', '41,01'],
    [null, 'en', '—'],
    ['', 'fr', '—'],
  ])('the rate %p in %s reads %p', (value, language, text) => {
    expect(rateFigure(value, language)).toBe(text);
  });

  it.each([
    ['10', 'en', '10'],
    [10000, 'en', '10,000'],
    ['10000', 'fr', '10\u00A0000'],
    ['', 'en', '—'],
    [null, 'en', '—'],
  ])('the bound %p in %s reads %p', (value, language, text) => {
    expect(limitFigure(value, language)).toBe(text);
  });

  it('counts the rate age in rounded minutes, never below zero', () => {
    const saved = new Date('2025-03-01T10:00:00Z');
    // 149 s is 2.48 minutes and rounds to 2; 151 s is 2.52 and rounds to 3. A saved time two
    // minutes ahead of now gives -2, held at 0.
    expect(minutesSince(saved, new Date('2025-03-01T10:02:29Z'))).toBe(2);
    expect(minutesSince(saved, new Date('2025-03-01T10:02:31Z'))).toBe(3);
    expect(minutesSince(saved, new Date('2025-03-01T09:58:00Z'))).toBe(0);
  });
});
