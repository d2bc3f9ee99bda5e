// Automatic sending on the workbench: the countdown to the backend's send with the cancel
// control, the send under way, and the retry after a failure. The backend holds the delay and
// sends; the screen shows what the order's fields say, on every administrator's screen alike,
// and leaving it changes nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { attempt, outcomeError } from '@/backend/outcome';
import { trackError } from '@/utils/errorReporting';
import { useOutcomeNotice } from '@/widgets/admin/outcomeNotice';
import { orderNetwork, type WorkbenchOrder } from '../workbench/core/orderRecord';
import type { Workbench } from '../workbench/core/useWorkbench';
import { autoSendPort, clearForRetry, markSendCancelled } from './autoSendData';
import { sendEdgeMs, sendNetworkOf, sendPhase } from './autoSendRules';
import { placeAutoSend, type AutoSendOutcome, type AutoSendPort } from './placeAutoSend';

export interface SendResult {
  success: boolean;
  txid: string;
  error: string;
}

export interface AutoSendControls {
  /** A send is under way: the order's open claim, or this screen's retry. */
  sending: boolean;
  result: SendResult | null;
  /** Seconds left before the backend sends; 0 when no send is waiting. */
  countdown: number;
  /** The network the countdown is for. */
  countdownNetwork: string;
  retry: () => void;
  cancel: () => void;
}


export interface AutoSendBackend {
  port: AutoSendPort;
  clearForRetry: typeof clearForRetry;
  markSendCancelled: typeof markSendCancelled;
}

const BACKEND: AutoSendBackend = { port: autoSendPort, clearForRetry, markSendCancelled };

/** The reload after the send's time, when the backend has claimed the order. */
const RELOAD_AFTER_DUE_MS = 3000;

export function useAutoSend(w: Workbench, backend: AutoSendBackend = BACKEND) {
  const { t } = useI18n();
  const notify = useOutcomeNotice();
  const { order, load } = w;
  const [retrying, setRetrying] = useState(false);
  const [result, setResult] = useState<SendResult | null>(null);
  // the clock as of the last tick, or of the order's last reading when that is later
  const [clock, setClock] = useState(() => Date.now());
  const sendingNow = useRef(false);
  const now = Math.max(clock, w.readAt);

  const phase = order ? sendPhase(order, now) : ({ kind: 'none' } as const);
  const ticking = phase.kind !== 'none';
  const edgeMs = order ? sendEdgeMs(order) : null;

  // the clock moves only while a send waits or runs; the row's changes arrive by the workbench's
  // own subscription, and a reload past the due time or the claim's end catches a missed one
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setClock(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);

  useEffect(() => {
    if (edgeMs === null || edgeMs + RELOAD_AFTER_DUE_MS < Date.now()) return;
    const timer = setTimeout(() => void load(), Math.max(0, edgeMs - Date.now()) + RELOAD_AFTER_DUE_MS);
    return () => clearTimeout(timer);
  }, [edgeMs, load]);

  const resultOf = useCallback(
    (outcome: AutoSendOutcome): SendResult => {
      switch (outcome.kind) {
        case 'sent':
          return { success: true, txid: outcome.txid, error: '' };
        case 'refused':
          // the sending function's reason is English and for us; the administrator reads ours
          trackError(new Error(outcome.error || 'auto-send refused'), { context: 'admin_order_auto_send' });
          return { success: false, txid: '', error: t('admin.sendRefused') };
        case 'blocked':
          return { success: false, txid: '', error: t('admin.sendBlocked') };
        case 'review':
          return { success: false, txid: '', error: t('admin.sendFlagged') };
        case 'unscreened':
          return { success: false, txid: '', error: t('admin.screeningUnavailable') };
      }
    },
    [t],
  );

  const sendAgain = useCallback(
    async (target: Pick<WorkbenchOrder, 'id' | 'receiver_wallet_address' | 'receiver_network' | 'owner_wallet_network'>) => {
      setRetrying(true);
      setResult(null);
      try {
        const outcome = await placeAutoSend(
          { orderId: target.id, network: orderNetwork(target) ?? '', destination: target.receiver_wallet_address ?? '' },
          backend.port,
        );
        setResult(resultOf(outcome));
        await load();
      } catch (e) {
        trackError(e, { context: 'admin_order_auto_send' });
        setResult({ success: false, txid: '', error: t('admin.sendRefused') });
      } finally {
        sendingNow.current = false;
        setRetrying(false);
      }
    },
    [backend, load, resultOf, t],
  );

  const retry = useCallback(() => {
    if (!order || sendingNow.current) return;
    sendingNow.current = true;
    void (async () => {
      // a mark left behind does not keep the retry from being sent
      await attempt(() => backend.clearForRetry(order.id));
      await sendAgain(order);
    })();
  }, [order, backend, sendAgain]);

  const cancel = useCallback(() => {
    if (!order) return;
    void (async () => {
      const outcome = await attempt(() => backend.markSendCancelled(order.id));
      if (outcome.kind !== 'applied') {
        trackError(outcomeError(outcome), { context: 'admin_order_cancel_auto_send' });
        notify(outcome);
      }
      // the order as it now stands: cancelled, or already claimed by the send
      await load();
    })();
  }, [order, backend, load, notify]);

  const controls: AutoSendControls = {
    sending: retrying || phase.kind === 'sending',
    result,
    countdown: phase.kind === 'waiting' ? phase.secondsLeft : 0,
    countdownNetwork: order ? (sendNetworkOf(order) ?? '') : '',
    retry,
    cancel,
  };
  return { controls };
}
