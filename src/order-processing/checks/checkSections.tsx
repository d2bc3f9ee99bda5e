// The check cards as workbench sections: each hands its card the order's check record and the
// workbench's overrides.
import { buyProvider } from '../workbench/orderRecord';
import { useVerificationOverrides } from '../workbench/useVerificationOverrides';
import type { WorkbenchView } from '../workbench/workbenchView';
import { localDateTime } from '../cards/cardRules';
import { AdminBuyScreenshotVerification } from './AdminBuyScreenshotVerification';
import { AdminSellScreenshotVerification } from './AdminSellScreenshotVerification';
import { BlockchainVerificationCard } from './BlockchainVerificationCard';
import { decimalOrNull, numberOrNull } from './checkValues';

export function BuyCheckSection({ view }: { view: WorkbenchView }) {
  const { order } = view;
  const overrides = useVerificationOverrides(view.w);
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
      onApprove={overrides.verificationApprove}
      onConfirmReject={overrides.verificationConfirmReject}
    />
  );
}

export function SellCheckSection({ view }: { view: WorkbenchView }) {
  const { order } = view;
  const overrides = useVerificationOverrides(view.w);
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
      onApprove={overrides.sellVerificationApprove}
      onConfirmReject={overrides.sellVerificationConfirmReject}
    />
  );
}

export function OnChainSection({ view }: { view: WorkbenchView }) {
  return <BlockchainVerificationCard order={view.order} look={view.look} t={view.t} localTime={localDateTime} onReverify={view.reverifyOnChain} />;
}
