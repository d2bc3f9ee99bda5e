// Placing a single-payment buy order once the form is valid: the PIN gate, the checks that need
// the backend beside the proof upload, the insert. Free of screen state: the screen switches on
// the outcome.
import type { Currency } from '@/exchange/currency';
import { Decimal } from '@/exchange/decimal';
import { groupedWhole } from '@/exchange/money';
import type { Network } from '@/exchange/network';
import { makeOrderNumber } from '@/exchange/orderNumber';
import { refusalKey } from '@/exchange/refusalCodes';
import type { Translate } from '@/i18n/translate';
import type { BlacklistCheck, BlacklistHit, BlacklistQuery } from '@/order-entry/blacklist';
import type { DuplicateQuery, PlacedRef } from '@/order-entry/recentDuplicate';
import type { RateRow } from '@/exchange/rate';
import type { ScreeningState } from '@/order-entry/wallets/walletScreening';
import type { BuyFollowUpFacts } from './buyFollowUps';
import { buyAmounts, hasErrors, TX_ID_USED, validateBuyForm, type FieldErrors, type PaymentMethod } from './buyForm';

export interface BuyOrderRow {
  id: string;
  order_number: string;
  [column: string]: unknown;
}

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

export interface BackendRefusal {
  code?: string | null;
  message?: string | null;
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
  insertOrder(row: Record<string, unknown>): Promise<{ row: BuyOrderRow } | { error: BackendRefusal }>;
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
  | { kind: 'placed'; row: BuyOrderRow }
  /** The same order, same payment, placed moments ago: shown as the one just placed. */
  | { kind: 'duplicate'; order: PlacedRef }
  /** Field errors that become the only ones (`add` false) or join the others. */
  | { kind: 'errors'; errors: FieldErrors; add: boolean }
  /** The form error; already reported. */
  | { kind: 'failed'; message: string };

/**
 * The insert's refusals as the form shows them, in the user's language. Amount refusals sit
 * under the amount; a code the app cannot name shows the backend's message.
 */
export function insertRefusal(error: BackendRefusal, t: Translate): BuyOrderOutcome {
  if (error.code === '23505') return { kind: 'errors', errors: { txId: TX_ID_USED }, add: false };
  const key = refusalKey(error.code);
  const message = (key && t(key)) || error.message || t('orders.buy.sendFailed');
  if (error.code === 'OR005' || error.code === 'OR006' || error.code === 'OR007') {
    return { kind: 'errors', errors: { amount: message }, add: false };
  }
  return { kind: 'failed', message };
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === 'string' && m) return m;
  }
  return '';
}

export async function placeBuyOrder(input: BuyOrderInput, backend: BuyBackend): Promise<BuyOrderOutcome> {
  const { t, profile } = input;
  const now = backend.now ?? (() => new Date());
  const failed = (error: unknown, message?: string): BuyOrderOutcome => {
    backend.reportError(error, { flow: 'buy_order_submit', network: input.network });
    return { kind: 'failed', message: message || messageOf(error) || t('orders.buy.sendFailed') };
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
  const asked: BlacklistQuery = { phone: profile.phone || null, wallet: wallet || null, bankily: txId || null };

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
  const cannotProcess = t('orders.cannotProcess');
  if ('failed' in blacklist) {
    backend.reportError(blacklist.failed, { context: 'buy_blacklist_check' });
    return stop(failed(blacklist.failed, cannotProcess));
  }
  if (blacklist.reply.blocked) {
    await backend.recordBlacklistHit({
      userId,
      reply: blacklist.reply,
      // the buy names no payment reference as the blocked value
      asked: { ...asked, bankily: null },
      attempt: { type: 'buy', usdt: net.toNumber(), network: input.network },
    });
    return stop(failed(new Error('blacklisted'), cannotProcess));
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
  if ('error' in inserted) {
    const refusal = insertRefusal(inserted.error, t);
    if (refusal.kind === 'failed') backend.reportError(inserted.error, { flow: 'buy_order_submit', network: input.network });
    return stop(refusal);
  }
  backend.forgetDeclaration();
  backend.startFollowUps(inserted.row, {
    userId,
    network: input.network,
    netUsdt: net.toNumber(),
    methodLabel: input.method?.label ?? null,
    wallet,
    templateId: input.templateId,
  });
  return { kind: 'placed', row: inserted.row };
}
