import { useCallback, useRef, useState } from 'react';
import { useAuth } from '@/session/AuthContext';
import { supabase } from '@/backend/supabase';
import { TransactionPinModal } from './TransactionPinModal';
import type { PinMode } from './TransactionPinModal';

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
    const needed = await readPinGateMode(userId);
    if (!needed) return true;
    return new Promise<boolean>((resolve) => {
      pending.current?.(false);
      pending.current = resolve;
      shownMode.current = needed;
      setMode(needed);
    });
  }, []);

  const finish = (ok: boolean) => {
    const wasCreate = shownMode.current === 'create';
    shownMode.current = null;
    setMode(null);
    if (ok && wasCreate) {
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
