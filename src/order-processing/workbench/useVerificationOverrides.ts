// The four overrides as the check cards call them: each waits for its end, reports its own
// failure, and reloads the order once the backend changed it.
import { useMemo } from 'react';
import { supabase } from '@/backend/supabase';
import type { Decimal } from '@/exchange/decimal';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { trackError } from '@/utils/errorReporting';
import { OVERRIDE_REJECTION_REASON, overridePort, placeApproval, rejectionPort, type OverridePort } from './overrides';
import { sendReasonNotice, type StatusChangePort } from './statusChange';
import { useUpdateStatus } from './useUpdateStatus';
import type { Workbench } from './useWorkbench';
import { workbenchStatusPort } from './workbenchData';

export interface VerificationOverrides {
  verificationApprove: (amount: Decimal | null) => Promise<void>;
  sellVerificationApprove: () => Promise<void>;
  verificationConfirmReject: () => Promise<void>;
  sellVerificationConfirmReject: () => Promise<void>;
}

/**
 * Built once for the module, so the default `port` is the same object on each draw. Built inside
 * the hook, it would change every time and defeat the memos that depend on it.
 */
const defaultOverridePort = overridePort(supabase);

export function useVerificationOverrides(
  w: Workbench,
  port: OverridePort = defaultOverridePort,
  statusPort: StatusChangePort = workbenchStatusPort,
): VerificationOverrides {
  const { t } = useI18n();
  // Only `updateOrder` differs from `statusPort`: it calls the override with "reject" and a null
  // amount, and reports 1 changed row when applied, 0 when not.
  const rejectPort = useMemo(() => rejectionPort(statusPort, port), [statusPort, port]);
  const reject = useUpdateStatus(w, rejectPort);
  const { order, setBusy, load } = w;

  return useMemo(() => {
    // `context` only labels the tracked error, so buy and sell approvals share one path and stay
    // apart in the error reports.
    const approve = (context: string) => async (amount: Decimal | null) => {
      if (!order) return;
      setBusy(true);
      try {
        const outcome = await placeApproval(order.id, amount, port);
        switch (outcome.kind) {
          case 'applied':
            await load();
            return;
          // Nothing was written because the order had already left "pending"; after the notice the
          // reload brings in its current state, so the cards stop offering a decision on old data.
          case 'unchanged':
            showNotice(t('admin.updateFailedTitle'), t('refusals.statusMoveRefused'), t('common.ok'));
            await load();
            return;
          // The backend answered with a refusal, so the order is not reloaded; the notice's text
          // is drawn from the refusal itself.
          case 'refused':
            showNotice(t('admin.updateErrorTitle'), refusalText(outcome, t), t('common.ok'));
            return;
          // `placeApproval` turns a thrown error into this outcome, so it is tracked here instead
          // of escaping to the card.
          case 'failed':
            trackError(outcome.error, { context });
            showNotice(t('common.error'), t('common.actionFailed'), t('common.ok'));
        }
      } finally {
        // Runs after every outcome, early returns included, and only once an awaited reload has
        // ended, so the workbench stays busy until the fresh order is in.
        setBusy(false);
      }
    };
    const confirmReject = (context: string) => async () => {
      if (!order) return;
      const applied = await reject('rejected', { rejection_reason: OVERRIDE_REJECTION_REASON });
      // The reason goes out only after an applied rejection; otherwise the user would be told why
      // an order was rejected when it was not.
      if (!applied) return;
      try {
        await sendReasonNotice(order, OVERRIDE_REJECTION_REASON, statusPort);
      } catch (e) {
        // The rejection already stands by now, so a failed notice is only tracked and does not
        // make the whole action fail.
        trackError(e, { context });
      }
    };
    return {
      verificationApprove: approve('verification_override_approve'),
      // A sell order records no MRU amount, so null is fixed here and the card passes nothing.
      sellVerificationApprove: () => approve('sell_verification_override_approve')(null),
      verificationConfirmReject: confirmReject('verification_override_reject_notify'),
      sellVerificationConfirmReject: confirmReject('sell_verification_override_reject_notify'),
    };
  }, [order, setBusy, load, port, reject, statusPort, t]);
}
