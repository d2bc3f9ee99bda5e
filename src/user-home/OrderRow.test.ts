import { orderSummary } from './OrderRow';

describe('orderSummary', () => {
  it('keeps the amount exact and the date readable inside an Arabic line', () => {
    const spy = jest.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('28\u200F/12\u200F/2026');
    try {
      expect(orderSummary({ usdt_amount: '12.005', created_at: '2026-12-28T10:00:00Z' }, 'ar')).toBe(
        '\u206612.01 USDT · 28/12/2026\u2069',
      );
      // thousands grouped as on every other screen
      expect(orderSummary({ usdt_amount: '1250', created_at: '2026-12-28T10:00:00Z' }, 'en')).toBe(
        '\u20661,250.00 USDT · 28/12/2026\u2069',
      );
    } finally {
      spy.mockRestore();
    }
  });
});
