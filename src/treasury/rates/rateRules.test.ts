/*
 * Runs typed texts through checkRateForm and passes the accepted figures on to rateRow or
 * rateConfirmation, with nothing rendered and no backend. Refusals are compared as whole results,
 * so an unexpected extra error fails a case just as a missing one does. The accepted cases pin the
 * exact decimal texts of the row, and the last block pins the two-decimal display.
 */
import { checkRateForm, EMPTY_RATE_TEXTS, rateConfirmation, rateRow, type RateTexts } from './rateRules';

/**
 * A form that passes as it stands: sell 41.50, buy 40, and the limits 10 and 10000 from the empty
 * form. Each case overrides only the fields it is about.
 */
const form = (over: Partial<RateTexts>): RateTexts => ({ ...EMPTY_RATE_TEXTS, sell: '41.50', buy: '40', ...over });

describe('checkRateForm', () => {
  // A refused field has no figure, so it takes no part in the comparisons between fields. A sell
  // of 0 is below the buy of 40, yet the only error expected is fieldAboveZero.
  it.each<[string, Partial<RateTexts>, Record<string, string>]>([
    ['empty rates', { sell: '', buy: '' }, { sell: 'admin.rails.fieldRequired', buy: 'admin.rails.fieldRequired' }],
    ['a zero sell rate', { sell: '0' }, { sell: 'admin.rails.fieldAboveZero' }],
    ['a rate with a unit typed after it', { buy: '40 MRU' }, { buy: 'admin.rails.fieldUnreadable' }],
    ['letters', { sell: 'abc' }, { sell: 'admin.rails.fieldUnreadable' }],
    ['a sell rate below the buy rate', { sell: '39,90', buy: '40' }, { sell: 'admin.rails.sellBelowBuy' }],
    ['a minimum above the maximum', { min: '500', max: '100' }, { min: 'admin.rails.minAboveMax' }],
    ['a negative minimum', { min: '-1' }, { min: 'admin.rails.fieldNotNegative' }],
    ['a zero maximum', { max: '0' }, { max: 'admin.rails.fieldAboveZero' }],
    ['an empty minimum', { min: '' }, { min: 'admin.rails.fieldRequired' }],
    ['a sell rate in the millions', { sell: '1000000' }, { sell: 'admin.rails.rateOutOfRange' }],
    ['a rate just above 1,000 MRU', { sell: '1000.01', buy: '1000.01' }, { sell: 'admin.rails.rateOutOfRange', buy: 'admin.rails.rateOutOfRange' }],
    ['a buy rate below 1 MRU', { buy: '0.99' }, { buy: 'admin.rails.rateOutOfRange' }],
  ])('refuses %s with a field error', (_name, over, errors) => {
    expect(checkRateForm(form(over))).toEqual({ ok: false, errors });
  });

  // Trailing zeros go when a figure becomes text, so the default 41.50 is sent as 41.5. A comma is
  // read by field: 41,557 is 41.557 as a rate, while 1,000 is 1000 as a minimum.
  it.each<[string, Partial<RateTexts>, Record<string, string>]>([
    ['a comma decimal', { sell: '41,75' }, { sell_rate: '41.75', buy_rate: '40', min_amount_usdt: '10', max_amount_usdt: '10000' }],
    ['grouped limits', { min: '1,000', max: '10 000' }, { sell_rate: '41.5', buy_rate: '40', min_amount_usdt: '1000', max_amount_usdt: '10000' }],
    ['Arabic digits', { sell: '٤١٫٥', buy: '٤٠' }, { sell_rate: '41.5', buy_rate: '40', min_amount_usdt: '10', max_amount_usdt: '10000' }],
    ['equal rates and a zero minimum', { sell: '40', min: '0' }, { sell_rate: '40', buy_rate: '40', min_amount_usdt: '0', max_amount_usdt: '10000' }],
    ['a comma before three decimals of a rate', { sell: '41,557' }, { sell_rate: '41.557', buy_rate: '40', min_amount_usdt: '10', max_amount_usdt: '10000' }],
    ['the bounds of the range', { sell: '1000', buy: '1' }, { sell_rate: '1000', buy_rate: '1', min_amount_usdt: '10', max_amount_usdt: '10000' }],
    ['full precision', { sell: '41.557' }, { sell_rate: '41.557', buy_rate: '40', min_amount_usdt: '10', max_amount_usdt: '10000' }],
  ])('accepts %s and sends the exact figures', (_name, over, row) => {
    const check = checkRateForm(form(over));
    // Throwing narrows check to its accepted shape for the next line and puts the field errors
    // into the failure message.
    if (!check.ok) throw new Error(JSON.stringify(check.errors));
    expect(rateRow(check.figures)).toEqual({ ...row, is_active: true });
  });
});

describe('rateConfirmation', () => {
  // The third decimal decides the rounding: 40.005 shows as 40.01 and 39.994 as 39.99. The names
  // cross over, since the sell text becomes usersBuy and the buy text usersSell.
  it.each([
    ['41,75', '40', '41.75', '40.00'],
    ['41.557', '40.005', '41.56', '40.01'],
    ['41.5', '39.994', '41.50', '39.99'],
  ])('shows %s / %s as %s / %s', (sell, buy, usersBuy, usersSell) => {
    const check = checkRateForm(form({ sell, buy }));
    if (!check.ok) throw new Error('refused');
    expect(rateConfirmation(check.figures, 'en')).toEqual({ usersBuy, usersSell });
  });
});
