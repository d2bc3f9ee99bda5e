// The decisions against a failed automatic check that the check cards offer. An approval is
// the payment confirmation with its audit entry in the same backend step; a confirmed rejection
// is a rejection with its audit entry in one step, followed by the user's notices as for any
// rejection. Nothing is audited that did not happen.
import { useCallback } from 'react';
import { sendReasonNotice, type StatusChangePort } from '../workbench/core/statusChange';
import { useUpdateStatus } from '../workbench/core/useUpdateStatus';
import type { Workbench } from '../workbench/core/useWorkbench';
import { positiveAmount } from './confirmationRules';
import { workbenchCheckRejectionPort } from './confirmationData';

export const CHECK_REJECTION_REASON = 'screenshot_verification_failed';

export interface VerificationOverrides {
  /** Approves a buy order despite its receipt check, with the amount typed in the card. */
  verificationApprove: (amount: string | number | null) => Promise<void>;
  sellVerificationApprove: () => Promise<void>;
  verificationConfirmReject: () => Promise<void>;
  sellVerificationConfirmReject: () => Promise<void>;
}

type Confirm = (receiptPath: string | null, amount: string | null, override?: boolean) => Promise<unknown>;

export function useVerificationOverrides(w: Workbench, confirmReceipt: Confirm, port: StatusChangePort = workbenchCheckRejectionPort): VerificationOverrides {
  const reject = useUpdateStatus(w, port);
  const { order } = w;

  const approve = useCallback(
    async (amount: string | number | null) => {
      await confirmReceipt(null, amount === null ? null : positiveAmount(amount), true);
    },
    [confirmReceipt],
  );

  const confirmReject = useCallback(async () => {
    if (!order) return;
    const outcome = await reject('rejected', {});
    if (outcome.kind === 'applied') await sendReasonNotice(order, CHECK_REJECTION_REASON, port);
  }, [order, reject, port]);

  return {
    verificationApprove: approve,
    sellVerificationApprove: () => approve(null),
    verificationConfirmReject: confirmReject,
    sellVerificationConfirmReject: confirmReject,
  };
}
