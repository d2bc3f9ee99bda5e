/*
 * Hands the order's snake_case figures from the workbench view to the profit card's camelCase
 * props; it needs no check of its own, because the card stays absent without a profit.
 */
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { OrderProfitCard } from './OrderProfitCard';

/** The profit card with the completed order's figures. */
export function ProfitSection() {
  const view = useWorkbenchView();
  const { order } = view;
  return (
    <OrderProfitCard
      type={order.type}
      usdtAmount={order.usdt_amount}
      mruAmount={order.mru_amount}
      costPerUsdtMru={order.cost_per_usdt_mru}
      resaleRateMru={order.resale_rate_mru}
      profitMru={order.profit_mru}
      profitPerUsdtMru={order.profit_per_usdt_mru}
    />
  );
}
