// The check cards as workbench sections: each hands its card the order's check record and the
// workbench's overrides (the payment confirmation's, so an approval is a confirmation).
import { useI18n } from '@/i18n/I18nContext';
import { buyProvider } from '../workbench/core/orderRecord';
import { useCheckOverrides } from '../confirmation/paymentPart';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { localDateTime } from '../cards/cardRules';
import { AdminBuyScreenshotVerification } from './AdminBuyScreenshotVerification';
import { AdminSellScreenshotVerification } from './AdminSellScreenshotVerification';
import { BlockchainVerificationCard } from './BlockchainVerificationCard';
import { decimalOrNull, numberOrNull } from './checkValues';
import { placeOnChainCheck } from './placeOnChainCheck';

/**
 * Missing fields become null, the form the receipt rules expect; a null decision is what they
 * report as pending. The score is read as a plain number, but the MRU amount as an exact Decimal
 * because it is money. An approved amount is handed on as text to keep it exact, and null is
 * passed when the card gives no amount.
 */
export function BuyCheckSection() {
  const { order } = useWorkbenchView();
  const actions = useCheckOverrides();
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
      onApprove={(amount) => actions.verificationApprove(amount ? amount.toString() : null)}
      onConfirmReject={() => actions.verificationConfirmReject()}
    />
  );
}

/**
 * The two flags are compared with true, so a missing or null value counts as not checked and no
 * review, while passed keeps its null because "no verdict" is a case of its own. Screenshot data
 * and on-chain data are both passed since the whitelist hold can be stored in either one.
 */
export function SellCheckSection() {
  const { order } = useWorkbenchView();
  const { language } = useI18n();
  const actions = useCheckOverrides();
  return (
    <AdminSellScreenshotVerification
      checked={order.screenshot_authenticity_checked === true}
      passed={order.screenshot_authenticity_passed ?? null}
      data={order.screenshot_authenticity_data ?? null}
      blockchainData={order.blockchain_verification_data ?? null}
      requiresManualReview={order.requires_manual_review === true}
      checkedAt={order.screenshot_checked_at ?? null}
      orderStatus={order.status}
      localTime={(iso) => localDateTime(iso, language)}
      onApprove={() => actions.sellVerificationApprove()}
      onConfirmReject={() => actions.sellVerificationConfirmReject()}
    />
  );
}

/**
 * The reload is chained behind the check: started side by side, it could fetch the order before
 * the new result was stored.
 */
export function OnChainSection() {
  const view = useWorkbenchView();
  const { language } = useI18n();
  // the card shows whatever the order holds after the reload, also when the check did not run
  const reverify = () => void placeOnChainCheck({ orderId: view.order.id }).then(() => view.w.load());
  // The card gets the whole order instead of picked fields, and its times are formatted in the
  // administrator's language through localTime.
  return <BlockchainVerificationCard order={view.order} look={view.look} t={view.t} localTime={(iso) => localDateTime(iso, language)} onReverify={reverify} />;
}
