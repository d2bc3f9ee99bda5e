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
  reply: BlacklistReply;
  /** What was asked: the blocked value is named from these by the reply's type. */
  asked: BlacklistQuery;
  attempt: { type: 'buy' | 'sell'; usdt: number; network: Network };
}

/**
 * The arguments of `log_fraud_attempt` for a blocked order attempt: the value the reply named and
 * what was being ordered. The backend finds the match again and records it as the match gives it
 * (type, severity, method, the entry named); an attempt no entry matches is not recorded.
 */
export function fraudAttemptArgs(hit: BlacklistHit): Record<string, unknown> {
  const type = hit.reply.blacklist_type;
  const { wallet, bankily } = hit.asked;
  return {
    p_fraud_type: 'blacklist_hit',
    p_evidence: { order_attempt: { type: hit.attempt.type, usdt_amount: hit.attempt.usdt, network: hit.attempt.network } },
    p_flagged_wallet: type === 'wallet' ? wallet : null,
    p_flagged_bankily: type === 'bankily' ? bankily : null,
    p_attempted_usdt: hit.attempt.usdt,
  };
}
