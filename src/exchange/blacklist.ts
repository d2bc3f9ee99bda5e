// The reply of the backend's `check_fraud_blacklist`, read once for every order form, and the
// fraud attempt a blocked order leaves behind.
import type { Network } from './network';

export interface BlacklistReply {
  blocked: boolean;
  blacklist_type: string | null;
  blacklist_id: string | null;
}

/** The reply as the forms use it; null when the backend sent no object at all. */
export function readBlacklistReply(data: unknown): BlacklistReply | null {
  if (!data || typeof data !== 'object') return null;
  const reply = data as { blocked?: unknown; blacklist_type?: unknown; blacklist_id?: unknown };
  return {
    blocked: reply.blocked === true,
    blacklist_type: typeof reply.blacklist_type === 'string' ? reply.blacklist_type : null,
    blacklist_id: typeof reply.blacklist_id === 'string' ? reply.blacklist_id : null,
  };
}

/** The values a form puts to the blacklist: only the user's own (null for none). */
export interface BlacklistQuery {
  phone: string | null;
  wallet: string | null;
  bankily: string | null;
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

