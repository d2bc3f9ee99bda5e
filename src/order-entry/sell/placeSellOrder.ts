// Placing a sell order: PIN gate, then the duplicate probe, the blacklist check and the proof
// upload side by side, then the insert; and the follow-ups of a placed order, started here so
// they run whatever the screen does meanwhile.
import type { Refusal } from '@/backend/errors';
import type { WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { makeOrderNumber } from '@/exchange/orderNumber';
import type { Translate } from '@/i18n/translate';
import { reencodeJpeg } from '@/platform/imageManipulator';
import { addBreadcrumb, trackError } from '@/utils/errorReporting';
import { seedCachedOrder } from '@/utils/orderCache';
import { uploadToSupabase } from '@/widgets/imageUpload';
import { checkBlacklist, recordBlacklistHit, type BlacklistCheck, type BlacklistHit } from '@/order-entry/blacklist';
import { saveLastOrder } from '@/order-entry/lastOrder';
import { PROOF_BUCKET, removeUnplacedProofs } from '@/order-entry/proofs';
import { findRecentDuplicate, type PlacedRef } from '@/order-entry/recentDuplicate';
import { insertOrderRow } from '@/order-entry/orderWrite';
import { thrownRefusal, unplacedText } from '@/order-entry/unplacedText';
import { sellOrderRow, type SellOrderInput, type SellOrderRow } from './sellForm';

const PROOF_WIDTH = 1500;
const PROOF_QUALITY = 0.85;

export interface SellSubmission extends SellOrderInput {
  phone: string | null;
  screenshotUri: string;
}

export interface PlacedSellOrder {
  id: string;
  order_number: string;
  [column: string]: unknown;
}

export type SellOutcome =
  | { kind: 'cancelled' }
  | { kind: 'duplicate'; id: string; orderNumber: string }
  /** Placed: `value` is the stored order. */
  | { kind: 'applied'; value: PlacedSellOrder }
  /** The backend refused the order (or would: a blacklist hit); already reported. */
  | { kind: 'refused'; refusal: Refusal }
  /** The order could not be sent (a failed upload, no connection); already reported. */
  | { kind: 'failed'; error: Refusal };

/** What the blacklist stops, by the backend's own refusal: the user is told no more than that. */
const CANNOT_PROCESS: Refusal = { message: 'blacklisted', code: 'OR008' };

/** The form error of an order that was not placed. */
export function sellFailureText(outcome: { kind: 'refused'; refusal: Refusal } | { kind: 'failed'; error: Refusal }, t: Translate): string {
  return unplacedText(outcome.kind === 'refused' ? outcome.refusal : outcome.error, t, 'orders.sell.submitFailed');
}

/** The backend calls of a submission, apart so that their order of use can be tested. */
export interface SellBackend {
  /** True to go on, false when the user closed the PIN sheet; throws when the PIN state is unreadable. */
  requirePin(userId: string): Promise<boolean>;
  /** The newest open sell of the same amount to the same wallet in the last 90 s; null also on failure. */
  findDuplicate(s: SellSubmission, now: Date): Promise<PlacedRef | null>;
  /** Never throws: a failed call is `failed`. */
  checkBlacklist(s: SellSubmission): Promise<BlacklistCheck>;
  recordBlacklistHit(hit: BlacklistHit): Promise<void>;
  /** The stored proof's path; throws "Upload failed: …". */
  uploadProof(uri: string, userId: string): Promise<string>;
  /** Takes back the proof of an order that was not placed; never throws. */
  removeProof(path: string): Promise<void>;
  insertOrder(row: SellOrderRow): Promise<WriteOutcome<PlacedSellOrder>>;
  /** Starts the follow-ups of a placed order; never throws. */
  startFollowUps(order: PlacedSellOrder, s: SellSubmission, saveForFuture: boolean): void;
}

/** A stop of the order that is reported and answered as `outcome`. */
class Unplaced extends Error {
  constructor(
    readonly outcome: { kind: 'refused'; refusal: Refusal } | { kind: 'failed'; error: Refusal },
    readonly reported: unknown,
  ) {
    super(outcome.kind === 'refused' ? outcome.refusal.message : outcome.error.message);
  }
}

/**
 * One submission of a validated form. Failures are reported here; the screen shows the outcome.
 * A blacklist that cannot be asked refuses the order, as the backend would refuse it too.
 */
export async function placeSellOrder(
  s: SellSubmission,
  opts: { saveForFuture: boolean },
  backend: SellBackend,
  now: () => Date = () => new Date(),
): Promise<SellOutcome> {
  let proofPath: string | null = null;
  try {
    if (!(await backend.requirePin(s.userId))) return { kind: 'cancelled' };
    addBreadcrumb('Sell order submit', 'order', { network: s.network });

    // the upload's failure ends the wait at once; the other two never fail
    const [duplicate, blacklist, path] = await Promise.all([
      backend.findDuplicate(s, now()).catch(() => null),
      backend.checkBlacklist(s).catch((e: unknown): BlacklistCheck => ({ failed: e })),
      backend.uploadProof(s.screenshotUri, s.userId),
    ]);
    proofPath = path;

    if (duplicate) {
      await backend.removeProof(path);
      proofPath = null;
      return { kind: 'duplicate', id: duplicate.id, orderNumber: duplicate.order_number };
    }

    if ('failed' in blacklist) {
      trackError(blacklist.failed, { context: 'sell_blacklist_check' });
      throw new Unplaced({ kind: 'refused', refusal: CANNOT_PROCESS }, new Error('blacklist unreadable'));
    }
    if (blacklist.reply.blocked) {
      await backend.recordBlacklistHit({
        reply: blacklist.reply,
        // the user's own values only: the company wallet is not theirs to answer for
        asked: { phone: s.phone, wallet: null, bankily: s.payoutNumber.trim() || null },
        attempt: { type: 'sell', usdt: s.usdt.toNumber(), network: s.network },
      });
      throw new Unplaced({ kind: 'refused', refusal: CANNOT_PROCESS }, new Error('blacklisted'));
    }

    const inserted = await backend.insertOrder(sellOrderRow(s, path, makeOrderNumber(now())));
    if (inserted.kind === 'refused' || inserted.kind === 'failed') throw new Unplaced(inserted, inserted.kind === 'refused' ? inserted.refusal : inserted.error);
    if (inserted.kind === 'unchanged') throw new Unplaced({ kind: 'refused', refusal: { message: '', code: null } }, new Error('no order row'));
    backend.startFollowUps(inserted.value, s, opts.saveForFuture);
    return inserted;
  } catch (e) {
    trackError(e instanceof Unplaced ? e.reported : e, { flow: 'sell_order_submit', network: s.network });
    if (proofPath) await backend.removeProof(proofPath);
    return e instanceof Unplaced ? e.outcome : { kind: 'failed', error: thrownRefusal(e) };
  }
}

/**
 * After a placed order, none waited for: the order cache, the payout number kept for next time,
 * the last-order record, and the backend's checks (the on-chain one directly only when the
 * screenshot check cannot be asked for).
 */
export function startSellFollowUps(order: PlacedSellOrder, s: SellSubmission, saveForFuture: boolean): void {
  try {
    seedCachedOrder(order.id, order);
  } catch {
    // a cache only
  }
  if (saveForFuture) {
    const column = s.payoutMethod === 'sedad' ? 'sedad_number' : 'bankily_number';
    void Promise.resolve(
      supabase
        .from('user_payment_methods')
        .upsert(
          { user_id: s.userId, [column]: s.payoutNumber.trim(), updated_at: new Date().toISOString() },
          { onConflict: 'user_id' },
        ),
    ).then(
      ({ error }) => {
        if (error) trackError(error, { context: 'sell_user_payment_methods_upsert' });
      },
      (e: unknown) => trackError(e, { context: 'sell_user_payment_methods_upsert' }),
    );
  }

  void saveLastOrder(s.userId, {
    type: 'sell',
    network: s.network,
    amount_usdt: s.usdt.toNumber(),
    payment_method: s.payoutMethod,
    receiving_wallet: null,
    saved_at: new Date().toISOString(),
  }).catch(() => {});

  const orderId = order.id;
  const onChainFallback = (screenshotError: unknown) => {
    console.warn('[sell] verify-sell-screenshot failed:', screenshotError);
    trackError(screenshotError, { flow: 'verify_sell_screenshot', order_id: orderId });
    if (!s.txHash.trim()) return;
    const chainFailed = (e: unknown) => {
      console.warn('[sell] verify-sell-order-blockchain failed:', e);
      trackError(e, { flow: 'verify_sell_blockchain', order_id: orderId });
    };
    supabase.functions.invoke('verify-sell-order-blockchain', { body: { order_id: orderId } }).then(({ error }) => {
      if (error) chainFailed(error);
    }, chainFailed);
  };
  // an error reply counts as a failed request, not only a call that could not be made
  supabase.functions.invoke('verify-sell-screenshot', { body: { order_id: orderId } }).then(({ error }) => {
    if (error) onChainFallback(error);
  }, onChainFallback);
}

async function shrinkForProof(uri: string): Promise<string> {
  try {
    return await reencodeJpeg(uri, PROOF_WIDTH, PROOF_QUALITY);
  } catch {
    return uri;
  }
}

/** The calls of a sell order but the PIN gate, which is the screen's. */
export const sellBackend: Omit<SellBackend, 'requirePin'> = {
  findDuplicate: (s, now) =>
    findRecentDuplicate(
      { userId: s.userId, type: 'sell', match: { owner_wallet_address: s.wallet.address }, usdt: s.usdt, decimals: null },
      now,
    ),
  // The user's own values only: the company wallet they send to is not theirs to answer for.
  checkBlacklist: (s) => checkBlacklist({ phone: s.phone, wallet: null, bankily: s.payoutNumber.trim() || null }),
  recordBlacklistHit,
  async uploadProof(uri, userId) {
    const shrunk = await shrinkForProof(uri);
    const { path } = await uploadToSupabase(shrunk, PROOF_BUCKET, `sell_${userId}`);
    return path;
  },
  removeProof: (path) => removeUnplacedProofs([path]),
  insertOrder: (row) => insertOrderRow<PlacedSellOrder>(row as unknown as Record<string, unknown>),
  startFollowUps: startSellFollowUps,
};
