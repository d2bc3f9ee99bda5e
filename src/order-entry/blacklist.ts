// The fraud blacklist as every order form asks it, and the fraud attempt a hit leaves behind.
import { supabase } from '@/backend/supabase';
import { readBlacklistReply, type BlacklistReply } from '@/exchange/blacklist';
import type { Network } from '@/exchange/network';

/** The values a form puts to the blacklist: only the user's own (null for none). */
export interface BlacklistQuery {
  phone: string | null;
  wallet: string | null;
  bankily: string | null;
}

/** The blacklist's answer, or why there is none: a check that could not be made. */
export type BlacklistCheck = { reply: BlacklistReply } | { failed: unknown };

/** Never throws: a failed call, an error reply or no reply at all is `failed`. */
export async function checkBlacklist(q: BlacklistQuery): Promise<BlacklistCheck> {
  try {
    const { data, error } = await supabase.rpc('check_fraud_blacklist', {
      p_phone: q.phone || null,
      p_wallet: q.wallet || null,
      p_bankily: q.bankily || null,
    });
    if (error) return { failed: error };
    const reply = readBlacklistReply(data);
    return reply ? { reply } : { failed: new Error('No blacklist reply') };
  } catch (e) {
    return { failed: e };
  }
}

export interface BlacklistHit {
  userId: string;
  reply: BlacklistReply;
  /** What was asked: the blocked value is named from these by the reply's type. */
  asked: BlacklistQuery;
  attempt: { type: 'buy' | 'sell'; usdt: number; network: Network };
}

/** The arguments of `log_fraud_attempt` for a blocked order attempt. */
export function fraudAttemptArgs(hit: BlacklistHit): Record<string, unknown> {
  const type = hit.reply.blacklist_type;
  const { phone, wallet, bankily } = hit.asked;
  const blocked = type === 'phone' ? phone : type === 'wallet' ? wallet : type === 'bankily' ? bankily : null;
  return {
    p_user_id: hit.userId,
    p_fraud_type: 'blacklist_hit',
    p_fraud_subtype: type,
    p_severity: 'high',
    p_detection_method: 'duplicate_check',
    p_order_id: null,
    p_evidence: {
      blacklist_id: hit.reply.blacklist_id,
      blacklist_type: type,
      blocked_value: blocked ?? null,
      order_attempt: { type: hit.attempt.type, usdt_amount: hit.attempt.usdt, network: hit.attempt.network },
    },
    p_confidence_score: 100,
    p_flagged_wallet: type === 'wallet' ? wallet : null,
    p_flagged_bankily: type === 'bankily' ? bankily : null,
    p_attempted_usdt: hit.attempt.usdt,
  };
}

/** Written before the user sees the refusal; its own failure changes nothing. */
export async function recordBlacklistHit(hit: BlacklistHit): Promise<void> {
  try {
    await supabase.rpc('log_fraud_attempt', fraudAttemptArgs(hit));
  } catch {
    // the refusal stands whether or not the attempt was recorded
  }
}
