// Local stand-in of the authenticity check of a sell order's transfer screenshot. No image
// analysis runs here: a test screenshot carries what it shows as a receipt fixture
// (receiptFixture.ts), with `amount` in USDT and `edited: true` for a retouched picture.
//   the same picture on another order    → duplicate, manual review
//   `edited`                             → "editing_detected", order rejected
//   an amount other than the order's     → "amount_edited", order rejected
//   `error`                              → the check could not complete
//   no fixture (nothing readable)        → manual review
//   otherwise                            → passed, and the on-chain check runs
// A rejection is held for review instead when the user is whitelisted. The verdict is written to
// the order row, where the sell screen's banner (by the verdict's `code`, in the user's language)
// and the workbench follow it.
import { createHash } from 'node:crypto';
import type { FunctionContext, ServerFunction } from '../functions';
import type { ReceiptFixture } from '../receiptFixture';
import { orderIdOf, refuseCall } from './_shared/calls';
import { isWhitelisted, WHITELIST_HOLD } from './_shared/holds';
import { checkOnChain, readSellOrder, type SellOrderRow } from './_shared/onChain';
import { readStoredPicture } from './_shared/pictures';

type ScreenshotFixture = ReceiptFixture & { edited?: boolean };

type Verdict = {
  passed: boolean;
  review: boolean;
  reason: string | null;
  reject: boolean;
  data: Record<string, unknown>;
};

async function readPicture(ctx: FunctionContext, path: string | null): Promise<{ fixture: ScreenshotFixture | null; fingerprint: string | null }> {
  const { bytes, fixture: read } = await readStoredPicture(ctx, 'payment-proofs', path);
  if (!bytes) return { fixture: null, fingerprint: null };
  const fixture = read as ScreenshotFixture | null;
  // What the picture shows, not its bytes: a re-encoded copy is the same screenshot.
  const source = fixture ? JSON.stringify(fixture) : bytes;
  return { fixture, fingerprint: createHash('sha256').update(source).digest('hex') };
}

async function judge(ctx: FunctionContext, order: SellOrderRow): Promise<Verdict> {
  const { fixture, fingerprint } = await readPicture(ctx, order.payment_proof_path);
  const base = { fingerprint };
  if (!fingerprint) {
    return {
      passed: false, review: true, reject: false, reason: 'The transfer screenshot is missing',
      data: { ...base, authenticity: { code: 'missing', critical_failures: [], message: 'The transfer screenshot is missing.' } },
    };
  }
  const dup = await ctx.asService(
    `select id, order_number from public.orders
      where id <> $1 and type = 'sell' and screenshot_authenticity_data ->> 'fingerprint' = $2
      order by created_at limit 1`,
    [order.id, fingerprint],
  );
  if (dup.length) {
    return {
      passed: false, review: true, reject: false,
      reason: `Screenshot already used on order ${String(dup[0].order_number)}`,
      data: {
        ...base,
        duplicate: { status: 'duplicate_screenshot', duplicate_order_id: dup[0].id, duplicate_order_number: dup[0].order_number },
        authenticity: { code: 'duplicate', critical_failures: [], message: 'This screenshot was used on another order.' },
      },
    };
  }
  if (!fixture) {
    return {
      passed: false, review: true, reject: false, reason: 'No USDT transfer could be read on the screenshot',
      data: { ...base, duplicate: { status: 'unique' }, authenticity: { code: 'unreadable', score: 0, critical_failures: [], message: 'No transfer details were found.' } },
    };
  }
  if (fixture.error) {
    return {
      passed: false, review: false, reject: false, reason: null,
      data: { ...base, duplicate: { status: 'unique' }, authenticity: { code: 'check_failed', critical_failures: [], message: String(fixture.error) } },
    };
  }
  const expected = Number(order.usdt_amount);
  const shown = fixture.amount == null ? null : Number(fixture.amount);
  const analysis = {
    overall_authenticity_score: 0,
    wallet_identified: fixture.provider ?? null,
    amount_extracted: shown == null ? null : String(fixture.amount),
    amount_matches_order: shown == null ? null : Math.round(shown * 100) === Math.round(expected * 100),
    asset_extracted: 'USDT',
    recommendation: 'approve',
  };
  const failures: string[] = [];
  if (fixture.edited) failures.push('editing_detected');
  if (shown != null && (!Number.isFinite(shown) || !analysis.amount_matches_order)) failures.push('amount_edited');
  if (failures.length) {
    const message = fixture.edited
      ? 'Signs of editing were found on the screenshot.'
      : `The screenshot shows ${String(fixture.amount)} USDT; the order is for ${expected} USDT.`;
    return {
      passed: false, review: false, reject: true, reason: null,
      data: {
        ...base,
        duplicate: { status: 'unique' },
        authenticity: { code: fixture.edited ? 'edited' : 'amount_differs', amountShown: shown, amountExpected: expected, score: 10, critical_failures: failures, message, analysis: { ...analysis, overall_authenticity_score: 10, recommendation: 'reject' } },
      },
    };
  }
  return {
    passed: true, review: false, reject: false, reason: null,
    data: {
      ...base,
      duplicate: { status: 'unique' },
      authenticity: { code: 'passed', score: 95, critical_failures: [], message: '', analysis: { ...analysis, overall_authenticity_score: 95 } },
    },
  };
}

const verifySellScreenshot: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req, { service: true });
  if (refused) return refused;
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { error: 'order_id is required' } };
  const order = await readSellOrder(ctx, orderId);
  if (!order) return { status: 404, body: { error: 'Sell order not found' } };

  const verdict = await judge(ctx, order);
  let rejected = false;
  if (verdict.reject) {
    if (await isWhitelisted(ctx, order.user_id)) {
      verdict.data.auto_reject_skipped = WHITELIST_HOLD;
      verdict.review = true;
      verdict.reason = 'Screenshot check said reject; held because the user is whitelisted';
    } else {
      rejected = order.status === 'pending';
    }
  }
  await ctx.asService(
    `update public.orders
        set screenshot_authenticity_checked = true,
            screenshot_authenticity_passed = $2,
            screenshot_authenticity_data = $3::jsonb,
            screenshot_checked_at = now(),
            requires_manual_review = $4,
            manual_review_reason = $5,
            status = case when $6 and status = 'pending' then 'rejected' else status end
      where id = $1`,
    [order.id, verdict.passed, JSON.stringify(verdict.data), verdict.review, verdict.reason, rejected],
  );
  if (verdict.passed) await checkOnChain(ctx, order);
  // the on-chain check may have flagged or rejected the order after the screenshot's verdict
  const [after] = await ctx.asService(`select status, requires_manual_review from public.orders where id = $1`, [order.id]);
  return {
    body: {
      order_id: order.id,
      passed: verdict.passed,
      requires_manual_review: after?.requires_manual_review === true,
      rejected: rejected || (order.status === 'pending' && after?.status === 'rejected'),
      critical_failures: (verdict.data.authenticity as { critical_failures?: string[] } | undefined)?.critical_failures ?? [],
    },
  };
};

export default verifySellScreenshot;
