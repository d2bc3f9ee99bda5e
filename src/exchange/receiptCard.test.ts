/*
 * Follows a receipt from raw order fields to finished text. The small text helpers are checked
 * directly, then receiptView on one shared set of props, then receiptCardInputs, which turns a
 * nullable order into such props. The cases copy the shared objects before changing a field, so
 * they don't depend on running order. The zone is passed as UTC wherever a time is formatted.
 */
import { receiptCardInputs, receiptMoment, receiptView, shortenMiddle, type ReceiptCardProps } from './receiptCard';

/**
 * The figures need not agree: 98 × 40.5 is 3969, not 4050, because receiptView formats each amount
 * by itself and recomputes nothing. The id is 64 characters, and its a/b border at 20 lies outside
 * both kept pieces, so a cut shows only a's before the dots and only b's after.
 */
const base: ReceiptCardProps = {
  orderNumber: 'ORD-20250305-1234',
  date: '2025-03-05T14:07:00Z',
  type: 'buy',
  usdtAmount: 98,
  mruAmount: '4050',
  rate: 40.5,
  network: 'TRC20',
  wallet: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
  txid: 'a'.repeat(20) + 'b'.repeat(44),
  autoProcessed: false,
  whitelistProcessed: false,
};

describe('shortening of wallets and transaction ids', () => {
  // The two pieces are cut independently, so they overlap on short texts: 'ABCDEFGH' with 12 and 6
  // gives all eight characters, then the last six again. Empty and null return early, otherwise
  // they would read as a bare "...".
  it.each([
    ['a long wallet', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 12, 6, 'TQn9Y2khEsLJ...KcbLSE'],
    ['a text no longer than the kept pieces repeats its characters', 'ABCDEFGH', 12, 6, 'ABCDEFGH...CDEFGH'],
    ['one character', 'x', 18, 6, 'x...x'],
    ['an empty text', '', 12, 6, '—'],
    ['no text', null, 18, 6, '—'],
    ['a transaction id', '0x' + '1234567890abcdef'.repeat(4), 18, 6, '0x1234567890abcdef...abcdef'],
  ])('%s', (_name, text, head, tail, shown) => {
    expect(shortenMiddle(text, head, tail)).toBe(shown);
  });
});

