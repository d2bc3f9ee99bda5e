/*
 * Checks the buy form's rules as plain function calls, without rendering or a backend: the
 * amounts, the field errors, the wording of transaction id errors and the choice of payment
 * method. The small builders supply an acceptable rate, form or method, and each case changes only
 * what it is about. Amounts are decimals and are mostly compared as text, which shows rounding
 * exactly. Error messages are compared word for word in three languages, so a changed wording
 * fails here too.
 */
import type { RateRow } from '@/exchange/rate';
import {
  buyAmounts,
  defaultMethod,
  displayAccountNumber,
  providerKey,
  shownMethods,
  splitOffered,
  TX_ID_USED,
  txIdErrorText,
  validateBuyForm,
  type BuyFormInput,
  type PaymentMethod,
} from './buyForm';
import { Decimal } from '@/exchange/decimal';

/**
 * The bounds default to 10 and 5000 USDT. Text is accepted beside numbers because a rate row may
 * hold either, and '0.2' must give the same exact arithmetic.
 */
const rate = (sell: number | string, min: number | string = 10, max: number | string = 5000): RateRow => ({
  sell_rate: sell,
  min_amount_usdt: min,
  max_amount_usdt: max,
});

/**
 * Has the TRC20 form, so the cases that switch the network to ERC20 or BEP20 use it as the
 * mismatching address.
 */
const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'; // 34 characters

describe('buyAmounts', () => {
  // On TRC20 the fee of 2 comes off the gross: 10000 MRU at 40 is 250 gross and 248 net. The net
  // stops at zero, so 1.5 USDT gives 0 and not -0.5. Without a rate the typed side is kept and the
  // other becomes 0. A comma is read as a decimal point and Arabic digits as digits, while '12abc'
  // counts as 0, not 12.
  type Row = [string, 'usdt' | 'mru', 'TRC20' | 'ERC20' | 'BEP20', RateRow | null, string, string, string, string];
  // text, currency, network, rate → gross, net, mruToPay (2 decimals), fee
  it.each<Row>([
    ['10000', 'mru', 'TRC20', rate(40), '250', '248', '10000.00', '2'],
    ['100', 'usdt', 'TRC20', rate(40), '100', '98', '4000.00', '2'],
    ['100', 'usdt', 'BEP20', rate(40), '100', '100', '4000.00', '0'],
    ['2', 'usdt', 'TRC20', rate(40), '2', '0', '80.00', '2'],
    ['1.5', 'usdt', 'TRC20', rate(40), '1.5', '0', '60.00', '2'],
    ['1000', 'mru', 'TRC20', rate(38.5), '25.974025', '23.974025', '1000.00', '2'],
    ['0.1', 'usdt', 'ERC20', rate('0.2'), '0.1', '0.1', '0.02', '0'],
    ['33.33', 'usdt', 'ERC20', rate('37.37'), '33.33', '33.33', '1245.54', '0'],
    ['500', 'mru', 'ERC20', null, '0', '0', '500.00', '0'],
    ['100', 'usdt', 'ERC20', null, '100', '100', '0.00', '0'],
    ['abc', 'usdt', 'TRC20', rate(40), '0', '0', '0.00', '2'],
    ['12abc', 'usdt', 'TRC20', rate(40), '0', '0', '0.00', '2'],
    ['12,5', 'usdt', 'ERC20', rate(40), '12.5', '12.5', '500.00', '0'],
    ['١٠٠', 'usdt', 'ERC20', rate(40), '100', '100', '4000.00', '0'],
  ])('%s %s on %s', (text, currency, network, row, gross, net, mru, fee) => {
    const a = buyAmounts(text, currency, network, row);
    expect(a.gross.toString()).toBe(gross);
    expect(a.net.toString()).toBe(net);
    // The payment is compared at two decimals: 33.33 at 37.37 is 1245.5421 and shows as 1245.54.
    expect(a.mruToPay.toFixed(2)).toBe(mru);
    expect(a.fee.toString()).toBe(fee);
  });

  it('keeps net USDT from MRU at micro-USDT, rounding down so no more is promised than paid', () => {
    const a = buyAmounts('1000', 'mru', 'TRC20', rate(38.5));
    // 1000 / 38.5 = 25.974025974… : cut, not rounded up to …026
    expect(a.gross.toFixed(6, 'down')).toBe('25.974025');
    // Multiplying back proves the direction of the cut: 25.974025 × 38.5 is 999.9999625, within
    // the 1000 paid, while 25.974026 would come to 1000.000001.
    expect(a.gross.mul(a.rate).lte(Decimal.of(1000))).toBe(true);
  });

  it('tests minimum and maximum on the gross amount, before the fee', () => {
    // 10 USDT on TRC20 leaves 8 after the fee and still meets a minimum of 10. Both bounds are
    // inclusive: exactly 10 and exactly 100 pass, 9.99 and 100.01 do not.
    expect(buyAmounts('10', 'usdt', 'TRC20', rate(40, 10, 100)).minMet).toBe(true);
    expect(buyAmounts('9.99', 'usdt', 'BEP20', rate(40, 10, 100)).minMet).toBe(false);
    expect(buyAmounts('100', 'usdt', 'TRC20', rate(40, 10, 100)).maxMet).toBe(true);
    expect(buyAmounts('100.01', 'usdt', 'TRC20', rate(40, 10, 100)).maxMet).toBe(false);
    // Without a rate row there are no bounds to compare with, and both tests report false, so an
    // unknown limit is not taken as met.
    const none = buyAmounts('50', 'usdt', 'TRC20', null);
    expect([none.minMet, none.maxMet]).toEqual([false, false]);
  });
});

