/*
 * Pins the plain functions behind the order check cards: given a check record, which tone, title,
 * rows, failures and hold a card shows. Builders supply a complete record that a case alters field
 * by field, and the result is compared with the exact text an administrator would read. Receipt
 * and screenshot views are a union whose pending form carries no rows, so the tests rule that form
 * out before reading further. Time and language are passed in as arguments, which keeps the
 * expected texts independent of the clock. The later blocks test the on-chain view, explorer
 * links, the shared value readers and the translated texts.
 */
import { formatDate } from '@/exchange/format';
import { Decimal } from '@/exchange/decimal';
import { formatRelative, numberOrNull, rawValueText } from './checkValues';
import { explorerLink, onChainView } from './onChainRules';
import { approvalAmount, approvalAmountInvalid, approvalPrefill, receiptCheckView, type ReceiptCheckInput } from './receiptCheckRules';
import { screenshotCheckView, type ScreenshotCheckInput } from './screenshotCheckRules';

/**
 * The fixed "now" handed to the views and to formatRelative; with the real clock, a text such as
 * "just now" would depend on when the tests run.
 */
const NOW = Date.parse('2025-03-05T12:00:00Z');
/**
 * ISO time the given number of seconds before NOW; a negative number gives a time in the future,
 * which the formatRelative cases use.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

/**
 * Base record is a rejected receipt on a pending order. The spread is shallow and comes last, so a
 * case that passes flags replaces the whole flags object rather than adding to it.
 */
const receipt = (over: Partial<ReceiptCheckInput> = {}): ReceiptCheckInput => ({
  decision: 'reject',
  score: 0.42,
  verifiedAt: null,
  flags: {},
  receiverMatched: null,
  receiverExtracted: null,
  orderStatus: 'pending',
  orderProvider: 'bankily',
  orderMruAmount: Decimal.of('1000'),
  ...over,
});

/**
 * Throws on the pending form, which fails the test with a clear reason and lets TypeScript narrow
 * the result to the form that has rows.
 */
function shown(input: ReceiptCheckInput) {
  const view = receiptCheckView(input, 'en', NOW);
  if (view.pending) throw new Error('pending');
  return view;
}
/**
 * Turns the rows into a label-to-value object, so an absent row reads as undefined. Order is lost
 * here, and of two rows with one label the last would win; tests about order compare view.rows
 * itself.
 */
const rowsOf = (input: ReceiptCheckInput) => Object.fromEntries(shown(input).rows.map((r) => [r.label, r.value]));

