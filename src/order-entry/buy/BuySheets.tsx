// What opens over the buy form: the QR scanner of the wallet and the sheet that saves it.
import type { Dispatch } from 'react';
import type { Network } from '@/exchange/network';
import { SaveWalletSheet } from '@/order-entry/wallets/SavedWalletChips';
import { WalletQRScanner } from '@/order-entry/wallets/WalletQRScanner';
import type { BuyFormAction, BuyFormState } from './buyFormState';

type Props = {
  state: BuyFormState;
  dispatch: Dispatch<BuyFormAction>;
  userId: string | null;
  address: string;
  network: Network;
  onScanned: (address: string) => void;
  onSaved: () => void;
};

/**
 * Both overlays are opened and closed by flags in the form's reducer and keep no state here. The
 * save sheet is mounted only with a user id, since a saved wallet needs an owner; the scanner
 * works without one.
 */
export function BuySheets({ state, dispatch, userId, address, network, onScanned, onSaved }: Props) {
  return (
    <>
      <WalletQRScanner visible={state.scannerOpen} onScan={onScanned} onClose={() => dispatch({ type: 'scanner', open: false })} />
      {userId ? (
        <SaveWalletSheet
          visible={state.saveSheetOpen}
          userId={userId}
          address={address}
          network={network}
          onClose={() => dispatch({ type: 'saveSheet', open: false })}
          onSaved={() => {
            // The reducer learns of the save first, then the parent's onSaved raises its reload
            // counter so the saved addresses are refreshed.
            dispatch({ type: 'walletSaved' });
            onSaved();
          }}
        />
      ) : null}
    </>
  );
}
