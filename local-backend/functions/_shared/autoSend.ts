// The automatic sending of a buy order's USDT, as both sending functions run it. Only a signed-in
// administrator may ask; the database decides whether the order may be sent at all and lets
// one send through per order (auto_send_claim). The destination is screened again here, and a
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

async function fail(ctx: FunctionContext, orderId: string, error: string, reviewReason: string | null = null): Promise<FunctionReply> {
  await ctx.asService(`select public.auto_send_finish($1, null, $2, $3)`, [orderId, error, reviewReason]);
  return { status: 422, body: { success: false, error } };
}

export async function autoSend(req: FunctionRequest, ctx: FunctionContext, network: SendNetwork): Promise<FunctionReply> {
  const refused = refuseCall(req);
  if (refused) return { ...refused, body: { success: false, ...(refused.body as object) } };
  const [me] = await ctx.asCaller(`select public.is_admin() as admin`);
  if (me?.admin !== true) return { status: 403, body: { success: false, error: 'Administrators only' } };
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { success: false, error: 'order_id is required' } };

  const [claim] = await ctx.asService(`select public.auto_send_claim($1, $2) as refusal`, [orderId, network]);
  const refusal = claim?.refusal as string | null;
  if (refusal) return { status: 409, body: { success: false, error: refusal } };

  const [order] = await ctx.asService(`select receiver_wallet_address from public.orders where id = $1`, [orderId]);
  const verdict = await screen(ctx, String(order?.receiver_wallet_address ?? ''), network);
  if (verdict.action === 'unavailable') return fail(ctx, orderId, SCREENING_UNAVAILABLE);
  if (verdict.action === 'block') return fail(ctx, orderId, SCREENING_BLOCKED, BLOCKED_REVIEW_REASON);
  if (verdict.action === 'review') return fail(ctx, orderId, SCREENING_REVIEW);

  const txid = madeUpTxHash(orderId, network);
  await ctx.asService(`select public.auto_send_finish($1, $2, null)`, [orderId, txid]);
  ctx.log(`${network} auto-send of order ${orderId}: ${txid}`);
  return { body: { success: true, txid } };
}
