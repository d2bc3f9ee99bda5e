// Placing a split buy order: the PIN gate, the wallet, the reuse reads beside both uploads, the
// insert under the submission's id, then the backend's check of each leg. A retry of the same
// submission reaches the order it placed instead of placing a second one.
import type { Network } from '@/exchange/network';
import { makeOrderNumber } from '@/exchange/orderNumber';
import { isOpenStatus } from '@/exchange/orderStatus';
import type { RateRow } from '@/exchange/rate';
import { refusalKey } from '@/exchange/refusalCodes';
import type { Translate } from '@/i18n/translate';
import type { PaymentMethod } from './buyForm';
import type { BackendRefusal, BuyOrderRow } from './placeBuyOrder';
import {
  LEGS,
  legFailureText,
  splitAmounts,
  splitCeiling,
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
  insertOrder(row: Record<string, unknown>): Promise<{ row: SplitOrderRow } | { error: BackendRefusal }>;
  verifyLeg(orderId: string, leg: LegKey, path: string, reading: SplitReading | null): Promise<{ verdict: LegVerdict } | { error: string }>;
  /** The format message of the wallet for the network, or null. */
  walletFormatError(wallet: string, network: Network): string | null;
  startFollowUps(row: BuyOrderRow): void;
  newSubmissionId(): string;
  now?: () => Date;
  random?: () => number;
}

export type SplitOrderOutcome =
  | { kind: 'cancelled' }
  | { kind: 'placed'; row: BuyOrderRow }
  /** Shown in the summary. `submission` is what a retry submits under: null starts a new one. */
  | { kind: 'failed'; message: string; submission: SplitSubmission | null };

function legTxId(reading: SplitReading | null): string {
  return reading?.transaction_id ? String(reading.transaction_id).trim() : '';
}

const SUBMISSION_TAKEN = /submission/i;

export async function placeSplitOrder(input: SplitOrderInput, backend: SplitBackend): Promise<SplitOrderOutcome> {
  const { t } = input;
  let submission: SplitSubmission | null = input.submission;
  const fail = (message: string | null | undefined): SplitOrderOutcome => ({
    kind: 'failed',
    message: message || t('orders.buy.splitSubmitFailed'),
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
  const format = backend.walletFormatError(wallet, input.network);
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
      return fail(e instanceof Error ? e.message : null);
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
    if ('error' in inserted) {
      const { error } = inserted;
      // the same submission placed meanwhile (a second device, a lost reply): go on with that order
      const again = error.code === '23505' && SUBMISSION_TAKEN.test(error.message ?? '') ? await backend.findSubmitted(submission.id).catch(() => null) : null;
      await backend.removeProofs([paths.bankily, paths.sedad]);
      if (!again) {
        if (error.code === '23505') return fail(t('orders.buy.splitVerifyFailDuplicate'));
        const key = refusalKey(error.code);
        return fail((key && t(key)) || error.message);
      }
      placed = again;
      const legs = again.split_payment_methods;
      paths = { bankily: legs?.bankily?.screenshot_url ?? '', sedad: legs?.sedad?.screenshot_url ?? '' };
    } else {
      placed = inserted.row;
    }
  }

  const failures: string[] = [];
  for (const leg of LEGS) {
    const checked = await backend.verifyLeg(placed.id, leg, paths[leg], input.legs[leg].reading);
    // the order stays pending for the administrators to settle; a retry checks it again
    if ('error' in checked) return fail(checked.error);
    if (checked.verdict.verified !== true) {
      failures.push(legFailureText(leg, checked.verdict, leg === 'bankily' ? amounts.bankily : amounts.sedad, t));
    }
  }
  // The backend itself marks the failed leg and rejects the order: a user may not set that status.
  if (failures.length > 0) {
    submission = null;
    return fail(failures.join('  ·  '));
  }
  backend.forgetDeclaration();
  backend.startFollowUps(placed);
  return { kind: 'placed', row: placed };
}
