// The processing lock and the timeline's sending step on the workbench: starting processing
// (which opens the completion), taking an old lock over, marking and undoing the sending step.
import { useCallback, useState } from 'react';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import type { Translate } from '@/i18n/translate';
import { useAuth } from '@/session/AuthContext';
import { trackError } from '@/utils/errorReporting';
import { useOutcomeNotice } from '@/widgets/admin/outcomeNotice';
import type { Workbench } from '../workbench/core/useWorkbench';
import { placeStartProcessing, placeTakeOver, placeTimelineStep, type LockOutcome, type ProcessingPort, type StepAction } from './placeProcessing';
import { workbenchProcessingPort } from './processingData';
import { fetchRaceState, raceText } from '../workbench/core/raceNotice';

/**
 * The actions return nothing: their results show through the reload, the action error line or a
 * notice, so callers have no promise to wait for.
 */
export interface ProcessingControls {
  startProcessing: () => void;
  takeOver: () => void;
  /** True while starting processing or taking over. */
  starting: boolean;
  markProcessing: () => void;
  undoProcessing: () => void;
}

/** The action error line's text of a lock that was not taken. */
function lockFailureText(outcome: LockOutcome, t: Translate): string {
  // The fallback key serves starting and taking over alike. The empty string covers an outcome
  // that has no text.
  return outcomeText(outcome, t, 'admin.errFailedStart') ?? '';
}

export function useProcessing(w: Workbench, startCompletion: () => Promise<void>, port: ProcessingPort = workbenchProcessingPort): ProcessingControls {
  const { t } = useI18n();
  const notify = useOutcomeNotice();
  const { profile } = useAuth();
  const [starting, setStarting] = useState(false);
  const { order, load, setBusy, setActionError } = w;
  // Null without a profile, and the actions then do nothing, since both the lock and the log need
  // an administrator's id.
  const adminId = profile?.id ?? null;
  const adminName = profile?.full_name ?? '';

  const startProcessing = useCallback(() => {
    // `starting` is shared with `takeOver`, so while one lock request is shown as running, neither
    // action begins another.
    if (!order || !adminId || starting) return;
    void (async () => {
      setStarting(true);
      setActionError('');
      try {
        const outcome = await placeStartProcessing({ order, admin: { id: adminId, name: adminName } }, port);
        if (outcome.kind === 'applied') {
          // The completion waits for the reload to finish, so it does not open while the order is
          // still being fetched.
          await load();
          await startCompletion();
        } else if (outcome.kind === 'unchanged') {
          // another administrator was first: who, and the order as it stands now
          await load();
          setActionError(raceText(await fetchRaceState(order.id), t, adminId));
        } else {
          // Only `failed` carries an error to report; a refusal is the backend's regular answer
          // and is just shown.
          if (outcome.kind === 'failed') trackError(outcome.error, { context: 'admin_order_start_processing' });
          setActionError(lockFailureText(outcome, t));
        }
      } finally {
        setStarting(false);
      }
    })();
  }, [order, adminId, adminName, starting, port, load, startCompletion, setActionError, t]);

  const takeOver = useCallback(() => {
    if (!order || !adminId || starting) return;
    void (async () => {
      setStarting(true);
      setActionError('');
      try {
        // This write replaces `processing` only, so `unchanged` means the order no longer matched
        // that status.
        const outcome = await placeTakeOver({ order, adminId }, port);
        // a lock that is still young, or an order that left processing: the reload shows how it stands
        if (outcome.kind === 'refused' || outcome.kind === 'failed') setActionError(lockFailureText(outcome, t));
        // Runs for every outcome handed back, unlike a start, which does not reload after a
        // refusal or failure.
        await load();
        if (outcome.kind === 'unchanged') setActionError(raceText(await fetchRaceState(order.id), t, adminId));
      } finally {
        setStarting(false);
      }
    })();
  }, [order, adminId, starting, port, load, setActionError, t]);

  // Shared by marking and undoing, which differ just in `action`. It raises the workbench's busy
  // flag instead of `starting`, and reports through a notice instead of the error line.
  const timelineStep = useCallback(
    (action: StepAction) => {
      if (!order || !adminId) return;
      void (async () => {
        setBusy(true);
        try {
          const outcome = await placeTimelineStep({ action, order, adminId }, port);
          if (outcome.kind === 'applied') {
            await load();
            // Leaves through `finally`, so busy is cleared only after the reload has finished.
            return;
          }
          if (__DEV__) console.warn(`[admin/orders] ${action === 'mark' ? 'markProcessing' : 'undoProcessing'} failed`, outcome);
          notify(outcome);
        } finally {
          setBusy(false);
        }
      })();
    },
    [order, adminId, port, load, setBusy, notify],
  );

  return {
    startProcessing,
    takeOver,
    starting,
    markProcessing: useCallback(() => timelineStep('mark'), [timelineStep]),
    undoProcessing: useCallback(() => timelineStep('undo'), [timelineStep]),
  };
}
