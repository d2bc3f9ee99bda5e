import { derive, lookOf, type VerificationRow } from './sellVerification';

const passed: VerificationRow = { screenshot_authenticity_checked: true, screenshot_authenticity_passed: true };
const failed: VerificationRow = { screenshot_authenticity_checked: true, screenshot_authenticity_passed: false };

describe('derive', () => {
  it.each<[string, VerificationRow, string, string]>([
    ['a new order (both screenshot flags null)', {}, 'ss_pending', ''],
    ['a check marked as not run', { screenshot_authenticity_checked: false, screenshot_authenticity_passed: true }, 'ss_pending', ''],
    ['a check run without a verdict', { screenshot_authenticity_checked: true, screenshot_authenticity_passed: null }, 'ss_pending', ''],
    ['screenshot passed, nothing on-chain yet', passed, 'pending', ''],
    [
      'screenshot passed, on-chain wrong amount',
      { ...passed, blockchain_verification_status: 'wrong_amount', blockchain_verification_data: { message: 'Received 12.50 USDT' } },
      'wrong_amount',
      'Received 12.50 USDT',
    ],
    ['on-chain data without a message', { ...passed, blockchain_verification_status: 'verified', blockchain_verification_data: null }, 'verified', ''],
    [
      'a duplicate wins over manual review',
      { ...failed, requires_manual_review: true, manual_review_reason: 'look', screenshot_authenticity_data: { duplicate: { status: 'duplicate_screenshot' } } },
      'ss_duplicate',
      '',
    ],
    [
      'an edited amount',
      { ...failed, requires_manual_review: true, screenshot_authenticity_data: { authenticity: { critical_failures: ['amount_edited'], message: 'Shows 50 USDT' } } },
      'ss_manipulated',
      'Shows 50 USDT',
    ],
    ['editing detected', { ...failed, screenshot_authenticity_data: { authenticity: { critical_failures: ['x', 'editing_detected'] } } }, 'ss_manipulated', ''],
    [
      'other failures under manual review',
      { ...failed, requires_manual_review: true, manual_review_reason: 'Blurred', screenshot_authenticity_data: { authenticity: { critical_failures: ['blurry'] } } },
      'ss_review',
      'Blurred',
    ],
    ['a failed check without review', { ...failed, screenshot_authenticity_data: { authenticity: { message: 'Timed out' } } }, 'ss_failed', 'Timed out'],
    ['a failed check with no data', { ...failed, screenshot_authenticity_data: null }, 'ss_failed', ''],
    ['data of the wrong shape', { ...failed, screenshot_authenticity_data: { authenticity: { critical_failures: 'amount_edited' } } }, 'ss_failed', ''],
  ])('%s', (_name, row, status, message) => {
    expect(derive(row)).toEqual({ status, message });
  });
});

describe('looks', () => {
  it.each([
    ['pending', 'neutral', 'orders.sell.chainPending', true],
    ['verified', 'success', 'orders.sell.chainVerified', false],
    ['not_found', 'warning', 'orders.sell.chainNotFound', true],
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
