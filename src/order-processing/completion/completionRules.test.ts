/*
 * Pins the rules the completion sheet relies on, from the figures it shows to the checks that stop
 * a completion. Most tests are tables that feed order fields and typed text straight into the pure
 * functions, without rendering or a backend. Amounts are compared as exact decimals throughout, so
 * the boundary rows matter: moving a limit by the smallest step should break one of them. The last
 * group checks the Arabic texts instead, where figures must stay beside their units.
 */
import { Decimal } from '@/exchange/decimal';
import { tForLocale } from '@/i18n/tForLocale';
import { amountHint, amountTolerance, completionError, confirmEnabled, confirmTone, fieldErrors, networkWarning, recordedTxid, sheetFigures, sheetInput, typedAmount, type SheetInput } from './completionRules';

const HUNDRED = Decimal.of('100');

describe('the sheet’s figures', () => {
  // A buy takes the USDT amount and a sell the MRU one, given as text or as a number. 98.125
  // rounds up to 98.13, and a missing amount reads as 0.00 instead of failing.
  it.each([
    [{ type: 'buy', usdt_amount: '98.125', mru_amount: '4050' }, 'USDT', '98.13'],
    [{ type: 'sell', usdt_amount: '25', mru_amount: 987.5 }, 'MRU', '987.50'],
    [{ type: 'buy', usdt_amount: null, mru_amount: null }, 'USDT', '0.00'],
  ])('%j is %s %s', (order, currency, amountText) => {
    expect(sheetFigures(order)).toMatchObject({ currency, amountText });
  });
});

describe('the amount hint', () => {
  // A difference below 0.001 is a match: 100.0009 passes, while 100.001 is already a mismatch even
  // though its difference is shown as +0.00. Blank text gives no hint, but text that is no number
  // is treated like zero or less. A decimal comma and Arabic digits are read as numbers.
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
    // Empty and zero stay green here because this rule covers the colour only; confirmEnabled is
    // what blocks them.
    expect(['99.5', '100', '', '0'].map((text) => confirmTone(text, HUNDRED))).toEqual(['warning', 'success', 'success', 'success']);
  });

  it('reads no float drift into the difference', () => {
    // The order amount is a decimal sum of exactly 0.2, so 0.3 is exactly 0.1 too much.
    expect(amountHint('0.3', Decimal.of('0.1').add(Decimal.of('0.1')))).toEqual({ kind: 'mismatch', entered: '0.30', difference: '+0.10' });
  });
});

describe('the checks before completing', () => {
  // a network without a TXID form of its own: only the length is checked
  const buy: SheetInput = { buy: true, txid: '  0xabcdef1234  ', amount: '98', ticked: true, network: null, due: Decimal.of('98') };
  // A network is set although the reference is empty, which shows that a sell skips the TXID
  // check.
  const sell: SheetInput = { buy: false, txid: '', amount: '987.5', ticked: true, network: 'BEP20', due: Decimal.of('987.5') };

  // The length is counted after trimming, so nine characters padded with spaces are still too
  // short. The checks run in a fixed order, TXID, then amount, then tick, and only the first
  // failure is returned.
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

  // The control asks only that a buy has some TXID, that the amount is above zero, that the box is
  // ticked and that nothing is running. The form of the id is left to completionError, which can
  // explain it.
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
  // Typed text is trimmed and kept. A sell without a reference gets one made of its type, the
  // first eight characters of the order id and the given time, which is passed in here so that the
  // result is fixed.
  it.each([
    ['  0xfeed  ', 'buy', '0xfeed'],
    ['', 'sell', 'sell_3f2c9a1b_1741176000000'],
    ['   ', 'sell', 'sell_3f2c9a1b_1741176000000'],
  ])('%p on a %s order records %p', (text, type, id) => {
    expect(recordedTxid(text, { id: '3f2c9a1b-0000-4000-8000-000000000001', type }, 1741176000000)).toBe(id);
  });
});

