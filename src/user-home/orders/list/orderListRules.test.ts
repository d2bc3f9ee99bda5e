import { rowAmounts, statusColour, withAlpha } from './orderListRules';

describe('an order row', () => {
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

  it.each([
    [{ usdt_amount: '12.5', mru_amount: '506.25' }, '12.50 USDT · 506.25 MRU'],
    [{ usdt_amount: 98, mru_amount: 4050 }, '98.00 USDT · 4050.00 MRU'],
    // exact: no float drift, halves up
    [{ usdt_amount: '0.105', mru_amount: '1.005' }, '0.11 USDT · 1.01 MRU'],
    [{ usdt_amount: 'n/a', mru_amount: '' }, '0.00 USDT · 0.00 MRU'],
  ])('writes the amounts of %j as %s', (order, text) => {
    expect(rowAmounts(order)).toBe(text);
  });

  it('tints only plain palette colours', () => {
    expect(withAlpha('#F44336', '18')).toBe('#F4433618');
    expect(withAlpha('rgba(0,0,0,0.5)', '18')).toBe('rgba(0,0,0,0.5)');
  });
});
