import { Decimal } from '@/exchange/decimal';
import { tForLocale } from '@/i18n/tForLocale';
import { amountHint, completionError, confirmEnabled, confirmTone, networkWarning, recordedTxid, sheetFigures, typedAmount, usageCalls } from './completionRules';

const HUNDRED = Decimal.of('100');

describe('the sheet’s figures', () => {
  it.each([
    [{ type: 'buy', usdt_amount: '98.125', mru_amount: '4050' }, 'USDT', '98.13'],
    [{ type: 'sell', usdt_amount: '25', mru_amount: 987.5 }, 'MRU', '987.50'],
    [{ type: 'buy', usdt_amount: null, mru_amount: null }, 'USDT', '0.00'],
  ])('%j is %s %s', (order, currency, amountText) => {
    expect(sheetFigures(order)).toMatchObject({ currency, amountText });
  });
});

describe('the amount hint', () => {
  it.each([
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['0', { kind: 'notPositive' }],
    ['-5', { kind: 'notPositive' }],
    ['abc', { kind: 'notPositive' }],
    ['12abc', { kind: 'notPositive' }],
    ['100', { kind: 'match' }],
    ['100.0009', { kind: 'match' }],
    ['99.9991', { kind: 'match' }],
    ['99.5', { kind: 'mismatch', entered: '99.50', difference: '-0.50' }],
    ['100.25', { kind: 'mismatch', entered: '100.25', difference: '+0.25' }],
    ['100.001', { kind: 'mismatch', entered: '100.00', difference: '+0.00' }],
    ['100,5', { kind: 'mismatch', entered: '100.50', difference: '+0.50' }],
    ['١٠٠', { kind: 'match' }],
  ])('%p typed against 100.00 gives %j', (text, hint) => {
    expect(amountHint(text, HUNDRED)).toEqual(hint);
  });

  it('turns the confirm control amber only on a mismatch', () => {
    expect(['99.5', '100', '', '0'].map((text) => confirmTone(text, HUNDRED))).toEqual(['warning', 'success', 'success', 'success']);
  });

  it('reads no float drift into the difference', () => {
    expect(amountHint('0.3', Decimal.of('0.1').add(Decimal.of('0.1')))).toEqual({ kind: 'mismatch', entered: '0.30', difference: '+0.10' });
  });
});

describe('the checks before completing', () => {
  const buy = { buy: true, txid: '  0xabcdef1234  ', amount: '98', ticked: true };
  const sell = { buy: false, txid: '', amount: '987.5', ticked: true };

  it.each([
    ['a buy with a 10-character id', buy, null],
    ['a buy with 7 characters', { ...buy, txid: 'abc1234' }, 'admin.errInvalidTxid'],
    ['a buy with 9 characters and spaces around', { ...buy, txid: '   123456789   ' }, 'admin.errInvalidTxid'],
    ['a sell without a reference', sell, null],
    ['no amount', { ...buy, amount: '' }, 'admin.errInvalidAmount'],
    ['a zero amount', { ...sell, amount: '0' }, 'admin.errInvalidAmount'],
    ['no number', { ...sell, amount: '1.2.3' }, 'admin.errInvalidAmount'],
    ['the box not ticked', { ...sell, ticked: false }, 'admin.errConfirmCheckbox'],
    ['a short id and no tick: the id comes first', { ...buy, txid: 'short', ticked: false }, 'admin.errInvalidTxid'],
  ])('%s', (_, input, error) => {
    expect(completionError(input)).toBe(error);
  });

  it.each([
    ['a complete buy', buy, false, true],
    ['while busy', buy, true, false],
    ['a buy without an id', { ...buy, txid: '  ' }, false, false],
    ['a buy with a short id: the check says why', { ...buy, txid: 'abc' }, false, true],
    ['a sell without a reference', sell, false, true],
    ['not ticked', { ...sell, ticked: false }, false, false],
    ['no amount', { ...sell, amount: '' }, false, false],
    ['a negative amount', { ...sell, amount: '-1' }, false, false],
  ])('the confirm control, %s: %p', (_, input, busy, enabled) => {
    expect(confirmEnabled(input, busy as boolean)).toBe(enabled);
  });
});

