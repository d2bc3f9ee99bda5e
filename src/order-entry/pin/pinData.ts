// The transaction PIN's one port: whether a PIN is set, and its three procedures. The order
// screens' PIN sheet and the PIN settings both call these. The PIN and its hash never reach the
// phone: the profile says only whether one is set.
import { supabase } from '@/backend/supabase';
import { thrownBackendError, toBackendError, type Refusal } from '@/backend/errors';

export type PinMode = 'verify' | 'create';

/** The backend's reply to a PIN procedure, or the call's own failure. */
export type PinReply =
  | { ok: true }
  | { ok: false; error: string | null; attemptsLeft: number | null; lockedUntil: number | null }
  | { failure: Refusal };

/** The three procedures, each called once per submission. */
export type PinPort = {
  verify: (pin: string) => Promise<PinReply>;
  set: (pin: string, current: string | null) => Promise<PinReply>;
  clear: (current: string) => Promise<PinReply>;
};

/** Whether the account has a PIN; throws when that cannot be read. */
export async function readPinStatus(userId: string): Promise<boolean> {
  const { data, error } = await supabase.from('profiles').select('has_transaction_pin').eq('id', userId).single();
  if (error || !data) throw new Error(error?.message || 'The PIN state could not be read');
  return data.has_transaction_pin === true;
}

/**
 * Which sheet the account's PIN state calls for: "verify" with a PIN set, "create" after a reset
 * by support, null for neither. Throws when the profile cannot be read; callers decide (the order
 * screens stop the order).
 */
export async function readPinGateMode(userId: string): Promise<PinMode | null> {
  const { data, error } = await supabase
    .from('profiles')
    .select('has_transaction_pin, pin_reset_at')
    .eq('id', userId)
    .single();
  if (error || !data) throw new Error(error?.message || 'Could not read the PIN state');
  if (data.has_transaction_pin) return 'verify';
  if (data.pin_reset_at) return 'create';
  return null;
}

type RawReply = { ok?: unknown; error?: unknown; attempts_left?: unknown; locked_until?: unknown } | null;

export function pinReplyOf(data: unknown): PinReply {
  const raw = (data ?? null) as RawReply;
  if (raw?.ok === true) return { ok: true };
  const until = typeof raw?.locked_until === 'string' ? Date.parse(raw.locked_until) : NaN;
  return {
    ok: false,
    error: typeof raw?.error === 'string' ? raw.error : null,
    attemptsLeft: typeof raw?.attempts_left === 'number' ? raw.attempts_left : null,
    lockedUntil: Number.isNaN(until) ? null : until,
  };
}

async function call(name: string, args: Record<string, string>): Promise<PinReply> {
  try {
    const { data, error } = await supabase.rpc(name, args);
    return error ? { failure: toBackendError(error) } : pinReplyOf(data);
  } catch (e) {
    return { failure: thrownBackendError(e) };
  }
}

export const pinPort: PinPort = {
  verify: (pin) => call('verify_transaction_pin', { p_pin: pin }),
  set: (pin, current) => call('set_transaction_pin', current === null ? { p_pin: pin } : { p_pin: pin, p_current_pin: current }),
  clear: (current) => call('clear_transaction_pin', { p_current_pin: current }),
};
