// What the payout card checks before anything is sent: an amount read whole, above 0 and at
// most the balance, and the order it is paid with. The backend checks the same again.
import type { Decimal } from '@/exchange/decimal';
import { readTypedNumber } from '@/exchange/typedNumber';

export type PayoutCheck = { kind: 'ok'; amount: Decimal } | { kind: 'problem'; key: string };

export function checkPayout(typed: string, balance: Decimal, orderId: string | null): PayoutCheck {
  const reading = readTypedNumber(typed);
  if (reading.kind !== 'number') return { kind: 'problem', key: 'adminReferrals.payout.amountInvalid' };
  if (!reading.value.isPositive() || reading.value.gt(balance)) {
    return { kind: 'problem', key: 'refusals.referralPayoutRange' };
  }
  if (!orderId) return { kind: 'problem', key: 'adminReferrals.payout.chooseOrder' };
  return { kind: 'ok', amount: reading.value };
}
