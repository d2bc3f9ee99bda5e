// Automatic processing of a whitelisted user's buy, asked by the user's app after placing it.
// The decision is the database's (whitelist_auto_process_claim, 0711): the user's active entry,
// the switch, the maximum per order, the minimum trust score and the day's limit, under locks.
// A qualifying buy whose receipt check passed is confirmed there and sent here through the
// automatic-sending path; the entry counts the send or the failure. The receipt check runs
// first when it has not run yet, and only for a listed user.
// The hosted function does more than this stand-in: it is started by the backend on the
// order's insert as well (so an app that never asks does not leave a listed order waiting),
// reads the receipt with the real reader, sends from the hot wallet, and tells the
// administrators of a failure.
import type { ServerFunction } from '../functions';
import { sendOrder, type SendNetwork } from './_shared/autoSend';
import { orderIdOf, refuseCall } from './_shared/calls';
import { checkReceipt } from '../../supabase/functions/_shared/receiptCheck.ts';
import { receiptReader } from '../../supabase/functions/_shared/receiptReader.ts';
import { serviceClientOf } from '../../supabase/functions/_shared/serve.ts';
import { settingsOf } from '../../supabase/functions/_shared/settings.ts';

const autoProcessWhitelistOrder: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { error: 'order_id is required' } };
  // the caller's row rules decide whether the order is theirs to ask about
  const rows = await ctx.asCaller(`select id, type from public.orders where id = $1 and user_id = auth.uid()`, [orderId]);
  if (!rows[0]) return { status: 404, body: { error: 'Order not found' } };
  const notProcessed = (reason: string, eligible = false) => ({ body: { order_id: orderId, processed: false, eligible, reason } });

  const [order] = await ctx.asService(
    `select o.type, o.receipt_verification_decision, coalesce(o.receiver_network, o.owner_wallet_network) as network,
            w.is_active
       from public.orders o left join public.user_whitelist w on w.user_id = o.user_id
      where o.id = $1`,
    [orderId],
  );
  if (!order || order.type !== 'buy' || order.is_active === null) return notProcessed('not_eligible');
  if (order.is_active === true && order.receipt_verification_decision === null) {
    const settings = settingsOf(ctx.env());
    await checkReceipt(serviceClientOf(settings), receiptReader(settings), orderId);
  }

  const [claim] = await ctx.asService(`select public.whitelist_auto_process_claim($1) as reason`, [orderId]);
  const reason = claim?.reason as string | null;
  if (reason === 'receipt_not_passed') return notProcessed(reason, true);
  if (reason) return notProcessed(reason);

  const outcome = await sendOrder(ctx, orderId, order.network as SendNetwork);
  const sent = 'sent' in outcome;
  await ctx.asService(`select public.whitelist_auto_process_count($1, $2)`, [orderId, sent]);
  if (sent) return { body: { order_id: orderId, processed: true, eligible: true, reason: null, txid: outcome.sent } };
  ctx.log(`whitelist processing of order ${orderId} confirmed it but the send did not go: ${'refused' in outcome ? outcome.refused : outcome.failed}`);
  return { body: { order_id: orderId, processed: false, eligible: true, reason: 'send_failed', error: 'refused' in outcome ? outcome.refused : outcome.failed } };
};

export default autoProcessWhitelistOrder;