describe('the receipt check card', () => {
  // The hold needs three things together: a reject decision, the user_whitelisted flag and an
  // order still pending. With the same flag, a rejected order changes the title to REJECTED and an
  // order at payment_received keeps the flagged title, both without a hold.
  it.each<[string, Partial<ReceiptCheckInput>, string, string, boolean]>([
    ['a pass', { decision: 'pass' }, 'success', 'Receipt verification PASSED', false],
    ['a manual review', { decision: 'manual_review' }, 'warning', 'Manual review required', false],
    ['a held reject', { flags: { auto_reject_skipped: 'user_whitelisted' } }, 'error', 'Receipt verification flagged REJECT', true],
    ['a reject not held', {}, 'error', 'Receipt verification flagged REJECT', false],
    ['a reject carried out', { orderStatus: 'rejected', flags: { auto_reject_skipped: 'user_whitelisted' } }, 'error', 'Receipt verification REJECTED', false],
    ['a held reject once approved', { orderStatus: 'payment_received', flags: { auto_reject_skipped: 'user_whitelisted' } }, 'error', 'Receipt verification flagged REJECT', false],
    ['a decision of another kind', { decision: 'error' }, 'neutral', 'Verification could not run', false],
  ])('%s', (_name, over, tone, title, hold) => {
    expect(shown(receipt(over))).toMatchObject({ tone, title, hold });
  });

  // An empty decision counts as no decision yet. A decision the view does not know, such as
  // "error" above, is different: it yields a neutral card with rows.
  it.each([null, ''])('is pending while the decision is %p', (decision) => {
    expect(receiptCheckView(receipt({ decision }), 'en', NOW)).toEqual({ pending: true });
  });

  // Worked tolerance: 995 against 1000 differs by 5, under 1 % (10), so it agrees; 98.5 against
  // 100 differs by 1.5, over the 1 allowed; 99.2 differs by 0.8 and agrees. An expected amount in
  // amount_mismatch replaces the order's, so 1500 is held against 2500 although the order says
  // 1500. Without either, the amount stands alone, rounded to two decimals and unmarked.
  it.each<[string, Record<string, unknown>, Decimal | null, string]>([
    ['995 against 1000 is within 1 %', { amount_extracted: 995 }, Decimal.of('1000'), '995 vs 1,000 ✓'],
    ['98.5 against 100 is outside 1 MRU', { amount_extracted: '98.5' }, Decimal.of('100'), '98.5 vs 100 ✗'],
    ['99.2 against 100', { amount_extracted: 99.2 }, Decimal.of('100'), '99.2 vs 100 ✓'],
    ['the check\'s own expectation wins', { amount_extracted: 1500, amount_mismatch: { expected: '2500' } }, Decimal.of('1500'), '1,500 vs 2,500 ✗'],
    ['nothing to compare with', { amount_extracted: 1234.567 }, null, '1,234.57'],
  ])('amount row: %s', (_name, flags, orderMruAmount, value) => {
    expect(rowsOf(receipt({ flags, orderMruAmount })).Amount).toBe(value);
  });

  // Names are compared without regard to case. The expected provider may come from
  // provider_mismatch when the order gives none, and without a detected provider the row is left
  // out altogether, even though the order has one.
  it.each<[string, Record<string, unknown>, string | null, string | undefined]>([
    ['the same provider in capitals', { detected_provider: 'BANKILY' }, 'bankily', 'Bankily vs Bankily ✓'],
    ['another provider', { detected_provider: 'sedad', provider_mismatch: { expected: 'bankily' } }, null, 'Sedad vs Bankily ✗'],
    ['no expected provider', { detected_provider: 'masrvi' }, null, 'Masrvi'],
    ['no detected provider', {}, 'bankily', undefined],
  ])('provider row: %s', (_name, flags, orderProvider, value) => {
    expect(rowsOf(receipt({ flags, orderProvider })).Provider).toBe(value);
  });

  // The first case carries a receiver_mismatch flag yet expects no Expected row: receiverMatched
  // decides, not the presence of the flag. A null match shows the number without a mark, and null
  // flags must still give a Receiver row with a dash.
  it.each<[string, Partial<ReceiptCheckInput>, Record<string, string | undefined>]>([
    ['matched', { receiverMatched: true, receiverExtracted: '22211111', flags: { receiver_mismatch: { active_normalized: '22211111' } } }, { Receiver: '22211111 ✓' }],
    [
      'another number',
      { receiverMatched: false, receiverExtracted: '22299999', flags: { receiver_mismatch: { active_normalized: '22211111' } } },
      { Receiver: '22299999 ✗', Expected: '22211111' },
    ],
    ['unreadable', { flags: { receiver_phone_unreadable: true } }, { Receiver: 'couldn’t read' }],
    ['undecided', { receiverExtracted: '22211111' }, { Receiver: '22211111' }],
    ['nothing known', { flags: null }, { Receiver: '—' }],
  ])('receiver rows: %s', (_name, over, expected) => {
    const rows = rowsOf(receipt(over));
    // toMatchObject ignores extra rows, so a stray Expected row would pass here; the check after
    // it closes that gap.
    expect(rows).toMatchObject(expected);
    // the expected number stands only under a receiver that does not match
    expect('Expected' in rows).toBe('Expected' in expected);
  });

  // Mixes flags that feed rows with ones no row knows, so that both the row order and the
  // untouched raw list are covered by one record.
  it('lists its rows in order, the failures of a reject and every flag raw', () => {
    const view = shown(
      receipt({
        verifiedAt: ago(44),
        receiverMatched: true,
        receiverExtracted: '22211111',
        flags: {
          critical_failures: ['amount_mismatch', 'editing_detected'],
          amount_extracted: 990,
          detected_provider: 'bankily',
          transaction_id_extracted: ' BK77120 ',
          sender_phone_extracted: '22230000001',
          nested: { a: 1 },
          gone: null,
          seen: false,
        },
      }),
    );
    // 990 against 1000 is off by exactly 10, the full 1 %, and still agrees, so the limit is
    // inclusive. The transaction id loses its surrounding spaces, and 44 seconds still reads as
    // "just now".
    expect(view.rows).toEqual([
      { label: 'Authenticity', value: '0.42 (42%)' },
      { label: 'Verified', value: 'just now' },
      { label: 'Provider', value: 'Bankily vs Bankily ✓' },
      { label: 'Amount', value: '990 vs 1,000 ✓' },
      { label: 'Receiver', value: '22211111 ✓' },
      { label: 'Sender', value: '22230000001' },
      { label: 'TX-ID', value: 'BK77120' },
    ]);
    expect(view.failures).toEqual(['• amount mismatch', '• editing detected']);
    // The raw list follows the stored order of the keys, so the last three flags come out last.
    // Null and false keep their entries here, whereas an unreadable value drops its row in the
    // card's main list.
    expect(view.raw.slice(-3)).toEqual([
      ['nested', '{"a":1}'],
      ['gone', '—'],
      ['seen', 'false'],
    ]);
  });

  // The override is spread after the flags: the first case keeps a valid failure list but changes
  // the decision, the second keeps the reject but stores a text where a list belongs. Either one
  // empties the failures.
  it.each<[string, Partial<ReceiptCheckInput>]>([
    ['a manual review', { decision: 'manual_review' }],
    ['failures that are no list', { flags: { critical_failures: 'amount_mismatch' } }],
  ])('shows no failures for %s', (_name, over) => {
    expect(shown(receipt({ flags: { critical_failures: ['x_y'] }, ...over })).failures).toEqual([]);
  });

  // Blank text is no amount but also no error, so null alone does not tell whether the input is
  // wrong; approvalAmountInvalid does. "1500 MRU" is refused here, although numberOrNull would
  // read its leading 1500. A comma serves as decimal point, and Eastern Arabic digits are
  // converted.
  it.each<[string, string, string | null, boolean]>([
    ['empty', '  ', null, false],
    ['no number', 'abc', null, true],
    ['zero', '0', null, true],
    ['negative', '-5', null, true],
    ['a number with words after it', '1500 MRU', null, true],
    ['a decimal', '1500.5', '1500.5', false],
    ['a comma decimal', '1500,5', '1500.5', false],
    ['Eastern Arabic digits', '٢٥٠٠', '2500', false],
  ])('approval amount from %s text', (_name, text, amount, invalid) => {
    // The amount is compared as text because toBe on two Decimal objects would compare identity,
    // not value.
    expect(approvalAmount(text)?.toString() ?? null).toBe(amount);
    expect(approvalAmountInvalid(text)).toBe(invalid);
  });

  // The extracted amount wins over the order's. The text has no thousands separator and no
  // trailing zeros: 3000.00 becomes "3000", while 2500.5 keeps its decimal.
  it.each<[Decimal | null, Decimal | null, string]>([
    [Decimal.of('2500.5'), Decimal.of('3000'), '2500.5'],
    [null, Decimal.of('3000.00'), '3000'],
    [null, null, ''],
  ])('prefills the approval with %p, else the order\'s %p', (extracted, order, text) => {
    expect(approvalPrefill(extracted, order)).toBe(text);
  });
});

