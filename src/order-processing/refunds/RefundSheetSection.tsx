// The refund sheet as the workbench places it: made afresh at each opening, and its recorded
// refund the order's latest at once.
import { Decimal } from '@/exchange/decimal';
import { decimalOrNull } from '../checks/checkValues';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { RefundModal } from './RefundModal';

export function RefundSheetSection() {
  const view = useWorkbenchView();
  const { order, w } = view;
  if (view.sheet !== 'refund') return null;
  return (
    <RefundModal
      visible
      onClose={view.closeSheet}
      order={{
        id: order.id,
        user_id: order.user_id ?? '',
        type: order.type,
        amount_mru: decimalOrNull(order.mru_amount) ?? Decimal.ZERO,
        usdt_amount: decimalOrNull(order.usdt_amount),
      }}
      onSuccess={w.setLatestRefund}
    />
  );
}
