// The user's cancellation of a pending order: the guarded write, then the order read again, so
// the screen shows what the backend holds (cancelled, or moved on by an administrator meanwhile).
import type { WriteOutcome } from '@/backend/outcome';

export interface CancellationPort {
  /** Applied when the order was cancelled; unchanged when it had left "pending" already. */
  cancel(orderId: string): Promise<WriteOutcome<string>>;
  /** Reads the order again; resolves when that load has ended. */
  reload(): Promise<void>;
}

export type CancellationOutcome = WriteOutcome<string>;

export async function placeCancellation(orderId: string, port: CancellationPort): Promise<CancellationOutcome> {
  const written = await port.cancel(orderId);
  // the reload's own failures leave the order as shown; the outcome is the write's
  await port.reload().catch(() => {});
  return written;
}