describe('what the card writes', () => {
  // Figures and units are joined by U+00A0, so an ordinary space in an expected text fails. 1.005
  // and 2.675 are stored as doubles slightly below those values; rounding the doubles themselves
  // would give 1.00 and 2.67 instead of 1.01 and 2.68.
  it.each<[string, Partial<ReceiptCardProps>, Partial<ReturnType<typeof receiptView>>]>([
    ['a buy, handled by hand', {}, { type: 'BUY USDT', walletCaption: 'SENT TO WALLET', mode: 'manual', modeInPill: false }],
    ['a sell', { type: 'sell' }, { type: 'SELL USDT', walletCaption: 'RECEIVED FROM' }],
    ['any other type reads as a sell', { type: 'swap' }, { type: 'SELL USDT', walletCaption: 'RECEIVED FROM' }],
    ['sent automatically', { autoProcessed: true }, { mode: 'automatic', modeInPill: true }],
    ['both flags: the whitelist processing wins', { autoProcessed: true, whitelistProcessed: true }, { mode: 'autoWhitelist', modeInPill: true }],
    ['amounts as text, two decimals, exactly', { usdtAmount: '12.5', mruAmount: '500.005', rate: '39.999' }, { amount: '12.50\u00A0USDT', mru: '500.01\u00A0MRU', rate: '40.00\u00A0MRU/USDT' }],
    ['binary-unfriendly numbers round half up', { usdtAmount: 1.005, mruAmount: 2.675 }, { amount: '1.01\u00A0USDT', mru: '2.68\u00A0MRU' }],
    ['thousands grouped', { mruAmount: '37950' }, { mru: '37,950.00\u00A0MRU' }],
    ['empty network, wallet and id', { network: '', wallet: '', txid: '' }, { network: '—', wallet: '—', txid: '—' }],
    ['the id cut to 18 and 6', {}, { txid: 'aaaaaaaaaaaaaaaaaa...bbbbbb', wallet: 'TQn9Y2khEsLJ...KcbLSE' }],
  ])('%s', (_name, over, expected) => {
    // The row's fields replace those of the base, and toMatchObject compares just the fields the
    // row names, so a row with {} checks the base itself.
    expect(receiptView({ ...base, ...over }, 'en', 'UTC')).toMatchObject(expected);
  });

  it.each([
    ['en', '5 Mar 2025', '14:07', 'PAYMENT RECEIPT', 'Manual', 'BUY USDT'],
    ['fr', '5 mars 2025', '14:07', 'REÇU DE PAIEMENT', 'Manuel', 'ACHAT USDT'],
    // Latin digits and the 24-hour clock, as on every other screen of the app
    ['ar', '5 مارس 2025', '14:07', 'إيصال الدفع', 'يدوي', 'شراء USDT'],
    // a language the card has no table for: English, British dates
    ['de', '5 Mar 2025', '14:07', 'PAYMENT RECEIPT', 'Manual', 'BUY USDT'],
  ])('in %s: date, time and labels of its own table', (language, date, time, title, manual, type) => {
    const v = receiptView(base, language, 'UTC');
    // The mode doubles as a label key, which is why it can index the labels. Both flags are false
    // in the base, so this reads the 'manual' label.
    expect([v.date, v.time, v.labels.receipt, v.labels[v.mode], v.type]).toEqual([date, time, title, manual, type]);
  });

  it('has full locale data for Mauritanian Arabic (a reduced ICU would fall back to English)', () => {
    // supportedLocalesOf leaves out locales it has no data for, so a reduced build shows up here
    // as a shorter list.
    expect(Intl.DateTimeFormat.supportedLocalesOf(['ar-MR', 'fr-FR', 'en-GB'])).toEqual(['ar-MR', 'fr-FR', 'en-GB']);
    expect(receiptMoment('2025-03-05T14:07:00Z', 'ar', 'UTC').date).toContain('مارس');
  });

  it('writes the French amounts with a comma and grouped thousands', () => {
    // The thousands separator expected is U+00A0, whereas recent French locale data groups with
    // the narrow U+202F; the two look alike in an editor.
    expect(receiptView({ ...base, mruAmount: '1234.5' }, 'fr', 'UTC').mru).toBe('1\u00A0234,50\u00A0MRU');
  });

  // formatDate answers "—" for these, and receiptMoment then puts the input back. An empty date
  // therefore stays blank on the card, unlike an empty network, wallet or id, which shows "—".
  it.each(['', 'yesterday', '2025-13-45T99:00:00Z'])('shows an unreadable date %p as given, with no time', (date) => {
    expect(receiptMoment(date, 'fr', 'UTC')).toEqual({ date, time: '' });
  });
});

describe('the inputs an order screen hands the card', () => {
  // Both receiver fields are null while the owner fields are filled, so the network and wallet can
  // come only from the second choice. The null flag must become false, since only a strict true
  // counts.
  const order = {
    order_number: 'ORD-1',
    created_at: '2025-03-01T10:00:00Z',
    completed_at: '2025-03-02T11:00:00Z',
    type: 'sell',
    usdt_amount: '25',
    mru_amount: '975.00',
    rate: '39',
    receiver_network: null,
    owner_wallet_network: 'BEP20',
    receiver_wallet_address: null,
    owner_wallet_address: '0xabc',
    outgoing_txid: null,
    auto_processed: null,
    whitelist_processed: true,
  };

  it('takes the completion time, the company wallet of a sell and empty texts for what is missing', () => {
    expect(receiptCardInputs(order)).toEqual({
      orderNumber: 'ORD-1',
      date: '2025-03-02T11:00:00Z',
      type: 'sell',
      usdtAmount: '25',
      mruAmount: '975.00',
      rate: '39',
      network: 'BEP20',
      wallet: '0xabc',
      txid: '',
      autoProcessed: false,
      whitelistProcessed: true,
    });
  });

  it("falls back to the creation time, and prefers a buy's own network and wallet", () => {
    // The owner's BEP20 and 0xabc are still present in this copy, so the result proves that the
    // receiver fields win. The order's type plays no part in that choice.
    const buy = { ...order, type: 'buy', completed_at: null, receiver_network: 'TRC20', receiver_wallet_address: 'TWallet', outgoing_txid: 'tx1' };
    expect(receiptCardInputs(buy)).toMatchObject({ date: '2025-03-01T10:00:00Z', network: 'TRC20', wallet: 'TWallet', txid: 'tx1' });
  });
});
