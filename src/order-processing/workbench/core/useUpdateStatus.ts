// `updateStatus` as the workbench runs it: the busy flag, the administrator's notice of an
// outcome that was not applied, and the reload once the change is applied or the order is found
// to have moved on.
import { useCallback } from 'react';
import { outcomeError, type WriteOutcome } from '@/backend/outcome';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { trackError } from '@/utils/errorReporting';
import { fetchRaceState, raceText } from './raceNotice';
import { useOutcomeNotice } from '@/widgets/admin/outcomeNotice';
import { placeStatusChange, type CloseStatus, type StatusChangePort } from './statusChange';
import type { Workbench } from './useWorkbench';
import { workbenchStatusPort } from './workbenchData';

const TITLES: Readonly<Record<Exclude<WriteOutcome['kind'], 'applied'>, string>> = {
  refused: 'admin.updateErrorTitle',
  unchanged: 'admin.updateFailedTitle',
  failed: 'common.error',
};

export function useUpdateStatus(w: Workbench, port: StatusChangePort = workbenchStatusPort) {
  const notify = useOutcomeNotice();
  const { t } = useI18n();
  const { order, setBusy, load } = w;
  return useCallback(
    async (status: CloseStatus, fields: Record<string, unknown>): Promise<WriteOutcome> => {
      if (!order) return { kind: 'unchanged' };
      setBusy(true);
      try {
        const outcome = await placeStatusChange({ order, status, fields }, port);
        if (outcome.kind === 'failed') trackError(outcomeError(outcome), { context: 'admin_order_update_status' });
        if (outcome.kind === 'refused' || outcome.kind === 'failed') notify(outcome, { titleKey: TITLES[outcome.kind] });
        // applied, or another administrator was first: the order as it stands now
        if (outcome.kind === 'applied' || outcome.kind === 'unchanged') await load();
        if (outcome.kind === 'unchanged') showNotice(t('admin.raceTitle'), raceText(await fetchRaceState(order.id), t), t('common.ok'));
        return outcome;
      } finally {
        setBusy(false);
      }
    },
    [order, setBusy, load, port, notify, t],
  );
}
