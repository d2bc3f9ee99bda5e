/*
 * Checks the banners' rules without rendering anything. The title and line builders are plain
 * functions that take the translator as an argument, so the tests bind the real texts to English
 * or Arabic and compare whole results. The retry of the screenshot check runs against a fake port
 * that logs its calls, because the sequence matters as much as the outcome: the hold may be
 * cleared only after a check that asked for no review.
 */
import { applied, failed, refused, type WriteOutcome } from '@/backend/outcome';
import { translate } from '@/i18n/translate';
import { analysisLines, onChainLines, outcomeTitleKey } from './bannerRules';
import { placeRetryVerification, type RetryPort } from './retryVerification';

/**
 * The cast affects types only; the variables reach `translate` unchanged.
 */
const en = (key: string, vars?: Record<string, unknown>) => translate('en', key, vars as never);
const ar = (key: string, vars?: Record<string, unknown>) => translate('ar', key, vars as never);

describe('the outcome card', () => {
  // `completed` stands for a status without a title of its own: the rule answers null, and the
  // card prints the status instead.
  it.each([
    ['cancelled', 'orders.orderCancelled'],
    ['rejected', 'orders.orderRejected'],
    ['expired', 'orders.orderExpired'],
    ['completed', null],
  ])('titles a %s order by its status', (status, key) => {
    expect(outcomeTitleKey(status)).toBe(key);
  });

  // Each row is status, stored data and expected lines. A message does not bring up the box when
  // the status is `verified` or missing, and data of `{}` or null leaves the status line alone.
  // Amounts may be numbers or strings and are printed as they are, so 12.5 stays "12.5" although
  // the checker's own sentence says 12.50.
  it.each<[string | null, unknown, string[] | null]>([
    ['wrong_recipient', {}, ['Status: wrong recipient']],
    ['verified', { message: 'fine' }, null],
    [null, { message: 'x' }, null],
    [
      'wrong_amount',
      { message: 'Received 12.50 USDT, expected 25.00 USDT.', amountReceived: 12.5, amountExpected: 25 },
      ['Status: wrong amount', 'Received 12.50 USDT, expected 25.00 USDT.', 'Received 12.5 USDT (expected 25)'],
    ],
    ['fake_token', { amountReceived: '25' }, ['Status: fake token', 'Received 25 USDT']],
    ['not_found', null, ['Status: not found']],
  ])('on-chain box of %p', (status, data, lines) => {
    // Optional chaining turns a null result into undefined, which `toEqual(null)` does not accept,
    // hence the `?? null`.
    expect(onChainLines(status, data, en)?.map((l) => l.text) ?? null).toEqual(lines);
  });

  // Only the words around the values are translated: "wrong amount" and the checker's sentence
  // stay in English inside the Arabic box.
  it('marks only the received amount for the figures face, and speaks the reader language around the stored values', () => {
    const data = { message: 'Received 12.50 USDT, expected 25.00 USDT.', amountReceived: 12.5, amountExpected: 25 };
    expect(onChainLines('wrong_amount', data, ar)).toEqual([
      { text: 'الحالة: wrong amount', amount: false },
      { text: 'Received 12.50 USDT, expected 25.00 USDT.', amount: false },
      { text: 'تم استلام 12.5 USDT (المتوقع 25)', amount: true },
    ]);
    // The expected text holds the invisible isolate marks U+2068 and U+2069 around BEP20, which
    // keep a Latin value from disturbing the order of right-to-left text.
    expect(analysisLines({ authenticity: { analysis: { network_extracted: 'BEP20', network_matches_order: false } } }, ar)).toEqual([
      { text: 'الشبكة في لقطة الشاشة: \u2068BEP20\u2069  ✗ غير مطابقة', error: true },
    ]);
  });

  // Builds the nesting that `analysisLines` reads; with either level absent the result is null.
  const analysis = (a: Record<string, unknown>) => ({ authenticity: { analysis: a } });
  // A score of 0 still makes a line, and a recommendation without a score makes none, which gives
  // an empty list and not null. `network_extracted` wins over `network_visible`, so BEP20 is shown
  // and TRC20 is not. Only an explicit false counts as a mismatch; a missing verdict shows the
  // value without the cross.
  it.each<[string, unknown, { text: string; error: boolean }[] | null]>([
    ['no analysis', { authenticity: {} }, null],
    ['a score of 0 without recommendation', analysis({ overall_authenticity_score: 0 }), [{ text: 'Score: 0/100  ·  Recommendation: ?', error: false }]],
    ['no score', analysis({ recommendation: 'approve' }), []],
    [
      'a network mismatch',
      analysis({ network_extracted: 'BEP20', network_visible: 'TRC20', network_matches_order: false }),
      [{ text: 'Network in screenshot: BEP20  ✗ MISMATCH', error: true }],
    ],
    ['a network of undecided match', analysis({ network_visible: 'TRC20' }), [{ text: 'Network in screenshot: TRC20', error: false }]],
    ['an amount mismatch', analysis({ amount_extracted: '250', amount_matches_order: false }), [{ text: 'Amount in screenshot: 250  ✗ MISMATCH', error: true }]],
    ['USDT in small letters', analysis({ asset_extracted: 'usdt' }), []],
    ['another asset', analysis({ asset_extracted: 'BNB' }), [{ text: 'Asset in screenshot: BNB  ✗ NOT USDT', error: true }]],
  ])('analysis box with %s', (_name, data, lines) => {
    expect(analysisLines(data, en)).toEqual(lines);
  });
});

