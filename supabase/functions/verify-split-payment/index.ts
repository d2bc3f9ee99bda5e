// The check of one leg of a split buy order, for the order's owner. It reads the stored receipt
// itself (the reading the app sends along is not trusted) and compares it with the leg: the
// amount must match to the cent and its transaction id must not pay another live order. A leg
// that fails is marked "failed" with its reason and its order "rejected"; a leg that passes
// stays "pending" for an administrator to confirm. A receipt that cannot be read proves nothing
// either way: the user has paid and typed the amount, so the leg stays "pending" with the
// amount typed and the order goes to an administrator's review, never to a rejection.
import type { SupabaseClient } from '@supabase/supabase-js';
import { Decimal } from '@/exchange/decimal';
import { orderIdOf, refuseCall } from '../_shared/calls.ts';
import { UnreadablePicture, receiptReader, type ReceiptReader, type ReceiptReading } from '../_shared/receiptReader.ts';
import { must, serve } from '../_shared/serve.ts';
import { readStoredPicture } from '../_shared/storedPicture.ts';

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

async function readReceipt(service: SupabaseClient, reader: ReceiptReader, path: string, method: string): Promise<ReceiptReading | null> {
  const picture = await readStoredPicture(service, 'payment-proofs', path);
  if (!picture) return null;
  try {
    return await reader.read(picture, method);
  } catch (e) {
    if (e instanceof UnreadablePicture) return null;
    throw e;
  }
}

async function judge(service: SupabaseClient, reader: ReceiptReader, order: Order, method: string, path: string): Promise<Verdict> {
  const legs = order.split_payment_methods ?? {};
  const leg = legs[method] ?? {};
  if (leg.screenshot_url !== path) return { verified: false, reason: 'screenshot_mismatch' };
  const reading = await readReceipt(service, reader, path, method);
  const got = reading?.amount == null ? null : Decimal.parse(reading.amount);
  if (!reading || reading.error || !got || !got.isPositive()) {
    return { verified: false, review: true, reason: 'amount_missing' };
  }
  const expected = Decimal.parse(typeof leg.amount_mru === 'number' || typeof leg.amount_mru === 'string' ? leg.amount_mru : null);
  // whole cents, so 1500 and 1500.004 are one amount
  if (!expected || got.round(2).cmp(expected.round(2)) !== 0) {
    return { verified: false, reason: 'amount_mismatch', expected_mru: expected ? expected.toNumber() : Number.NaN, got_mru: got.toNumber() };
  }
  const txid = typeof reading.transaction_id === 'string' ? reading.transaction_id.trim() : '';
  if (txid) {
    const other = Object.entries(legs).some(([k, l]) => k !== method && typeof l.incoming_txid === 'string' && l.incoming_txid.trim() === txid);
    const taken = other || must(await service.rpc('split_txid_taken', { p_order_id: order.id, p_txid: txid })) === true;
    if (taken) return { verified: false, reason: 'duplicate_txid' };
  }
  return { verified: true, reason: null, got_mru: got.toNumber() };
}

export default serve('verify-split-payment', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const b = (req.body ?? {}) as Body;
  const orderId = orderIdOf(b);
  if (!orderId || typeof b.method !== 'string' || !LEGS.has(b.method)
      || typeof b.screenshot_path !== 'string' || !b.screenshot_path) {
    return { status: 400, body: { error: 'order_id, method ("bankily" or "sedad") and screenshot_path are required' } };
  }
  const reader = receiptReader(ctx.settings);
  // the caller's own order: an administrator's session reads others' orders, but this check is the owner's
  const order = must(
    await ctx.user
      .from('orders')
      .select('id, status, is_split_payment, split_payment_methods')
      .eq('id', orderId)
      .eq('user_id', req.caller.userId as string)
      .maybeSingle(),
  ) as Order | null;
  if (!order || !order.is_split_payment) return { status: 404, body: { error: 'Split order not found' } };

  const leg = order.split_payment_methods?.[b.method] ?? {};
  if (leg.status === 'confirmed') return { body: { verified: true, reason: null } };
  if (leg.status === 'failed') return { body: { verified: false, reason: String(leg.failure_reason ?? 'failed') } };
  if (leg.needs_review === true) return { body: { verified: false, review: true, reason: String(leg.review_reason ?? 'amount_missing') } };
  // a leg is judged while its order waits; the other leg's failure may have rejected it already
  if (order.status !== 'pending' && order.status !== 'rejected') {
    return { status: 409, body: { error: 'The order is no longer waiting for its payment' } };
  }

  const verdict = await judge(ctx.service, reader, order, b.method, b.screenshot_path);
  if (verdict.review || !verdict.verified) {
    // an order the other leg has already failed stays as it is
    must(
      await ctx.service.rpc('record_split_leg_check', {
        p_order_id: order.id,
        p_method: b.method,
        p_reason: verdict.reason,
        p_review: verdict.review === true,
      }),
    );
  }
  return { body: verdict };
});
