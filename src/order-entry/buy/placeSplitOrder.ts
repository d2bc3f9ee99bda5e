// Placing a split buy order: the PIN gate, the wallet, the reuse reads beside both uploads, the
// insert under the submission's id, then the backend's check of each leg. A retry of the same
// submission reaches the order it placed instead of placing a second one.
import type { Refusal } from '@/backend/errors';
import type { WriteOutcome } from '@/backend/outcome';
import type { Network } from '@/exchange/network';
import { makeOrderNumber } from '@/exchange/orderNumber';
import { isOpenStatus } from '@/exchange/orderStatus';
import type { RateRow } from '@/exchange/rate';
import type { Translate } from '@/i18n/translate';
import { thrownRefusal, unplacedText } from '@/order-entry/unplacedText';
import type { PaymentMethod } from './buyForm';
import type { BuyOrderRow } from './buyOrderRow';
import {
  LEGS,
  legFailureReason,
  splitAmounts,
  splitCeiling,
  splitFailuresText,
  type LegKey,
  type LegVerdict,
  type SplitReading,
  type SplitSubmission,
} from './splitPayment';

export interface SplitLegInput {
  uri: string | null;
  reading: SplitReading | null;
  amountText: string;
}

export interface SplitOrderInput {
  userId: string;
  phone: string | null;
  fullName: string | null;
  rateRow: RateRow;
  /** The trading limit's `max_limit` when known. */
  maxLimit: number | string | null;
  network: Network;
  wallet: string;
  bankilyMethod: PaymentMethod | null;
  legs: Record<LegKey, SplitLegInput>;
  submission: SplitSubmission;
  t: Translate;
  /** The interface language, whose grouping the amounts in the summary follow. */
  language?: string;
}

/** An order row as the split reads it back. */
export interface SplitOrderRow extends BuyOrderRow {
  status?: string;
  split_payment_methods?: Record<LegKey, { screenshot_url?: string }> | null;
}

export interface SplitBackend {
  readDeclaration(): Promise<boolean>;
  forgetDeclaration(): void;
  /** True to go on, false when the user closed the PIN sheet; throws when the PIN state is unreadable. */
  requirePin(userId: string): Promise<boolean>;
  /** The caller's order placed under this submission, or null. */
  findSubmitted(submissionId: string): Promise<SplitOrderRow | null>;
  /** Whether a live or completed order was paid with this transaction id; false also on failure. */
  txIdInUse(txId: string): Promise<boolean>;
  /** The stored receipt's path; throws "Upload failed: …". */
  uploadProof(uri: string, prefix: string): Promise<string>;
  removeProofs(paths: string[]): Promise<void>;
  insertOrder(row: Record<string, unknown>): Promise<WriteOutcome<SplitOrderRow>>;
  /** The backend's check of one leg; its verdict when it answered. */
  verifyLeg(orderId: string, leg: LegKey, path: string, reading: SplitReading | null): Promise<WriteOutcome<LegVerdict>>;
  /** The format message of the wallet for the network in the reader's language, or null. */
  walletFormatError(wallet: string, network: Network, t: Translate): string | null;
  startFollowUps(row: BuyOrderRow): void;
  newSubmissionId(): string;
  now?: () => Date;
  random?: () => number;
}

/** `submission` is what a retry submits under: null starts a new one. */
type Retry = { submission: SplitSubmission | null };

export type SplitOrderOutcome =
  | { kind: 'cancelled' }
  /** Placed: `value` is the stored order. */
  | { kind: 'applied'; value: BuyOrderRow }
  /** A check of the form or of a leg stopped it, with its text for the summary. */
  | ({ kind: 'stopped'; message: string } & Retry)
  | ({ kind: 'refused'; refusal: Refusal } & Retry)
  | ({ kind: 'failed'; error: Refusal } & Retry);

/** The summary's text of an order that was not placed. */
export function splitFailureText(outcome: Exclude<SplitOrderOutcome, { kind: 'cancelled' | 'applied' }>, t: Translate): string {
  if (outcome.kind === 'stopped') return outcome.message;
  return unplacedText(outcome.kind === 'refused' ? outcome.refusal : outcome.error, t, 'orders.buy.splitSubmitFailed');
}

function legTxId(reading: SplitReading | null): string {
  return reading?.transaction_id ? String(reading.transaction_id).trim() : '';
}

const SUBMISSION_TAKEN = /submission/i;

