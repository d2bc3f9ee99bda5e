/*
 * Pins the rules that take a sell from typed text to a stored order row. sellAmounts turns the
 * text into USDT and MRU figures, canContinue and sellAmountTooLarge judge them, validateSellForm
 * checks the second step, and sellOrderRow shapes the result. The functions are pure, so the tests
 * need no mocks and share constants freely. Error texts come from translate itself, so rewording
 * an asserted message fails these tests too.
 */
import { translate } from '@/i18n/translate';
import { Decimal } from '@/exchange/decimal';
import {
  canContinue,
  companyWalletFor,
  identityUnverified,
  sellAmounts,
  sellOrderRow,
  payoutNumberOf,
  sellAmountTooLarge,
  validateSellForm,
  type CompanyWallet,
} from './sellForm';

/**
 * At 40, 1000 MRU divides evenly into 25 USDT; the rows with 39.5 cover rounding. sellRateOf reads
 * buy_rate alone, so the two limits have no effect on a sell.
 */
const RATE = { buy_rate: 40, min_amount_usdt: 10, max_amount_usdt: 10000 };
const TRC = { id: 'w1', network: 'TRC20', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' };

describe('sell amounts', () => {
  // In USDT mode the stored and shown MRU agree: 10.005 × 39.5 = 395.1975, rounded to 395.20. In
  // MRU mode the typed figure is shown, so 1000 without a rate still shows 1000.00 while USDT and
  // the stored MRU are 0. A negative amount passes through here and is stopped by canContinue.
  it.each([
    // text, currency, rate row, USDT, MRU stored, MRU shown
    ['25', 'usdt', RATE, '25', '1000.00', '1000.00'],
    ['1000', 'mru', RATE, '25', '1000.00', '1000.00'],
    ['12,5', 'usdt', RATE, '12.5', '500.00', '500.00'],
    ['abc', 'usdt', RATE, '0', '0.00', '0.00'],
    ['12abc', 'usdt', RATE, '0', '0.00', '0.00'],
    ['-5', 'usdt', RATE, '-5', '-200.00', '-200.00'],
    ['1000', 'mru', null, '0', '0.00', '1000.00'],
    ['25', 'usdt', null, '25', '0.00', '0.00'],
    ['10.005', 'usdt', { buy_rate: '39.5' }, '10.005', '395.20', '395.20'],
  ] as const)('%s %s at %j', (text, currency, rate, usdt, mru, shown) => {
    const a = sellAmounts(text, currency, rate);
    expect(a.usdt.toString()).toBe(usdt);
    expect(a.mru.toFixed(2)).toBe(mru);
    expect(a.mruShown.toFixed(2)).toBe(shown);
  });

  // Multiplying the 12-decimal USDT back by 39.5 gives 1000.00 again. Rounding it to 25.32 first
  // would store 25.32 × 39.5 = 1000.14 MRU.
  it('keeps every decimal of an MRU amount that does not divide, and stores its MRU to the cent', () => {
    const a = sellAmounts('1000', 'mru', { buy_rate: '39.5' });
    expect(a.usdt.toString()).toBe('25.316455696203');
    expect(a.usdt.toFixed(2)).toBe('25.32');
    expect(a.mru.toFixed(2)).toBe('1000.00');
  });
});

describe('going on to step 2', () => {
  // Two BEP20 wallets, the older one first: companyWalletFor takes the first match and reads no
  // date, so the list must arrive already sorted.
  const wallets: CompanyWallet[] = [
    { id: 'old', network: 'BEP20', address: '0xold' },
    TRC,
    { id: 'new', network: 'BEP20', address: '0xnew' },
  ];

  it('sends to the oldest wallet of the network, and to none on a network without one', () => {
    expect(companyWalletFor(wallets, 'BEP20')?.id).toBe('old');
    expect(companyWalletFor(wallets, 'ERC20')).toBeNull();
  });

  // Without a rate, 1000 MRU cannot become USDT and stays 0, which blocks, while 25 USDT is
  // already positive and goes on with a stored MRU of 0.
  it.each([
    ['an amount and a wallet', '25', 'usdt', RATE, TRC, true],
    ['no wallet for the network', '25', 'usdt', RATE, null, false],
    ['a zero amount', '0', 'usdt', RATE, TRC, false],
    ['a negative amount', '-25', 'usdt', RATE, TRC, false],
    ['MRU without a rate', '1000', 'mru', null, TRC, false],
    ['USDT without a rate (the submission stops later)', '25', 'usdt', null, TRC, true],
    // a sell knows no minimum, maximum or trading limit
    ['below the buy minimum', '9.99', 'usdt', RATE, TRC, true],
    ['above the buy maximum', '10000.01', 'usdt', RATE, TRC, true],
  ] as const)('%s', (_name, text, currency, rate, wallet, ok) => {
    const a = sellAmounts(text, currency, rate);
    expect(canContinue(a.usdt, wallet)).toBe(ok);
  });

  // The comparison is strict, so the limit itself still fits. The USDT row is over through its
  // worth: 30000000000 × 40 = 1200000000000 MRU.
  it.each([
    ['an MRU amount of 12 whole digits', '999999999999.99', 'mru', false],
    ['an MRU amount past what an order stores', '1000000000000', 'mru', true],
    ['USDT worth more MRU than an order stores', '30000000000', 'usdt', true],
    ['a large sell an order still holds', '1000000', 'usdt', false],
  ] as const)('%s is too large: %s', (_name, text, currency, tooLarge) => {
    expect(sellAmountTooLarge(sellAmounts(text, currency, RATE))).toBe(tooLarge);
  });

  it('holds the user back when the order would be refused anyway', () => {
    const usdt = Decimal.of(25);
    // Amount and wallet are both good here, so the third argument alone blocks.
    expect(canContinue(usdt, TRC, true)).toBe(false);
    // An unknown status does not hold the user back; pending and rejected do.
    expect([identityUnverified('approved'), identityUnverified(undefined), identityUnverified('pending'), identityUnverified('rejected')]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('validation', () => {
  const PAID = { payoutMethod: 'bankily', payoutNumber: '22233344', hasScreenshot: true } as const;
  // Each row overrides the defaults in the test body, an empty hash on TRC20. A blank payout
  // number asks for one, a filled one of the wrong form gets the 8-digit message. toEqual checks
  // the whole set of errors, so {} means nothing stops the submission.
  it.each([
    ['everything given', { payoutMethod: 'sedad', payoutNumber: '22233344', hasScreenshot: true }, {}],
    [
      'nothing given',
      { payoutMethod: null, payoutNumber: '  ', hasScreenshot: false },
      { pay: 'Where should we send your MRU?', number: 'Enter your account number', proof: 'Attach your transfer screenshot' },
    ],
    ['only the screenshot missing', { payoutMethod: 'bankily', payoutNumber: '22233344', hasScreenshot: false }, { proof: 'Attach your transfer screenshot' }],
    ['a payout number too short', { payoutMethod: 'sedad', payoutNumber: '12', hasScreenshot: true }, { number: 'The payout number must be 8 digits.' }],
    ['a payout number with letters', { payoutMethod: 'sedad', payoutNumber: 'abcd1234', hasScreenshot: true }, { number: 'The payout number must be 8 digits.' }],
    ['a payout number too long', { payoutMethod: 'sedad', payoutNumber: '222333444', hasScreenshot: true }, { number: 'The payout number must be 8 digits.' }],
    ['a payout number in groups', { payoutMethod: 'sedad', payoutNumber: '22 23 33 44', hasScreenshot: true }, {}],
    ['a payout number in Arabic digits', { payoutMethod: 'sedad', payoutNumber: '٢٢٢٣٣٣٤٤', hasScreenshot: true }, {}],
    // a hash is optional, but one given has its network's form, as the backend holds it
    ['a TRON hash', { ...PAID, txHash: ` ${'ab12'.repeat(16)} ` }, {}],
    ['an Ethereum hash', { ...PAID, network: 'ERC20', txHash: `0x${'AB12'.repeat(16)}` }, {}],
    ['emoji and words as a hash', { ...PAID, txHash: '😀🚀 hash' }, { hash: 'A TRC20 transaction hash is 64 hexadecimal digits (0-9, a-f)' }],
    ['a TRON hash on BNB Smart Chain', { ...PAID, network: 'BEP20', txHash: 'ab12'.repeat(16) },
      { hash: 'A BEP20 transaction hash is 0x followed by 64 hexadecimal digits (0-9, a-f)' }],
    ['a hash over the 128 characters an order stores', { ...PAID, txHash: 'a'.repeat(129) }, { hash: 'A TRC20 transaction hash is 64 hexadecimal digits (0-9, a-f)' }],
  ] as const)('%s', (_name, input, errors) => {
    expect(validateSellForm({ txHash: '', network: 'TRC20', ...input }, (key, o) => translate('en', key, o))).toEqual(errors);
  });

  it.each([
    ['ar', { pay: 'أين نرسل لك الأوقية (MRU)؟', number: 'أدخل رقم حسابك', proof: 'أرفق لقطة شاشة التحويل', hash: 'معرّف معاملة TRC20 يتكوّن من 64 رقماً ست عشرياً (0-9، a-f)' }],
    ['fr', { number: 'Saisissez votre numéro de compte', proof: 'Joignez la capture d’écran de votre transfert' }],
  ] as const)('in %s, every message in that language', (language, errors) => {
    // This translator drops the options argument, which is enough for TRC20: transferHashError
    // passes the network name just for the other networks.
    const shown = validateSellForm(
      { payoutMethod: null, payoutNumber: '', hasScreenshot: false, txHash: 'x', network: 'TRC20' },
      (key) => translate(language, key),
    );
    // toMatchObject compares just the keys a row lists, so a language may list fewer messages than
    // the form returns.
    expect(shown).toMatchObject(errors);
  });

  it('stores the payout number as its 8 digits', () => {
    expect(payoutNumberOf(' ٢٢ ٢٣ ٣٣ ٤٤ ')).toBe('22233344');
    expect(payoutNumberOf('12')).toBeNull();
  });
});

describe('the order row', () => {
  const base = {
    userId: 'u1',
    fullName: 'Mariem Test',
    network: 'TRC20' as const,
    wallet: TRC,
    rate: Decimal.of('39.5'),
    payoutMethod: 'sedad' as const,
    payoutNumber: ' 22233344 ',
    txHash: '  ',
  };

  // The number of a Sedad payout lands in bankily_number too, so the provider can be told only
  // from payment_sender_name.
  it('names the payout provider first and keeps the payout number in bankily_number', () => {
    const row = sellOrderRow({ ...base, usdt: Decimal.of(25) }, 'sell_u1_1_1234.jpg', 'ORD-20250101-1234');
    // 25 × 39.5 = 987.5 is padded to 987.50, while USDT and rate keep their own decimals; the
    // blank hash is stored as an empty string.
    expect(row).toEqual({
      order_number: 'ORD-20250101-1234',
      user_id: 'u1',
      type: 'sell',
      status: 'pending',
      usdt_amount: '25',
      rate: '39.5',
      mru_amount: '987.50',
      owner_wallet_address: TRC.address,
      owner_wallet_network: 'TRC20',
      payment_sender_name: 'Sedad \u2014 Mariem Test',
      bankily_number: '22233344',
      usdt_tx_hash: '',
      payment_proof_path: 'sell_u1_1_1234.jpg',
    });
  });

  // sellOrderRow works out the MRU again from USDT × rate, so it needs the unrounded USDT to get
  // back to 1000.00.
  it('stores an MRU-typed amount unrounded in USDT and to the cent in MRU', () => {
    const usdt = sellAmounts('1000', 'mru', { buy_rate: '39.5' }).usdt;
    const row = sellOrderRow({ ...base, usdt }, 'p', 'n');
    expect(row.usdt_amount).toBe('25.316455696203');
    expect(row.mru_amount).toBe('1000.00');
  });
});
