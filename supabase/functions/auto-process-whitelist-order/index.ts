// Automatic processing of a whitelisted user's buy, asked by the user's app after placing it.
// The decision is the database's (whitelist_auto_process_claim, 0711): the user's active entry,
// the switch, the maximum per order, the minimum trust score and the day's limit, under locks.
// A qualifying buy whose receipt check passed is confirmed there and sent here through the
// automatic-sending path; the entry counts the send or the failure. The receipt check runs
// first when it has not run yet, and only for a listed user.
import { senderOf, sendOrder, type SendNetwork } from '../_shared/autoSend.ts';
import { orderIdOf, refuseCall } from '../_shared/calls.ts';
import { checkReceipt } from '../_shared/receiptCheck.ts';
import { receiptReader } from '../_shared/receiptReader.ts';
import { must, serve } from '../_shared/serve.ts';

type Order = {
  type: string;
  user_id: string;
  receipt_verification_decision: string | null;
  receiver_network: string | null;
  owner_wallet_network: string | null;
};

export default serve('auto-process-whitelist-order', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { error: 'order_id is required' } };
  // the caller's row rules decide whether the order is theirs to ask about; the service's reads
  // go at the same time and are used only once it is (so the order's user is the caller)
  const orderRead = ctx.service
    .from('orders')
    .select('type, user_id, receipt_verification_decision, receiver_network, owner_wallet_network')
    .eq('id', orderId)
    .maybeSingle()
    .then(must) as Promise<Order | null>;
  const entryRead = ctx.service.from('user_whitelist').select('is_active').eq('user_id', req.caller.userId).maybeSingle().then(must) as Promise<
    { is_active: boolean } | null
  >;
  orderRead.catch(() => {});
  entryRead.catch(() => {});
  const mine = must(await ctx.user.from('orders').select('id').eq('id', orderId).eq('user_id', req.caller.userId).maybeSingle());
  if (!mine) return { status: 404, body: { error: 'Order not found' } };
  const [order, entry] = await Promise.all([orderRead, entryRead]);
  const notProcessed = (reason: string, eligible = false) => ({ body: { order_id: orderId, processed: false, eligible, reason } });

  const active = entry?.is_active ?? null;
  if (!order || order.type !== 'buy' || active === null) return notProcessed('not_eligible');
  if (active === true && order.receipt_verification_decision === null) {
    await checkReceipt(ctx.service, receiptReader(ctx.settings), orderId);
  }

  const sender = senderOf(ctx);
  const reason = must(await ctx.service.rpc('whitelist_auto_process_claim', { p_order_id: orderId })) as string | null;
  if (reason === 'receipt_not_passed') return notProcessed(reason, true);
  if (reason) return notProcessed(reason);

  const outcome = await sendOrder(sender, orderId, (order.receiver_network ?? order.owner_wallet_network) as SendNetwork);
  const sent = 'sent' in outcome;
  must(await ctx.service.rpc('whitelist_auto_process_count', { p_order_id: orderId, p_sent: sent }));
  if (sent) return { body: { order_id: orderId, processed: true, eligible: true, reason: null, txid: outcome.sent } };
  const error = 'refused' in outcome ? outcome.refused : outcome.failed;
  ctx.log(`whitelist processing of order ${orderId} confirmed it but the send did not go: ${error}`);
  return { body: { order_id: orderId, processed: false, eligible: true, reason: 'send_failed', error } };
});