export async function placeSplitOrder(input: SplitOrderInput, backend: SplitBackend): Promise<SplitOrderOutcome> {
  const { t } = input;
  let submission: SplitSubmission | null = input.submission;
  const fail = (message: string): SplitOrderOutcome => ({ kind: 'stopped', message, submission });
  const unplaced = (outcome: { kind: 'refused'; refusal: Refusal } | { kind: 'failed'; error: Refusal }): SplitOrderOutcome => ({
    ...outcome,
    submission,
  });

  const declared = await backend.readDeclaration().catch(() => false);
  try {
    if (!(await backend.requirePin(input.userId))) return { kind: 'cancelled' };
  } catch {
    return { kind: 'cancelled' };
  }
  const wallet = input.wallet.trim();
  if (!wallet) return fail(t('orders.buy.splitMissingWallet'));
  const format = backend.walletFormatError(wallet, input.network, t);
  if (format) return fail(format);

  const amounts = splitAmounts(input.legs.bankily.amountText, input.legs.sedad.amountText, input.rateRow);
  const ceiling = splitCeiling(input.rateRow, input.maxLimit);
  if (ceiling && amounts.usdt.gt(ceiling.usdt)) {
    return fail(t(ceiling.by === 'limit' ? 'refusals.overLimit' : 'refusals.aboveMaximum'));
  }

  let placed = await backend.findSubmitted(submission.id).catch(() => null);
  if (placed && !isOpenStatus(placed.status ?? '')) {
    // that order was settled without this submission: the retry is a new order
    placed = null;
    submission = { ...submission, id: backend.newSubmissionId() };
  }

  let paths: Record<LegKey, string>;
  if (placed) {
    const legs = placed.split_payment_methods;
    paths = { bankily: legs?.bankily?.screenshot_url ?? '', sedad: legs?.sedad?.screenshot_url ?? '' };
  } else {
    const ids: Record<LegKey, string> = { bankily: legTxId(input.legs.bankily.reading), sedad: legTxId(input.legs.sedad.reading) };
    const reads = LEGS.filter((leg) => ids[leg]).map((leg) => backend.txIdInUse(ids[leg]).catch(() => false));
    const prefix = `buy_${input.userId}`;
    const upload = (leg: LegKey, suffix: string) => {
      const uri = input.legs[leg].uri;
      if (!uri) return Promise.reject(new Error(t('orders.buy.uploadNoReceipt')));
      return backend.uploadProof(uri, `${prefix}_${suffix}`);
    };
    const uploads = [upload('bankily', 'bk'), upload('sedad', 'sd')];
    let found: boolean[];
    let stored: string[];
    try {
      // a failed upload ends the attempt at once
      [stored, found] = await Promise.all([Promise.all(uploads), Promise.all(reads)]);
    } catch (e) {
      const done = await Promise.allSettled(uploads);
      await backend.removeProofs(done.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : [])));
      return unplaced({ kind: 'failed', error: thrownRefusal(e) });
    }
    paths = { bankily: stored[0], sedad: stored[1] };
    if (found.some(Boolean)) {
      await backend.removeProofs(stored);
      return fail(t('orders.buy.splitVerifyFailDuplicate'));
    }

    const orderNumber = makeOrderNumber(backend.now?.() ?? new Date(), backend.random);
    const legRecord = (leg: LegKey) => ({
      amount_mru: (leg === 'bankily' ? amounts.bankily : amounts.sedad).toNumber(),
      status: 'pending',
      screenshot_url: paths[leg],
      incoming_txid: ids[leg] || null,
      ocr_data: input.legs[leg].reading,
    });
    const inserted = await backend.insertOrder({
      order_number: orderNumber,
      user_id: input.userId,
      type: 'buy',
      status: 'pending',
      usdt_amount: amounts.usdt.toNumber(),
      rate: amounts.rate.toNumber(),
      mru_amount: amounts.total.toNumber(),
      receiver_wallet_address: wallet,
      receiver_network: input.network,
      payment_method_id: input.bankilyMethod?.id ?? null,
      payment_sender_name: input.fullName,
      bankily_number: input.phone ?? '',
      bankily_tx_id: ids.bankily || `SPLIT-${orderNumber}`,
      payment_proof_path: paths.bankily,
      is_split_payment: true,
      split_payment_methods: { bankily: legRecord('bankily'), sedad: legRecord('sedad') },
      split_payments_completed: 0,
      split_total_confirmed_mru: 0,
      payment_declaration_confirmed: declared,
      submission_id: submission.id,
    });
    if (inserted.kind !== 'applied') {
      const refusal = inserted.kind === 'refused' ? inserted.refusal : null;
      // the same submission placed meanwhile (a second device, a lost reply): go on with that order
      const again = refusal?.code === '23505' && SUBMISSION_TAKEN.test(refusal.message) ? await backend.findSubmitted(submission.id).catch(() => null) : null;
      await backend.removeProofs([paths.bankily, paths.sedad]);
      if (!again) {
        if (refusal?.code === '23505') return fail(t('orders.buy.splitVerifyFailDuplicate'));
        if (inserted.kind === 'unchanged') return unplaced({ kind: 'refused', refusal: { message: '', code: null } });
        return unplaced(inserted);
      }
      placed = again;
      const legs = again.split_payment_methods;
      paths = { bankily: legs?.bankily?.screenshot_url ?? '', sedad: legs?.sedad?.screenshot_url ?? '' };
    } else {
      placed = inserted.value;
    }
  }

  const failures: Partial<Record<LegKey, string>> = {};
  for (const leg of LEGS) {
    const checked = await backend.verifyLeg(placed.id, leg, paths[leg], input.legs[leg].reading);
    // the order stays pending for the administrators to settle; a retry checks it again
    if (checked.kind === 'refused' || checked.kind === 'failed') return unplaced(checked);
    const verdict: LegVerdict = checked.kind === 'applied' ? checked.value : {};
    // a receipt that could not be read is left to an administrator with the amount typed: the
    // order stands, waiting for that review
    if (verdict.verified !== true && verdict.review !== true) {
      failures[leg] = legFailureReason(verdict, leg === 'bankily' ? amounts.bankily : amounts.sedad, t, input.language);
    }
  }
  // The backend itself marks the failed leg and rejects the order (a user may not set that
  // status); a leg sent to review is no failure.
  const summary = splitFailuresText(failures, t);
  if (summary !== null) {
    submission = null;
    return fail(summary);
  }
  backend.forgetDeclaration();
  backend.startFollowUps(placed);
  return { kind: 'applied', value: placed };
}
