/*
 * Checks how the stored verification results of a sell become what the user sees. derive reduces a
 * row to one status, checkMessage turns its result into the line under the title, and lookOf maps
 * a status to tone, title key and spinner. The screenshot check comes first and the on-chain
 * result counts once it has passed. Messages are compared as translated sentences, so a change of
 * wording fails here as well.
 */
import { translate } from '@/i18n/translate';
import { checkMessage, derive, lookOf, type VerificationRow } from './sellVerification';

/**
 * The two base rows differ in the verdict alone; cases spread one of them and add on-chain or
 * screenshot data, so each case shows what that data changes.
 */
const passed: VerificationRow = { screenshot_authenticity_checked: true, screenshot_authenticity_passed: true };
const failed: VerificationRow = { screenshot_authenticity_checked: true, screenshot_authenticity_passed: false };

// the line under the title, as an English reader sees it
const said = (row: VerificationRow, language = 'en') =>
  checkMessage(derive(row), (key, o) => translate(language as 'en', key, o), language);

describe('derive', () => {
  // Both flags must be set before a verdict counts: passed without checked, or checked with a null
  // verdict, stays ss_pending. After a failed check the order of precedence is duplicate, then
  // amount_edited or editing_detected, then manual review, then plain failure; the edited amount
  // therefore gives ss_manipulated although review is required. The sentence is built from the
  // code and the amounts, so the stored English message and the review reason are not shown.
  // critical_failures given as a string must count as no list, although a string's own includes
  // would find amount_edited in it.
  it.each<[string, VerificationRow, string, string]>([
    ['a new order (both screenshot flags null)', {}, 'ss_pending', ''],
    ['a check marked as not run', { screenshot_authenticity_checked: false, screenshot_authenticity_passed: true }, 'ss_pending', ''],
    ['a check run without a verdict', { screenshot_authenticity_checked: true, screenshot_authenticity_passed: null }, 'ss_pending', ''],
    ['screenshot passed, nothing on-chain yet', passed, 'pending', ''],
    [
      'screenshot passed, on-chain wrong amount',
      { ...passed, blockchain_verification_status: 'wrong_amount', blockchain_verification_data: { code: 'amount_mismatch', message: 'Received 12.50 USDT', amountReceived: 12.5, amountExpected: 25 } },
      'wrong_amount',
      'Received 12.50 USDT, expected 25.00 USDT.',
    ],
    [
      'no hash given',
      { ...passed, blockchain_verification_status: 'not_found', blockchain_verification_data: { code: 'no_hash', message: 'No transaction hash was given; the transfer is matched once it confirms.' } },
      'not_found',
      'You gave no transaction hash: the team matches your transfer once the chain confirms it, before paying you. You can leave this screen.',
    ],
    [
      'a hash used on another order',
      { ...passed, blockchain_verification_status: 'already_used', blockchain_verification_data: { code: 'already_used', usedOnOrder: 'ORD-20250101-1234' } },
      'already_used',
      'This transfer is already used on order ORD-20250101-1234.',
    ],
    ['an English text without a code says nothing more', { ...passed, blockchain_verification_status: 'failed', blockchain_verification_data: { message: 'Boom' } }, 'failed', ''],
    ['on-chain data without a message', { ...passed, blockchain_verification_status: 'verified', blockchain_verification_data: null }, 'verified', ''],
    [
      'a duplicate wins over manual review',
      { ...failed, requires_manual_review: true, manual_review_reason: 'look', screenshot_authenticity_data: { duplicate: { status: 'duplicate_screenshot' } } },
      'ss_duplicate',
      '',
    ],
    [
      'an edited amount',
      { ...failed, requires_manual_review: true, screenshot_authenticity_data: { authenticity: { code: 'amount_differs', critical_failures: ['amount_edited'], message: 'Shows 50 USDT', amountShown: 50, amountExpected: 25 } } },
      'ss_manipulated',
      'The screenshot shows 50.00 USDT; the order is for 25.00 USDT.',
    ],
    ['editing detected', { ...failed, screenshot_authenticity_data: { authenticity: { critical_failures: ['x', 'editing_detected'] } } }, 'ss_manipulated', ''],
    [
      'other failures under manual review',
      { ...failed, requires_manual_review: true, manual_review_reason: 'Blurred', screenshot_authenticity_data: { authenticity: { code: 'unreadable', critical_failures: ['blurry'] } } },
      'ss_review',
      'No USDT transfer could be read on the screenshot: the team reviews it by hand.',
    ],
    ['a failed check without review', { ...failed, screenshot_authenticity_data: { authenticity: { code: 'check_failed', message: 'Timed out' } } }, 'ss_failed',
      'The check could not run: the team reviews your screenshot by hand.'],
    ['a failed check with no data', { ...failed, screenshot_authenticity_data: null }, 'ss_failed', ''],
    ['data of the wrong shape', { ...failed, screenshot_authenticity_data: { authenticity: { critical_failures: 'amount_edited' } } }, 'ss_failed', ''],
  ])('%s', (_name, row, status, message) => {
    // Status and sentence are compared together, so a right status with a wrong or leftover
    // message still fails.
    expect([derive(row).status, said(row)]).toEqual([status, message]);
  });

  it('says a code in the reader\'s language, amounts in its digits', () => {
    const row: VerificationRow = { ...passed, blockchain_verification_status: 'not_found', blockchain_verification_data: { code: 'not_confirmed', message: 'Transaction not found on TRC20 yet.' } };
    // The stored message is English, yet the Arabic sentence appears, because the code
    // not_confirmed picks the text.
    expect(said(row, 'ar')).toBe('لم تؤكّد الشبكة تحويلك بعد: يتحقق منه الفريق مرة أخرى قبل أن يدفع لك. يمكنك مغادرة هذه الشاشة.');
    const wrong: VerificationRow = { ...passed, blockchain_verification_status: 'wrong_amount', blockchain_verification_data: { code: 'amount_mismatch', amountReceived: 1234.5, amountExpected: 2469 } };
    // French groups thousands with a no-break space and uses a decimal comma, so 1234.5 reads 1
    // 234,50. The escape makes that space visible here; an ordinary space would not be equal.
    expect(said(wrong, 'fr')).toBe('Reçu 1\u00A0234,50 USDT, attendu 2\u00A0469,00 USDT.');
  });
});

describe('looks', () => {
  // A status without a look of its own gets the pending one, so a new backend value still shows
  // something. toString is listed because objects inherit that name: a bare lookup on a plain
  // object would return the inherited function instead of reaching the fallback.
  it.each([
    ['pending', 'neutral', 'orders.sell.chainPending', true],
    ['verified', 'success', 'orders.sell.chainVerified', false],
    // nothing retries on its own: no spinner, the message says how it goes on
    ['not_found', 'warning', 'orders.sell.chainNotConfirmed', false],
    ['fake_token', 'error', 'orders.sell.chainFake', false],
    ['failed', 'warning', 'orders.sell.chainFailed', false],
    ['ss_pending', 'neutral', 'orders.sell.ssPending', true],
    ['ss_review', 'warning', 'orders.sell.ssReview', false],
    ['something_new', 'neutral', 'orders.sell.chainPending', true],
    ['toString', 'neutral', 'orders.sell.chainPending', true],
  ])('%s', (status, tone, titleKey, spinner) => {
    expect(lookOf(status)).toEqual({ tone, titleKey, spinner });
  });
});
