/*
 * Checks profitView on one buy and one sell whose figures agree with each other, then on variants
 * that change a single field. The variants spread over the two base inputs, so a change to those
 * moves the expected strings below as well.
 */
import { LOSS_RED, PROFIT_GREEN, profitView } from './profitRules';

/**
 * The figures fit together: 98 × 39.8 = 3,900.40 of cost, 4,050 − 3,900.40 = 149.60 of profit, and
 * 149.60 / 98 ≈ 1.526530 per USDT.
 */
const buy = { type: 'buy', usdtAmount: '98', mruAmount: '4050', costPerUsdtMru: '39.8', resaleRateMru: null, profitMru: '149.6', profitPerUsdtMru: '1.526530' };
/**
 * Here 25 × 39.9 = 997.50 of resale value, less the 987.50 paid out, leaves 10, or 0.4 per USDT.
 */
const sell = { type: 'sell', usdtAmount: '25', mruAmount: '987.5', costPerUsdtMru: null, resaleRateMru: '39.9', profitMru: '10', profitPerUsdtMru: '0.4' };

describe('the profit card', () => {
  it('shows a buy’s payment against its cost at the weighted average', () => {
    expect(profitView(buy, 'en')).toEqual({
      profit: true,
      accent: PROFIT_GREEN,
      rows: [
        { labelKey: 'admin.profit.userPaid', value: '4,050.00\u00A0MRU' },
        { labelKey: 'admin.profit.myCost', labelParams: { wac: '39.80', n: '98' }, value: '3,900.40\u00A0MRU' },
      ],
      resultLabelKey: 'admin.profit.profit',
      result: '+149.60\u00A0MRU',
      perUsdt: '1.53\u00A0MRU / USDT',
      stock: null,
    });
  });

  // French output has a decimal comma, which shows that the language reaches the label parameters
  // and the stock line as well as the money.
  it('shows a sell’s payout against its resale value, and the USDT added to stock', () => {
    expect(profitView(sell, 'fr')).toMatchObject({
      rows: [
        { labelKey: 'admin.profit.paidToUser', value: '987,50\u00A0MRU' },
        { labelKey: 'admin.profit.resaleValue', labelParams: { rate: '39,90', n: '25' }, value: '997,50\u00A0MRU' },
      ],
      stock: { n: '25', rate: '39,90' },
    });
  });

  // Each row holds a name, an input and the part of the view it must produce. The losses keep the
  // sell's other figures, so the result has to come from the stored profit and not from a new
  // subtraction.
  it.each([
    ['a profit of 0', { ...buy, profitMru: 0 }, { profit: true, accent: PROFIT_GREEN, resultLabelKey: 'admin.profit.profit', result: '+0.00\u00A0MRU' }],
    ['a loss of 150 on a sell', { ...sell, profitMru: '-150' }, { profit: false, accent: LOSS_RED, resultLabelKey: 'admin.profit.loss', result: '-150.00\u00A0MRU' }],
    ['a loss past a thousand', { ...sell, profitMru: '-1500.5' }, { result: '-1,500.50\u00A0MRU' }],
    [
      'a buy without its cost',
      { ...buy, costPerUsdtMru: null },
      { rows: [expect.anything(), { labelKey: 'admin.profit.myCost', labelParams: { wac: '—', n: '98' }, value: '0.00\u00A0MRU' }] },
    ],
    [
      'a sell without its resale rate',
      { ...sell, resaleRateMru: null },
      { rows: [expect.anything(), { labelKey: 'admin.profit.resaleValue', labelParams: { rate: '—', n: '25' }, value: '0.00\u00A0MRU' }], stock: null },
    ],
    ['no per-USDT figure', { ...buy, profitPerUsdtMru: null }, { perUsdt: '0.00\u00A0MRU / USDT' }],
  ])('%s', (_, input, view) => {
    expect(profitView(input, 'en')).toMatchObject(view);
  });

  // Null differs from the 0 above: 0 is a break-even result with a card, null means no card.
  it('is absent until the profit is worked out', () => {
    expect(profitView({ ...buy, profitMru: null }, 'en')).toBeNull();
  });
});
