// What the payment confirmation, the check overrides and automatic sending bring to the
// workbench's actions.
import { useAutoSend } from '../autoSend/useAutoSend';
import type { Workbench } from '../workbench/useWorkbench';
import type { WorkbenchActions } from '../workbench/workbenchView';
import { usePaymentConfirmation } from './usePaymentConfirmation';
import { useVerificationOverrides } from './useVerificationOverrides';

export function usePaymentActions(w: Workbench): WorkbenchActions {
  const autoSend = useAutoSend(w);
  const payment = usePaymentConfirmation(w, (before) => void autoSend.handOff(before));
  const overrides = useVerificationOverrides(w, payment.confirmReceipt);
  return {
    payment: payment.controls,
    autoSend: autoSend.controls,
    uploadAdminProof: payment.uploadAdminProof,
    proofUploading: payment.proofUploading,
    proofError: payment.proofError,
    ...overrides,
  };
}
