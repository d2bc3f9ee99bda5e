// The refund sheet as the workbench places it: made afresh at each opening, and its recorded
// refund the order's latest at once.
import { Decimal } from '@/exchange/decimal';
import { decimalOrNull } from '../checks/checkValues';
import type { WorkbenchView } from '../workbench/workbenchView';
import { RefundModal } from './RefundModal';

export function RefundSheetSection({ view }: { view: WorkbenchView }) {
  const { order, w, actions } = view;
  const sheet = actions.refundSheet;
  if (!sheet?.open) return null;
  return (
    <RefundModal
      visible
      onClose={sheet.hide}
      order={{ id: order.id, user_id: order.user_id ?? '', amount_mru: decimalOrNull(order.mru_amount) ?? Decimal.ZERO }}
      onSuccess={w.setLatestRefund}
    />
  );
}
