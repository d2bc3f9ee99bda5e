// The reply of the backend's `check_fraud_blacklist`, read once for every order form.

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
