/*
 * Checks the helpers behind a payment split into a Bankily and a Sedad leg, by plain input and
 * output with no rendering or backend. The cases follow a split through its stages: typed text
 * becomes leg amounts, the amounts become USDT at the sell rate, receipts are read and matched to
 * their card, and refusals become sentences. Others cover what can hold the payment back, its
 * ceiling, and when a retry counts as the same submission.
 */
import { translate } from '@/i18n/translate';
import {
  keepsAmountText,
  legAmountOf,
  legFailureReason,
  legFailureText,
  splitFailuresText,
  networkOfAddress,
  shortWallet,
  splitCeiling,
  splitHold,
  submissionFor,
  splitAmounts,
  splitReadingFrom,
  wrongTabProvider,
  type LegVerdict,
  type SplitReading,
} from './splitPayment';

const rate = (sell_rate: number, min = 10) => ({ sell_rate, min_amount_usdt: min, max_amount_usdt: 5000 });
const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

describe('splitAmounts', () => {
  // The two leg amounts are added, divided by the rate and cut to two decimals, not rounded: 1000
  // ÷ 37.5 is 26.666…, expected as 26.66. Below the minimum of 10 the gap is given in both
  // currencies: 300 ÷ 40 is 7.5, so 2.5 USDT or 100 MRU is missing. Without a rate the whole
  // minimum is missing in USDT, and the MRU gap is 0 because nothing can convert it.
  it.each<[string, string, number | null, { usdt: string; below: boolean; missingUsdt: string; missingMru: string }]>([
    ['1500', '2500', 39.8, { usdt: '100.5', below: false, missingUsdt: '0', missingMru: '0' }],
    ['400', '600', 37.5, { usdt: '26.66', below: false, missingUsdt: '0', missingMru: '0' }],
    ['100', '200', 40, { usdt: '7.5', below: true, missingUsdt: '2.5', missingMru: '100' }],
    // 29 ÷ 100 is 0.29 exactly; binary floating point makes it 0.28
    ['29', '0', 100, { usdt: '0.29', below: true, missingUsdt: '9.71', missingMru: '971' }],
    ['1000', '', null, { usdt: '0', below: true, missingUsdt: '10', missingMru: '0' }],
  ])('%s + %s at %s', (bk, sd, r, expected) => {
    const a = splitAmounts(bk, sd, r === null ? null : rate(r));
    // Compared as text so that the exact decimals count, with no floating-point tolerance.
    expect({ usdt: a.usdt.toString(), below: a.belowMin, missingUsdt: a.missingUsdt.toString(), missingMru: a.missingMru.toString() }).toEqual(expected);
  });
});

describe('leg readings and cards', () => {
  // The provider is expected in lower case, or as unknown when the reply has none. An amount of 0
  // counts as not read and becomes null, and an empty reply gives no reading at all.
  it.each<[object | null, Partial<SplitReading> | null]>([
    [{ amount: 2500, transaction_id: 'B1', detected_provider: 'Sedad' }, { amount: 2500, transaction_id: 'B1', detected_provider: 'sedad' }],
    [{ amount: '0', transaction_id: null }, { amount: null, detected_provider: 'unknown' }],
    [null, null],
  ])('%j', (reply, expected) => {
    const r = splitReadingFrom({ reply });
    if (expected === null) expect(r).toBeNull();
    else expect(r).toMatchObject(expected);
  });

  // A receipt from the other leg's provider yields that provider's name. One from neither leg,
  // such as masrvi, yields the name of the card it was put on. An unknown provider gives no
  // warning.
  it.each<['bankily' | 'sedad', string, string | null]>([
    ['bankily', 'sedad', 'Sedad'],
    ['sedad', 'bankily', 'Bankily'],
    ['sedad', 'masrvi', 'Sedad'],
    ['bankily', 'bankily', null],
    ['bankily', 'unknown', null],
  ])('%s card, %s receipt → %s', (leg, detected, warn) => {
    expect(wrongTabProvider(leg, { detected_provider: detected } as SplitReading)).toBe(warn);
  });

  it('summary and edit-sheet helpers', () => {
    // Blanks are trimmed first, then the first six and last four characters are kept.
    expect(shortWallet(` ${WALLET} `)).toBe('TQn9Y2...bLSE');
    // At 12 characters the address stays whole; the shortened form would take 13.
    expect(shortWallet('T12345678901')).toBe('T12345678901');
    expect(networkOfAddress(WALLET)).toBe('TRC20');
    expect(networkOfAddress('0x' + 'a'.repeat(40))).toBe('ERC20');
    // One hex digit short of the 40 an ERC20 address needs, so no network is guessed.
    expect(networkOfAddress('0x' + 'a'.repeat(39))).toBeNull();
  });
});

