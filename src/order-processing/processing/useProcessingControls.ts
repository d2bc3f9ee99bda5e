// The processing lock and the timeline's step as a section runs them on the workbench: a start
// that was applied opens the completion.
import { CompletionPart } from '../completion/completionPart';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { useProcessing, type ProcessingControls } from './useProcessing';

export function useProcessingControls(): ProcessingControls {
  const { w } = useWorkbenchView();
  return useProcessing(w, CompletionPart.use().startCompletion);
}
