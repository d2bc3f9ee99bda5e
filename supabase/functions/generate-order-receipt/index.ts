// The receipt card maker, as an administrator asks for it: the completion queues the card itself
// (order_jobs, drawn by run-order-jobs), so a request answers the card the order has, or draws
// it when the queue has not yet. Only an administrator's session asks.
import { orderIdOf, refuseCall } from '../_shared/calls.ts';
import { makeReceiptCard, receiptFooter } from '../_shared/receiptCard.ts';
import { must, serve } from '../_shared/serve.ts';

export default serve('generate-order-receipt', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const caller = must(await ctx.service.from('profiles').select('role, is_banned').eq('id', req.caller.userId).maybeSingle()) as
    { role: string | null; is_banned: boolean | null } | null;
  if (!caller || caller.role !== 'admin' || caller.is_banned) {
    return { status: 403, body: { success: false, error: 'Only administrators make receipt cards.' } };
  }
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { success: false, error: 'order_id must be an order id' } };

  const made = await makeReceiptCard(ctx.service, receiptFooter(ctx.settings), orderId);
  if ('missing' in made) return { status: 404, body: { success: false, error: 'No such order.' } };
  if ('notCompleted' in made) {
    return { status: 409, body: { success: false, error: 'A receipt card is made for a completed order only.' } };
  }
  return { body: { success: true, path: made.path } };
});
