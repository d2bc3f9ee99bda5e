// Placing a single-payment buy order once the form is valid: the PIN gate, the checks that need
// the backend beside the proof upload, the insert. Free of screen state: the screen switches on
// the outcome.
import type { Currency } from '@/exchange/currency';
import { Decimal } from '@/exchange/decimal';
import { groupedWhole } from '@/exchange/money';
import type { Network } from '@/exchange/network';
import { makeOrderNumber } from '@/exchange/orderNumber';
import type { Refusal } from '@/backend/errors';
import type { WriteOutcome } from '@/backend/outcome';
import { refusalText } from '@/exchange/refusalCodes';
import type { Translate } from '@/i18n/translate';
import type { BlacklistCheck, BlacklistHit, BlacklistQuery } from '@/order-entry/blacklist';
import type { DuplicateQuery, PlacedRef } from '@/order-entry/recentDuplicate';
import type { RateRow } from '@/exchange/rate';
import type { ScreeningState } from '@/order-entry/wallets/walletScreening';
import { thrownRefusal, unplacedText } from '@/order-entry/unplacedText';
import type { BuyFollowUpFacts, BuyOrderRow } from './buyOrderRow';
import { buyAmounts, hasErrors, TX_ID_USED, validateBuyForm, type FieldErrors, type PaymentMethod } from './buyForm';

/** The form at the moment of the tap. */
export interface BuyOrderInput {
  profile: { id: string; phone?: string | null; full_name?: string | null } | null;
  rateRow: RateRow | null;
  amountText: string;
  currency: Currency;
  network: Network;
  wallet: string;
  txId: string;
  proofUri: string | null;
  method: PaymentMethod | null;
  screening: ScreeningState;
  /** The transaction-id error shown now: a "used" verdict of the live test survives validation. */
  txIdError?: string;
  templateId?: string;
  language: string;
  t: Translate;
}

/** The backend calls of a buy, by name, so the order of the checks can be tested on its own. */
export interface BuyBackend {
  readDeclaration(): Promise<boolean>;
  forgetDeclaration(): void;
  /** True to go on, false when the user closed the PIN sheet; throws when the PIN state is unreadable. */
  requirePin(userId: string): Promise<boolean>;
  /** The trading limit's `max_limit`, or null; a throw counts as no limit. */
  fetchMaxLimit(userId: string): Promise<number | string | null>;
  /** A live or completed order paid with this transaction id; null also on failure. */
  findReuse(txId: string): Promise<PlacedRef | null>;
  findDuplicate(q: DuplicateQuery, now: Date): Promise<PlacedRef | null>;
  /** Never throws. */
  checkBlacklist(q: BlacklistQuery): Promise<BlacklistCheck>;
  recordBlacklistHit(hit: BlacklistHit): Promise<void>;
  /** The stored proof's path; throws "Upload failed: …". */
  uploadProof(uri: string, userId: string): Promise<string>;
  /** Takes back a proof uploaded for an order that was not placed; never throws. */
  removeProof(path: string): Promise<void>;
  insertOrder(row: Record<string, unknown>): Promise<WriteOutcome<BuyOrderRow>>;
  /** Runs after a placed order whatever the screen does meanwhile; never throws. */
  startFollowUps(row: BuyOrderRow, facts: BuyFollowUpFacts): void;
  reportError(error: unknown, facts: Record<string, unknown>): void;
  addBreadcrumb(message: string, category: string, data: Record<string, unknown>): void;
  now?: () => Date;
  random?: () => number;
}

export type BuyOrderOutcome =
  /** The PIN sheet was closed, the PIN state could not be read, or no rate or profile: nothing is shown. */
  | { kind: 'cancelled' }
  /** Screening blocked the wallet: its error joins the others. */
  | { kind: 'blocked'; message: string }
  /** Placed: `value` is the stored order. */
  | { kind: 'applied'; value: BuyOrderRow }
  /** The same order, same payment, placed moments ago: shown as the one just placed. */
  | { kind: 'duplicate'; order: PlacedRef }
  /** Field errors that become the only ones (`add` false) or join the others. */
  | { kind: 'errors'; errors: FieldErrors; add: boolean }
  /** The backend refused the order (or would: a blacklist hit); already reported. */
  | { kind: 'refused'; refusal: Refusal }
  /** The order could not be sent (a failed upload, no connection); already reported. */
  | { kind: 'failed'; error: Refusal };

