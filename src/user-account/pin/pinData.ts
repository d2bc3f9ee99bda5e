// The PIN's state and its three procedures. The PIN and its hash never reach the phone: the
// profile says only whether one is set.
import { supabase } from '@/backend/supabase';
import { thrownBackendError, toBackendError } from '@/backend/errors';
import type { PinPort, PinReply } from './pinSteps';

/** Whether the account has a PIN; throws when that cannot be read. */
export async function readPinStatus(userId: string): Promise<boolean> {
  const { data, error } = await supabase.from('profiles').select('has_transaction_pin').eq('id', userId).single();
  if (error || !data) throw new Error(error?.message || 'The PIN state could not be read');
  return data.has_transaction_pin === true;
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
