// What lies over the workbench's body, in its stacking order: the confirmation banner, the
// success overlay, the completion sheet, the rejection sheet, the picture viewer, the wallet
// picker.
import type { ReactNode } from 'react';
import { ConfirmationBanner } from '@/widgets/admin/ConfirmationBanner';
import { goBackOrHome } from '@/widgets/ScreenHeader';
import { ImageViewer } from '../overlays/ImageViewer';
import { RejectionSheet } from '../overlays/RejectionSheet';
import { SuccessOverlay } from '../overlays/SuccessOverlay';
import type { Overlays } from '../overlays/useOverlays';
import { WalletPicker } from '../overlays/WalletPicker';
import { ORDERS_HOME } from './WorkbenchHeader';

/**
 * Three of the overlays are mounted only while their own flag is set, so each starts afresh when
 * it opens. The picture viewer and the wallet picker are always mounted and get their state
 * through props instead. Siblings further down the fragment are drawn over those above, so moving
 * an element changes what covers what. The completion sheet comes in as a ready node, which lets
 * the caller decide whether it shows.
 */
export function WorkbenchOverlays({ overlays: o, orderNumber, completion }: { overlays: Overlays; orderNumber: string; completion: ReactNode }) {
  return (
    <>
      {o.confirmation.pending ? (
        <ConfirmationBanner pending={o.confirmation.pending} onNo={o.confirmation.no} onYes={o.confirmation.yes} testID="wb-confirmation" />
      ) : null}
      {o.success.shown ? (
        <SuccessOverlay
          orderNumber={orderNumber}
          scale={o.success.scale}
          opacity={o.success.opacity}
          onBack={() => {
            // The shown flag lives in the overlays object handed in, so unmounting this component
            // would not clear it; hiding comes before the navigation.
            o.success.hide();
            goBackOrHome(ORDERS_HOME);
          }}
        />
      ) : null}
      {completion}
      {o.rejection.open ? (
        <RejectionSheet reason={o.rejection.reason} onChangeReason={o.rejection.setReason} onCancel={o.rejection.cancel} onSubmit={() => void o.rejection.submit()} />
      ) : null}
      <ImageViewer url={o.image.url} onClose={o.image.close} />
      <WalletPicker picker={o.wallet} />
    </>
  );
}
