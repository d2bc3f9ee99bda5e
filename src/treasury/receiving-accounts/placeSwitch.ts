// Switching a provider's active receiving account from a loaded list: the active account the
// administrator saw goes with the request, so a switch made meanwhile by another is refused.
import type { WriteOutcome } from '@/backend/outcome';
import { activatePaymentAccount, activeAccountOf, type CompanyPaymentAccount } from '@/order-entry/admin';

export type SwitchPort = { activate: typeof activatePaymentAccount };
export const SWITCH_PORT: SwitchPort = { activate: activatePaymentAccount };

export function placeSwitch(
  account: CompanyPaymentAccount,
  shown: readonly CompanyPaymentAccount[],
  reason: string | null,
  port: SwitchPort = SWITCH_PORT,
): Promise<WriteOutcome> {
  const expected = activeAccountOf(shown, account.provider);
  return port.activate(account, expected?.id ?? null, reason);
}
