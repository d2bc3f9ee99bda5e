// What every section of the workbench reads: the workbench's state for the order, the signed-in
// administrator, the look, the clock of this draw, and the frame's overlays and sheets. The
// screen provides it; a section takes it with `useWorkbenchView()` and runs its own hooks on it.
import { createContext, useContext, type ReactNode } from 'react';
import type { WriteOutcome } from '@/backend/outcome';
import type { Language } from '@/i18n/tables';
import type { Translate } from '@/i18n/translate';
import type { AdminLook } from '@/widgets/admin/adminLook';
import type { WorkbenchOrder } from './orderRecord';
import type { CloseStatus } from './statusChange';
import type { Workbench } from './useWorkbench';

export interface WorkbenchAdmin {
  id: string | null;
  superAdmin: boolean;
}

/** The sheets a section opens over the body: one at a time. */
export type WorkbenchSheet = 'refund' | 'report';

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
  /** Closes the open order by an administrator's decision; the notice of an outcome not applied is shown. */
  updateStatus: (status: CloseStatus, fields: Record<string, unknown>) => Promise<WriteOutcome>;
  sheet: WorkbenchSheet | null;
  openSheet: (sheet: WorkbenchSheet) => void;
  closeSheet: () => void;
}

const ViewContext = createContext<WorkbenchView | null>(null);

export function WorkbenchViewProvider({ view, children }: { view: WorkbenchView; children: ReactNode }) {
  return <ViewContext.Provider value={view}>{children}</ViewContext.Provider>;
}

/** The workbench of the order on screen; only a section of the workbench asks for it. */
export function useWorkbenchView(): WorkbenchView {
  const view = useContext(ViewContext);
  if (!view) throw new Error('A workbench section is drawn outside the workbench.');
  return view;
}
