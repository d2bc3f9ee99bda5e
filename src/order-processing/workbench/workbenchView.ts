// What the workbench hands each of its sections: the state, the derived values, the look, and
// the actions of the frame, overlays and (as they are added) of the later sections.
import type { ReactNode } from 'react';
import type { AutoSendControls } from '../autoSend/useAutoSend';
import type { PaymentControls } from '../confirmation/usePaymentConfirmation';
import type { VerificationOverrides } from '../confirmation/useVerificationOverrides';
import type { Language } from '@/i18n/tables';
import type { Translate } from '@/i18n/translate';
import type { WorkbenchOrder } from './orderRecord';
import type { CloseStatus } from './statusChange';
import type { Workbench } from './useWorkbench';
import type { WorkbenchAdmin } from './workbenchRules';
import type { AdminLook } from '@/widgets/admin/adminLook';

/** Actions that sections of later work bring; a section whose action is absent shows nothing. */
export interface WorkbenchActions extends Partial<VerificationOverrides> {
  /** The payment confirmation of a pending order: the receipt reading and the manual confirmation. */
  payment?: PaymentControls;
  /** Automatic sending of a confirmed buy order: countdown, send, result, retry. */
  autoSend?: AutoSendControls;
  /** Starts processing a confirmed order (the payment-received panel), with its running flag. */
  startProcessing?: () => void;
  starting?: boolean;
  /** The panel of a processing order in the action area. */
  renderProcessingPanel?: (view: WorkbenchView) => ReactNode;
  /** Stores the administrator's own payment proof on the order. */
  uploadAdminProof?: () => void;
  proofUploading?: boolean;
  proofError?: string;
  /** Marks the timeline's sending step, and undoes it within five minutes. */
  markProcessing?: () => void;
  undoProcessing?: () => void;
  /** The timeline's four steps, drawn inside the timeline card. */
  renderTimeline?: () => ReactNode;
  /** The completion sheet, over the body while it is open. */
  renderCompletionSheet?: () => ReactNode;
  completionOpen?: boolean;
  /** The refund sheet: whether it is open, its opening (from the refund banner) and closing. */
  refundSheet?: { open: boolean; show: () => void; hide: () => void };
  /** The compliance report sheet: whether it is open, and its opening and closing. */
  reportOpen?: boolean;
  openReport?: () => void;
  closeReport?: () => void;
}

export interface WorkbenchView {
  w: Workbench;
  order: WorkbenchOrder;
  admin: WorkbenchAdmin;
  look: AdminLook;
  /** The time of this draw: the lock's age and the undo's minutes move on with each redraw. */
  now: number;
  t: Translate;
  language: Language;
  openImage: (url: string) => void;
  askConfirmation: (question: string, action: () => void) => void;
  openRejection: () => void;
  openWalletPicker: () => void;
  /** The celebration after a completion. */
  showSuccess: () => void;
  /** Closes the open order by an administrator's decision; true when the change was applied. */
  updateStatus: (status: CloseStatus, fields: Record<string, unknown>) => Promise<boolean>;
  reverifyOnChain: () => void;
  actions: WorkbenchActions;
}