/** What the blacklist stops, by the backend's own refusal: the user is told no more than that. */
const CANNOT_PROCESS: Refusal = { message: 'blacklisted', code: 'OR008' };

/** The form error of an order that was not placed. */
export function buyFailureText(outcome: { kind: 'refused'; refusal: Refusal } | { kind: 'failed'; error: Refusal }, t: Translate): string {
  return unplacedText(outcome.kind === 'refused' ? outcome.refusal : outcome.error, t, 'orders.buy.sendFailed');
}

/**
 * The insert's refusals as the form shows them. Amount refusals sit under the amount; the rest
 * stay refusals for the form error.
 */
export function insertRefusal(outcome: Exclude<WriteOutcome<BuyOrderRow>, { kind: 'applied' }>, t: Translate): BuyOrderOutcome {
  if (outcome.kind === 'unchanged') return { kind: 'refused', refusal: { message: '', code: null } };
  if (outcome.kind === 'failed') return outcome;
  const { refusal } = outcome;
  if (refusal.code === '23505') return { kind: 'errors', errors: { txId: TX_ID_USED }, add: false };
  if (refusal.code === 'OR005' || refusal.code === 'OR006' || refusal.code === 'OR007') {
    return { kind: 'errors', errors: { amount: refusalText(refusal, t) }, add: false };
  }
  return outcome;
}

