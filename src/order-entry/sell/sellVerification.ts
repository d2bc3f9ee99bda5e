// What the sell banner says about the backend's checks of an order: first the screenshot's
// authenticity, then the transfer on the chain.

export type VerificationTone = 'neutral' | 'success' | 'warning' | 'error';

export interface VerificationRow {
  screenshot_authenticity_checked?: boolean | null;
  screenshot_authenticity_passed?: boolean | null;
  screenshot_authenticity_data?: unknown;
  requires_manual_review?: boolean | null;
  manual_review_reason?: string | null;
  blockchain_verification_status?: string | null;
  blockchain_verification_data?: unknown;
}

export const VERIFICATION_COLUMNS =
  'screenshot_authenticity_checked, screenshot_authenticity_passed, screenshot_authenticity_data, requires_manual_review, manual_review_reason, blockchain_verification_status, blockchain_verification_data';

export interface VerificationState {
  status: string;
  message: string;
}

export const INITIAL_VERIFICATION: VerificationState = { status: 'pending', message: '' };

interface Look {
  tone: VerificationTone;
  titleKey: string;
  spinner: boolean;
}

const LOOKS: Record<string, Look> = {
  pending: { tone: 'neutral', titleKey: 'orders.sell.chainPending', spinner: true },
  verified: { tone: 'success', titleKey: 'orders.sell.chainVerified', spinner: false },
  not_found: { tone: 'warning', titleKey: 'orders.sell.chainNotFound', spinner: true },
  fake_token: { tone: 'error', titleKey: 'orders.sell.chainFake', spinner: false },
  wrong_amount: { tone: 'error', titleKey: 'orders.sell.chainWrongAmount', spinner: false },
  wrong_recipient: { tone: 'error', titleKey: 'orders.sell.chainWrongRecipient', spinner: false },
  already_used: { tone: 'error', titleKey: 'orders.sell.chainAlreadyUsed', spinner: false },
  failed: { tone: 'warning', titleKey: 'orders.sell.chainFailed', spinner: false },
  ss_pending: { tone: 'neutral', titleKey: 'orders.sell.ssPending', spinner: true },
  ss_manipulated: { tone: 'error', titleKey: 'orders.sell.ssManipulated', spinner: false },
  ss_duplicate: { tone: 'error', titleKey: 'orders.sell.ssDuplicate', spinner: false },
  ss_review: { tone: 'warning', titleKey: 'orders.sell.ssReview', spinner: false },
  ss_failed: { tone: 'warning', titleKey: 'orders.sell.ssFailed', spinner: false },
};

/** Tone, title and spinner of a status; an unknown status looks like "pending". */
export function lookOf(status: string): Look {
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : LOOKS.pending;
}

function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function derive(row: VerificationRow): VerificationState {
  const checked = row.screenshot_authenticity_checked;
  const passed = row.screenshot_authenticity_passed;
  if (!(checked === true && passed === false)) {
    if (checked === false || passed == null) return { status: 'ss_pending', message: '' };
    return {
      status: row.blockchain_verification_status ?? 'pending',
      message: textOf(objectOf(row.blockchain_verification_data).message),
    };
  }
  const data = objectOf(row.screenshot_authenticity_data);
  const authenticity = objectOf(data.authenticity);
  if (objectOf(data.duplicate).status === 'duplicate_screenshot') return { status: 'ss_duplicate', message: '' };
  const failures = Array.isArray(authenticity.critical_failures) ? authenticity.critical_failures : [];
  if (failures.includes('editing_detected') || failures.includes('amount_edited')) {
    return { status: 'ss_manipulated', message: textOf(authenticity.message) };
  }
  if (row.requires_manual_review === true) return { status: 'ss_review', message: row.manual_review_reason ?? '' };
  return { status: 'ss_failed', message: textOf(authenticity.message) };
}
