// The completion as one state of the workbench: started after processing starts or from the
// processing panel, its sheet drawn over the body wherever it was started from.
import { workbenchPart } from '../workbench/core/workbenchPart';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { CompletionSheet } from './CompletionSheet';
import { useCompletion } from './useCompletion';

function useCompletionPart() {
  const { w, showSuccess } = useWorkbenchView();
  return useCompletion(w, showSuccess);
}

export const CompletionPart = workbenchPart('completion', useCompletionPart);

/** The completion sheet over the workbench's body while it is open. */
export function CompletionOverlay() {
  const { order, w } = useWorkbenchView();
  const completion = CompletionPart.use();
  return completion.sheet.open ? <CompletionSheet order={order} controls={completion} busy={w.busy} /> : null;
}
