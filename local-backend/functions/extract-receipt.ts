// Local stand-in of the receipt reader. It reads no real receipt: the test pictures of
// receiptFixture.ts carry their transaction id, amount and provider; any other picture reads as
// one without text. Called with the signed-in user's session only.
// With an `order_id` instead of a picture it is the backend's own check of a placed buy order's
// receipt (_shared/receiptCheck.ts), which only the service runs.
import type { ServerFunction } from '../functions';
import { orderIdOf, refuseCall } from './_shared/calls';
import { checkReceipt } from './_shared/receiptCheck';
import { readReceiptFixture, type ReceiptFixture } from '../receiptFixture';

type Body = { image_base64?: unknown; payment_method?: unknown };

const MAX_BASE64 = 14 * 1024 * 1024;

function text(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

function amount(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return text(v);
}

export function receiptReply(fixture: ReceiptFixture | null) {
  const detected = text(fixture?.detected_provider) ?? text(fixture?.provider);
  return {
    transaction_id: text(fixture?.transaction_id),
    amount: amount(fixture?.amount),
    detected_provider: detected ? detected.toLowerCase() : 'unknown',
    provider: text(fixture?.provider),
    sender_name: text(fixture?.sender_name),
    receiver_name: text(fixture?.receiver_name),
    date: text(fixture?.date),
    text_found: fixture ? fixture.text_found !== false : false,
  };
}

const extractReceipt: ServerFunction = async (req, ctx) => {
  if ((req.body as { order_id?: unknown } | null)?.order_id !== undefined) {
    const refused = refuseCall(req, { service: true });
    if (refused) return refused;
    if (req.caller.role !== 'service_role') return { status: 403, body: { error: 'Only the backend checks an order\'s receipt' } };
    const orderId = orderIdOf(req.body);
    if (!orderId) return { status: 400, body: { error: 'order_id must be an order id' } };
    const verdict = await checkReceipt(ctx, orderId);
    if (!verdict) return { status: 404, body: { error: 'Buy order not found' } };
    return { body: { order_id: orderId, decision: verdict.decision, rejected: verdict.rejected, flags: verdict.flags } };
  }
  const refused = refuseCall(req);
  if (refused) return refused;
  const b = (req.body ?? {}) as Body;
  const image = typeof b.image_base64 === 'string' ? b.image_base64.replace(/\s+/g, '') : '';
  if (!image || image.length > MAX_BASE64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(image)) {
    return { status: 400, body: { error: 'image_base64 must be Base64 text of the picture' } };
  }
  if (b.payment_method !== undefined && (typeof b.payment_method !== 'string' || b.payment_method.length > 60)) {
    return { status: 400, body: { error: 'payment_method must be a short text' } };
  }
  let fixture: ReceiptFixture | null;
  try {
    fixture = await readReceiptFixture(Buffer.from(image, 'base64'));
  } catch {
    return { status: 422, body: { error: 'The picture could not be read' } };
  }
  if (fixture?.error) return { status: 422, body: { error: String(fixture.error) } };
  return { body: receiptReply(fixture) };
};

export default extractReceipt;
