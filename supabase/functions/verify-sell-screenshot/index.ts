// The authenticity check of a sell order's transfer screenshot, for the order's owner, an
// administrator or the service. The reader (_shared/screenshotReader.ts) says what the stored
// picture shows:
//   the same picture on another order    → duplicate, manual review
//   `edited`                             → "editing_detected", order rejected
//   an amount other than the order's     → "amount_edited", order rejected
//   `error`                              → the check could not complete
//   nothing readable                     → manual review
//   otherwise                            → passed, and the on-chain check runs
// A rejection is held for review instead when the user is whitelisted. The verdict is written to
// the order row, where the sell screen's banner (by the verdict's `code`, in the user's language)
// and the workbench follow it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { Decimal } from '@/exchange/decimal';
import { reasonCode } from '@/exchange/reasonCode';
import { orderIdOf, refuseCall } from '../_shared/calls.ts';
import { isWhitelisted, WHITELIST_HOLD } from '../_shared/holds.ts';
import { checkOnChain, readSellOrder, type SellOrderRow } from '../_shared/onChain.ts';
import { screenshotReader, type ScreenshotReader, type ScreenshotReading } from '../_shared/screenshotReader.ts';
import { must, serve } from '../_shared/serve.ts';
import { readStoredPicture } from '../_shared/storedPicture.ts';
import { transferReader } from '../_shared/transferReader.ts';

type Verdict = {
  passed: boolean;
  review: boolean;
  /** Why the order waits for a person: a code the screens say (reasonCode.ts). */
  reason: string | null;
  reject: boolean;
  data: Record<string, unknown>;
};

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(bytes));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function readPicture(
  service: SupabaseClient,
  reader: ScreenshotReader,
  path: string | null,
): Promise<{ reading: ScreenshotReading | null; fingerprint: string | null }> {
  const bytes = await readStoredPicture(service, 'payment-proofs', path);
  if (!bytes) return { reading: null, fingerprint: null };
  const reading = await reader.read(bytes);
  // What the picture shows, not its bytes: a re-encoded copy is the same screenshot.
  const source = reading ? new TextEncoder().encode(JSON.stringify(reading)) : bytes;
  return { reading, fingerprint: await sha256Hex(source) };
}

async function judge(service: SupabaseClient, reader: ScreenshotReader, order: SellOrderRow): Promise<Verdict> {
  const { reading, fingerprint } = await readPicture(service, reader, order.payment_proof_path);
  const base = { fingerprint };
  if (!fingerprint) {
    return {
      passed: false, review: true, reject: false, reason: 'screenshot_missing',
      data: { ...base, authenticity: { code: 'missing', critical_failures: [], message: 'The transfer screenshot is missing.' } },
    };
  }
  const dup = must(
    await service
      .from('orders')
      .select('id, order_number')
      .neq('id', order.id)
      .eq('type', 'sell')
      .eq('screenshot_authenticity_data->>fingerprint', fingerprint)
      .order('created_at')
      .limit(1),
  ) as { id: string; order_number: string }[];
  if (dup.length) {
    return {
      passed: false, review: true, reject: false,
      reason: reasonCode('screenshot_reused', { order: String(dup[0].order_number) }),
      data: {
        ...base,
        duplicate: { status: 'duplicate_screenshot', duplicate_order_id: dup[0].id, duplicate_order_number: dup[0].order_number },
        authenticity: { code: 'duplicate', critical_failures: [], message: 'This screenshot was used on another order.' },
      },
    };
  }
  if (!reading) {
    return {
      passed: false, review: true, reject: false, reason: 'no_transfer_read',
      data: { ...base, duplicate: { status: 'unique' }, authenticity: { code: 'unreadable', score: 0, critical_failures: [], message: 'No transfer details were found.' } },
    };
  }
  if (reading.error) {
    return {
      passed: false, review: false, reject: false, reason: null,
      data: { ...base, duplicate: { status: 'unique' }, authenticity: { code: 'check_failed', critical_failures: [], message: String(reading.error) } },
    };
  }
  const expected = Decimal.parse(order.usdt_amount) ?? Decimal.ZERO;
  const expectedNumber = expected.toNumber();
  const shownDecimal = reading.amount == null ? null : Decimal.parse(reading.amount);
  const shown = reading.amount == null ? null : shownDecimal ? shownDecimal.toNumber() : Number.NaN;
  // to the cent, as the screenshot shows it
  const matches = shown == null ? null : shownDecimal !== null && shownDecimal.round(2).cmp(expected.round(2)) === 0;
  const analysis = {
    overall_authenticity_score: 0,
    wallet_identified: reading.provider ?? null,
    amount_extracted: shown == null ? null : String(reading.amount),
    amount_matches_order: matches,
    asset_extracted: 'USDT',
    recommendation: 'approve',
  };
  const failures: string[] = [];
  if (reading.edited) failures.push('editing_detected');
  if (matches === false) failures.push('amount_edited');
  if (failures.length) {
    const message = reading.edited
      ? 'Signs of editing were found on the screenshot.'
      : `The screenshot shows ${String(reading.amount)} USDT; the order is for ${expected.toString()} USDT.`;
    return {
      passed: false, review: false, reject: true, reason: null,
      data: {
        ...base,
        duplicate: { status: 'unique' },
        authenticity: {
          code: reading.edited ? 'edited' : 'amount_differs', amountShown: shown, amountExpected: expectedNumber,
          score: 10, critical_failures: failures, message, analysis: { ...analysis, overall_authenticity_score: 10, recommendation: 'reject' },
        },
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

export default serve('verify-sell-screenshot', async (req, ctx) => {
  const refused = refuseCall(req, { service: true });
  if (refused) return refused;
  const reader = screenshotReader(ctx.settings);
  const transfers = transferReader(ctx.settings);
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { error: 'order_id is required' } };
  const order = await readSellOrder(ctx.user, orderId);
  if (!order) return { status: 404, body: { error: 'Sell order not found' } };

  const verdict = await judge(ctx.service, reader, order);
  let rejected = false;
  if (verdict.reject) {
    if (await isWhitelisted(ctx.service, order.user_id)) {
      verdict.data.auto_reject_skipped = WHITELIST_HOLD;
      verdict.review = true;
      verdict.reason = 'screenshot_held_whitelisted';
    } else {
      rejected = order.status === 'pending';
    }
  }
  must(
    await ctx.service.rpc('record_screenshot_check', {
      p_order_id: order.id,
      p_passed: verdict.passed,
      p_data: verdict.data,
      p_review: verdict.review,
      p_reason: verdict.reason,
      p_reject: rejected,
    }),
  );
  const critical = (verdict.data.authenticity as { critical_failures?: string[] } | undefined)?.critical_failures ?? [];
  const reply = { order_id: order.id, passed: verdict.passed, critical_failures: critical };
  if (!verdict.passed) return { body: { ...reply, requires_manual_review: verdict.review, rejected } };
  await checkOnChain(ctx.service, transfers, order);
  // the on-chain check may have flagged or rejected the order after the screenshot's verdict
  const after = must(await ctx.service.from('orders').select('status, requires_manual_review').eq('id', order.id).maybeSingle()) as
    { status: string; requires_manual_review: boolean | null } | null;
  return {
    body: {
      ...reply,
      requires_manual_review: after?.requires_manual_review === true,
      rejected: order.status === 'pending' && after?.status === 'rejected',
    },
  };
});
