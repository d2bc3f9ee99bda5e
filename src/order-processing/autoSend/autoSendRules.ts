// What the workbench shows of an order's automatic send, read from the order's own fields so
// every administrator's screen agrees (the backend holds the delay and sends); which server
// function a retry posts to; and when the workbench offers that retry.
import { orderNetwork, type WorkbenchOrder } from '../workbench/core/orderRecord';

export type SendNetwork = 'TRC20' | 'BEP20';

/** How long an unanswered send holds the order; the backend's own bound. */
export const CLAIM_BOUND_MS = 2 * 60 * 1000;

export function sendNetworkOf(order: Pick<WorkbenchOrder, 'receiver_network' | 'owner_wallet_network'>): SendNetwork | null {
  const network = orderNetwork(order);
  return network === 'TRC20' || network === 'BEP20' ? network : null;
}

export type SendPhase =
  /** The backend sends at `dueMs` unless cancelled first. */
  | { kind: 'waiting'; secondsLeft: number; dueMs: number }
  /** A send is under way; the claim ends by `untilMs` at the latest. */
  | { kind: 'sending'; untilMs: number }
  | { kind: 'none' };

type PhaseOrder = Pick<WorkbenchOrder, 'status' | 'auto_send_due_at' | 'auto_send_started_at' | 'auto_send_cancelled' | 'auto_processed'>;

function timeOf(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The automatic send of a confirmed order at `nowMs`: sending while its claim is open, waiting
 * while its time is ahead and nothing cancelled or claimed it, else none (processing by hand).
 */
export function sendPhase(order: PhaseOrder, nowMs: number): SendPhase {
  if (order.status !== 'payment_received' || order.auto_processed === true) return { kind: 'none' };
  const started = timeOf(order.auto_send_started_at);
  if (started !== null) {
    const untilMs = started + CLAIM_BOUND_MS;
    return nowMs < untilMs ? { kind: 'sending', untilMs } : { kind: 'none' };
  }
  const due = timeOf(order.auto_send_due_at);
  if (due === null || order.auto_send_cancelled === true || due <= nowMs) return { kind: 'none' };
  return { kind: 'waiting', secondsLeft: Math.ceil((due - nowMs) / 1000), dueMs: due };
}

/**
 * When the send's state changes by the clock alone (its time comes, its claim goes stale), so
 * the screen reads the order again; null when nothing is pending.
 */
export function sendEdgeMs(order: PhaseOrder): number | null {
  if (order.status !== 'payment_received' || order.auto_processed === true) return null;
  const started = timeOf(order.auto_send_started_at);
  if (started !== null) return started + CLAIM_BOUND_MS;
  return order.auto_send_cancelled === true ? null : timeOf(order.auto_send_due_at);
}

export function sendFunctionName(network: string): string {
  return network === 'TRC20' ? 'auto-send-trc20-usdt' : 'auto-send-bep20-usdt';
}

/** "Retry auto-send": after a failure the backend recorded, on a network that sends, not yet sent. */
export function retryOffered(order: Pick<WorkbenchOrder, 'auto_process_error' | 'auto_processed' | 'receiver_network' | 'owner_wallet_network'>): boolean {
  return !!order.auto_process_error && sendNetworkOf(order) !== null && order.auto_processed !== true;
}
