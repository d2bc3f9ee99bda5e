// The question a screen asks before an action: the newest question replaces any earlier one,
// "Yes" runs its action once, "No" drops it.
import { useCallback, useState } from 'react';
import type { PendingConfirmation } from './ConfirmationBanner';

export interface Confirmation {
  pending: PendingConfirmation | null;
  ask: (question: string, action: () => void) => void;
  no: () => void;
  yes: () => void;
}

export function useConfirmation(): Confirmation {
  const [pending, setPending] = useState<PendingConfirmation | null>(null);
  const ask = useCallback((question: string, action: () => void) => setPending({ question, action }), []);
  const no = useCallback(() => setPending(null), []);
  const yes = useCallback(() => {
    setPending(null);
    pending?.action();
  }, [pending]);
  return { pending, ask, no, yes };
}