describe('the network warning', () => {
  // Only a buy gets the warning, since there the administrator is the one sending on a chain; a
  // sell that names a network still gives null.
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

describe("the TXID's form and the amount's tolerance, as the backend checks them", () => {
  // Sixteen hexadecimal digits repeated four times make the 64 a hash needs. The EVM sample is in
  // capitals, so the accepted row also covers letter case.
  const TRON = '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef';
  const EVM = '0x0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF';
  // The base row is a TRC20 buy; the table overrides single fields, so each case differs from it
  // only in what its name says.
  const order = { type: 'buy', usdt_amount: '98', mru_amount: '4050', receiver_network: 'TRC20', owner_wallet_network: null };
  // The box is always ticked, so that only the two fields can cause an error.
  const typed = (txid: string, amount = '98') => ({ txid, amount, ticked: true });

  // For 98 the tolerance is 1.96, so 96.04 is just allowed and 96.03, 1.97 away, is not. For 30, 2
  // % would be 0.6 and the floor of 1 takes over: 29 passes, 31.01 fails. For a 4050 sell it is
  // 81, which makes 4131 the highest amount, and 3968,5 is 81.5 short. Empty or unreadable input
  // gives no field error here.
  it.each<[string, Parameters<typeof sheetInput>[0], string, string, ReturnType<typeof fieldErrors>]>([
    ['a TRC20 hash of 64 hexadecimal digits', order, `  ${TRON} `, '98', {}],
    ['a TRC20 hash with 0x in front', order, `0x${TRON}`, '98', { txid: 'admin.errTxidTron' }],
    ['a TRC20 hash one digit short', order, TRON.slice(1), '98', { txid: 'admin.errTxidTron' }],
    ['a TRC20 hash with a letter beyond f', order, `${TRON.slice(1)}g`, '98', { txid: 'admin.errTxidTron' }],
    ['a BEP20 hash of 0x and 64 digits', { ...order, receiver_network: 'BEP20' }, EVM, '98', {}],
    ['a BEP20 hash without its 0x', { ...order, receiver_network: 'BEP20' }, EVM.slice(2), '98', { txid: 'admin.errTxidEvm' }],
    ['an ERC20 hash of Tron form', { ...order, receiver_network: 'ERC20' }, TRON, '98', { txid: 'admin.errTxidEvm' }],
    ['the network of the owner wallet when the receiver names none', { ...order, receiver_network: null, owner_wallet_network: 'BEP20' }, TRON, '98', { txid: 'admin.errTxidEvm' }],
    ['an empty TXID: no field error yet', order, '  ', '98', {}],
    ['98 USDT sent of 98: within', order, TRON, '98', {}],
    ['96.04 USDT of 98: 2 % apart exactly', order, TRON, '96.04', {}],
    ['96.03 USDT of 98', order, TRON, '96.03', { amount: 'admin.errAmountOutOfRange' }],
    ['29 USDT of 30: 1 apart, the floor of the tolerance', { ...order, usdt_amount: '30' }, TRON, '29', {}],
    ['31.01 USDT of 30: beyond the floor', { ...order, usdt_amount: '30' }, TRON, '31.01', { amount: 'admin.errAmountOutOfRange' }],
    ['a mistyped 980', order, TRON, '980', { amount: 'admin.errAmountOutOfRange' }],
    ['4131 MRU paid out of a 4050 sell: 2 % is 81', { ...order, type: 'sell' }, '', '4131', {}],
    ['4131.01 MRU of a 4050 sell', { ...order, type: 'sell' }, '', '4131.01', { amount: 'admin.errAmountOutOfRange' }],
    ['3968,5 MRU of a 4050 sell, with a decimal comma', { ...order, type: 'sell' }, '', '3968,5', { amount: 'admin.errAmountOutOfRange' }],
    ['a sell reference of any form', { ...order, type: 'sell' }, 'BK-77', '4050', {}],
    ['an amount that is no number: its own hint says so', order, TRON, 'abc', {}],
  ])('%s', (_name, o, txid, amount, errors) => {
    // Going through sheetInput also tests how the network and the amount due are taken from the
    // order, including the fallback to the owner's wallet network.
    expect(fieldErrors(sheetInput(o, typed(txid, amount)))).toEqual(errors);
  });

  it('asks nothing of the backend while a field is wrong, the TXID first', () => {
    // Both fields are wrong here, and the TXID's error is the one reported.
    expect(completionError(sheetInput(order, typed(TRON.slice(1), '980')))).toBe('admin.errTxidTron');
    expect(completionError(sheetInput(order, typed(TRON, '980')))).toBe('admin.errAmountOutOfRange');
    // An empty TXID has no field error, yet it still stops the completion with the general
    // message.
    expect(completionError(sheetInput(order, typed('', '98')))).toBe('admin.errInvalidTxid');
    // 0.4 away from 98 is within 1.96, so an inexact amount can be completed.
    expect(completionError(sheetInput(order, typed(TRON, '98.4')))).toBeNull();
  });

  it('computes the tolerance exactly: 2 % of the amount, never under 1', () => {
    // At 50 the 2 % equals the floor exactly. At 0.5 the floor is larger than the amount itself.
    // The last value keeps all its digits, which shows that the tolerance is not rounded to cents.
    expect(['98', '50', '0.5', '4050', '1234.56789'].map((a) => amountTolerance(Decimal.of(a)).toString())).toEqual(['1.96', '1', '1', '81', '24.6913578']);
  });
});

it('reads typed amounts exactly, or not at all', () => {
  // Surrounding spaces and trailing zeros go, and the Arabic decimal separator is understood.
  // Exponent notation is refused, so 1e3 does not turn into 1000.
  expect(['12.50', ' 7 ', '٣٫٥', '1e3', ''].map((text) => typedAmount(text)?.toString() ?? null)).toEqual(['12.5', '7', '3.5', null, null]);
});

// U+2066 opens a left-to-right isolate and U+2069 closes it. The stock text is listed twice
// because it holds two figures, and each needs an isolate of its own.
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
    // Only the isolated figure is looked for, so the wording around it can change freely.
    await expect(tForLocale('ar', key, values)).resolves.toContain(figure);
  });
});