describe('the recorded id', () => {
  it.each([
    ['  0xfeed  ', 'buy', '0xfeed'],
    ['', 'sell', 'sell_3f2c9a1b_1741176000000'],
    ['   ', 'sell', 'sell_3f2c9a1b_1741176000000'],
  ])('%p on a %s order records %p', (text, type, id) => {
    expect(recordedTxid(text, { id: '3f2c9a1b-0000-4000-8000-000000000001', type }, 1741176000000)).toBe(id);
  });
});

describe('the network warning', () => {
  it.each([
    [{ type: 'buy', receiver_network: 'TRC20' }, { network: 'TRC20', full: 'Tron' }],
    [{ type: 'buy', receiver_network: 'ERC20' }, { network: 'ERC20', full: 'Ethereum' }],
    [{ type: 'buy', receiver_network: 'BEP20' }, { network: 'BEP20', full: 'BNB Smart Chain' }],
    [{ type: 'buy', receiver_network: null }, null],
    [{ type: 'sell', receiver_network: 'TRC20' }, null],
  ])('%j', (order, warning) => {
    expect(networkWarning(order)).toEqual(warning);
  });
});

describe('the receiving accounts’ usage of a completed buy', () => {
  it.each([
    ['a Bankily payment', { payment_methods: { label: 'Bankily' }, mru_amount: '4050.00' }, [{ provider: 'bankily', amountMru: '4050' }]],
    ['a Sedad payment', { payment_methods: { label: 'SEDAD Pay' }, mru_amount: 1200.5 }, [{ provider: 'sedad', amountMru: '1200.5' }]],
    ['a Masrvi payment', { payment_methods: { label: 'Masrvi' }, mru_amount: '4050' }, []],
    ['no method', { payment_methods: null, mru_amount: '4050' }, []],
    ['a zero amount', { payment_methods: { label: 'Bankily' }, mru_amount: '0' }, []],
    [
      'split legs, one of them zero',
      { payment_methods: { label: 'Bankily' }, mru_amount: '3000', split_payment_methods: { bankily: { amount_mru: 3000 }, sedad: { amount_mru: 0 } } },
      [{ provider: 'bankily', amountMru: '3000' }],
    ],
    [
      'two split legs',
      { mru_amount: '5000', split_payment_methods: { bankily: { amount_mru: '3000.25' }, sedad: { amount_mru: '1999.75' } } },
      [{ provider: 'bankily', amountMru: '3000.25' }, { provider: 'sedad', amountMru: '1999.75' }],
    ],
  ])('%s', (_, order, calls) => {
    expect(usageCalls({ type: 'buy', ...order })).toEqual(calls);
  });

  it('adds nothing for a sell order', () => {
    expect(usageCalls({ type: 'sell', payment_methods: { label: 'Bankily' }, mru_amount: '987.50' })).toEqual([]);
  });
});

it('reads typed amounts exactly, or not at all', () => {
  expect(['12.50', ' 7 ', '٣٫٥', '1e3', ''].map((text) => typedAmount(text)?.toString() ?? null)).toEqual(['12.5', '7', '3.5', null, null]);
});

describe('a figure and its unit in an Arabic line', () => {
  // Unisolated, the unit lands before the number in a right-to-left line ("MRU 987.50"),
  // unlike the isolated figures beside it on the same sheet.
  it.each([
    ['admin.sendingMruTo', { amount: '987.50', name: 'Bankily — Seller' }, '\u2066987.50 MRU\u2069'],
    ['admin.confirmSentCheckbox', { amount: '97.5', currency: 'USDT' }, '\u206697.5 USDT\u2069'],
    ['admin.mruReceivedAt', { amount: '4050', time: '10:00' }, '\u20664050 MRU\u2069'],
    ['admin.profit.addedToStock', { n: '25', rate: '40.50' }, '\u206625 USDT\u2069'],
    ['admin.profit.addedToStock', { n: '25', rate: '40.50' }, '\u206640.50 MRU\u2069'],
  ])('%s keeps %j together', async (key, values, figure) => {
    await expect(tForLocale('ar', key, values)).resolves.toContain(figure);
  });
});
