// The user's cancellation of a pending order: the guarded write, then the order read again, so
// the screen shows what the backend holds (cancelled, or moved on by an administrator meanwhile).
import type { BackendError } from '@/backend/errors';
import type { CancelWrite } from './orderDetailData';

export interface CancellationPort {
  cancel(orderId: string): Promise<CancelWrite>;
  /** Reads the order again; resolves when that load has ended. */
  reload(): Promise<void>;
}

export type CancellationOutcome =
  | { kind: 'cancelled' }
  /** Nothing was written: the order had left "pending" already. */
  | { kind: 'moved-on' }
  | { kind: 'failed'; error: BackendError };

export async function placeCancellation(orderId: string, port: CancellationPort): Promise<CancellationOutcome> {
  const written = await port.cancel(orderId);
  // the reload's own failures leave the order as shown; the outcome is the write's
  await port.reload().catch(() => {});
  if (written.kind === 'cancelled') return { kind: 'cancelled' };
  if (written.kind === 'not-pending') return { kind: 'moved-on' };
  return { kind: 'failed', error: written.error };
}
