// What the sell banner says about the backend's checks of an order: first the screenshot's
// authenticity, then the transfer on the chain. A check's outcome is a code the banner says in the
// reader's language, never the check's own text (which is the team's, in English).
import { groupedDecimal } from '@/exchange/money';
import { Decimal } from '@/exchange/decimal';
import type { Translate } from '@/i18n/translate';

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
  /** The check's outcome code ("" when it gave none), said by `checkMessage`. */
  code: string;
  /** The figures the code's sentence names: amounts, an order number. */
  details: Record<string, unknown>;
}

export const INITIAL_VERIFICATION: VerificationState = { status: 'pending', code: '', details: {} };

/** How long a check may run on screen before the banner says it goes on without the user. */
export const CHECK_WAIT_MS = 45000;

interface Look {
  tone: VerificationTone;
  titleKey: string;
  spinner: boolean;
}

const LOOKS: Record<string, Look> = {
  pending: { tone: 'neutral', titleKey: 'orders.sell.chainPending', spinner: true },
  verified: { tone: 'success', titleKey: 'orders.sell.chainVerified', spinner: false },
  // nothing retries here: the team matches the transfer once it confirms, as the message says
  not_found: { tone: 'warning', titleKey: 'orders.sell.chainNotConfirmed', spinner: false },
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

function stateOf(status: string, verdict: Record<string, unknown>): VerificationState {
  return { status, code: textOf(verdict.code), details: verdict };
}

export function derive(row: VerificationRow): VerificationState {
  const checked = row.screenshot_authenticity_checked;
  const passed = row.screenshot_authenticity_passed;
  if (!(checked === true && passed === false)) {
    if (checked === false || passed == null) return stateOf('ss_pending', {});
    return stateOf(row.blockchain_verification_status ?? 'pending', objectOf(row.blockchain_verification_data));
  }
  const data = objectOf(row.screenshot_authenticity_data);
  const authenticity = objectOf(data.authenticity);
  // the title says it all
  if (objectOf(data.duplicate).status === 'duplicate_screenshot') return stateOf('ss_duplicate', {});
  const failures = Array.isArray(authenticity.critical_failures) ? authenticity.critical_failures : [];
  if (failures.includes('editing_detected') || failures.includes('amount_edited')) return stateOf('ss_manipulated', authenticity);
  if (row.requires_manual_review === true) return stateOf('ss_review', authenticity);
  return stateOf('ss_failed', authenticity);
}

/** The catalogue key of each outcome code the checks write. */
const CODE_KEYS: Record<string, string> = {
  no_hash: 'orders.sell.check.noHash',
  not_confirmed: 'orders.sell.check.notConfirmed',
  not_a_hash: 'orders.sell.check.notAHash',
  already_used: 'orders.sell.check.alreadyUsed',
  fake_token: 'orders.sell.check.fakeToken',
  amount_mismatch: 'orders.sell.check.amountMismatch',
  other_recipient: 'orders.sell.check.otherRecipient',
  missing: 'orders.sell.check.missing',
  unreadable: 'orders.sell.check.unreadable',
  check_failed: 'orders.sell.check.checkFailed',
  edited: 'orders.sell.check.edited',
  amount_differs: 'orders.sell.check.amountDiffers',
};

function usdt(value: unknown, language: string): string {
  const amount = Decimal.parse(typeof value === 'number' || typeof value === 'string' ? value : null);
  return amount ? groupedDecimal(amount, language, 2) : '';
}

/**
 * The line under the title in the reader's language, or "" for an outcome with nothing to add
 * (or a code this version does not know: the title still says where the check stands).
 */
export function checkMessage(state: VerificationState, t: Translate, language: string): string {
  if (!Object.prototype.hasOwnProperty.call(CODE_KEYS, state.code)) return '';
  const d = state.details;
  return t(CODE_KEYS[state.code], {
    received: usdt(d.amountReceived, language),
    expected: usdt(d.amountExpected, language),
    shown: usdt(d.amountShown, language),
    order: textOf(d.usedOnOrder),
  });
}

/** A check still running, whose spinner stops once it has run for `CHECK_WAIT_MS`. */
export function stillChecking(status: string): boolean {
  return lookOf(status).spinner;
}