/**
 * Returns the key with its values as JSON, so a case can check both the sentence chosen and the
 * figures put into it.
 */
const t = (key: string, o?: Record<string, string | number>) => (o ? `${key} ${JSON.stringify(o)}` : key);

// When a mismatch carries no figures, the expected amount falls back to the leg's own 1,500 and
// the amount read shows as a question mark. A reason without its own sentence, or no reason, gets
// the generic one.
it.each<[LegVerdict, string]>([
  [{ verified: false, reason: 'amount_mismatch', expected_mru: 1500, got_mru: 1400 }, 'Bankily: orders.buy.splitVerifyFailAmount {"expected":"1,500","got":"1,400"}'],
  [{ verified: false, reason: 'amount_mismatch' }, 'Bankily: orders.buy.splitVerifyFailAmount {"expected":"1,500","got":"?"}'],
  [{ verified: false, reason: 'amount_missing' }, 'Bankily: orders.buy.splitVerifyFailAmountMissing'],
  [{ verified: false, reason: 'duplicate_txid' }, 'Bankily: orders.buy.splitVerifyFailDuplicate'],
  [{ verified: false, reason: 'screenshot_mismatch' }, 'Bankily: orders.buy.splitVerifyFailGeneric'],
  [{}, 'Bankily: orders.buy.splitVerifyFailGeneric'],
])('legFailureText %j', (verdict, text) => {
  // The table holds the text with its leg name; the reason alone is what `legFailureReason` must
  // return and what `legFailureText` puts into the Bankily sentence.
  const reason = text.replace(/^Bankily: /, '');
  expect(legFailureReason(verdict, splitAmounts('1500', '0', rate(40)).bankily, t)).toBe(reason);
  expect(legFailureText('bankily', verdict, splitAmounts('1500', '0', rate(40)).bankily, t)).toBe(t('orders.buy.splitFailedBankily', { reason }));
});

// The verdict's 12500 wins over the leg's own 1500, and an amount sent as text is formatted like a
// number. The no-break spaces are written as escapes because they look like ordinary spaces.
it('writes the amounts of a mismatch in the app\'s grouping', () => {
  const verdict = { verified: false, reason: 'amount_mismatch', expected_mru: 12500, got_mru: '1400.5' };
  expect(legFailureReason(verdict, splitAmounts('1500', '0', rate(40)).bankily, (key, o) => translate('fr', key, o), 'fr')).toBe(
    'Le montant ne correspond pas (attendu 12\u00A0500 MRU, lu 1\u00A0400,5 MRU)',
  );
});

describe('splitFailuresText: one catalogue sentence per case', () => {
  // Bankily comes first even when the object lists Sedad first, and no failures give null instead
  // of an empty text.
  it.each<[string, Partial<Record<'bankily' | 'sedad', string>>, 'en' | 'ar' | 'fr', string | null]>([
    ['both legs, Bankily first', { sedad: 'S', bankily: 'B' }, 'en', 'Bankily: B  ·  Sedad: S'],
    ['only Sedad', { sedad: 'S' }, 'en', 'Sedad: S'],
    ['only Bankily, in Arabic', { bankily: 'B' }, 'ar', 'بنكيلي: B'],
    ['both legs, in French with its space before the colon', { bankily: 'B', sedad: 'S' }, 'fr', 'Bankily\u00A0: B  ·  Sedad\u00A0: S'],
    ['none', {}, 'en', null],
  ])('%s', (_name, reasons, language, text) => {
    expect(splitFailuresText(reasons, (key, o) => translate(language, key, o))).toBe(text);
  });
});

