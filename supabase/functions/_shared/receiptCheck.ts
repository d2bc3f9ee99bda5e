// The backend's check of a placed buy order's receipt. The reader (receiptReader.ts) says what
// the stored picture shows; the decision: "reject" for editing, an amount off the order's by more
// than max(1 MRU, 1 %), another provider than the order's payment method, a receiving number that
// is not the provider's active company number, or a receipt already checked on another order;
// else "manual_review" when the receipt or its receiving number cannot be read; else "pass".
// A rejection rejects the pending order, or holds it for review when the user is whitelisted.
import type { SupabaseClient } from '@supabase/supabase-js';
import { isWhitelisted, WHITELIST_HOLD } from './holds.ts';
import { UnreadablePicture, type ReceiptReader } from './receiptReader.ts';
import { must } from './serve.ts';
import { readStoredPicture } from './storedPicture.ts';

type BuyOrder = {
  id: string;
  user_id: string;
  status: string;
  mru_amount: number | string;
  payment_proof_path: string | null;
  payment_methods: { label: string | null } | null;
};

export type ReceiptVerdict = {
  decision: 'pass' | 'manual_review' | 'reject';
  score: number | null;
  flags: Record<string, unknown>;
  receiverMatched: boolean | null;
  receiverExtracted: string | null;
  sha256: string | null;
  /** Why the order waits for a person: a code the screens say (reasonCode.ts). */
  reviewReason: string | null;
};

const PROVIDERS = ['bankily', 'sedad', 'masrvi', 'bcipay'] as const;

const digits = (phone: string) => phone.replace(/\D/g, '').replace(/^222(?=\d{8}$)/, '');

function text(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

async function sha256Hex(value: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(value));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function readBuyOrder(service: SupabaseClient, orderId: string): Promise<BuyOrder | null> {
  const row = must(
    await service
      .from('orders')
      .select('id, user_id, status, mru_amount, payment_proof_path, payment_methods(label)')
      .eq('id', orderId)
      .eq('type', 'buy')
      .maybeSingle(),
  );
  return (row as unknown as BuyOrder | null) ?? null;
}

async function judge(service: SupabaseClient, reader: ReceiptReader, order: BuyOrder): Promise<ReceiptVerdict> {
  const unread = (reason: string, flags: Record<string, unknown>): ReceiptVerdict => ({
    decision: 'manual_review', score: null, flags: { critical_failures: [], ...flags },
    receiverMatched: null, receiverExtracted: null, sha256: null, reviewReason: reason,
  });
  const picture = await readStoredPicture(service, 'payment-proofs', order.payment_proof_path);
  if (!picture) return unread('receipt_missing', { text_found: false });
  const label = (order.payment_methods?.label ?? '').toLowerCase();
  const ordered = PROVIDERS.find((p) => label.includes(p)) ?? null;
  let reading;
  try {
    reading = await reader.read(picture, ordered);
  } catch (e) {
    if (!(e instanceof UnreadablePicture)) throw e;
    reading = null;
  }
  if (!reading || reading.text_found === false) return unread('receipt_unread', { text_found: false });
  if (reading.error) return unread('receipt_check_incomplete', { error: String(reading.error) });

  // what the receipt shows, not its bytes: a re-encoded copy is the same receipt
  const sha256 = await sha256Hex(JSON.stringify(reading));
  const failures: string[] = [];
  const flags: Record<string, unknown> = {};

  if (reading.edited) failures.push('editing_detected');

  const expected = Number(order.mru_amount);
  const amount = reading.amount == null ? null : Number(reading.amount);
  if (amount !== null && Number.isFinite(amount)) {
    flags.amount_extracted = amount;
    if (Math.abs(amount - expected) > Math.max(1, expected / 100)) {
      failures.push('amount_mismatch');
      flags.amount_mismatch = { expected, extracted: amount };
    }
  }

  const detected = text(reading.detected_provider) ?? text(reading.provider);
  if (detected) {
    flags.detected_provider = detected.toLowerCase();
    if (ordered && detected.toLowerCase() !== ordered) {
      failures.push('provider_mismatch');
      flags.provider_mismatch = { expected: ordered, detected: detected.toLowerCase() };
    }
  }

  const txid = text(reading.transaction_id);
  if (txid) flags.transaction_id_extracted = txid;
  const sender = text(reading.sender_phone);
  if (sender) flags.sender_phone_extracted = sender;

  const receiver = text(reading.receiver_phone);
  let receiverMatched: boolean | null = null;
  if (!receiver) {
    flags.receiver_phone_unreadable = true;
  } else if (ordered) {
    const active = must(
      await service.from('company_payment_accounts').select('phone_number').eq('provider', ordered).eq('is_active', true).limit(1),
    ) as { phone_number: string | null }[];
    const number = active[0]?.phone_number ? digits(String(active[0].phone_number)) : null;
    if (number) {
      receiverMatched = digits(receiver) === number;
      if (!receiverMatched) {
        failures.push('receiver_mismatch');
        flags.receiver_mismatch = { active_normalized: number, extracted_normalized: digits(receiver) };
      }
    }
  }

  const dup = must(
    await service.from('orders').select('order_number').neq('id', order.id).eq('receipt_sha256', sha256).order('created_at').limit(1),
  ) as { order_number: string }[];
  if (dup.length) {
    failures.push('duplicate_receipt');
    flags.duplicate_order_number = dup[0].order_number;
  }

  flags.critical_failures = failures;
  const decision = failures.length ? 'reject' : receiverMatched === null ? 'manual_review' : 'pass';
  const score = typeof reading.score === 'number' ? reading.score : failures.length ? 0.2 : 0.93;
  return {
    decision,
    score,
    flags,
    receiverMatched,
    receiverExtracted: receiver,
    sha256,
    reviewReason: decision === 'manual_review' ? 'receiver_unread' : null,
  };
}

/** Checks the buy order's receipt and writes the verdict to its row; null when there is no such buy. */
export async function checkReceipt(
  service: SupabaseClient,
  reader: ReceiptReader,
  orderId: string,
): Promise<(ReceiptVerdict & { rejected: boolean }) | null> {
  const order = await readBuyOrder(service, orderId);
  if (!order) return null;
  const verdict = await judge(service, reader, order);
  let rejected = false;
  if (verdict.decision === 'reject') {
    if (await isWhitelisted(service, order.user_id)) {
      verdict.flags.auto_reject_skipped = WHITELIST_HOLD;
      verdict.reviewReason = 'receipt_held_whitelisted';
    } else {
      rejected = order.status === 'pending';
    }
  }
  must(
    await service.rpc('record_receipt_check', {
      p_order_id: order.id,
      p_decision: verdict.decision,
      p_score: verdict.score,
      p_flags: verdict.flags,
      p_receiver_matched: verdict.receiverMatched,
      p_receiver_extracted: verdict.receiverExtracted,
      p_sha256: verdict.sha256,
      p_review_reason: verdict.reviewReason,
      p_reject: rejected,
    }),
  );
  return { ...verdict, rejected };
}
