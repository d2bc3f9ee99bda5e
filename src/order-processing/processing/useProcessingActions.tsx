// What the processing lock, the timeline and the completion bring to the workbench's actions.
import { CompletionSheet } from '../completion/CompletionSheet';
import { useCompletion } from '../completion/useCompletion';
import type { Workbench } from '../workbench/useWorkbench';
import type { WorkbenchActions } from '../workbench/workbenchView';
import { ProcessingPanel } from './ProcessingPanel';
import { Timeline } from './Timeline';
import { useProcessing } from './useProcessing';

/**
 * Everything the workbench needs from the two hooks is gathered into one WorkbenchActions object,
 * so the workbench itself imports neither the panel, the timeline nor the sheet.
 */
export function useProcessingActions(w: Workbench, showSuccess: () => void): WorkbenchActions {
  // The completion has to come first: its startCompletion is handed to useProcessing on the next
  // line, and the panel's onComplete calls the same function, so both ways lead to the one sheet.
  const completion = useCompletion(w, showSuccess);
  const processing = useProcessing(w, completion.startCompletion);
  const { order } = w;
  return {
    startProcessing: processing.startProcessing,
    starting: processing.starting,
    renderProcessingPanel: (view) => (
      <ProcessingPanel
        view={view}
        starting={processing.starting}
        onComplete={() => void completion.startCompletion()}
        onTakeOver={processing.takeOver}
      />
    ),
    markProcessing: processing.markProcessing,
    undoProcessing: processing.undoProcessing,
    renderTimeline: () => (order ? <Timeline order={order} /> : null),
    completionOpen: completion.sheet.open,
    // A closed sheet is not rendered at all, so closing it unmounts it.
    renderCompletionSheet: () => (order && completion.sheet.open ? <CompletionSheet order={order} controls={completion} busy={w.busy} /> : null),
  };
}
