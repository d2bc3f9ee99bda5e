/*
 * Runs the pure rules of the sending screens over tables of inputs: chain quantities cut to text,
 * call data, a card's health and its banner, typed limits, stored settings and address wrapping.
 * Nothing is mocked and no state passes between cases. The health and banner cases use the real
 * CARD_PARAMS, so changing a threshold there moves the boundaries tested here.
 */
import { balanceOfData, breakable, cardHealth, cardSettings, CARD_PARAMS, formatWei, lowBanner, readLimit } from './sendingRules';

describe('formatWei', () => {
  const wei = (units: bigint) => `0x${units.toString(16)}`;
  it.each<[string, string | null | undefined, number, string]>([
    ['absent', undefined, 2, '0.00'],
    ['null', null, 4, '0.0000'],
    ['empty', '', 2, '0.00'],
    ['"0x"', '0x', 4, '0.0000'],
    ['"0x0"', '0x0', 2, '0.00'],
    ['a zero word of 64 digits', `0x${'0'.repeat(64)}`, 2, '0.00'],
    ['1.239 × 10^18 with two digits, cut', wei(1239000000000000000n), 2, '1.23'],
    ['1.239 × 10^18 with four', wei(1239000000000000000n), 4, '1.2390'],
    ['0.999999… cut, never rounded up', wei(999999999999999999n), 2, '0.99'],
    ['one wei', '0x1', 4, '0.0000'],
    ['0.005 BNB', wei(5000000000000000n), 4, '0.0050'],
    ['a padded balanceOf word', `0x${(1500n * 10n ** 18n).toString(16).padStart(64, '0')}`, 2, '1500.00'],
    ['beyond 2^53 of whole USDT', wei(12345678901234567890n * 10n ** 18n + 5n * 10n ** 17n), 2, '12345678901234567890.50'],
    ['the largest 256-bit word', `0x${'f'.repeat(64)}`, 4, '115792089237316195423570985008687907853269984665640564039457.5840'],
    ['upper-case digits', '0xDE0B6B3A7640000', 2, '1.00'],
    ['no hexadecimal at all', 'lots', 2, '0.00'],
  ])('%s', (_name, hex, n, expected) => {
    // The fraction is the remainder padded to 18 digits and then sliced: 5000000000000000 wei has
    // 16 digits, becomes 005000000000000000, and its first four digits give 0.0050. Without the
    // padding it would read 0.5000. BigInt arithmetic keeps the amounts beyond 2^53 exact.
    expect(formatWei(hex, n)).toBe(expected);
  });
});