describe('validateBuyForm', () => {
  // Passes every check as it stands, so an error in a case below comes from the fields that case
  // changes.
  const valid: BuyFormInput = {
    amountText: '100',
    currency: 'usdt',
    network: 'TRC20',
    rateRow: rate(40, 10, 5000),
    wallet: TRON,
    hasProof: true,
    txId: 'TX123456',
    language: 'en',
  };

  // The last column lists just the fields that end with an error. Bounds are rounded in the
  // message only, so 10.4 reads as 10 and 4999.5 as 5,000. MRU is converted before the test: 399
  // at 40 is 9.975 USDT, under the minimum of 10. A missing rate row hides the other errors, even
  // that of a blank wallet. An earlier id error survives only if it is the already-used code,
  // which the form cannot work out again from the text.
  it.each<[string, Partial<BuyFormInput>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['no rate row: only the loading message', { rateRow: null, wallet: '' }, { amount: 'RATE_LOADING' }],
    ['empty amount', { amountText: '' }, { amount: 'Enter a valid amount' }],
    ['letters only', { amountText: 'abc' }, { amount: 'Enter the amount in numbers only' }],
    ['a number with letters after it is no number', { amountText: '12abc' }, { amount: 'Enter the amount in numbers only' }],
    ['zero', { amountText: '0' }, { amount: 'Enter a valid amount' }],
    ['below the minimum, rounded', { amountText: '5', rateRow: rate(40, 10.4, 5000) }, { amount: 'Min 10 USDT' }],
    ['above the maximum, rounded', { amountText: '6000', rateRow: rate(40, 10, 4999.5) }, { amount: 'Max 5,000 USDT' }],
    ['MRU below minimum', { amountText: '399', currency: 'mru' }, { amount: 'Min 10 USDT' }],
    ['above a maximum of thousands, grouped', { amountText: '20000', rateRow: rate(40, 10, 10000) }, { amount: 'Max 10,000 USDT' }],
    ['grouped in French', { amountText: '20000', rateRow: rate(40, 1500, 10000), language: 'fr' }, { amount: 'Max 10\u00A0000 USDT' }],
    ['a minimum of thousands, grouped', { amountText: '500', rateRow: rate(40, 1500, 10000) }, { amount: 'Min 1,500 USDT' }],
    ['blank wallet', { wallet: '  ' }, { wallet: 'Paste your USDT wallet address' }],
    ['wrong network form', { network: 'ERC20' }, { wallet: 'This looks like a TRC20 address. ERC20 addresses start with 0x' }],
    ['no proof', { hasProof: false }, { proof: 'Attach your payment screenshot' }],
    ['blank id', { txId: ' ' }, { txId: 'Enter the Bankily transaction ID' }],
    ['in Arabic, the bound and the blank fields in Arabic words', { amountText: '5', wallet: '', hasProof: false, language: 'ar' },
      { amount: 'الحد الأدنى 10 USDT', wallet: 'الصق عنوان محفظة USDT الخاصة بك', proof: 'أرفق لقطة شاشة الدفع' }],
    ['in French, a typed text that is no number and a wallet of the wrong form', { amountText: '12abc', network: 'BEP20', language: 'fr' },
      { amount: 'Saisissez le montant en chiffres uniquement', wallet: 'Cette adresse ressemble à une adresse TRC20. Les adresses BEP20 commencent par 0x' }],
    ['in Arabic, a wallet of the wrong form', { wallet: 'XYZ', language: 'ar' }, { wallet: 'يجب أن تبدأ عناوين محافظ TRC20 بالحرف T' }],
    ['an id already used stays refused', { currentTxIdError: TX_ID_USED }, { txId: TX_ID_USED }],
    ['another id error goes', { currentTxIdError: 'something else' }, {}],
    // what the order stores and takes, said before the PIN
    ['an id of 100 characters', { txId: 'A'.repeat(100) }, {}],
    ['an id over 100 characters', { txId: 'A'.repeat(101) }, { txId: 'A transaction ID has at most 100 characters' }],
    ['an id with dashes, points and slashes inside', { txId: 'BK-2024.11/0042_7' }, {}],
    ['an id of emoji', { txId: '😀🚀' }, { txId: 'A transaction ID has only letters, digits and - _ . /' }],
    ['an id that is a sentence', { txId: 'I paid yesterday' }, { txId: 'A transaction ID has only letters, digits and - _ . /' }],
    ['in Arabic, an id too long', { txId: '1'.repeat(101), language: 'ar' }, { txId: 'لا يتجاوز رقم العملية 100 حرفاً' }],
  ])('%s', (_name, change, expected) => {
    // The second argument is the message to give while the rate is missing; a recognisable word
    // shows that it is passed through unchanged.
    const errors = validateBuyForm({ ...valid, ...change }, 'RATE_LOADING');
    // Fields without an error may be present but empty, so they are filtered out before the
    // comparison.
    expect(Object.fromEntries(Object.entries(errors).filter(([, v]) => v))).toEqual(expected);
  });
});

