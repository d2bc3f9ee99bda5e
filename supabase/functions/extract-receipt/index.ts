// Reads a payment receipt's picture for the buy screen (called with the signed-in user's
// session): the transaction id, the amount and the provider it shows. With an `order_id`
// instead of a picture it is the backend's own check of a placed buy order's receipt
// (_shared/receiptCheck.ts), which only the service runs.
import { orderIdOf, refuseCall } from '../_shared/calls.ts';
import { checkReceipt } from '../_shared/receiptCheck.ts';
import { receiptReader, UnreadablePicture, type ReceiptReading } from '../_shared/receiptReader.ts';
import { NOT_A_BASE64_PICTURE, sentPicture } from '../_shared/sentPicture.ts';
import { serve } from '../_shared/serve.ts';

type Body = { image_base64?: unknown; payment_method?: unknown; order_id?: unknown };

/**
 * Makes one trimmed text of a loosely typed value: 0 gives '0', ' ab ' gives 'ab', and blank
 * strings, NaN, infinities and other types give null.
 */
function text(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/**
 * Keeps a finite number as a number and leaves the rest to text, so 12.5 stays 12.5 while ' 12.5 '
 * becomes the string '12.5'. Strings are not parsed, so whoever reads the reply must handle both
 * types.
 */
function amount(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return text(v);
}

function receiptReply(reading: ReceiptReading | null) {
  // text turns a blank detected_provider into null, so the fallback to provider works for blank
  // values as well as absent ones. Only detected_provider is lowercased in the reply and falls
  // back to 'unknown'; provider keeps its letter case and may be null.
  const detected = text(reading?.detected_provider) ?? text(reading?.provider);
  return {
    transaction_id: text(reading?.transaction_id),
    amount: amount(reading?.amount),
    detected_provider: detected ? detected.toLowerCase() : 'unknown',
    provider: text(reading?.provider),
    sender_name: text(reading?.sender_name),
    receiver_name: text(reading?.receiver_name),
    date: text(reading?.date),
    text_found: reading ? reading.text_found !== false : false,
  };
}

export default serve('extract-receipt', async (req, ctx) => {
  const b = (req.body ?? {}) as Body;
  // The mere presence of order_id picks this branch, even when it is null, and a picture sent
  // along with it is then ignored. Each path out of the block returns, so an order check never
  // runs on into the picture reading.
  if (b.order_id !== undefined) {
    const refused = refuseCall(req, { service: true });
    if (refused) return refused;
    // The role is tested here as well as in refuseCall, so a caller that refuseCall lets through
    // with another role gets a 403 before the order is looked up.
    if (req.caller.role !== 'service_role') return { status: 403, body: { error: 'Only the backend checks an order\'s receipt' } };
    const orderId = orderIdOf(b);
    if (!orderId) return { status: 400, body: { error: 'order_id must be an order id' } };
    const verdict = await checkReceipt(ctx.service, receiptReader(ctx.settings), orderId);
    if (!verdict) return { status: 404, body: { error: 'Buy order not found' } };
    // The reply names its three verdict fields one by one, so a field added to the verdict does
    // not reach the caller unless it is added here too.
    return { body: { order_id: orderId, decision: verdict.decision, rejected: verdict.rejected, flags: verdict.flags } };
  }
  const refused = refuseCall(req);
  if (refused) return refused;
  const picture = sentPicture(b.image_base64);
  if (!picture) return { status: 400, body: { error: NOT_A_BASE64_PICTURE } };
  // payment_method is optional, but when present it must be a string of at most 60 characters;
  // null is refused too. An empty string passes and reaches the reader as it is, while an absent
  // value reaches it as null.
  if (b.payment_method !== undefined && (typeof b.payment_method !== 'string' || b.payment_method.length > 60)) {
    return { status: 400, body: { error: 'payment_method must be a short text' } };
  }
  const reader = receiptReader(ctx.settings);
  let reading: ReceiptReading | null;
  try {
    reading = await reader.read(picture, typeof b.payment_method === 'string' ? b.payment_method : null);
  } catch (e) {
    // The exception's own message becomes the answer, so the text given to UnreadablePicture is
    // what the caller sees.
    if (e instanceof UnreadablePicture) return { status: 422, body: { error: e.message } };
    throw e;
  }
  if (reading?.error) return { status: 422, body: { error: String(reading.error) } };
  return { body: receiptReply(reading) };
});
