// The buy form's wallet: typed, pasted, picked from the saved chips, scanned or saved in the
// split summary's sheet, each entry goes through one function that sets the address, checks its
// form for the network and screens it when the form fits.
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState, type Dispatch } from 'react';
import type { Network } from '@/exchange/network';
import { useAuth } from '@/session/AuthContext';
import { fetchSavedAddresses } from '@/order-entry/wallets/savedWallets';
import { detectNetworkFromAddress } from '@/order-entry/wallets/walletRules';
import { useWalletScreening } from '@/order-entry/wallets/walletScreening';
import { validateWalletFormat } from '@/exchange/walletAddress';
import { useI18n } from '@/i18n/I18nContext';
import type { BuyFormAction } from './buyFormState';

type Args = {
  wallet: string;
  network: Network;
  setWallet: (w: string) => void;
  setNetwork: (n: Network) => void;
  dispatch: Dispatch<BuyFormAction>;
  /** Bumped when a wallet was saved, so the saved addresses are read again. */
  reloadKey?: number;
};

export function useWalletEntry({ wallet, network, setWallet, setNetwork, dispatch, reloadKey = 0 }: Args) {
  const { screeningState, runWalletScreening, resetScreening } = useWalletScreening();
  const { profile } = useAuth();
  const { t } = useI18n();
  const userId = profile?.id ?? null;
  const [savedAddresses, setSavedAddresses] = useState<Set<string>>(new Set());
  // the network of this moment: the split sheet switches it while the user types
  const networkNow = useRef(network);
  useEffect(() => {
    networkNow.current = network;
  }, [network]);

  useEffect(() => {
    if (!userId) return;
    let stale = false;
    void fetchSavedAddresses(userId).then((set) => {
      if (!stale && set) setSavedAddresses(set);
    });
    return () => {
      stale = true;
    };
  }, [userId, reloadKey]);

  const enterWallet = useCallback(
    (address: string, net: Network, fromSaved: boolean) => {
      setWallet(address);
      dispatch({ type: 'walletEntered', fromSaved });
      const msg = validateWalletFormat(address, net, t);
      dispatch({ type: 'fieldError', field: 'wallet', message: msg ?? undefined });
      if (msg) resetScreening();
      else runWalletScreening(address, net);
    },
    [setWallet, dispatch, resetScreening, runWalletScreening, t],
  );

  const qrScanned = (address: string) => {
    dispatch({ type: 'scanner', open: false });
    const target = detectNetworkFromAddress(address) ?? network;
    if (target !== network) setNetwork(target);
    enterWallet(address, target, false);
  };

  const pasteWallet = async () => {
    try {
      const text = await Clipboard.getStringAsync();
      if (text) enterWallet(text, network, false);
    } catch {
      // nothing pasted
    }
  };

  const chooseNetwork = (next: Network) => {
    setNetwork(next);
    if (wallet.trim()) {
      dispatch({ type: 'fieldError', field: 'wallet', message: validateWalletFormat(wallet, next, t) ?? undefined });
      // a verdict belongs to its network: the same 0x address is screened per chain
      runWalletScreening(wallet, next);
    }
  };

  const walletFromSheet = (address: string) => enterWallet(address, networkNow.current, false);

  return { enterWallet, qrScanned, pasteWallet, chooseNetwork, walletFromSheet, screeningState, resetScreening, savedAddresses };
}
