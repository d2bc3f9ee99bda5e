import AsyncStorage from '@react-native-async-storage/async-storage';
import { authenticate, hasHardware, isEnrolled } from '@/platform/biometrics';

// The app-lock switch of this device (not of the account: sign-out leaves it alone).

export const BIOMETRIC_ENABLED_KEY = 'biometric.enabled';
export const BIOMETRIC_LAST_UNLOCK_KEY = 'biometric.lastUnlock';

type Listener = (on: boolean) => void;
const listeners = new Set<Listener>();

export async function isBiometricEnabled(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)) === 'true';
  } catch {
    return false;
  }
}

/**
 * Stores the switch and tells the running lock at once, so that switching off stops the
 * relocking now rather than at the next start.
 */
export async function setBiometricEnabled(on: boolean): Promise<void> {
  for (const listener of [...listeners]) listener(on);
  try {
    await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, on ? 'true' : 'false');
  } catch {
    // the running lock already follows the switch; the next start reads what was stored
  }
}

export function subscribeBiometricEnabled(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export type BiometricSetupResult =
  | { ok: true }
  | { ok: false; reason: 'no_hardware' | 'not_enrolled' | 'cancelled' | 'error' };

/** One device check before the lock is switched on, asked with `promptMessage`; stores nothing. */
export async function promptBiometricSetup(promptMessage: string): Promise<BiometricSetupResult> {
  try {
    if (!(await hasHardware())) return { ok: false, reason: 'no_hardware' };
    if (!(await isEnrolled())) return { ok: false, reason: 'not_enrolled' };
    const result = await authenticate({ promptMessage });
    return result.success ? { ok: true } : { ok: false, reason: 'cancelled' };
  } catch {
    return { ok: false, reason: 'error' };
  }
}