describe('the submission of a split', () => {
  const content = { uris: { bankily: 'bk.jpg', sedad: 'sd.jpg' }, amounts: { bankily: '1500', sedad: '2500' }, wallet: WALLET, network: 'TRC20' as const };
  // Nothing was held before, so the id comes from the factory. Below, getting "first" back means
  // this submission was reused, and "second" means a new one was made.
  const held = submissionFor(null, content, () => 'first');

  it.each<[string, Partial<typeof content>, string]>([
    ['the same content is the same submission', {}, 'first'],
    ['blanks around the amounts and wallet do not count', { amounts: { bankily: ' 1500 ', sedad: '2500' }, wallet: ` ${WALLET}` }, 'first'],
    ['another receipt is another submission', { uris: { bankily: 'bk2.jpg', sedad: 'sd.jpg' } }, 'second'],
    ['another amount is another submission', { amounts: { bankily: '1600', sedad: '2500' } }, 'second'],
    ['another network is another submission', { network: 'BEP20' as never }, 'second'],
  ])('%s', (_n, change, id) => {
    expect(submissionFor(held, { ...content, ...change }, () => 'second').id).toBe(id);
  });
});

describe('before the first leg is paid', () => {
  // Order matters: with all three reasons present, the pause is the one reported. A blacklist
  // answer still on its way (null) does not hold the payment, but a failed one does. An undefined
  // identity status passes, while a pending one holds.
  it.each<[string, Parameters<typeof splitHold>[0], ReturnType<typeof splitHold>]>([
    ['nothing holds it', { paused: false, kycStatus: 'approved', blacklist: 'clear' }, null],
    ['the answer is still coming', { paused: false, kycStatus: 'approved', blacklist: null }, null],
    ['orders are paused, first of all', { paused: true, kycStatus: 'pending', blacklist: 'blocked' }, 'paused'],
    ['the identity is not approved', { paused: false, kycStatus: 'pending', blacklist: 'clear' }, 'identity'],
    ['an unknown identity is the backend\'s to judge', { paused: false, kycStatus: undefined, blacklist: 'clear' }, null],
    ['the blacklist names the user', { paused: false, kycStatus: 'approved', blacklist: 'blocked' }, 'blacklisted'],
    ['a blacklist that cannot be asked holds too', { paused: false, kycStatus: 'approved', blacklist: 'failed' }, 'unchecked'],
  ])('%s', (_n, i, hold) => {
    expect(splitHold(i)).toBe(hold);
  });

  // The smaller of the order maximum and the trading limit binds, and `by` tells which. The MRU
  // figure is that ceiling at the rate: 1000 × 40 is 40000. The limit may come as text or as a
  // number.
  it.each<[string, number | string | null, { usdt: string; mru: string; by: string } | null]>([
    ['the order maximum binds without a limit', null, { usdt: '5000', mru: '200000', by: 'maximum' }],
    ['a lower trading limit binds', '1000', { usdt: '1000', mru: '40000', by: 'limit' }],
    ['a higher trading limit leaves the maximum', 9000, { usdt: '5000', mru: '200000', by: 'maximum' }],
  ])('%s', (_n, limit, expected) => {
    const c = splitCeiling(rate(40), limit);
    expect(c && { usdt: c.usdt.toString(), mru: c.mru.toString(), by: c.by }).toEqual(expected);
  });

  it('knows no ceiling without a rate', () => {
    expect(splitCeiling(null, 1000)).toBeNull();
  });
});

describe('a leg amount as typed', () => {
  // A decimal comma and Arabic digits are understood. An empty field is 0, while text that is not
  // wholly a number is null, so 12abc must not be read as 12.
  it.each([
    ['1500', '1500'],
    ['1500,5', '1500.5'],
    ['١٥٠٠', '1500'],
    ['', '0'],
    ['abc', null],
    ['12abc', null],
  ])('%s reads as %s', (text, value) => {
    expect(legAmountOf(text)?.toString() ?? null).toBe(value);
  });

  // The leg counts as 0 here, not as the 12 its text begins with.
  it('is never priced from a text that is no number', () => {
    expect(splitAmounts('12abc', '2500', { sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 5000 }).bankily.toString()).toBe('0');
  });

  // Decides whether typed text may stay in the field: letters and a minus sign are refused, Arabic
  // digits are kept.
  it.each([
    ['1500.5', true],
    ['١٥٠٠', true],
    ['15a', false],
    ['-5', false],
  ])('the field keeps %s: %s', (text, kept) => {
    expect(keepsAmountText(text)).toBe(kept);
  });
});
