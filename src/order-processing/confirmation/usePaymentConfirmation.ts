// The payment confirmation on the workbench: reading an uploaded receipt, confirming by hand or
// after a match, approving against a failed check. A confirmation that was applied tells the
// other administrators; the backend schedules a buy order's automatic send itself. A matching
// receipt shows as verified only once its confirmation was applied.
import { useCallback, useState } from 'react';
import { failed, outcomeError, type WriteOutcome } from '@/backend/outcome';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { trackError } from '@/utils/errorReporting';
import { useOutcomeNotice } from '@/widgets/admin/outcomeNotice';
import { pickImage } from '@/widgets/imageUpload';
import { buyProvider } from '../workbench/core/orderRecord';
import type { Workbench } from '../workbench/core/useWorkbench';
import { typedAmount, type ReadingResult } from './confirmationRules';
import { receiptReadingPort, workbenchConfirmationPort } from './confirmationData';
import { placeConfirmation, type ConfirmationPort } from './placeConfirmation';
import { placeReceiptReading, type ReadingPort } from './placeReceiptReading';
import { hasReceivingWallet } from './receivingWallet';
import { fetchRaceState, raceText } from '../workbench/core/raceNotice';

export interface PaymentControls {
  reading: boolean;
  result: ReadingResult | null;
  manualAmount: string;
  setManualAmount: (text: string) => void;
  /** The typed amount's error, shown at its field; null while it reads. */
  amountError: string | null;
  confirming: boolean;
  uploadReceipt: () => void;
  confirmReceiptManual: () => void;
}

export interface ConfirmationBackend {
  confirmation: ConfirmationPort;
  reading: ReadingPort;
  pickImage: typeof pickImage;
}

/** A reading that stopped on the way: the receipt is confirmed by hand. */
const unreadResult = (error: string): ReadingResult => ({ txid: '', amount: '', match: 'unread', error });

const BACKEND: ConfirmationBackend = { confirmation: workbenchConfirmationPort, reading: receiptReadingPort, pickImage };

export function usePaymentConfirmation(w: Workbench, backend: ConfirmationBackend = BACKEND) {
  const { t } = useI18n();
  const { profile } = useAuth();
  const { order, load } = w;
  const [reading, setReading] = useState(false);
  const [result, setResult] = useState<ReadingResult | null>(null);
  const [manualAmount, setManualAmountText] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const setManualAmount = useCallback((text: string) => {
    setManualAmountText(text);
    setAmountError(null);
  }, []);
  const [confirming, setConfirming] = useState(false);
  const adminId = profile?.id ?? null;
  const signedIn = !!adminId;

  const notify = useOutcomeNotice();

  /**
   * The confirmation; `override` approves it against a failed automatic check. Gives the
   * outcome, or null when nothing was asked of the backend.
   */
  const confirmReceipt = useCallback(
    async (receiptPath: string | null, amount: string | null, override = false): Promise<WriteOutcome | null> => {
      if (!order || !signedIn) return null;
      if (!hasReceivingWallet(order)) {
        showNotice(t('admin.errorTitle'), t('refusals.sellWalletMissing'), t('common.ok'));
        return null;
      }
      setConfirming(true);
      try {
        const outcome = await placeConfirmation({ order, receiptPath, amount, override }, backend.confirmation);
        if (outcome.kind === 'applied') {
          await load();
          return outcome;
        }
        const error = outcomeError(outcome);
        if (error) trackError(error, { context: 'admin_order_confirm_receipt' });
        if (outcome.kind === 'unchanged') {
          // another administrator was first: who, and the order as it stands now
          await load();
          showNotice(t('admin.raceTitle'), raceText(await fetchRaceState(order.id), t, adminId), t('common.ok'));
        } else {
          notify(outcome);
        }
        return outcome;
      } finally {
        setConfirming(false);
      }
    },
    [order, signedIn, adminId, backend, load, notify, t],
  );

  const confirmReceiptManual = useCallback(() => {
    const amount = typedAmount(manualAmount);
    if (amount.kind === 'invalid') {
      setAmountError(t('admin.amountReceivedInvalid'));
      return;
    }
    void (async () => {
      const outcome = await confirmReceipt(null, amount.kind === 'amount' ? amount.value : null);
      // what was typed stays for another try until the confirmation applied
      if (outcome?.kind === 'applied') setManualAmountText('');
    })();
  }, [manualAmount, confirmReceipt, t]);

  const uploadReceipt = useCallback(() => {
    void (async () => {
      const uri = await backend.pickImage(t);
      if (!uri || !order || !signedIn) return;
      setReading(true);
      setResult(null);
      try {
        const outcome = await placeReceiptReading({ order, uri, provider: buyProvider(order) }, backend.reading);
        if (outcome.kind === 'failed') {
          setResult(unreadResult(outcomeText(outcome.outcome, t, 'admin.uploadFailedTryAgain') ?? ''));
        } else if (outcome.result.match !== 'match') {
          setResult(outcome.result);
        } else {
          // verified only once the confirmation applied; otherwise the receipt is confirmed by
          // hand (the amount read kept in the field) or uploaded again
          const confirmed = await confirmReceipt(outcome.path, outcome.amount);
          if (confirmed?.kind === 'applied') {
            setResult(outcome.result);
          } else {
            setManualAmountText(outcome.amount ?? '');
            const text = confirmed ? outcomeText(confirmed, t, 'common.actionFailed', 'admin.orderChangedMeanwhile') : null;
            setResult(unreadResult(text ?? t('common.actionFailed')));
          }
        }
        await load();
      } catch (e) {
        setResult(unreadResult(outcomeText(failed(e), t, 'admin.uploadFailedTryAgain') ?? ''));
      } finally {
        setReading(false);
      }
    })();
  }, [backend, order, signedIn, confirmReceipt, load, t]);

  const controls: PaymentControls = { reading, result, manualAmount, setManualAmount, amountError, confirming, uploadReceipt, confirmReceiptManual };
  return { controls, confirmReceipt };
}
