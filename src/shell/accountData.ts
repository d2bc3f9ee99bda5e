// the forms' own small module, not the subsystem's contract: that carries its screens' code
import { clearSavedOrderForms } from '@/order-entry/savedForms';
import { onAccountSessionEnd } from '@/session/AuthContext';

/**
 * What the subsystems keep on this device for the signed-in account (the order forms), forgotten
 * at every end of its session, also one found at start, before any screen has loaded. Gives the
 * function that stops it.
 */
export function forgetAccountDataAtSessionEnd(): () => void {
  return onAccountSessionEnd(clearSavedOrderForms);
}
