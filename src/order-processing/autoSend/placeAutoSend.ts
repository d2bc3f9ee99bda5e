// One automatic send from the workbench: the destination screened first, then the sending
// function. A screening that blocks, asks for review or cannot be made at all stops the send
// (the order then waits for an administrator); the function decides the rest.
import type { WriteOutcome } from '@/backend/outcome';
import { sendFunctionName, type SendNetwork } from './autoSendRules';

export type ScreeningAction = 'allow' | 'review' | 'block';

export interface SendReply {
  success: boolean;
  txid?: string;
  error?: string;
}

export interface AutoSendPort {
  /** The screening's action, or null when no verdict could be had. */
  screen(address: string, network: string, orderId: string): Promise<ScreeningAction | null>;
  /** Holds the order for manual review after a blocked destination; best effort. */
  holdForReview(orderId: string, reason: string): Promise<WriteOutcome<unknown>>;
  /** Posts to the sending function; throws when no reply could be read. */
  send(functionName: string, orderId: string): Promise<SendReply>;
}

export interface AutoSendInput {
  orderId: string;
  network: SendNetwork | string;
  destination: string;
}

export type AutoSendOutcome =
  | { kind: 'sent'; txid: string }
  | { kind: 'refused'; error: string }
  | { kind: 'blocked' }
  | { kind: 'review' }
  | { kind: 'unscreened' };

// stored as a code, said in the reader's language by the manual-review banner
export const BLOCKED_REVIEW_REASON = 'wallet_screening_blocked';

export async function placeAutoSend(input: AutoSendInput, port: AutoSendPort): Promise<AutoSendOutcome> {
  const destination = input.destination.trim();
  if (destination) {
    let action: ScreeningAction | null;
    try {
      action = await port.screen(destination, input.network, input.orderId);
    } catch {
      action = null;
    }
    if (action === 'block') {
      await port.holdForReview(input.orderId, BLOCKED_REVIEW_REASON).catch(() => {});
      return { kind: 'blocked' };
    }
    if (action === 'review') return { kind: 'review' };
    if (action !== 'allow') return { kind: 'unscreened' };
  }
  try {
    const reply = await port.send(sendFunctionName(input.network), input.orderId);
    if (reply.success === true) return { kind: 'sent', txid: reply.txid ?? '' };
    return { kind: 'refused', error: reply.error ?? '' };
  } catch (e) {
    return { kind: 'refused', error: e instanceof Error ? e.message : String(e) };
  }
}