describe('txIdErrorText', () => {
  // Wraps the key in angle brackets, so the result shows whether a text went through the catalogue
  // or was returned as it stood.
  const t = (key: string) => `<${key}>`;
  it.each([
    ['the used code, through the catalogue', TX_ID_USED, '<orders.buy.txIdUsed>'],
    ['a text as it stands', 'Enter the Bankily transaction ID', 'Enter the Bankily transaction ID'],
    ['no error', undefined, undefined],
  ])('%s', (_name, error, shown) => {
    expect(txIdErrorText(error, t)).toBe(shown);
  });
});

describe('payment methods', () => {
  // The account number is built from the id, so a result such as acct-3 tells which method it was
  // taken from.
  const m = (id: string, label: string, vip = false, account = `acct-${id}`): PaymentMethod => ({
    id,
    label,
    account_number: account,
    account_name: 'Velsar',
    vip_only: vip,
  });
  // The vip-only method comes first on purpose: once it is hidden, the first method shown differs
  // from the first in the list.
  const list = [m('1', 'BCIPay', true), m('2', 'Bankily'), m('3', 'Sedad'), m('4', 'Masrvi')];

  it('hides vip-only methods from users who are not whitelisted, and selects the first shown', () => {
    const shown = shownMethods(list, false);
    expect(shown.map((x) => x.id)).toEqual(['2', '3', '4']);
    // With no remembered method the choice falls on the first of the shown list, which is why the
    // filtering has to come before it.
    expect(defaultMethod(shown, null)?.id).toBe('2');
    expect(shownMethods(list, true)).toHaveLength(4);
  });

  it.each([
    ['sedad', '3'],
    ['SEDAD', '3'],
    ['unknown', '2'],
    ['BCIPay', '2'], // the remembered method is vip-only and not shown
  ])('last used %p selects %s', (label, id) => {
    // Labels are matched without regard to case. A label that is unknown, or whose method is
    // hidden, falls back to the first one shown, id 2.
    expect(defaultMethod(shownMethods(list, false), label)?.id).toBe(id);
  });

  it('selects nothing when no method is shown', () => {
    // A remembered label cannot bring back a method that is not in the list, so callers must be
    // ready for null.
    expect(defaultMethod([], 'Bankily')).toBeNull();
  });

  it('shows the active receiving number for Bankily and Sedad, else the method number', () => {
    // Sedad has no active receiving account here, which exercises the fallback to the method's own
    // number beside Bankily's replaced one.
    const accounts = { bankily: { phone_number: '22211111' }, sedad: null };
    // The provider is recognised by its name anywhere in the label and in any case, so extra words
    // around it do no harm; other labels give null.
    expect(providerKey({ label: 'My BANKILY' })).toBe('bankily');
    expect(providerKey({ label: 'Sedad Pay' })).toBe('sedad');
    expect(providerKey({ label: 'Masrvi' })).toBeNull();
    expect(displayAccountNumber(m('2', 'Bankily'), accounts)).toBe('22211111');
    expect(displayAccountNumber(m('3', 'Sedad'), accounts)).toBe('acct-3');
    expect(displayAccountNumber(m('4', 'Masrvi'), accounts)).toBe('acct-4');
  });

  it('offers the split card only when switched on and both providers are in the loaded list', () => {
    // Takes the full list, not the shown one, so the offer does not depend on whether the user may
    // see each method.
    expect(splitOffered(true, list)).toBe(true);
    expect(splitOffered(false, list)).toBe(false);
    // One provider alone is not enough: with Sedad missing there would be no second leg to pay.
    expect(splitOffered(true, [m('2', 'Bankily'), m('4', 'Masrvi')])).toBe(false);
    // vip-only methods count for the offer
    expect(splitOffered(true, [m('2', 'bankily', true), m('3', 'SEDAD', true)])).toBe(true);
  });
});
