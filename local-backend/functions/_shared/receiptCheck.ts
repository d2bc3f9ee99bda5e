// The backend's check of a placed buy order's receipt, as the local stand-in runs it. Nothing is
// analysed: the receipt picture carries what it shows as a receipt fixture (receiptFixture.ts),
// with these further keys:
//   `edited: true`         signs of editing                        → "editing_detected"
//   `receiver_phone`       the receiving number on the receipt; absent: unreadable
//   `sender_phone`         the sender's number
//   `score`                the authenticity score (0 to 1) the reader gives
// The decision: "reject" for editing, an amount off the order's by more than max(1 MRU, 1 %),
// another provider than the order's payment method, a receiving number that is not the
// provider's active company number, or a receipt already checked on another order; else
// "manual_review" when the receipt or its receiving number cannot be read; else "pass".
// A rejection rejects the pending order, or holds it for review when the user is whitelisted.
import { createHash } from 'node:crypto';
import type { FunctionContext } from '../../functions';
import type { ReceiptFixture } from '../../receiptFixture';
import { isWhitelisted, WHITELIST_HOLD } from './holds';
import { readStoredPicture } from './pictures';

export type ReceiptCheckFixture = ReceiptFixture & {
  edited?: boolean;
  receiver_phone?: string | null;
  sender_phone?: string | null;
  score?: number;
};

type BuyOrderRow = {
  id: string;
  user_id: string;
  status: string;
  mru_amount: string;
  payment_proof_path: string | null;
  method_label: string | null;
};

export type ReceiptVerdict = {
  decision: 'pass' | 'manual_review' | 'reject';
  score: number | null;
  flags: Record<string, unknown>;
  receiverMatched: boolean | null;
  receiverExtracted: string | null;
  sha256: string | null;
  reviewReason: string | null;
};

const PROVIDERS = ['bankily', 'sedad', 'masrvi', 'bcipay'] as const;

const digits = (phone: string) => phone.replace(/\D/g, '').replace(/^222(?=\d{8}$)/, '');

