// Local stand-in of the receipt card maker: draws a completed order's receipt card as a PNG in
// its customer's language, stores it in the private bucket order-receipts and records its path
// on the order (the order's user reads it through 0107's policy). Only an administrator's
// session may ask; a new picture takes the earlier one's place on the order.
import type { ServerFunction } from '../functions';
import { orderIdOf, refuseCall } from './_shared/calls';
import { drawReceiptPicture } from './_shared/receiptPicture';
import { receiptCardInputs, type ReceiptOrderFields } from '@/exchange/receiptCard';

const BUCKET = 'order-receipts';

const generateOrderReceipt: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const [caller] = await ctx.asService(`select role, is_banned from public.profiles where id = $1`, [req.caller.userId]);
  if (!caller || caller.role !== 'admin' || caller.is_banned) {
    return { status: 403, body: { success: false, error: 'Only administrators make receipt cards.' } };
  }
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { success: false, error: 'order_id must be an order id' } };

  const [order] = await ctx.asService(
    `select o.id, o.status, o.order_number, o.completed_at, o.created_at, o.type,
            o.usdt_amount::text as usdt_amount, o.mru_amount::text as mru_amount, o.rate::text as rate,
            o.receiver_network, o.owner_wallet_network, o.receiver_wallet_address, o.owner_wallet_address,
            o.outgoing_txid, o.auto_processed, o.whitelist_processed, coalesce(p.preferred_language, 'en') as language
       from public.orders o left join public.profiles p on p.id = o.user_id
      where o.id = $1`,
    [orderId],
  );
  if (!order) return { status: 404, body: { success: false, error: 'No such order.' } };
  if (order.status !== 'completed') {
    return { status: 409, body: { success: false, error: 'A receipt card is made for a completed order only.' } };
  }

  const fields: ReceiptOrderFields = {
    ...order,
    completed_at: order.completed_at ? new Date(order.completed_at as string).toISOString() : null,
    created_at: new Date(order.created_at as string).toISOString(),
  } as ReceiptOrderFields;
  const picture = await drawReceiptPicture(receiptCardInputs(fields), String(order.language));
  const path = `${orderId}/receipt_${Date.now()}.png`;
  await ctx.putObject(BUCKET, path, picture, 'image/png');
  await ctx.asService(`update public.orders set receipt_card_path = $2 where id = $1`, [orderId, path]);
  return { body: { success: true, path } };
};

export default generateOrderReceipt;
