// The manual-review banner's retry as the workbench runs it: under the shared busy flag, the
// order reloaded whatever the outcome, a failure told to the administrator.
import { useCallback } from 'react';
import { supabase } from '@/backend/supabase';
import { outcomeError } from '@/backend/outcome';
import { trackError } from '@/utils/errorReporting';
import { useOutcomeNotice } from '@/widgets/admin/outcomeNotice';
import type { Workbench } from '../workbench/core/useWorkbench';
import { placeRetryVerification, retryPort, type RetryPort } from './retryVerification';

const defaultPort = retryPort(supabase);

export function useRetryVerification(w: Workbench, port: RetryPort = defaultPort): () => Promise<void> {
  const notify = useOutcomeNotice();
  const { order, setBusy, load } = w;
  return useCallback(async () => {
    if (!order) return;
    setBusy(true);
    try {
      const outcome = await placeRetryVerification({ orderId: order.id }, port);
      await load();
      if (outcome.kind !== 'applied') {
        if (__DEV__) console.warn('[admin/orders] retryVerification failed', outcome);
        trackError(outcomeError(outcome), { context: 'admin_order_retry_verification' });
        notify(outcome);
      }
    } finally {
      setBusy(false);
    }
  }, [order, setBusy, load, port, notify]);
}
