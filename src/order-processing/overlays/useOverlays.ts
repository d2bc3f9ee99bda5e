// The state of what lies over the workbench's body: the confirmation banner, the rejection
// sheet, the success overlay, the image viewer and the wallet picker, with their actions.
import { useCallback, useState } from 'react';
import { Animated } from 'react-native';
import { storedCloseReason } from '@/exchange/closeReasons';
import type { Network } from '@/exchange/network';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { nativeDriver } from '@/platform/animation';
import { HapticFeedback } from '@/utils/haptics';
import { sendReasonNotice, type StatusChangePort } from '../workbench/core/statusChange';
import { offeredReasons } from './rejectionReasons';
import type { Workbench } from '../workbench/core/useWorkbench';
import { workbenchStatusPort } from '../workbench/core/workbenchData';
import { placeWalletAssignment, walletAssignmentProblem, type WalletPort } from './placeWalletAssignment';
import { fetchActiveWallets, walletPort as defaultWalletPort, type CompanyWallet } from './walletData';
import type { WorkbenchView } from '../workbench/core/workbenchView';
import { useOutcomeNotice } from '@/widgets/admin/outcomeNotice';
import { useConfirmation } from '@/widgets/admin/useConfirmation';

export function useOverlays(
  w: Workbench,
  updateStatus: WorkbenchView['updateStatus'],
  port: StatusChangePort = workbenchStatusPort,
  walletPort: WalletPort = defaultWalletPort,
) {
  const { t } = useI18n();
  const notify = useOutcomeNotice();
  const confirmation = useConfirmation();
  const [rejectionOpen, setRejectionOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [successShown, setSuccessShown] = useState(false);
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [walletOpen, setWalletOpen] = useState(false);
  const [wallets, setWallets] = useState<CompanyWallet[]>([]);
  const [walletAddress, setWalletAddress] = useState('');
  const [walletNetwork, setWalletNetwork] = useState<Network>('TRC20');
  const { order, setBusy, load } = w;

  const openRejection = useCallback(() => setRejectionOpen(true), []);
  const cancelRejection = useCallback(() => {
    setRejectionOpen(false);
    setReason('');
  }, []);
  const submitRejection = useCallback(async () => {
    const text = reason.trim();
    if (!text || !order) return;
    HapticFeedback.error();
    setRejectionOpen(false);
    // an offered reason is kept as its code, so each reader reads it in their own language
    const stored = storedCloseReason(text, offeredReasons(t));
    const outcome = await updateStatus('cancelled', { rejection_reason: stored });
    if (outcome.kind === 'applied') await sendReasonNotice(order, stored, port);
    // refused or failed: the sheet again with the reason as it was typed, for another try
    if (outcome.kind === 'refused' || outcome.kind === 'failed') setRejectionOpen(true);
    else setReason('');
  }, [reason, order, updateStatus, port, t]);

  /** The completion's celebration: the badge springs in, the texts fade in. */
  const showSuccess = useCallback(() => {
    scale.setValue(0);
    opacity.setValue(0);
    setSuccessShown(true);
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 4, tension: 50, useNativeDriver: nativeDriver }),
      Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: nativeDriver }),
    ]).start();
  }, [scale, opacity]);

  const openWalletModal = useCallback(async () => {
    const list = await fetchActiveWallets().catch(() => null);
    if (list) setWallets(list);
    setWalletOpen(true);
  }, []);

  const assignWallet = useCallback(
    async (address: string, network: string) => {
      if (!order) return;
      // what does not fit is said before anything is sent, and the picker stays with what was typed
      const problem = walletAssignmentProblem(address, network);
      if (problem) {
        showNotice(t('admin.errorTitle'), problem === 'empty' ? t('admin.errEnterWalletAddress') : t('admin.errWalletNotOfNetwork', { network }), t('common.ok'));
        return;
      }
      setBusy(true);
      setWalletOpen(false);
      try {
        const outcome = await placeWalletAssignment({ orderId: order.id, address, network }, walletPort);
        if (outcome.kind !== 'applied' && outcome.kind !== 'invalid') notify(outcome, { titleKey: 'admin.errorTitle', unchangedKey: 'admin.orderChangedMeanwhile' });
        // refused or offline: the picker again, with what was typed, for another try
        if (outcome.kind === 'refused' || outcome.kind === 'failed') setWalletOpen(true);
        await load();
      } finally {
        setBusy(false);
      }
    },
    [order, setBusy, load, t, notify, walletPort],
  );

  return {
    confirmation,
    rejection: { open: rejectionOpen, reason, setReason, openSheet: openRejection, cancel: cancelRejection, submit: submitRejection },
    success: { shown: successShown, scale, opacity, show: showSuccess, hide: () => setSuccessShown(false) },
    image: { url: imageUrl, open: setImageUrl, close: () => setImageUrl(null) },
    wallet: {
      open: walletOpen,
      wallets,
      address: walletAddress,
      setAddress: setWalletAddress,
      network: walletNetwork,
      setNetwork: setWalletNetwork,
      openModal: openWalletModal,
      assign: assignWallet,
      close: () => setWalletOpen(false),
    },
  };
}

export type Overlays = ReturnType<typeof useOverlays>;
