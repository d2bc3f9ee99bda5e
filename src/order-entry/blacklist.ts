// The fraud blacklist as every order form asks it, and the fraud attempt a hit leaves behind.
import { supabase } from '@/backend/supabase';
import { fraudAttemptArgs, readBlacklistReply, type BlacklistHit, type BlacklistQuery, type BlacklistReply } from '@/exchange/blacklist';

export { fraudAttemptArgs, type BlacklistHit, type BlacklistQuery };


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

/** Written before the user sees the refusal; its own failure changes nothing. */
export async function recordBlacklistHit(hit: BlacklistHit): Promise<void> {
  try {
    await supabase.rpc('log_fraud_attempt', fraudAttemptArgs(hit));
  } catch {
    // the refusal stands whether or not the attempt was recorded
  }
}
