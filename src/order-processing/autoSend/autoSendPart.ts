// Automatic sending as one state of the workbench: the payment confirmation hands a confirmed
// order to it, the action area shows its countdown, send and result.
import { workbenchPart } from '../workbench/core/workbenchPart';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { useAutoSend } from './useAutoSend';

function useAutoSendPart() {
  return useAutoSend(useWorkbenchView().w);
}

export const AutoSendPart = workbenchPart('automatic sending', useAutoSendPart);