/**
 * Base record is a check that ran and failed on a pending order, with no hold and no review asked
 * for.
 */
const screenshot = (over: Partial<ScreenshotCheckInput> = {}): ScreenshotCheckInput => ({
  checked: true,
  passed: false,
  data: null,
  blockchainData: null,
  requiresManualReview: false,
  checkedAt: null,
  orderStatus: 'pending',
  ...over,
});
/**
 * The same marker can sit in the screenshot data or in the on-chain data; the cases below put it
 * in each.
 */
const HELD = { auto_reject_skipped: 'user_whitelisted' };

describe('the sell screenshot check card', () => {
  // A hold in the screenshot data outranks the review title, while a hold in the on-chain data
  // leaves a pass green and only sets hold. Once the order is no longer pending, the marker counts
  // for nothing and the card falls back to FAILED. A null verdict on a check that ran is shown as
  // a failure too.
  it.each<[string, Partial<ScreenshotCheckInput>, string, string, boolean]>([
    ['a pass', { passed: true }, 'success', 'Screenshot verification PASSED', false],
    ['a pass with an on-chain hold', { passed: true, blockchainData: HELD }, 'success', 'Screenshot verification PASSED', true],
    ['a screenshot hold', { data: HELD, requiresManualReview: true }, 'warning', 'Screenshot verification flagged REJECT', true],
    ['a review without hold', { requiresManualReview: true }, 'warning', 'Manual review required', false],
    ['a failure', {}, 'error', 'Screenshot verification FAILED', false],
    ['no verdict', { passed: null }, 'error', 'Screenshot verification FAILED', false],
    ['a hold once the order moved on', { data: HELD, orderStatus: 'payment_received' }, 'error', 'Screenshot verification FAILED', false],
    ['a hold once rejected', { data: HELD, orderStatus: 'rejected' }, 'error', 'Screenshot verification FAILED', false],
  ])('%s', (_name, over, tone, title, hold) => {
    // No language is passed, and the English titles are expected.
    expect(screenshotCheckView(screenshot(over))).toMatchObject({ tone, title, hold });
  });

  // The checked flag is looked at first: the hold marker that would set hold on a finished check
  // must not bring out any card content.
  it('is only pending before the check ran, whatever the on-chain data holds', () => {
    expect(screenshotCheckView(screenshot({ checked: false, blockchainData: HELD }))).toEqual({ pending: true });
  });

  // The outer score beats the one inside the analysis, so 10 is shown and not 80; the inner one is
  // used only when the outer is absent. A score of 0 must still give "0/100", which a truthiness
  // test would lose. A duplicate without an order number is named by its shortened id, 9f8e7d6c.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'the analysis',
      { authenticity: { score: 10, analysis: { overall_authenticity_score: 80, wallet_identified: 'Trust Wallet', recommendation: 'reject' } } },
      [['Score', '10/100'], ['Wallet', 'Trust Wallet'], ['Recommendation', 'REJECT']],
    ],
    ['the analysis score alone', { authenticity: { analysis: { overall_authenticity_score: 0 } } }, [['Score', '0/100']]],
    ['a duplicate with its number', { duplicate: { status: 'duplicate_screenshot', duplicate_order_number: 'ORD-20250301-1234', duplicate_order_id: 'abc' } }, [['Duplicate of', 'Order #ORD-20250301-1234']]],
    ['a duplicate without its number', { duplicate: { status: 'duplicate_screenshot', duplicate_order_id: '9f8e7d6c-5b4a-3210' } }, [['Duplicate of', 'Order #9f8e7d6c']]],
    ['a unique screenshot', { duplicate: { status: 'unique' } }, []],
  ])('rows of %s', (_name, data, rows) => {
    const view = screenshotCheckView(screenshot({ data }));
    if (view.pending) throw new Error('pending');
    // Comparing the complete list of pairs fixes order and count, so an unexpected extra row fails
    // the case as well.
    expect(view.rows.map((r) => [r.label, r.value])).toEqual(rows);
  });

  // Unlike the receipt card, which lists failures for a reject but not for a manual review, this
  // card keeps them even beside a pass.
  it('lists failures whatever the verdict, and the whole analysis raw', () => {
    const view = screenshotCheckView(
      screenshot({ passed: true, data: { authenticity: { critical_failures: ['amount_edited'], analysis: { network_visible: 'TRC20', checks: { a: true } } } } }),
    );
    if (view.pending) throw new Error('pending');
    expect(view.failures).toEqual(['• amount edited']);
    expect(view.analysis).toEqual([
      ['network_visible', 'TRC20'],
      ['checks', '{"a":true}'],
    ]);
  });
});