it('writes the balanceOf call of a wallet: the selector and the address lower-cased, padded to 64 digits', () => {
  const data = balanceOfData('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
  // An address has 40 digits, so 24 zeros fill the 64-digit word.
  expect(data).toBe(`0x70a08231${'0'.repeat(24)}5aaeb6053f3e94c9b9a09f33669435e7ef1beaed`);
  // Ten is "0x" plus the selector's eight digits.
  expect(data).toHaveLength(10 + 64);
});

describe('a card’s health', () => {
  const bep = CARD_PARAMS.BEP20;
  const trc = CARD_PARAMS.TRC20;
  // After the name come the switch, the USDT text, the gas text and the parameters, then the
  // expected state and the two low flags. The state is settled in order: off, then warn if either
  // flag is set, then ok if USDT is known, else unknown. So a missing gas balance still allows ok,
  // while a missing USDT balance with gas at 0.0010 is a warning.
  it.each<[string, boolean, string | null, string | null, typeof bep, string, boolean, boolean]>([
    ['off, however low', false, '1', '0', bep, 'off', true, true],
    ['TRC20 USDT exactly at 50 is not low', true, '50.00', '100', trc, 'ok', false, false],
    ['TRC20 USDT at 49.99 is low', true, '49.99', '100', trc, 'warn', true, false],
    ['TRX exactly at 20 is not low', true, '80', '20', trc, 'ok', false, false],
    ['BNB below 0.005', true, '500', '0.0049', bep, 'warn', false, true],
    ['an eth_call of "0x0": 0.00 is below 100', true, formatWei('0x0', 2), '0.1000', bep, 'warn', true, false],
    ['no USDT balance and gas low', true, null, '0.0010', bep, 'warn', false, true],
    ['USDT above and no gas balance', true, '150', null, bep, 'ok', false, false],
    ['no balances at all', true, null, null, trc, 'unknown', false, false],
    ['an empty text is no balance', true, '', '', trc, 'unknown', false, false],
    ['a text that is no number reads 0', true, 'n/a', '100', trc, 'warn', true, false],
  ])('%s', (_name, enabled, usdt, gas, params, state, usdtLow, gasLow) => {
    // The flags are worked out even when the switch is off, because the banner depends on them and
    // not on the state.
    expect(cardHealth(enabled, usdt, gas, params)).toEqual({ state, usdtLow, gasLow });
  });

  it.each<[string, boolean, boolean, string | null]>([
    ['both low', true, true, 'admin.autoSendCards.lowBoth|{"gas":"TRX"}'],
    ['USDT low', true, false, 'admin.autoSendCards.lowUsdt|{"threshold":"50"}'],
    ['gas low', false, true, 'admin.autoSendCards.lowGas|{"gas":"TRX","threshold":"20"}'],
    ['neither', false, false, null],
  ])('warns with the threshold of the parameters when %s', (_name, usdtLow, gasLow, expected) => {
    const b = lowBanner({ state: 'warn', usdtLow, gasLow }, trc);
    // Key and values are joined into one text, so the order in which lowBanner writes its values
    // matters here: gas comes before threshold.
    expect(b ? `${b.key}|${JSON.stringify(b.values)}` : null).toBe(expected);
  });
});

describe('a limit as typed', () => {
  // A comma is read in two ways: "12,5" is 12.5, but "100,000" is one hundred thousand. Zero is
  // refused as a maximum yet accepted as a delay, where it means no cancel window.
  it.each<[string, 'max' | 'delay', string, { value: string } | { error: string }]>([
    ['a plain maximum', 'max', '250', { value: '250' }],
    ['a decimal comma', 'max', '12,5', { value: '12.5' }],
    ['Arabic digits', 'max', '١٥٠', { value: '150' }],
    ['grouped thousands', 'max', '100,000', { value: '100000' }],
    ['empty', 'max', '  ', { error: 'admin.autoSendCards.maxRequired' }],
    ['text', 'max', 'lots', { error: 'admin.autoSendCards.maxInvalid' }],
    ['a leading number with letters', 'max', '200abc', { error: 'admin.autoSendCards.maxInvalid' }],
    ['zero', 'max', '0', { error: 'admin.autoSendCards.maxInvalid' }],
    ['negative', 'max', '-5', { error: 'admin.autoSendCards.maxInvalid' }],
    ['above 100 000', 'max', '100000.01', { error: 'admin.autoSendCards.maxInvalid' }],
    ['seven decimals', 'max', '1.0000001', { error: 'admin.autoSendCards.maxInvalid' }],
    ['whole seconds', 'delay', '45', { value: '45' }],
    ['no window', 'delay', '0', { value: '0' }],
    ['ten minutes', 'delay', '600', { value: '600' }],
    ['above ten minutes', 'delay', '601', { error: 'admin.autoSendCards.delayInvalid' }],
    ['part of a second', 'delay', '1.5', { error: 'admin.autoSendCards.delayInvalid' }],
    ['an empty window', 'delay', '', { error: 'admin.autoSendCards.delayRequired' }],
  ])('%s', (_name, kind, text, expected) => {
    // Empty input has its own error key; unreadable and out-of-range input share the invalid one.
    // Too many decimals are found by cutting and comparing: 1.0000001 cut to six places is 1,
    // which differs from what was typed, so it is refused.
    expect(readLimit(kind, text)).toEqual(expected);
  });
});

describe('the cards’ settings', () => {
  it('gives each missing row its default, and a failed read the defaults everywhere', () => {
    // TRC20's delay is null and not "60" because its parameters name no delay key.
    const defaults = {
      BEP20: { enabled: false, max: '100', delay: '60', wallet: '' },
      TRC20: { enabled: false, max: '200', delay: null, wallet: '' },
    };
    expect(cardSettings([])).toEqual(defaults);
    // A failed read ends in the same empty map as no rows, so both switches show as off.
    expect(cardSettings(null)).toEqual(defaults);
  });

  it('turns a switch on only for exactly "true"', () => {
    const s = cardSettings([
      { key: 'auto_process_bep20', value: 'TRUE' },
      { key: 'trc20_auto_process', value: 'true' },
      { key: 'trc20_auto_max_usdt', value: '150' },
      { key: 'trc20_hot_wallet_address_active', value: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' },
    ]);
    // The comparison is case-sensitive, so "TRUE" leaves the switch off.
    expect(s.BEP20.enabled).toBe(false);
    expect(s.TRC20).toEqual({ enabled: true, max: '150', delay: null, wallet: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' });
  });
});

it('lets a long address wrap at every eighth character, and keeps its characters', () => {
  const a = 'TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV';
  // A break goes in only where another character follows, so 34 characters give four groups of
  // eight and a last one of two, and a text of exactly eight gets no trailing break.
  expect(breakable(a).split('\u200B')).toEqual(['TFsgGobW', 'CjgBsazi', 'xdPCzWyN', 'rzoBbmkf', 'cV']);
  expect(breakable('12345678')).toBe('12345678');
  expect(breakable(null)).toBe('');
});