export async function placeBuyOrder(input: BuyOrderInput, backend: BuyBackend): Promise<BuyOrderOutcome> {
  const { t, profile } = input;
  const now = backend.now ?? (() => new Date());
  const report = (error: unknown) => backend.reportError(error, { flow: 'buy_order_submit', network: input.network });
  const failed = (error: unknown): BuyOrderOutcome => {
    report(error);
    return { kind: 'failed', error: thrownRefusal(error) };
  };
  const cannotProcess = (error: unknown): BuyOrderOutcome => {
    report(error);
    return { kind: 'refused', refusal: CANNOT_PROCESS };
  };

  const declared = await backend.readDeclaration().catch(() => false);
  if (input.screening === 'blocked') return { kind: 'blocked', message: t('orders.buy.scrBlockedInline') };
  const invalid = validateBuyForm(
    {
      amountText: input.amountText,
      currency: input.currency,
      network: input.network,
      rateRow: input.rateRow,
      wallet: input.wallet,
      hasProof: input.proofUri !== null,
      txId: input.txId,
      currentTxIdError: input.txIdError,
      language: input.language,
    },
    t('orders.buy.rateLoading'),
  );
  if (hasErrors(invalid)) return { kind: 'errors', errors: invalid, add: false };
  if (!input.rateRow || !profile || !input.proofUri) return { kind: 'cancelled' };
  const userId = profile.id;
  const amounts = buyAmounts(input.amountText, input.currency, input.network, input.rateRow);

  try {
    if (!(await backend.requirePin(userId))) return { kind: 'cancelled' };
  } catch {
    return { kind: 'cancelled' };
  }
  backend.addBreadcrumb('Buy order submit', 'order', { network: input.network, currency: input.currency });

  const wallet = input.wallet.trim();
  const txId = input.txId.trim();
  const net = amounts.net;
  // "bankily" entries are account numbers: the buy's is the payer's, the one the order carries
  const payer = profile.phone?.trim() || null;
  const asked: BlacklistQuery = { phone: profile.phone || null, wallet: wallet || null, bankily: payer };

  const results = await Promise.allSettled([
    backend.fetchMaxLimit(userId).catch(() => null),
    backend.findReuse(txId).catch(() => null),
    // Only the same payment counts as the same order: a second transfer with another reference
    // is a new order, never folded into the first.
    backend
      .findDuplicate(
        { userId, type: 'buy', match: { receiver_wallet_address: wallet, bankily_tx_id: txId }, usdt: net, decimals: 2 },
        now(),
      )
      .catch(() => null),
    backend.checkBlacklist(asked),
    backend.uploadProof(input.proofUri, userId),
  ]);
  const thrown = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (thrown) return failed(thrown.reason);
  const [limitR, reuseR, duplicateR, blacklistR, uploadR] = results as [
    PromiseFulfilledResult<number | string | null>,
    PromiseFulfilledResult<PlacedRef | null>,
    PromiseFulfilledResult<PlacedRef | null>,
    PromiseFulfilledResult<BlacklistCheck>,
    PromiseFulfilledResult<string>,
  ];
  const proofPath = uploadR.value;
  // whatever stops the order from here takes its proof back
  const stop = async (outcome: BuyOrderOutcome): Promise<BuyOrderOutcome> => {
    await backend.removeProof(proofPath);
    return outcome;
  };

  const maxLimit = limitR.value === null ? null : Decimal.parse(limitR.value);
  if (maxLimit && amounts.gross.gt(maxLimit)) {
    return stop({
      kind: 'errors',
      errors: { amount: t('limit.exceeded', { max: groupedWhole(maxLimit, input.language) }) },
      add: false,
    });
  }

  if (duplicateR.value) {
    backend.forgetDeclaration();
    return stop({ kind: 'duplicate', order: duplicateR.value });
  }

  if (reuseR.value) {
    return stop({
      kind: 'errors',
      errors: { txId: t('orders.buy.txIdStuckOrder', { orderNumber: reuseR.value.order_number }) },
      add: false,
    });
  }

  const blacklist = blacklistR.value;
  if ('failed' in blacklist) {
    backend.reportError(blacklist.failed, { context: 'buy_blacklist_check' });
    return stop(cannotProcess(blacklist.failed));
  }
  if (blacklist.reply.blocked) {
    await backend.recordBlacklistHit({
      reply: blacklist.reply,
      asked,
      attempt: { type: 'buy', usdt: net.toNumber(), network: input.network },
    });
    return stop(cannotProcess(new Error('blacklisted')));
  }

  const rate = amounts.rate;
  const mru = amounts.mruToPay;
  if (!mru.isPositive() || !rate.isPositive()) {
    return stop({ kind: 'errors', errors: { amount: t('orders.buy.amountInvalid') }, add: true });
  }

  const row = {
    order_number: makeOrderNumber(now(), backend.random),
    user_id: userId,
    type: 'buy',
    status: 'pending',
    usdt_amount: net.toNumber(),
    rate: rate.toNumber(),
    mru_amount: mru.toNumber(),
    receiver_wallet_address: wallet,
    receiver_network: input.network,
    payment_method_id: input.method?.id ?? null,
    payment_sender_name: profile.full_name ?? null,
    bankily_number: profile.phone ?? '',
    bankily_tx_id: txId,
    payment_proof_path: proofPath,
    payment_declaration_confirmed: declared,
  };
  let inserted: Awaited<ReturnType<BuyBackend['insertOrder']>>;
  try {
    inserted = await backend.insertOrder(row);
  } catch (e) {
    return stop(failed(e));
  }
  if (inserted.kind !== 'applied') {
    const unplaced = insertRefusal(inserted, t);
    if (unplaced.kind === 'refused') report(unplaced.refusal);
    if (unplaced.kind === 'failed') report(unplaced.error);
    return stop(unplaced);
  }
  backend.forgetDeclaration();
  backend.startFollowUps(inserted.value, {
    userId,
    network: input.network,
    typedUsdt: amounts.gross.toNumber(),
    methodLabel: input.method?.label ?? null,
    wallet,
    templateId: input.templateId,
  });
  return inserted;
}
