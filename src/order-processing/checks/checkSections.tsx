// The check cards as workbench sections: each hands its card the order's check record and the
// workbench's overrides (the payment confirmation's, so an approval is a confirmation).
import { buyProvider } from '../workbench/orderRecord';
import type { WorkbenchView } from '../workbench/workbenchView';
import { localDateTime } from '../cards/cardRules';
import { AdminBuyScreenshotVerification } from './AdminBuyScreenshotVerification';
import { AdminSellScreenshotVerification } from './AdminSellScreenshotVerification';
import { BlockchainVerificationCard } from './BlockchainVerificationCard';
import { decimalOrNull, numberOrNull } from './checkValues';

export function BuyCheckSection({ view }: { view: WorkbenchView }) {
  const { order, actions } = view;
  return (
    <AdminBuyScreenshotVerification
      decision={order.receipt_verification_decision ?? null}
      score={numberOrNull(order.receipt_authenticity_score)}
      verifiedAt={order.receipt_verified_at ?? null}
      flags={order.receipt_authenticity_flags ?? null}
      receiverMatched={order.receipt_receiver_matched ?? null}
      receiverExtracted={order.receipt_receiver_extracted ?? null}
      orderStatus={order.status}
      orderProvider={buyProvider(order)}
      orderMruAmount={decimalOrNull(order.mru_amount)}
      onApprove={(amount) => actions.verificationApprove?.(amount ? amount.toString() : null) ?? Promise.resolve()}
      onConfirmReject={() => actions.verificationConfirmReject?.() ?? Promise.resolve()}
    />
  );
}

export function SellCheckSection({ view }: { view: WorkbenchView }) {
  const { order, actions } = view;
  return (
    <AdminSellScreenshotVerification
      checked={order.screenshot_authenticity_checked === true}
      passed={order.screenshot_authenticity_passed ?? null}
      data={order.screenshot_authenticity_data ?? null}
      blockchainData={order.blockchain_verification_data ?? null}
      requiresManualReview={order.requires_manual_review === true}
      checkedAt={order.screenshot_checked_at ?? null}
      orderStatus={order.status}
      localTime={localDateTime}
      onApprove={() => actions.sellVerificationApprove?.() ?? Promise.resolve()}
      onConfirmReject={() => actions.sellVerificationConfirmReject?.() ?? Promise.resolve()}
    />
  );
}

export function OnChainSection({ view }: { view: WorkbenchView }) {
  return <BlockchainVerificationCard order={view.order} look={view.look} t={view.t} localTime={localDateTime} onReverify={view.reverifyOnChain} />;
}
