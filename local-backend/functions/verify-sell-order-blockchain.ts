// Local stand-in of the on-chain check of a sell order (the rules are in _shared/onChain.ts).
// The verdict is written to the order row, where the sell screen's banner and the workbench
// follow it.
import type { ServerFunction } from '../functions';
import { orderIdOf, refuseCall } from './_shared/calls';
import { checkOnChain, readSellOrder } from './_shared/onChain';

const verifySellOrderBlockchain: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req, { service: true });
  if (refused) return refused;
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { error: 'order_id is required' } };
  const order = await readSellOrder(ctx, orderId);
  if (!order) return { status: 404, body: { error: 'Sell order not found' } };
  const verdict = await checkOnChain(ctx, order);
  return {
    body: { order_id: order.id, status: verdict.status, verified: verdict.status === 'verified', message: verdict.data.message ?? '' },
  };
};

export default verifySellOrderBlockchain;