describe('the on-chain verification card', () => {
  // Marks the time instead of formatting it, so the expected row does not depend on the time zone
  // of the machine.
  const local = (iso: string) => `local ${iso}`;
  // Tone and title come from the status text alone. The last case shows this: an unknown status
  // stays neutral and pending although blockchain_verified is true.
  it.each<[string | null, boolean | null, string, string]>([
    [null, null, 'neutral', 'admin.chainPending'],
    ['verified', false, 'success', 'admin.chainVerified'],
    ['fake_token', false, 'error', 'admin.chainFake'],
    ['wrong_amount', false, 'error', 'admin.chainWrongAmount'],
    ['wrong_recipient', false, 'error', 'admin.chainWrongRecipient'],
    ['already_used', false, 'error', 'admin.chainAlreadyUsed'],
    ['not_found', false, 'warning', 'admin.chainNotFound'],
    ['failed', false, 'warning', 'admin.chainFailed'],
    ['something_new', true, 'neutral', 'admin.chainPending'],
  ])('%s', (status, verified, tone, titleKey) => {
    const view = onChainView({ blockchain_verification_status: status, blockchain_verified: verified }, local, 'en');
    // A null blockchain_verified must come out as false, not null.
    expect(view).toMatchObject({ tone, titleKey, verified: verified === true });
  });

  // The Contract row and the fake pair have separate sources: the row takes the order's own
  // token_contract_address even though contractFound is present, while the pair is read from the
  // verification data.
  it('shows a fake token\'s two contracts, and the order\'s own contract first', () => {
    const view = onChainView(
      {
        blockchain_verification_status: 'fake_token',
        token_contract_address: 'TOrderContract',
        blockchain_verified_at: '2025-03-05T10:00:00Z',
        blockchain_verification_data: { message: 'Not USDT', amountReceived: 25, amountExpected: '25', recipient: 'TRecipient', contractFound: 'TFake', contractExpected: 'TReal' },
      },
      local,
      'en',
    );
    expect(view.message).toBe('Not USDT');
    expect(view.fake).toEqual({ found: 'TFake', genuine: 'TReal' });
    // The numeric 25 gains two decimals and a non-breaking space before the unit. amountExpected
    // holds the same figure as text and therefore gets no row.
    expect(view.rows.map((r) => [r.labelKey, r.value])).toEqual([
      ['admin.chainAmount', '25.00\u00A0USDT'],
      // a numeric text is not shown
      ['admin.chainRecipient', 'TRecipient'],
      ['admin.chainContract', 'TOrderContract'],
      ['admin.chainVerifiedAt', 'local 2025-03-05T10:00:00Z'],
    ]);
  });

  // Order of choice for the row: the order's contract, then contractFound, then contractAddress;
  // with none of them there is no row, hence undefined.
  it.each<[string, Record<string, unknown> | null, string | null, string | undefined]>([
    ['the contract found', { contractFound: 'TFound', contractAddress: 'TAddr' }, null, 'TFound'],
    ['the contract address last', { contractAddress: 'TAddr' }, null, 'TAddr'],
    ['no data, the order\'s contract', null, 'TOrder', 'TOrder'],
    ['nothing', null, null, undefined],
  ])('contract row from %s', (_name, data, token, contract) => {
    const view = onChainView({ blockchain_verification_status: 'fake_token', blockchain_verification_data: data, token_contract_address: token }, local, 'en');
    expect(view.rows.find((r) => r.labelKey === 'admin.chainContract')?.value).toBe(contract);
    // A fake_token status without data still yields the pair, with dashes, so a reader of
    // view.fake need not handle missing members.
    if (!data) expect(view.fake).toEqual({ found: '—', genuine: '—' });
  });

  // The bases differ on purpose in their endings, with and without a final slash; the links below
  // must have exactly one slash at the joint.
  const EXPLORERS = { TRC20: 'https://tronscan.org/#', BEP20: 'https://bscscan.com/', ERC20: 'https://etherscan.io' };
  // TRC20 uses the path "transaction", the other two "tx". The hash is trimmed and then
  // percent-encoded, turning "/" into %2F, "?" into %3F and "#" into %23. An empty or null hash,
  // or a network without an explorer, gives null instead of a broken link.
  it.each<[string | null, string | null, string | null]>([
    ['TRC20', 'abc123', 'https://tronscan.org/#/transaction/abc123'],
    ['BEP20', ' 0xdef ', 'https://bscscan.com/tx/0xdef'],
    ['ERC20', '0xabc', 'https://etherscan.io/tx/0xabc'],
    ['ERC20', '', null],
    ['ERC20', null, null],
    ['SOL', 'abc', null],
    // what the user typed stays inside the path
    ['BEP20', '0xab/../../evil?x=1#y', 'https://bscscan.com/tx/0xab%2F..%2F..%2Fevil%3Fx%3D1%23y'],
  ])('explorer link of %s %p', (network, hash, link) => {
    expect(explorerLink(network, hash, EXPLORERS)).toBe(link);
  });
});

