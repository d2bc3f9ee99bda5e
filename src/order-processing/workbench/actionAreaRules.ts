// What the action area shows for the order's status and the screen's state: one panel per open
// status, and in it which controls appear and which take taps.
import { isOpenStatus } from '@/exchange/orderStatus';
import { retryOffered } from '../autoSend/autoSendRules';
import type { SendResult } from '../autoSend/useAutoSend';
import type { ReadingResult } from '../confirmation/confirmationRules';
import type { WorkbenchOrder } from './core/orderRecord';

export interface ActionAreaState {
  reading: boolean;
  result: ReadingResult | null;
  confirming: boolean;
  sending: boolean;
  sendResult: SendResult | null;
  countdown: number;
  /** The sell order names a receiving wallet of its network. */
  walletAssigned: boolean;
}

export type PendingBody = 'reading' | 'verified' | 'mismatch' | 'unread' | 'upload';

export interface ActionAreaLayout {
  panel: 'pending' | 'paymentReceived' | 'processing' | null;
  pendingBody: PendingBody | null;
  /** The upload offered again after an upload or a confirmation that failed. */
  uploadAgain: boolean;
  assignWallet: boolean;
  confirmUsdt: boolean;
  /** "Confirm USDT Received" takes taps: not confirming, and a receiving wallet is assigned. */
  confirmUsdtEnabled: boolean;
  countdown: boolean;
  sendingLine: boolean;
  sendResult: 'success' | 'failure' | null;
  startProcessing: boolean;
  autoSendError: boolean;
  retry: boolean;
  reject: boolean;
}

type Order = Pick<WorkbenchOrder, 'status' | 'type' | 'owner_wallet_address' | 'auto_process_error' | 'auto_processed' | 'receiver_network' | 'owner_wallet_network'>;

const PANELS: Readonly<Record<string, ActionAreaLayout['panel']>> = {
  pending: 'pending',
  payment_received: 'paymentReceived',
  processing: 'processing',
};

function pendingBody(state: ActionAreaState): PendingBody {
  if (state.reading) return 'reading';
  if (!state.result) return 'upload';
  return state.result.match === 'match' ? 'verified' : state.result.match;
}

export function actionAreaLayout(order: Order, state: ActionAreaState): ActionAreaLayout {
  const panel = PANELS[order.status] ?? null;
  const pending = panel === 'pending';
  const received = panel === 'paymentReceived';
  const body = pending ? pendingBody(state) : null;
  const sellUpload = pending && order.type === 'sell' && body === 'upload';
  const sent = state.sendResult?.success === true;
  return {
    panel,
    pendingBody: body,
    uploadAgain: body === 'unread' && !!state.result?.error,
    assignWallet: sellUpload && !order.owner_wallet_address,
    confirmUsdt: sellUpload,
    confirmUsdtEnabled: sellUpload && !state.confirming && state.walletAssigned,
    countdown: received && state.countdown > 0,
    sendingLine: received && state.sending,
    sendResult: received && state.sendResult ? (sent ? 'success' : 'failure') : null,
    // a send that failed leaves the order to be processed by hand at once; one that succeeded
    // is followed by the backend's completion
    startProcessing: received && !state.sending && state.countdown <= 0 && !sent,
    autoSendError: received && !!order.auto_process_error,
    retry: received && retryOffered(order),
    // the backend refuses a rejection while the send is under way
    reject: isOpenStatus(order.status) && !(received && state.sending),
  };
}
