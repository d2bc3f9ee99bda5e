/*
 * Checks the pure rules that carry a template from stored row to sheet draft and back to a written
 * row. A draft starts in draftFor, is judged by draftErrors against a rate row and a translator,
 * and becomes a record in templateRecord; the typed amount passes through draftAmount in both
 * later steps. The remaining cases cover the card's second line and the limit on the list's
 * length. No backend call is exercised, so the cases need neither a client nor a set order.
 */
import {
  draftAmount,
  draftAmountTooLarge,
  draftErrors,
  draftFor,
  templateDetailLine,
  templateLimitReached,
  templateRecord,
  type OrderTemplate,
  type DraftErrors,
  type TemplateDraft,
} from './templates';
import { translate } from '@/i18n/translate';

/**
 * Passed in as the time of saving, so `updated_at` can be compared as an exact string.
 */
const NOW = new Date('2025-03-15T10:00:00.000Z');

/**
 * A full pinned BEP20 buy with method and wallet set; `over` is spread last, so a case names only
 * the columns it is about.
 */
const stored = (over: Partial<OrderTemplate> = {}): OrderTemplate => ({
  id: 't1',
  user_id: 'u1',
  name: 'Weekly',
  emoji: '💰',
  type: 'buy',
  network: 'BEP20',
  amount: 50,
  payment_method: 'sedad',
  receiving_wallet: '0xabc',
  is_pinned: true,
  use_count: 2,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
  ...over,
});

describe('draftAmount', () => {
  // The cut to six decimals comes before the check for above 0: 1.1234567 loses its last digit
  // instead of rounding up to 1.123457, and 0.0000004 becomes 0 and so counts as no amount.
  it.each([
    ['12.5', '12.5'],
    ['12,5', '12.5'],
    ['12abc', null],
    [' 7', '7'],
    ['٥٠', '50'],
    ['.5', '0.5'],
    ['1.1234567', '1.123456'],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-5', null],
    ['0.0000004', null],
  ])('%p reads %p', (text, amount) => {
    // Compared as text, which also pins the form: ".5" must come back as "0.5". The `?? null`
    // turns the undefined of a missing amount into the table's null.
    expect(draftAmount(text)?.toString() ?? null).toBe(amount);
  });
});

