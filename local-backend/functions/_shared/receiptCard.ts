// The receipt card of a completed order: drawn in its customer's language, stored in the private
// bucket order-receipts and recorded on the order (the order's user reads it through 0107's
// policy). Made once per order: an order that has its card keeps it.
import type { FunctionContext } from '../../functions';
import { drawReceiptPicture } from './receiptPicture';
import { receiptCardInputs, type ReceiptOrderFields } from '@/exchange/receiptCard';

const BUCKET = 'order-receipts';

export type ReceiptCardResult = { path: string } | { missing: true } | { notCompleted: true };

const WAIT_MS = 30000;
const STEP_MS = 250;

async function cardPath(ctx: FunctionContext, orderId: string): Promise<string | null> {
  const [o] = await ctx.asService(`select receipt_card_path from public.orders where id = $1`, [orderId]);
  return typeof o?.receipt_card_path === 'string' && o.receipt_card_path ? o.receipt_card_path : null;
}

/**
 * The order's card: the one it has, else drawn now. A caller other than the job runner
 * (`jobHeld`) that finds the runner drawing the card waits for it instead of drawing another.
 */
export async function makeReceiptCard(ctx: FunctionContext, orderId: string, opts: { jobHeld?: boolean } = {}): Promise<ReceiptCardResult> {
  const [order] = await ctx.asService(
    `select o.id, o.status, o.order_number, o.completed_at, o.created_at, o.type, o.receipt_card_path,
            o.usdt_amount::text as usdt_amount, o.mru_amount::text as mru_amount, o.rate::text as rate,
            o.receiver_network, o.owner_wallet_network, o.receiver_wallet_address, o.owner_wallet_address,
            o.outgoing_txid, o.auto_processed, o.whitelist_processed, coalesce(p.preferred_language, 'en') as language
       from public.orders o left join public.profiles p on p.id = o.user_id
      where o.id = $1`,
    [orderId],
  );
  if (!order) return { missing: true };
  if (order.status !== 'completed') return { notCompleted: true };
  if (typeof order.receipt_card_path === 'string' && order.receipt_card_path) return { path: order.receipt_card_path };
  if (!opts.jobHeld) {
    const [job] = await ctx.asService(
      `select claimed_until > now() as held from public.order_jobs where order_id = $1 and kind = 'receipt_card'`,
      [orderId],
    );
    if (job?.held === true) {
      for (let waited = 0; waited < WAIT_MS; waited += STEP_MS) {
        await new Promise((resolve) => setTimeout(resolve, STEP_MS));
        const path = await cardPath(ctx, orderId);
        if (path) return { path };
      }
    }
  }

  const fields: ReceiptOrderFields = {
    ...order,
    completed_at: order.completed_at ? new Date(order.completed_at as string).toISOString() : null,
    created_at: new Date(order.created_at as string).toISOString(),
  } as ReceiptOrderFields;
  const picture = await drawReceiptPicture(receiptCardInputs(fields), String(order.language));
  const path = `${orderId}/receipt_${Date.now()}.png`;
  await ctx.putObject(BUCKET, path, picture, 'image/png');
  // two makers at once: the first path recorded stands, the other picture is left unused
  const [kept] = await ctx.asService(
    `update public.orders set receipt_card_path = coalesce(receipt_card_path, $2) where id = $1 returning receipt_card_path`,
    [orderId, path],
  );
  // the queued card is made
  if (!opts.jobHeld) await ctx.asService(`delete from public.order_jobs where order_id = $1 and kind = 'receipt_card'`, [orderId]);
  return { path: String(kept?.receipt_card_path ?? path) };
}
