// The question a screen asks before an action: the newest question replaces any earlier one,
// "Yes" runs its action once, "No" drops it. An action that answers later (a promise) keeps the
// question up and busy until it has, so the outcome follows the tap in its place.
import { useCallback, useRef, useState } from 'react';
import type { PendingConfirmation } from './ConfirmationBanner';

export interface Confirmation {
  pending: PendingConfirmation | null;
  /** A "Yes" is waiting for its action's answer. */
  busy: boolean;
  ask: (question: string, action: () => void | Promise<unknown>) => void;
  no: () => void;
  yes: () => void;
}

export function useConfirmation(): Confirmation {
  const [pending, setPending] = useState<PendingConfirmation | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const ask = useCallback((question: string, action: () => void | Promise<unknown>) => {
    if (!running.current) setPending({ question, action });
  }, []);
  const no = useCallback(() => {
    if (!running.current) setPending(null);
  }, []);
  const yes = useCallback(() => {
    if (!pending || running.current) return;
    const answer = pending.action();
    if (!(answer instanceof Promise)) {
      setPending(null);
      return;
    }
    running.current = true;
    setBusy(true);
    void answer
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setBusy(false);
        setPending(null);
      });
  }, [pending]);
  return { pending, busy, ask, no, yes };
}