describe('draftErrors', () => {
  // Only the minimum and maximum matter to `draftErrors`; the two rates just complete the row.
  const RATE = { sell_rate: 40, buy_rate: 39, min_amount_usdt: 10, max_amount_usdt: 10000 };
  // A TRC20 buy that passes every check, its empty wallet included, so an error in a case comes
  // from that case's override alone.
  const base: TemplateDraft = { ...draftFor(null), name: 'Weekly', amountText: '50' };
  const en = (key: string, o?: Record<string, string | number>) => translate('en', key, o);
  // Eleven nines appear twice on purpose: over the buy maximum of 10,000 but under the column's
  // twelve whole digits, they fail as a buy and pass as a sell. The size check runs before the
  // order limits and applies to both types.
  it.each<[string, Partial<TemplateDraft>, DraftErrors]>([
    ['name and amount', {}, {}],
    ['a name of spaces', { name: '   ' }, { name: 'Give the template a name.' }],
    ['an amount of 0', { amountText: '0' }, { amount: 'Enter a valid amount' }],
    ['a negative amount', { amountText: '-5' }, { amount: 'Enter a valid amount' }],
    ['an empty amount', { amountText: '' }, { amount: 'Enter a valid amount' }],
    ['letters', { amountText: 'abc' }, { amount: 'Enter the amount in numbers only' }],
    ['a number with letters after it', { amountText: '12abc' }, { amount: 'Enter the amount in numbers only' }],
    ['12,5', { amountText: '12,5' }, {}],
    // a buy template meets the order limits; a sell knows none
    ['a buy below the minimum', { amountText: '5' }, { amount: 'Min 10 USDT' }],
    ['a buy above the maximum', { amountText: '99999999999' }, { amount: 'Max 10,000 USDT' }],
    ['a sell above the buy maximum', { type: 'sell', amountText: '99999999999' }, {}],
    ['the largest amount the column holds, on a sell', { type: 'sell', amountText: '999999999999.999999' }, {}],
    ['a thirteenth whole digit', { type: 'sell', amountText: '1000000000000' }, { amount: 'This amount is too large for a template.' }],
    // the wallet fits the template's network, checksum included
    ['a TRON wallet', { wallet: ' TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE ' }, {}],
    ['a 0x wallet on TRC20', { wallet: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' },
      { wallet: 'This looks like an ERC20/BEP20 address. TRC20 addresses start with T' }],
    ['a TRON wallet with a typing error', { wallet: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSF' },
      { wallet: 'This address has a typing error: a character is wrong, so its checksum does not match. Copy it again from your wallet' }],
    ['a sell keeps no wallet to check', { type: 'sell', wallet: '0x12' }, {}],
  ])('%s', (_name, over, errors) => {
    // The whole object is compared, so a second, unexpected message fails a case as well.
    expect(draftErrors({ ...base, ...over }, RATE, en, 'en')).toEqual(errors);
  });

  it('leaves the limits to the order without a rate, and speaks the reader\'s language', () => {
    // With no rate row the minimum and maximum stay null, so 5 passes here though it fails against
    // RATE's minimum of 10.
    expect(draftErrors({ ...base, amountText: '5' }, null, en, 'en')).toEqual({});
    const ar = (key: string, o?: Record<string, string | number>) => translate('ar', key, o);
    // Two fields fail at once: the name check does not end the run, and each field reports its own
    // message.
    expect(draftErrors({ ...base, name: '', amountText: '5' }, RATE, ar, 'ar')).toEqual({ name: 'أعطِ النموذج اسماً.', amount: 'الحد الأدنى 10 USDT' });
  });
});

describe('draftAmountTooLarge', () => {
  // The bound itself still fits, since only an amount strictly above it is too large. Empty text
  // and 0 give no amount at all, which is a different error and not this one.
  it.each([
    ['999999999999.999999', false],
    ['1000000000000', true],
    ['١٠٠٠٠٠٠٠٠٠٠٠٠', true],
    ['', false],
    ['0', false],
  ])('%p: %p', (text, tooLarge) => {
    expect(draftAmountTooLarge(text)).toBe(tooLarge);
  });
});

describe('draftFor', () => {
  it('starts a new template as a TRC20 buy by bankily with the bolt', () => {
    expect(draftFor(null)).toEqual({
      emoji: '⚡',
      name: '',
      type: 'buy',
      network: 'TRC20',
      amountText: '',
      paymentMethod: 'bankily',
      wallet: '',
      pinned: false,
    });
  });

  it('takes an edited template as stored, the bolt for an empty emoji and no pill for no method', () => {
    // The trailing zeros of "12.500000" go because the amount passes through Decimal. A null
    // method must stay null: falling back to bankily would show a choice the stored row never had.
    expect(draftFor(stored({ emoji: '', payment_method: null, receiving_wallet: null, amount: '12.500000' }))).toEqual({
      emoji: '⚡',
      name: 'Weekly',
      type: 'buy',
      network: 'BEP20',
      amountText: '12.5',
      paymentMethod: null,
      wallet: '',
      pinned: true,
    });
  });
});

describe('templateRecord', () => {
  it('writes a buy with its trimmed fields and the time of saving', () => {
    // `templateRecord` does not validate, so the short wallet "T123" is enough to show the
    // trimming; callers run `draftErrors` first.
    const draft = { ...draftFor(null), name: '  Weekly ', amountText: '12,5', wallet: '  T123  ', pinned: true };
    expect(templateRecord(draft, 'u1', NOW)).toEqual({
      user_id: 'u1',
      name: 'Weekly',
      emoji: '⚡',
      type: 'buy',
      network: 'TRC20',
      amount: '12.5',
      payment_method: 'bankily',
      receiving_wallet: 'T123',
      is_pinned: true,
      updated_at: '2025-03-15T10:00:00.000Z',
    });
  });

  it('drops the payment method and wallet when a buy template becomes a sell', () => {
    // The draft still holds sedad and 0xabc from the stored buy; only the type differs, so the
    // nulls come from `templateRecord` itself.
    const record = templateRecord({ ...draftFor(stored()), type: 'sell' }, 'u1', NOW);
    expect([record.payment_method, record.receiving_wallet]).toEqual([null, null]);
  });

  it('saves no method for a sell switched to buy without a pill, and no wallet for blanks', () => {
    const sell = stored({ type: 'sell', payment_method: null, receiving_wallet: null });
    // Blanks trim to an empty string, which is written as null, so the column has a single form
    // for "no wallet".
    const record = templateRecord({ ...draftFor(sell), type: 'buy', wallet: '   ' }, 'u1', NOW);
    expect([record.payment_method, record.receiving_wallet]).toEqual([null, null]);
  });
});

describe('card and limit', () => {
  // The wallet is shortened to its first and last four characters, and the separator appears only
  // when both parts are there.
  it.each<[Partial<OrderTemplate>, string | null]>([
    [{ payment_method: 'bankily', receiving_wallet: 'TXYZabcdefgh1234' }, 'bankily · TXYZ...1234'],
    [{ payment_method: null, receiving_wallet: 'TXYZabcdefgh1234' }, 'TXYZ...1234'],
    [{ payment_method: 'sedad', receiving_wallet: null }, 'sedad'],
    [{ payment_method: null, receiving_wallet: null }, null],
  ])('second line of %j', (over, line) => {
    expect(templateDetailLine(stored(over))).toBe(line);
  });

  it('counts the list as last loaded, and none before the first load', () => {
    // Null stands for a list not loaded yet and counts as length 0. Only the length is read, so
    // arrays of zeros will do; 12 shows that a list past the limit of 10 still counts as full.
    expect(templateLimitReached(null)).toBe(false);
    expect(templateLimitReached(new Array(9).fill(0))).toBe(false);
    expect(templateLimitReached(new Array(10).fill(0))).toBe(true);
    expect(templateLimitReached(new Array(12).fill(0))).toBe(true);
  });
});
