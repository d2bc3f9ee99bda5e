// The payment confirmation as one state of the workbench: the action area's receipt reading and
// confirmations and the check cards' approvals confirm through the same instance (the backend
// schedules a confirmed buy order's automatic send).
import { workbenchPart } from '../workbench/core/workbenchPart';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { usePaymentConfirmation } from './usePaymentConfirmation';
import { useVerificationOverrides, type VerificationOverrides } from './useVerificationOverrides';

function usePaymentPart() {
  const { w } = useWorkbenchView();
  return usePaymentConfirmation(w);
}

export const PaymentPart = workbenchPart('payment confirmation', usePaymentPart);

/** The check cards' decisions against a failed automatic check. */
export function useCheckOverrides(): VerificationOverrides {
  const { w } = useWorkbenchView();
  return useVerificationOverrides(w, PaymentPart.use().confirmReceipt);
}
