// The automatic sending of a buy order's USDT, as both sending functions and the job runner run
// it. Of the functions, only a signed-in administrator may ask; the job runner sends the orders
// whose delay has passed (0150). The database decides whether the order may be sent at all and
// lets one send through per order (auto_send_claim). The destination is screened again here, and a
// screening that cannot be made stops the send. There is no hot wallet on this machine: the
// "transaction" is a hash made from the order id, and the order is completed as a real send
// would complete it.
import { createHash } from 'node:crypto';
import type { FunctionContext, FunctionReply, FunctionRequest } from '../../functions';
import { orderIdOf, refuseCall } from './calls';

export type SendNetwork = 'TRC20' | 'BEP20';

export const SCREENING_BLOCKED = 'Destination wallet is sanctioned or high-risk. Send blocked.';
export const SCREENING_REVIEW = 'Destination wallet is flagged for review. Verify before retry.';
export const SCREENING_UNAVAILABLE = 'Wallet screening could not be made. Send blocked; handle this order by hand.';
const BLOCKED_REVIEW_REASON = 'Wallet screening blocked destination';

/** The made-up transaction hash of an order's send: the same order always gives the same hash. */
export function madeUpTxHash(orderId: string, network: SendNetwork): string {
  const hex = createHash('sha256').update(`${network}:${orderId}`).digest('hex');
  return network === 'TRC20' ? hex : `0x${hex}`;
}

type Screening = { action: 'allow' | 'review' | 'block' } | { action: 'unavailable' };

async function screen(ctx: FunctionContext, address: string, network: SendNetwork): Promise<Screening> {
  try {
    const rows = await ctx.asService(`select verdict, action from public.wallet_watchlist_verdict($1, $2)`, [address, network]);
    const hit = rows[0] as { verdict?: string; action?: string } | undefined;
    if (!hit) return { action: 'allow' };
    if (hit.verdict === 'error') return { action: 'unavailable' };
    if (hit.action === 'block' || hit.action === 'review' || hit.action === 'allow') return { action: hit.action };
    return { action: 'unavailable' };
  } catch {
    return { action: 'unavailable' };
  }
}

async function fail(ctx: FunctionContext, orderId: string, error: string, reviewReason: string | null = null): Promise<SendOutcome> {
  await ctx.asService(`select public.auto_send_finish($1, null, $2, $3)`, [orderId, error, reviewReason]);
  return { failed: error };
}

/** The outcome of one send of an order. */
export type SendOutcome = { sent: string } | { refused: string } | { failed: string };

/**
 * Sends one order, as the service: claims it (one send per order), screens the destination,
 * then sends and completes it, or records why not.
 */
export async function sendOrder(ctx: FunctionContext, orderId: string, network: SendNetwork): Promise<SendOutcome> {
  const [claim] = await ctx.asService(`select public.auto_send_claim($1, $2) as refusal`, [orderId, network]);
  const refusal = claim?.refusal as string | null;
  if (refusal) return { refused: refusal };

  const [order] = await ctx.asService(`select receiver_wallet_address from public.orders where id = $1`, [orderId]);
  const verdict = await screen(ctx, String(order?.receiver_wallet_address ?? ''), network);
  if (verdict.action === 'unavailable') return fail(ctx, orderId, SCREENING_UNAVAILABLE);
  if (verdict.action === 'block') return fail(ctx, orderId, SCREENING_BLOCKED, BLOCKED_REVIEW_REASON);
  if (verdict.action === 'review') return fail(ctx, orderId, SCREENING_REVIEW);

  const txid = madeUpTxHash(orderId, network);
  await ctx.asService(`select public.auto_send_finish($1, $2, null)`, [orderId, txid]);
  ctx.log(`${network} auto-send of order ${orderId}: ${txid}`);
  return { sent: txid };
}

const JOIN_WAIT_MS = 15000;
const JOIN_STEP_MS = 200;

/**
 * The outcome of the backend's own send of a scheduled order, waited for while it runs; null
 * when the order has no scheduled send, or none that reported in time.
 */
async function scheduledOutcome(ctx: FunctionContext, orderId: string): Promise<SendOutcome | null> {
  for (let waited = 0; waited <= JOIN_WAIT_MS; waited += JOIN_STEP_MS) {
    const [o] = await ctx.asService(
      `select auto_send_due_at, auto_send_started_at, auto_processed, outgoing_txid, auto_process_error
         from public.orders where id = $1`,
      [orderId],
    );
    if (!o || o.auto_send_due_at === null) return null;
    if (o.auto_processed === true && typeof o.outgoing_txid === 'string') return { sent: o.outgoing_txid };
    if (o.auto_send_started_at === null) return typeof o.auto_process_error === 'string' ? { failed: o.auto_process_error } : null;
    await new Promise((resolve) => setTimeout(resolve, JOIN_STEP_MS));
  }
  return null;
}

export async function autoSend(req: FunctionRequest, ctx: FunctionContext, network: SendNetwork): Promise<FunctionReply> {
  const refused = refuseCall(req);
  if (refused) return { ...refused, body: { success: false, ...(refused.body as object) } };
  const [me] = await ctx.asCaller(`select public.is_admin() as admin`);
  if (me?.admin !== true) return { status: 403, body: { success: false, error: 'Administrators only' } };
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { success: false, error: 'order_id is required' } };

  let outcome = await sendOrder(ctx, orderId, network);
  // the backend is sending this order on its own schedule: the answer is that send's
  if ('refused' in outcome) outcome = (await scheduledOutcome(ctx, orderId)) ?? outcome;
  if ('sent' in outcome) return { body: { success: true, txid: outcome.sent } };
  if ('refused' in outcome) return { status: 409, body: { success: false, error: outcome.refused } };
  return { status: 422, body: { success: false, error: outcome.failed } };
}
