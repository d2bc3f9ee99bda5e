// Automatic sending on the workbench: the hand-off after a confirmation, its countdown with the
// cancel control, the send itself, its result on screen and the retry after a failure. Leaving
// the screen stops the countdown (and so the send it was waiting for).
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { attempt, outcomeError } from '@/backend/outcome';
import { trackError } from '@/utils/errorReporting';
import { useOutcomeNotice } from '@/widgets/admin/outcomeNotice';
import { orderNetwork, type WorkbenchOrder } from '../workbench/core/orderRecord';
import type { Workbench } from '../workbench/core/useWorkbench';
import { autoSendPort, clearForRetry, markSendCancelled, readSettings } from './autoSendData';
import { handOff, handOffKeys } from './autoSendRules';
import { placeAutoSend, type AutoSendOutcome, type AutoSendPort } from './placeAutoSend';

export interface SendResult {
  success: boolean;
  txid: string;
  error: string;
}

export interface AutoSendControls {
  sending: boolean;
  result: SendResult | null;
  /** Seconds left before the send starts; 0 when no countdown runs. */
  countdown: number;
  /** The network the countdown is for. */
  countdownNetwork: string;
  retry: () => void;
  cancel: () => void;
}

const BLOCKED = 'Destination wallet is sanctioned or high-risk. Send blocked.';
const REVIEW = 'Destination wallet is flagged for review. Verify before retry.';

export interface AutoSendBackend {
  port: AutoSendPort;
  readSettings: typeof readSettings;
  clearForRetry: typeof clearForRetry;
  markSendCancelled: typeof markSendCancelled;
}

const BACKEND: AutoSendBackend = { port: autoSendPort, readSettings, clearForRetry, markSendCancelled };

export function useAutoSend(w: Workbench, backend: AutoSendBackend = BACKEND) {
  const { t } = useI18n();
  const notify = useOutcomeNotice();
  const { load } = w;
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<SendResult | null>(null);
  const [countdown, setCountdown] = useState(0);
  const [countdownNetwork, setCountdownNetwork] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const sendingNow = useRef(false);

  const stopCountdown = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    setCountdown(0);
  }, []);

  useEffect(() => () => {
    if (timer.current) clearInterval(timer.current);
  }, []);

  const resultOf = useCallback(
    (outcome: AutoSendOutcome): SendResult => {
      switch (outcome.kind) {
        case 'sent':
          return { success: true, txid: outcome.txid, error: '' };
        case 'refused':
          return { success: false, txid: '', error: outcome.error };
        case 'blocked':
          return { success: false, txid: '', error: BLOCKED };
        case 'review':
          return { success: false, txid: '', error: REVIEW };
        case 'unscreened':
          return { success: false, txid: '', error: t('admin.screeningUnavailable') };
      }
    },
    [t],
  );

  const triggerAutoSend = useCallback(
    async (order: Pick<WorkbenchOrder, 'id' | 'receiver_wallet_address' | 'receiver_network' | 'owner_wallet_network'>) => {
      if (sendingNow.current) return;
      sendingNow.current = true;
      setSending(true);
      setResult(null);
      try {
        const outcome = await placeAutoSend(
          { orderId: order.id, network: orderNetwork(order) ?? '', destination: order.receiver_wallet_address ?? '' },
          backend.port,
        );
        setResult(resultOf(outcome));
        await load();
      } catch (e) {
        setResult({ success: false, txid: '', error: e instanceof Error ? e.message : String(e) });
      } finally {
        sendingNow.current = false;
        setSending(false);
      }
    },
    [backend, load, resultOf],
  );

  /** After an applied confirmation, with the order as it was before it. */
  const handOffOrder = useCallback(
    async (order: WorkbenchOrder) => {
      const keys = handOffKeys(order);
      if (keys.length === 0) return;
      // settings that cannot be read hand nothing over: the order waits for an administrator
      const settings = await backend.readSettings(keys).catch(() => null);
      if (!settings) return;
      const plan = handOff(order, settings);
      if (plan.kind === 'none') return;
      if (plan.delaySeconds === 0) {
        void triggerAutoSend(order);
        return;
      }
      if (timer.current) clearInterval(timer.current);
      setCountdownNetwork(plan.network);
      setCountdown(plan.delaySeconds);
      let left = plan.delaySeconds;
      timer.current = setInterval(() => {
        left -= 1;
        setCountdown(left);
        if (left <= 0) {
          if (timer.current) clearInterval(timer.current);
          timer.current = null;
          void triggerAutoSend(order);
        }
      }, 1000);
    },
    [backend, triggerAutoSend],
  );

  const { order } = w;
  const retry = useCallback(() => {
    if (!order || sendingNow.current) return;
    void (async () => {
      // a mark left behind does not keep the retry from being sent
      await attempt(() => backend.clearForRetry(order.id));
      void triggerAutoSend(order);
    })();
  }, [order, backend, triggerAutoSend]);

  const cancel = useCallback(() => {
    if (!order) return;
    stopCountdown();
    void (async () => {
      const outcome = await attempt(() => backend.markSendCancelled(order.id));
      if (outcome.kind === 'applied') {
        await load();
        return;
      }
      trackError(outcomeError(outcome), { context: 'admin_order_cancel_auto_send' });
      notify(outcome);
    })();
  }, [order, backend, load, stopCountdown, notify]);

  const controls: AutoSendControls = { sending, result, countdown, countdownNetwork, retry, cancel };
  return { controls, handOff: handOffOrder };
}
