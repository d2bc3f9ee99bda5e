// The backend calls of automatic sending from the workbench. The sending functions are called
// with the administrator's session, never with the publishable key alone.
import { guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import type { AutoSendPort, ScreeningAction, SendReply } from './placeAutoSend';

const ACTIONS: readonly ScreeningAction[] = ['allow', 'review', 'block'];

/** The reply body of a function call, also of a refusal (its JSON is on the error's response). */
async function replyOf(data: unknown, error: unknown): Promise<unknown> {
  if (!error) return data;
  const response = (error as { context?: unknown }).context;
  if (response && typeof (response as Response).json === 'function') return (response as Response).json();
  throw error instanceof Error ? error : new Error(String(error));
}

export const autoSendPort: AutoSendPort = {
  async screen(address, network, orderId) {
    const { data, error } = await supabase.functions.invoke('screen-wallet-address', { body: { address, network, order_id: orderId } });
    if (error) return null;
    const action = (data as { action?: unknown } | null)?.action;
    return ACTIONS.find((a) => a === action) ?? null;
  },
  holdForReview: (orderId, reason) => guardedUpdate(supabase, 'orders', orderId, { requires_manual_review: true, manual_review_reason: reason }),
  async send(functionName, orderId) {
    const { data, error } = await supabase.functions.invoke(functionName, { body: { order_id: orderId } });
    const reply = (await replyOf(data, error)) as SendReply | null;
    if (!reply || typeof reply !== 'object') throw new Error('The sending service gave no reply.');
    return reply;
  },
};

/** Clears the order's cancel mark and recorded failure before a retry. */
export function clearForRetry(orderId: string): Promise<WriteOutcome<unknown>> {
  return guardedUpdate(supabase, 'orders', orderId, { auto_send_cancelled: false, auto_process_error: null });
}

/** Marks the order as not to be sent automatically. */
export function markSendCancelled(orderId: string): Promise<WriteOutcome<unknown>> {
  return guardedUpdate(supabase, 'orders', orderId, { auto_send_cancelled: true });
}
