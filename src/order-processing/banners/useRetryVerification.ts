// The manual-review banner's retry as the workbench runs it: under the shared busy flag, the
// order reloaded whatever the outcome, a failure told to the administrator.
import { useCallback } from 'react';
import { supabase } from '@/backend/supabase';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { trackError } from '@/utils/errorReporting';
import type { Workbench } from '../workbench/core/useWorkbench';
import { placeRetryVerification, retryPort, type RetryPort } from './retryVerification';

const defaultPort = retryPort(supabase);

export function useRetryVerification(w: Workbench, port: RetryPort = defaultPort): () => Promise<void> {
  const { t } = useI18n();
  const { order, setBusy, load } = w;
  return useCallback(async () => {
    if (!order) return;
    setBusy(true);
    try {
      const outcome = await placeRetryVerification(order.id, port);
      await load();
      if (outcome.kind === 'failed') {
        if (__DEV__) console.warn('[admin/orders] retryVerification failed', outcome.error);
        trackError(outcome.error, { context: 'admin_order_retry_verification' });
        showNotice(t('common.error'), t('common.actionFailed'), t('common.ok'));
      }
    } finally {
      setBusy(false);
    }
  }, [order, setBusy, load, port, t]);
}
