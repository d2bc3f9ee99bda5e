// Local stand-in of automatic processing for whitelisted buyers. There is no whitelist yet, so
// no order qualifies: the reply says so and nothing is changed.
import type { ServerFunction } from '../functions';
import { orderIdOf, refuseCall } from './_shared/calls';

const autoProcessWhitelistOrder: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { error: 'order_id is required' } };
  // the caller's row rules decide whether the order is theirs to ask about
  const rows = await ctx.asCaller(`select id, type from public.orders where id = $1 and user_id = auth.uid()`, [orderId]);
  if (!rows[0]) return { status: 404, body: { error: 'Order not found' } };
  return { body: { order_id: orderId, processed: false, eligible: false, reason: 'not_eligible' } };
};

export default autoProcessWhitelistOrder;
