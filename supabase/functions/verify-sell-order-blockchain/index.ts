// The on-chain check of a sell order (the rules are in _shared/onChain.ts), for the order's
// owner, an administrator or the service. The verdict is written to the order row, where the
// sell screen's banner and the workbench follow it.
import { orderIdOf, refuseCall } from '../_shared/calls.ts';
import { checkOnChain, readSellOrder } from '../_shared/onChain.ts';
import { serve } from '../_shared/serve.ts';
import { transferReader } from '../_shared/transferReader.ts';

export default serve('verify-sell-order-blockchain', async (req, ctx) => {
  const refused = refuseCall(req, { service: true });
  if (refused) return refused;
  const reader = transferReader(ctx.settings);
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { error: 'order_id is required' } };
  const order = await readSellOrder(ctx.user, orderId);
  if (!order) return { status: 404, body: { error: 'Sell order not found' } };
  const verdict = await checkOnChain(ctx.service, reader, order);
  return {
    body: { order_id: order.id, status: verdict.status, verified: verdict.status === 'verified', message: verdict.data.message ?? '' },
  };
});
