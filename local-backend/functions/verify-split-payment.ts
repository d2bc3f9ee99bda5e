// Local stand-in of the check of one leg of a split buy order. It reads the stored receipt
// itself (the reading the app sends along is not trusted) and compares it with the leg: the
// amount must match to the cent and its transaction id must not pay another live order. A leg
// that fails is marked "failed" with its reason and its order "rejected"; a leg that passes
// stays "pending" for an administrator to confirm. A receipt that cannot be read proves nothing
// either way: the user has paid and typed the amount, so the leg stays "pending" with the
// amount typed and the order goes to an administrator's review, never to a rejection.
import type { FunctionContext, ServerFunction } from '../functions';
import { orderIdOf, refuseCall } from './_shared/calls';
import { readStoredPicture } from './_shared/pictures';

const LEGS = new Set(['bankily', 'sedad']);

type Leg = {
  amount_mru?: unknown;
  status?: unknown;
  screenshot_url?: unknown;
  incoming_txid?: unknown;
  failure_reason?: unknown;
  needs_review?: unknown;
  review_reason?: unknown;
};
type Order = { id: string; status: string; is_split_payment: boolean; split_payment_methods: Record<string, Leg> | null };
type Body = { order_id?: unknown; method?: unknown; screenshot_path?: unknown };

type Verdict = { verified: boolean; reason: string | null; review?: boolean; expected_mru?: number; got_mru?: number };

async function judge(ctx: FunctionContext, order: Order, method: string, path: string): Promise<Verdict> {
  const legs = order.split_payment_methods ?? {};
  const leg = legs[method] ?? {};
  if (leg.screenshot_url !== path) return { verified: false, reason: 'screenshot_mismatch' };
  const reading = (await readStoredPicture(ctx, 'payment-proofs', path)).fixture;
  const got = Number(reading?.amount);
  if (!reading || reading.amount == null || !Number.isFinite(got) || got <= 0) {
    return { verified: false, review: true, reason: 'amount_missing' };
  }
  const expected = Number(leg.amount_mru);
  // whole cents, so 1500 and 1500.004 are one amount
  if (Math.round(got * 100) !== Math.round(expected * 100)) {
    return { verified: false, reason: 'amount_mismatch', expected_mru: expected, got_mru: got };
  }
  const txid = typeof reading.transaction_id === 'string' ? reading.transaction_id.trim() : '';
  if (txid) {
    const other = Object.entries(legs).some(([k, l]) => k !== method && typeof l.incoming_txid === 'string' && l.incoming_txid.trim() === txid);
    const taken = await ctx.asService(
      `select 1 from public.orders o
        where o.id <> $1 and o.status not in ('cancelled', 'rejected', 'expired')
          and (o.bankily_tx_id = $2
               or o.split_payment_methods -> 'bankily' ->> 'incoming_txid' = $2
               or o.split_payment_methods -> 'sedad' ->> 'incoming_txid' = $2)
        limit 1`,
      [order.id, txid],
    );
    if (other || taken.length) return { verified: false, reason: 'duplicate_txid' };
  }
  return { verified: true, reason: null, got_mru: got };
}

const verifySplitPayment: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const b = (req.body ?? {}) as Body;
  if (!orderIdOf(b) || typeof b.method !== 'string' || !LEGS.has(b.method)
      || typeof b.screenshot_path !== 'string' || !b.screenshot_path) {
    return { status: 400, body: { error: 'order_id, method ("bankily" or "sedad") and screenshot_path are required' } };
  }
  const rows = await ctx.asCaller(
    `select id, status, is_split_payment, split_payment_methods from public.orders where id = $1 and user_id = auth.uid()`,
    [b.order_id],
  );
  const order = rows[0] as Order | undefined;
  if (!order || !order.is_split_payment) return { status: 404, body: { error: 'Split order not found' } };

  const leg = order.split_payment_methods?.[b.method] ?? {};
  if (leg.status === 'confirmed') return { body: { verified: true, reason: null } };
  if (leg.status === 'failed') return { body: { verified: false, reason: String(leg.failure_reason ?? 'failed') } };
  if (leg.needs_review === true) return { body: { verified: false, review: true, reason: String(leg.review_reason ?? 'amount_missing') } };
  // a leg is judged while its order waits; the other leg's failure may have rejected it already
  if (order.status !== 'pending' && order.status !== 'rejected') {
    return { status: 409, body: { error: 'The order is no longer waiting for its payment' } };
  }

  const verdict = await judge(ctx, order, b.method, b.screenshot_path);
  if (verdict.review) {
    // an order the other leg has already failed stays as it is
    await ctx.asService(
      `update public.orders
          set split_payment_methods = jsonb_set(split_payment_methods, array[$2::text],
                (split_payment_methods -> $2::text) || jsonb_build_object('needs_review', true, 'review_reason', $3::text)),
              requires_manual_review = case when status = 'pending' then true else requires_manual_review end,
              manual_review_reason = case when status = 'pending' then 'split_receipt_unreadable' else manual_review_reason end
        where id = $1`,
      [order.id, b.method, verdict.reason],
    );
  } else if (!verdict.verified) {
    await ctx.asService(
      `update public.orders
          set split_payment_methods = jsonb_set(split_payment_methods, array[$2::text],
                (split_payment_methods -> $2::text) || jsonb_build_object('status', 'failed', 'failure_reason', $3::text)),
              status = case when status = 'pending' then 'rejected' else status end
        where id = $1`,
      [order.id, b.method, verdict.reason],
    );
  }
  return { body: verdict };
};

export default verifySplitPayment;
