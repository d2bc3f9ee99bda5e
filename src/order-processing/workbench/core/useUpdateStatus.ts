// `updateStatus` as the workbench runs it: the busy flag, the administrator's alerts on each
// outcome, and the reload once the change is applied.
import { useCallback } from 'react';
import { refusalKey } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { trackError } from '@/utils/errorReporting';
import { placeStatusChange, type CloseStatus, type StatusChangePort } from './statusChange';
import type { Workbench } from './useWorkbench';
import { workbenchStatusPort } from './workbenchData';

export function useUpdateStatus(w: Workbench, port: StatusChangePort = workbenchStatusPort) {
  const { t } = useI18n();
  const { order, setBusy, load } = w;
  return useCallback(
    async (status: CloseStatus, fields: Record<string, unknown>): Promise<boolean> => {
      if (!order) return false;
      setBusy(true);
      try {
        const outcome = await placeStatusChange({ order, status, fields }, port);
        switch (outcome.kind) {
          case 'applied':
            await load();
            return true;
          case 'refused': {
            const key = refusalKey(outcome.code);
            const message = key ? t(key) : outcome.message;
            showNotice(t('admin.updateErrorTitle'), `Code: ${outcome.code}\n${message}\nDetails: ${outcome.details || 'none'}`, t('common.ok'));
            return false;
          }
          case 'unchanged':
            showNotice(
              t('admin.updateFailedTitle'),
              `0 rows updated. RLS may be blocking this action.\n\nOrder ID: ${order.id}\nNew status: ${status}`,
              t('common.ok'),
            );
            return false;
          case 'failed':
            trackError(outcome.error, { context: 'admin_order_update_status' });
            showNotice(t('common.error'), t('common.actionFailed'), t('common.ok'));
            return false;
        }
      } catch (e) {
        trackError(e, { context: 'admin_order_update_status' });
        showNotice(t('common.error'), t('common.actionFailed'), t('common.ok'));
        return false;
      } finally {
        setBusy(false);
      }
    },
    [order, setBusy, load, port, t],
  );
}
