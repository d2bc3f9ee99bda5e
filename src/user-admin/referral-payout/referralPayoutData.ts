// A user's referral balance and its payout: the balance as the profile holds it, and the
// backend's one procedure that pays part or all of it with one of the user's orders, takes it
// off the balance and writes its audit entry in one transaction.
import type { SupabaseClient } from '@supabase/supabase-js';
import { attempt, replyOutcome, type WriteOutcome } from '@/backend/outcome';
import { Decimal } from '@/exchange/decimal';

export const referralBalanceKey = (userId: string) => ['referral-balance', userId] as const;

/** The user's referral balance in MRU; throws when it could not be read. */
export async function readReferralBalance(userId: string, client: SupabaseClient): Promise<Decimal> {
  const { data, error } = await client.from('profiles').select('referral_balance_mru').eq('id', userId).maybeSingle();
  if (error || !data) throw new Error(error?.message ?? 'referral balance not read');
  return Decimal.parse((data as { referral_balance_mru: string | number | null }).referral_balance_mru ?? 0) ?? Decimal.ZERO;
}

export type Payout = { userId: string; amount: Decimal; orderId: string };

/** Pays `amount` out with the order; answers the balance left. */
export function payOutReferral(payout: Payout, client: SupabaseClient): Promise<WriteOutcome<Decimal>> {
  return attempt(async () =>
    replyOutcome(
      await client.rpc('pay_out_referral_balance', { p_user_id: payout.userId, p_amount_mru: payout.amount.toString(), p_order_id: payout.orderId, p_note: null }),
      (left) => Decimal.parse(left as string | number) ?? Decimal.ZERO,
    ),
  );
}
