// The receipt card of a completed order: drawn in its customer's language, stored in the private
// bucket order-receipts and recorded on the order (the order's user reads it through 0107's
// policy). Made once per order: an order that has its card keeps it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { receiptCardInputs, type ReceiptOrderFields } from '@/exchange/receiptCard';
import { drawReceiptPicture, DEFAULT_FOOTER, type ReceiptFooter } from './receiptPicture.ts';
import { must } from './serve.ts';
import type { Settings } from './settings.ts';

const BUCKET = 'order-receipts';

export type ReceiptCardResult = { path: string } | { missing: true } | { notCompleted: true };

const WAIT_MS = 30000;
const STEP_MS = 250;

// money as the database holds it, digit for digit
const ORDER_FIELDS =
  'id, user_id, status, order_number, completed_at, created_at, type, receipt_card_path, usdt_amount::text, mru_amount::text, rate::text, ' +
  'receiver_network, owner_wallet_network, receiver_wallet_address, owner_wallet_address, outgoing_txid, auto_processed, whitelist_processed';

type CardOrder = ReceiptOrderFields & { id: string; user_id: string; status: string; receipt_card_path: string | null };

export function receiptFooter(settings: Settings): ReceiptFooter {
  return { email: settings.get('SUPPORT_EMAIL') ?? DEFAULT_FOOTER.email, website: settings.get('SUPPORT_WEBSITE') ?? DEFAULT_FOOTER.website };
}

async function cardPath(service: SupabaseClient, orderId: string): Promise<string | null> {
  const o = must(await service.from('orders').select('receipt_card_path').eq('id', orderId).maybeSingle()) as { receipt_card_path: string | null } | null;
  return typeof o?.receipt_card_path === 'string' && o.receipt_card_path ? o.receipt_card_path : null;
}

/**
 * The order's card: the one it has, else drawn now. A caller other than the job runner
 * (`jobHeld`) that finds the runner drawing the card waits for it instead of drawing another.
 */
export async function makeReceiptCard(
  service: SupabaseClient,
  footer: ReceiptFooter,
  orderId: string,
  opts: { jobHeld?: boolean } = {},
): Promise<ReceiptCardResult> {
  const order = must(await service.from('orders').select(ORDER_FIELDS).eq('id', orderId).maybeSingle()) as unknown as CardOrder | null;
  if (!order) return { missing: true };
  if (order.status !== 'completed') return { notCompleted: true };
  if (typeof order.receipt_card_path === 'string' && order.receipt_card_path) return { path: order.receipt_card_path };
  if (!opts.jobHeld) {
    if (must(await service.rpc('receipt_card_held', { p_order_id: orderId })) === true) {
      for (let waited = 0; waited < WAIT_MS; waited += STEP_MS) {
        await new Promise((resolve) => setTimeout(resolve, STEP_MS));
        const path = await cardPath(service, orderId);
        if (path) return { path };
      }
    }
  }

  const profile = must(await service.from('profiles').select('preferred_language').eq('id', order.user_id).maybeSingle()) as
    { preferred_language: string | null } | null;
  const fields: ReceiptOrderFields = {
    ...order,
    completed_at: order.completed_at ? new Date(order.completed_at).toISOString() : null,
    created_at: new Date(order.created_at as string).toISOString(),
  };
  const picture = await drawReceiptPicture(receiptCardInputs(fields), profile?.preferred_language ?? 'en', footer);
  const path = `${orderId}/receipt_${Date.now()}.png`;
  must(await service.storage.from(BUCKET).upload(path, picture, { contentType: 'image/png', upsert: true }));
  // two makers at once: the first path recorded stands, the other picture is left unused
  const kept = must(await service.rpc('record_receipt_card', { p_order_id: orderId, p_path: path })) as string | null;
  // the queued card is made
  if (!opts.jobHeld) must(await service.from('order_jobs').delete().eq('order_id', orderId).eq('kind', 'receipt_card'));
  return { path: kept ?? path };
}