describe('the receipt check card in Arabic', () => {
  it('titles and labels its rows in Arabic words', () => {
    const view = receiptCheckView(receipt({ decision: 'pass' }), 'ar', NOW);
    if (view.pending) throw new Error('pending');
    expect(view.title).toBe('نجح التحقق من الإيصال');
    // A label left untranslated would bring in Latin letters. This covers only the rows that the
    // base receipt produces; values are left out because they may hold stored text.
    expect(view.rows.map((r) => r.label).join(' ')).not.toMatch(/[A-Za-z]/);
  });
});

describe('reading check values', () => {
  // Text is read by its leading decimal, so "12.5abc" gives 12.5 and leading spaces are skipped,
  // but "abc" has none and gives null. NaN is a number by type and needs the finite check to
  // become null.
  it.each<[unknown, number | null]>([
    [0.42, 0.42],
    ['0.87', 0.87],
    ['12.5abc', 12.5],
    [' 7', 7],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('numberOrNull(%p)', (value, expected) => {
    expect(numberOrNull(value)).toBe(expected);
  });

  // Part units are dropped: 90 seconds is one and a half minutes and reads "1 min ago". A time 30
  // seconds ahead, as clocks that disagree can produce, reads "just now".
  it.each<[number, string]>([
    [44, 'just now'],
    [90, '1 min ago'],
    [3 * 3600, '3 hours ago'],
    [6 * 86400, '6 days ago'],
    [-30, 'just now'],
  ])('formatRelative of %ps ago', (seconds, text) => {
    expect(formatRelative(ago(seconds), 'en', NOW)).toBe(text);
  });

  // Eight days lies past the one-week limit, where the date takes over. The expected date is built
  // with formatDate, so the test does not fix the date format itself.
  it('gives a week-old time as its date, in the administrator\'s language, and an unreadable one as it came', () => {
    expect(formatRelative(ago(8 * 86400), 'en', NOW)).toBe(`on ${formatDate(NOW - 8 * 86400000, 'en', 'date')}`);
    expect(formatRelative(ago(3 * 3600), 'ar', NOW)).toBe('منذ 3 ساعات');
    // formatAgo answers a dash for a time it cannot read, and formatRelative then hands back the
    // original text.
    expect(formatRelative('yesterday', 'en', NOW)).toBe('yesterday');
  });

  // Null is caught before the object branch, where JSON.stringify would give "null" instead of the
  // dash; a list does go through that branch.
  it.each<[unknown, string]>([
    [null, '—'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [3, '3'],
  ])('raw value %p', (value, text) => {
    expect(rawValueText(value)).toBe(text);
  });
});

describe('the stored codes of the checks in the reader\'s language', () => {
  // A known failure code is translated, whereas odd_code keeps even its underscore, so a code new
  // to the tables stays recognisable.
  it.each([
    ['ar', 'بنكيلي', '• المبلغ غير مطابق', 'رفض'],
    ['fr', 'Bankily', '• montant différent', 'REJETER'],
  ] as const)('%s: providers, failures and the recommendation in words, an unknown code as stored', (lang, provider, failure, recommendation) => {
    const view = receiptCheckView(receipt({ flags: { critical_failures: ['amount_mismatch', 'odd_code'], detected_provider: 'BANKILY' } }), lang, NOW);
    if (view.pending) throw new Error('pending');
    expect(view.rows.some((r) => r.value.includes(provider))).toBe(true);
    expect(view.failures).toEqual([failure, '• odd_code']);
    const sell = screenshotCheckView(screenshot({ data: { authenticity: { analysis: { recommendation: 'reject', wallet_identified: 'sedad' } } } }), lang);
    if (sell.pending) throw new Error('pending');
    expect(sell.rows.map((r) => r.value)).toEqual(expect.arrayContaining([recommendation]));
    // The pattern is case-sensitive and looks for the stored lower-case codes only: a display name
    // such as "Sedad" or the French "REJETER" passes, a raw "sedad" or "reject" does not.
    expect(sell.rows.map((r) => r.value).join(' ')).not.toMatch(/sedad|reject/);
  });
});
