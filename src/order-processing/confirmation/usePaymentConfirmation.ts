// The payment confirmation on the workbench: reading an uploaded receipt, confirming by hand or
// after a match, approving against a failed check. A confirmation
// that was applied tells the other administrators and hands a buy order on to automatic
// sending, with the record as it was before.
import { useCallback, useState } from 'react';
import { refusalKey } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { trackError } from '@/utils/errorReporting';
import { pickImage } from '@/widgets/imageUpload';
import { buyProvider, type WorkbenchOrder } from '../workbench/core/orderRecord';
import type { Workbench } from '../workbench/core/useWorkbench';
import { positiveAmount, type ReadingResult } from './confirmationRules';
import { receiptReadingPort, workbenchConfirmationPort } from './confirmationData';
import { placeConfirmation, type ConfirmationPort } from './placeConfirmation';
import { placeReceiptReading, type ReadingPort } from './placeReceiptReading';
import { hasReceivingWallet } from './receivingWallet';

export interface PaymentControls {
  reading: boolean;
  result: ReadingResult | null;
  manualAmount: string;
  setManualAmount: (text: string) => void;
  confirming: boolean;
  uploadReceipt: () => void;
  confirmReceiptManual: () => void;
}

export interface ConfirmationBackend {
  confirmation: ConfirmationPort;
  reading: ReadingPort;
  pickImage: typeof pickImage;
}

const BACKEND: ConfirmationBackend = { confirmation: workbenchConfirmationPort, reading: receiptReadingPort, pickImage };

export function usePaymentConfirmation(w: Workbench, onConfirmed: (before: WorkbenchOrder) => void, backend: ConfirmationBackend = BACKEND) {
  const { t } = useI18n();
  const { profile } = useAuth();
  const { order, load } = w;
  const [reading, setReading] = useState(false);
  const [result, setResult] = useState<ReadingResult | null>(null);
  const [manualAmount, setManualAmount] = useState('');
  const [confirming, setConfirming] = useState(false);
  const signedIn = !!profile?.id;

  const failed = useCallback(
    (error: unknown, code?: string) => {
      trackError(error, { context: 'admin_order_confirm_receipt' });
      const key = refusalKey(code);
      showNotice(t('common.error'), key ? t(key) : t('common.actionFailed'), t('common.ok'));
    },
    [t],
  );

  /** The confirmation; `override` approves it against a failed automatic check. */
  const confirmReceipt = useCallback(
    async (receiptPath: string | null, amount: string | null, override = false) => {
      if (!order || !signedIn) return;
      if (!hasReceivingWallet(order)) {
        showNotice(t('admin.errorTitle'), t('refusals.sellWalletMissing'), t('common.ok'));
        return;
      }
      setConfirming(true);
      try {
        const outcome = await placeConfirmation({ order, receiptPath, amount, override }, backend.confirmation);
        switch (outcome.kind) {
          case 'applied':
            await load();
            if (order.type === 'buy') onConfirmed(order);
            break;
          case 'refused':
            failed(new Error(`${outcome.code} ${outcome.message}`), outcome.code);
            break;
          case 'unchanged':
            failed(new Error('The order was no longer pending'));
            break;
          case 'failed':
            failed(outcome.error);
            break;
        }
      } catch (e) {
        failed(e);
      } finally {
        setConfirming(false);
      }
    },
    [order, signedIn, backend, load, onConfirmed, failed, t],
  );

  const confirmReceiptManual = useCallback(() => {
    const amount = positiveAmount(manualAmount);
    setManualAmount('');
    void confirmReceipt(null, amount);
  }, [manualAmount, confirmReceipt]);

  const uploadReceipt = useCallback(() => {
    void (async () => {
      const uri = await backend.pickImage(t);
      if (!uri || !order || !signedIn) return;
      setReading(true);
      setResult(null);
      try {
        const outcome = await placeReceiptReading({ order, uri, provider: buyProvider(order) }, backend.reading);
        setResult(outcome.result);
        if (outcome.kind === 'read' && outcome.result.match === 'match') await confirmReceipt(outcome.path, outcome.amount);
        await load();
      } catch (e) {
        setResult({ txid: '', amount: '', match: 'unread', error: e instanceof Error ? e.message : String(e) });
      } finally {
        setReading(false);
      }
    })();
  }, [backend, order, signedIn, confirmReceipt, load, t]);

  const controls: PaymentControls = { reading, result, manualAmount, setManualAmount, confirming, uploadReceipt, confirmReceiptManual };
  return { controls, confirmReceipt };
}