describe('retrying the screenshot check', () => {
  // An `Error` as `ran` is thrown, as when the connection is lost; any other value is returned as
  // the check's reply. Each function logs its name before it answers, so a check that throws is
  // still in the list.
  function port(ran: Awaited<ReturnType<RetryPort['runCheck']>> | Error, cleared: WriteOutcome<unknown> = applied()) {
    const calls: string[] = [];
    const p: RetryPort = {
      runCheck: jest.fn(async () => {
        calls.push('check');
        if (ran instanceof Error) throw ran;
        return ran;
      }),
      clearHold: jest.fn(async () => {
        calls.push('clear');
        return cleared;
      }),
    };
    return { p, calls };
  }

  // Only `reviewNeeded: false` leads to a clearing; null is treated like true and keeps the hold.
  // A list of just 'check' proves that the clearing was not even tried.
  it.each<[string, Awaited<ReturnType<RetryPort['runCheck']>> | Error, WriteOutcome<unknown>, string, string[]]>([
    ['a check that asks for no review clears the hold', applied({ reviewNeeded: false }), applied(), 'cleared', ['check', 'clear']],
    ['a check that flags the order again keeps it', applied({ reviewNeeded: true }), applied(), 'kept', ['check']],
    ['a check that does not say keeps it', applied({ reviewNeeded: null }), applied(), 'kept', ['check']],
    ['a reply reporting an error fails and keeps it', failed(new Error('Sell order not found')), applied(), 'failed', ['check']],
    ['no connection fails and keeps it', new Error('Network request failed'), applied(), 'failed', ['check']],
    ['a refused clearing fails', applied({ reviewNeeded: false }), refused({ message: 'denied', code: '42501' }), 'refused', ['check', 'clear']],
  ])('%s', async (_name, ran, cleared, kind, calls) => {
    const { p, calls: seen } = port(ran, cleared);
    const outcome = await placeRetryVerification({ orderId: 'o-1' }, p);
    // Folds the outcome into one word: an applied one is split by its value into 'cleared' or
    // 'kept', the others give their own kind, such as 'failed' or 'refused'.
    expect(outcome.kind === 'applied' ? (outcome.value.cleared ? 'cleared' : 'kept') : outcome.kind).toBe(kind);
    expect(seen).toEqual(calls);
  });
});