function text(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

async function readBuyOrder(ctx: FunctionContext, orderId: string): Promise<BuyOrderRow | null> {
  const rows = await ctx.asService(
    `select o.id, o.user_id, o.status, o.mru_amount::text as mru_amount, o.payment_proof_path, pm.label as method_label
       from public.orders o left join public.payment_methods pm on pm.id = o.payment_method_id
      where o.id = $1 and o.type = 'buy'`,
    [orderId],
  );
  return (rows[0] as BuyOrderRow | undefined) ?? null;
}

async function judge(ctx: FunctionContext, order: BuyOrderRow): Promise<ReceiptVerdict> {
  const { bytes, fixture: read } = await readStoredPicture(ctx, 'payment-proofs', order.payment_proof_path);
  const fixture = read as ReceiptCheckFixture | null;
  const unread = (reason: string, flags: Record<string, unknown>): ReceiptVerdict => ({
    decision: 'manual_review', score: null, flags: { critical_failures: [], ...flags },
    receiverMatched: null, receiverExtracted: null, sha256: null, reviewReason: reason,
  });
  if (!bytes) return unread('The receipt picture is missing', { text_found: false });
  if (!fixture || fixture.text_found === false) return unread('No receipt could be read on the picture', { text_found: false });
  if (fixture.error) return unread('The receipt check could not complete', { error: String(fixture.error) });

  // what the receipt shows, not its bytes: a re-encoded copy is the same receipt
  const sha256 = createHash('sha256').update(JSON.stringify(fixture)).digest('hex');
  const failures: string[] = [];
  const flags: Record<string, unknown> = {};

  if (fixture.edited) failures.push('editing_detected');

  const expected = Number(order.mru_amount);
  const amount = fixture.amount == null ? null : Number(fixture.amount);
  if (amount !== null && Number.isFinite(amount)) {
    flags.amount_extracted = amount;
    if (Math.abs(amount - expected) > Math.max(1, expected / 100)) {
      failures.push('amount_mismatch');
      flags.amount_mismatch = { expected, extracted: amount };
    }
  }

  const detected = text(fixture.detected_provider) ?? text(fixture.provider);
  const label = (order.method_label ?? '').toLowerCase();
  const ordered = PROVIDERS.find((p) => label.includes(p)) ?? null;
  if (detected) {
    flags.detected_provider = detected.toLowerCase();
    if (ordered && detected.toLowerCase() !== ordered) {
      failures.push('provider_mismatch');
      flags.provider_mismatch = { expected: ordered, detected: detected.toLowerCase() };
    }
  }

  const txid = text(fixture.transaction_id);
  if (txid) flags.transaction_id_extracted = txid;
  const sender = text(fixture.sender_phone);
  if (sender) flags.sender_phone_extracted = sender;

  const receiver = text(fixture.receiver_phone);
  let receiverMatched: boolean | null = null;
  if (!receiver) {
    flags.receiver_phone_unreadable = true;
  } else if (ordered) {
    const active = await ctx.asService(
      `select phone_number from public.company_payment_accounts where provider = $1 and is_active limit 1`,
      [ordered],
    );
    const number = active[0]?.phone_number ? digits(String(active[0].phone_number)) : null;
    if (number) {
      receiverMatched = digits(receiver) === number;
      if (!receiverMatched) {
        failures.push('receiver_mismatch');
        flags.receiver_mismatch = { active_normalized: number, extracted_normalized: digits(receiver) };
      }
    }
  }

  const dup = await ctx.asService(
    `select order_number from public.orders where id <> $1 and receipt_sha256 = $2 order by created_at limit 1`,
    [order.id, sha256],
  );
  if (dup.length) {
    failures.push('duplicate_receipt');
    flags.duplicate_order_number = dup[0].order_number;
  }

  flags.critical_failures = failures;
  const decision = failures.length ? 'reject' : receiverMatched === null ? 'manual_review' : 'pass';
  const score = typeof fixture.score === 'number' ? fixture.score : failures.length ? 0.2 : 0.93;
  return {
    decision,
    score,
    flags,
    receiverMatched,
    receiverExtracted: receiver,
    sha256,
    reviewReason: decision === 'manual_review' ? 'The receiving number on the receipt could not be read' : null,
  };
}

/** Checks the buy order's receipt and writes the verdict to its row; null when there is no such buy. */
export async function checkReceipt(ctx: FunctionContext, orderId: string): Promise<(ReceiptVerdict & { rejected: boolean }) | null> {
  const order = await readBuyOrder(ctx, orderId);
  if (!order) return null;
  const verdict = await judge(ctx, order);
  let rejected = false;
  if (verdict.decision === 'reject') {
    if (await isWhitelisted(ctx, order.user_id)) {
      verdict.flags.auto_reject_skipped = WHITELIST_HOLD;
      verdict.reviewReason = 'Receipt check said reject; held because the user is whitelisted';
    } else {
      rejected = order.status === 'pending';
    }
  }
  await ctx.asService(
    `update public.orders
        set receipt_verification_decision = $2,
            receipt_authenticity_score = $3,
            receipt_authenticity_flags = $4::jsonb,
            receipt_receiver_matched = $5,
            receipt_receiver_extracted = $6,
            receipt_sha256 = $7,
            receipt_verified_at = now(),
            requires_manual_review = requires_manual_review or $8,
            manual_review_reason = case when $8 then $9 else manual_review_reason end,
            status = case when $10 and status = 'pending' then 'rejected' else status end
      where id = $1`,
    [
      order.id, verdict.decision, verdict.score, JSON.stringify(verdict.flags), verdict.receiverMatched,
      verdict.receiverExtracted, verdict.sha256, verdict.reviewReason !== null, verdict.reviewReason, rejected,
    ],
  );
  return { ...verdict, rejected };
}
