/*
 * Checks how one row of the order list is drawn: the palette colour of its status, the line with
 * its two amounts, and the tint made from a palette colour. Each function is pure, so a test only
 * calls it and compares the result.
 */
import { rowAmounts, statusColour, withAlpha } from './orderListRules';

describe('an order row', () => {
  // "on_hold" has no entry in the colour table, so it shows the fallback that an unknown status
  // gets.
  it.each([
    ['pending', 'accent'],
    ['payment_received', 'infoBlue'],
    ['processing', 'warning'],
    ['completed', 'success'],
    ['rejected', 'error'],
    ['cancelled', 'error'],
    ['expired', 'textTertiary'],
    ['on_hold', 'textTertiary'],
  ])('draws %s in %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  // Text that is no number, such as "n/a" or an empty amount, is written as zero, so the row still
  // draws.
  it.each([
    [{ usdt_amount: '12.5', mru_amount: '506.25' }, 'en', '12.50 USDT · 506.25 MRU'],
    [{ usdt_amount: 98, mru_amount: 4050 }, 'en', '98.00 USDT · 4,050.00 MRU'],
    // exact: no float drift, halves up
    [{ usdt_amount: '0.105', mru_amount: '1.005' }, 'ar', '0.11 USDT · 1.01 MRU'],
    [{ usdt_amount: 'n/a', mru_amount: '' }, 'en', '0.00 USDT · 0.00 MRU'],
    [{ usdt_amount: '30.5', mru_amount: '1234.5' }, 'fr', '30,50 USDT · 1 234,50 MRU'],
  ])('writes the amounts of %j in %s as %s', (order, language, text) => {
    // the figures isolated left to right, a no-break space before each unit and inside French thousands
    expect(rowAmounts(order, language)).toBe(`\u2066${text.replace(/ (?=USDT|MRU)/g, '\u00A0').replace(/(\d) (?=\d)/g, '$1\u00A0')}\u2069`);
  });

  // Two alpha digits added to an rgba() text would give no valid colour, so that one comes back
  // unchanged.
  it('tints only plain palette colours', () => {
    expect(withAlpha('#F44336', '18')).toBe('#F4433618');
    expect(withAlpha('rgba(0,0,0,0.5)', '18')).toBe('rgba(0,0,0,0.5)');
  });
});
