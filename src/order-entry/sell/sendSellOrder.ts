// Placing a sell order: PIN gate, then the duplicate probe, the blacklist check and the proof
// upload side by side, then the insert; and the follow-ups of a placed order.
import { reencodeJpeg } from '@/platform/imageManipulator';
import { readBlacklistReply, type BlacklistReply } from '@/exchange/blacklist';
import { duplicateWindowStart } from '@/exchange/duplicateWindow';
import { makeOrderNumber } from '@/exchange/orderNumber';
import { OPEN_STATUSES } from '@/exchange/orderStatus';
import { supabase } from '@/backend/supabase';
import { addBreadcrumb, trackError } from '@/utils/errorReporting';
import { uploadToSupabase } from '@/widgets/imageUpload';
import { saveLastOrder } from '@/order-entry/lastOrder';
import { SELL_ERRORS, sellOrderRow, type SellOrderInput, type SellOrderRow } from './sellForm';

const PROOF_WIDTH = 1500;
const PROOF_QUALITY = 0.85;

export interface SellSubmission extends SellOrderInput {
  phone: string | null;
  screenshotUri: string;
}

/** The blacklist's answer, or why there is none. */
export type BlacklistCheck = BlacklistReply | { error: string };

export interface PlacedSellOrder {
  id: string;
  order_number: string;
  [column: string]: unknown;
}

export type SellOutcome =
  | { kind: 'cancelled' }
  | { kind: 'duplicate'; id: string; orderNumber: string }
  | { kind: 'placed'; order: PlacedSellOrder }
  | { kind: 'failed'; message: string };

/** The backend calls of a submission, apart so that their order of use can be tested. */
export interface SellBackend {
  /** True to go on, false when the user closed the PIN sheet; throws when the PIN state is unreadable. */
  requirePin(userId: string): Promise<boolean>;
  /** The newest open sell of the same amount to the same wallet in the last 90 s; null also on failure. */
  findDuplicate(s: SellSubmission, since: Date): Promise<{ id: string; order_number: string } | null>;
  /** Never throws: a failed call is an error reply. */
  checkBlacklist(s: SellSubmission): Promise<BlacklistCheck>;
  /** The stored proof's path; throws "Upload failed: …". */
  uploadProof(uri: string, userId: string): Promise<string>;
  logFraudAttempt(args: Record<string, unknown>): Promise<void>;
  insertOrder(row: SellOrderRow): Promise<{ order: PlacedSellOrder } | { error: string }>;
}

function messageOf(e: unknown): string {
  const m = e instanceof Error ? e.message : typeof e === 'object' && e && 'message' in e ? String((e as { message: unknown }).message) : '';
  return m || SELL_ERRORS.failed;
}

/**
 * One submission of a validated form. `cannotProcess` is the catalogue text shown for a
 * blacklisted user. Failures are reported here; the screen shows the outcome.
 */
export async function sendSellOrder(
  s: SellSubmission,
  cannotProcess: string,
  backend: SellBackend = sellBackend,
  now: () => Date = () => new Date(),
): Promise<SellOutcome> {
  try {
    if (!(await backend.requirePin(s.userId))) return { kind: 'cancelled' };
    addBreadcrumb('Sell order submit', 'order', { network: s.network });

    const since = duplicateWindowStart(now());
    // the upload's failure ends the wait at once; the other two never fail
    const [duplicate, blacklist, proofPath] = await Promise.all([
      backend.findDuplicate(s, since).catch(() => null),
      backend.checkBlacklist(s).catch((e: unknown): BlacklistCheck => ({ error: messageOf(e) })),
      backend.uploadProof(s.screenshotUri, s.userId),
    ]);

    if (duplicate) return { kind: 'duplicate', id: duplicate.id, orderNumber: duplicate.order_number };

    if ('error' in blacklist) {
      trackError(new Error(blacklist.error), { context: 'sell_blacklist_check' });
    } else if (blacklist.blocked) {
      const type = blacklist.blacklist_type;
      const number = s.payoutNumber.trim() || null;
      try {
        await backend.logFraudAttempt({
          p_user_id: s.userId,
          p_fraud_type: 'blacklist_hit',
          p_fraud_subtype: type,
          p_severity: 'high',
          p_detection_method: 'duplicate_check',
          p_order_id: null,
          p_evidence: {
            blacklist_id: blacklist.blacklist_id,
            blacklist_type: type,
            blocked_value: type === 'phone' ? s.phone : number,
            order_attempt: { type: 'sell', usdt_amount: s.usdt.toNumber(), network: s.network },
          },
          p_confidence_score: 100,
          p_flagged_wallet: null,
          p_flagged_bankily: type === 'bankily' ? number : null,
          p_attempted_usdt: s.usdt.toNumber(),
        });
      } catch {
        // the refusal stands whether or not the attempt was recorded
      }
      throw new Error(cannotProcess);
    }

    const inserted = await backend.insertOrder(sellOrderRow(s, proofPath, makeOrderNumber(now())));
    if ('error' in inserted) throw new Error(inserted.error);
    return { kind: 'placed', order: inserted.order };
  } catch (e) {
    trackError(e, { flow: 'sell_order_submit', network: s.network });
    return { kind: 'failed', message: messageOf(e) };
  }
}

/**
 * After a placed order, none waited for: the payout number kept for next time, the last-order
 * record, and the backend's checks (the on-chain one directly only when the screenshot check
 * cannot be asked for).
 */
export function startSellFollowUps(order: PlacedSellOrder, s: SellSubmission, saveForFuture: boolean): void {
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
  });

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

export const sellBackend: SellBackend = {
  async requirePin() {
    // replaced by the screen with its PIN gate
    return true;
  },

  async findDuplicate(s, since) {
    const { data, error } = await supabase
      .from('orders')
      .select('id, order_number')
      .eq('user_id', s.userId)
      .eq('type', 'sell')
      .eq('usdt_amount', s.usdt.toString())
      .eq('owner_wallet_address', s.wallet.address)
      .gte('created_at', since.toISOString())
      .in('status', [...OPEN_STATUSES])
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle();
    if (error || !data) return null;
    return data as { id: string; order_number: string };
  },

  async checkBlacklist(s) {
    // The user's own values only: the company wallet they send to is not theirs to answer for.
    const { data, error } = await supabase.rpc('check_fraud_blacklist', {
      p_phone: s.phone || null,
      p_wallet: null,
      p_bankily: s.payoutNumber.trim() || null,
    });
    if (error) return { error: error.message };
    return readBlacklistReply(data ?? {}) ?? { error: 'No blacklist reply' };
  },

  async uploadProof(uri, userId) {
    const shrunk = await shrinkForProof(uri);
    const { path } = await uploadToSupabase(shrunk, 'payment-proofs', `sell_${userId}`);
    return path;
  },

  async logFraudAttempt(args) {
    await supabase.rpc('log_fraud_attempt', args);
  },

  async insertOrder(row) {
    const { data, error } = await supabase.from('orders').insert(row).select().single();
    if (error || !data) return { error: error?.message || SELL_ERRORS.failed };
    return { order: data as PlacedSellOrder };
  },
};
