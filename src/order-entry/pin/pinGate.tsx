/*
 * Turns the PIN sheet into a promise: requirePin reads which sheet is needed, shows it and stores
 * the promise's resolver, and finish hides the sheet and settles that resolver with the outcome.
 */
import { useCallback, useRef, useState } from 'react';
import { useAuth } from '@/session/AuthContext';
import { TransactionPinModal } from './TransactionPinModal';
import { readPinGateMode, type PinMode } from './pinData';

/**
 * The gate both order screens ask before an order: `requirePin(userId)` answers true to go on,
 * false when the user cancelled; `pinModal` must be rendered by the screen.
 */
export function usePinGate() {
  const { refreshProfile } = useAuth();
  const [mode, setMode] = useState<PinMode | null>(null);
  const pending = useRef<((ok: boolean) => void) | null>(null);
  const shownMode = useRef<PinMode | null>(null);

  const requirePin = useCallback(async (userId: string): Promise<boolean> => {
    // A failed profile read rejects here, before any sheet is shown.
    const needed = await readPinGateMode(userId);
    if (!needed) return true;
    return new Promise<boolean>((resolve) => {
      // A newer request answers the earlier one with false, so no caller is left waiting.
      pending.current?.(false);
      pending.current = resolve;
      shownMode.current = needed;
      setMode(needed);
    });
  }, []);

  const finish = (ok: boolean) => {
    // Read before the ref is cleared below.
    const wasCreate = shownMode.current === 'create';
    shownMode.current = null;
    setMode(null);
    if (ok && wasCreate) {
      // Runs detached, so a slow or failed refresh neither delays nor changes the answer.
      Promise.resolve()
        .then(() => refreshProfile())
        .catch(() => {});
    }
    pending.current?.(ok);
    pending.current = null;
  };

  const pinModal = (
    <TransactionPinModal
      visible={mode != null}
      mode={mode ?? 'verify'}
      onSuccess={() => finish(true)}
      onCancel={() => finish(false)}
    />
  );

  return { requirePin, pinModal };
}
