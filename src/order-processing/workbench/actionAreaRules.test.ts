/*
 * Checks the action area's layout as a table: each row pairs an order and a few changes to an idle
 * screen state with the fields expected to show. The rows run through the open statuses, with the
 * upload, confirmation and automatic send variants of each, and end with the closed ones. Each row
 * is laid over shared baselines, so it names only what matters to it, yet the whole layout is
 * compared. The function under test is pure, so nothing is mocked and the order of the rows is
 * free.
 */
import type { ReadingResult } from '../confirmation/confirmationRules';
import { actionAreaLayout, type ActionAreaLayout, type ActionAreaState } from './actionAreaRules';
import type { WorkbenchOrder } from './core/orderRecord';

/**
 * The state each row starts from: nothing running, no reading, no countdown. The wallet counts as
 * assigned here, so a row about a sell without one has to switch walletAssigned off itself.
 */
const idle: ActionAreaState = { reading: false, result: null, confirming: false, sending: false, sendResult: null, countdown: 0, walletAssigned: true };
/**
 * Builds a reading with the given verdict. The layout looks only at the verdict and at an error,
 * which this leaves out; a row that wants the upload offered again adds the error itself.
 */
const read = (match: ReadingResult['match']): ReadingResult => ({ txid: match === 'unread' ? '' : 'BK1', amount: '', match });
/**
 * Only the false success flag matters to the layout: it gives 'failure' and leaves processing by
 * hand open. The error text is not compared.
 */
const failedSend = { success: false, txid: '', error: 'Automatic sending is off for TRC20' };

type Order = Partial<WorkbenchOrder>;
const buy: Order = { type: 'buy', status: 'pending', receiver_network: 'TRC20' };
/**
 * The empty address makes the layout offer the wallet assignment. Whether the confirm button takes
 * taps comes from walletAssigned in the state instead, so a row has to keep the two in step.
 */
const sell: Order = { type: 'sell', status: 'pending', owner_wallet_address: null, owner_wallet_network: null };
const sellWithWallet: Order = { ...sell, owner_wallet_address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', owner_wallet_network: 'BEP20' };
/**
 * Keeps the buy's TRC20 network, which the retry rows depend on: the same order with ERC20 is
 * expected to offer no retry.
 */
const received: Order = { ...buy, status: 'payment_received' };

// Only the fields a case expects to differ from "nothing shown" are named.
const NOTHING: ActionAreaLayout = {
  panel: null,
  pendingBody: null,
  uploadAgain: false,
  assignWallet: false,
  confirmUsdt: false,
  confirmUsdtEnabled: false,
  countdown: false,
  sendingLine: false,
  sendResult: null,
  startProcessing: false,
  autoSendError: false,
  retry: false,
  reject: false,
};

describe('the action area by status and screen state', () => {
  // A row holds its name, the order, the changes to the idle state and the changes to the empty
  // layout. The closed statuses are mapped into rows of the same form; the cast restores the tuple
  // type, which map would widen to a plain array.
  it.each<[string, Order, Partial<ActionAreaState>, Partial<ActionAreaLayout>]>([
    ['a pending buy with no reading: only the upload', buy, {}, { panel: 'pending', pendingBody: 'upload', reject: true }],
    ['a pending buy while its receipt is read', buy, { reading: true }, { panel: 'pending', pendingBody: 'reading', reject: true }],
    ['a pending buy after a matching reading', buy, { result: read('match') }, { panel: 'pending', pendingBody: 'verified', reject: true }],
    ['a pending buy after a mismatch', buy, { result: read('mismatch') }, { panel: 'pending', pendingBody: 'mismatch', reject: true }],
    ['a pending buy whose receipt could not be read', buy, { result: read('unread') }, { panel: 'pending', pendingBody: 'unread', reject: true }],
    [
      'a pending buy whose upload or confirmation failed: by hand, or upload again',
      buy,
      { result: { ...read('unread'), error: 'No connection' } },
      { panel: 'pending', pendingBody: 'unread', uploadAgain: true, reject: true },
    ],
    [
      'a pending sell without a wallet: upload, assign, and a confirm that waits for the wallet',
      sell,
      { walletAssigned: false },
      { panel: 'pending', pendingBody: 'upload', assignWallet: true, confirmUsdt: true, reject: true },
    ],
    ['a pending sell with its wallet', sellWithWallet, {}, { panel: 'pending', pendingBody: 'upload', confirmUsdt: true, confirmUsdtEnabled: true, reject: true }],
    ['a pending sell while a confirmation runs', sellWithWallet, { confirming: true }, { panel: 'pending', pendingBody: 'upload', confirmUsdt: true, reject: true }],
    ['a pending sell after a reading: neither sell button', sellWithWallet, { result: read('unread') }, { panel: 'pending', pendingBody: 'unread', reject: true }],
    ['a confirmed order', received, {}, { panel: 'paymentReceived', startProcessing: true, reject: true }],
    ['a confirmed order counting down to its send', received, { countdown: 12 }, { panel: 'paymentReceived', countdown: true, reject: true }],
    ['a confirmed order while its send runs: nothing to start or reject', received, { sending: true }, { panel: 'paymentReceived', sendingLine: true }],
    ['a confirmed order just sent', received, { sendResult: { success: true, txid: 'ab', error: '' } }, { panel: 'paymentReceived', sendResult: 'success', reject: true }],
    ['a confirmed order whose send failed here: processing by hand at once', received, { sendResult: failedSend }, { panel: 'paymentReceived', sendResult: 'failure', startProcessing: true, reject: true }],
    [
      'a TRC20 order whose automatic send failed',
      { ...received, auto_process_error: 'Hot wallet empty' },
      {},
      { panel: 'paymentReceived', startProcessing: true, autoSendError: true, retry: true, reject: true },
    ],
    [
      'an ERC20 order whose automatic send failed: no retry',
      { ...received, receiver_network: 'ERC20', auto_process_error: 'Hot wallet empty' },
      {},
      { panel: 'paymentReceived', startProcessing: true, autoSendError: true, reject: true },
    ],
    [
      'an order already sent automatically: no retry',
      { ...received, auto_process_error: 'late', auto_processed: true },
      {},
      { panel: 'paymentReceived', startProcessing: true, autoSendError: true, reject: true },
    ],
    ['a processing order', { ...buy, status: 'processing' }, {}, { panel: 'processing', reject: true }],
    ...(['completed', 'cancelled', 'rejected', 'expired'].map((status) => [`a ${status} order: nothing`, { ...buy, status }, {}, {}]) as [string, Order, Partial<ActionAreaState>, Partial<ActionAreaLayout>][]),
  ])('%s', (_name, order, state, shown) => {
    // Spreading over the empty layout means a control that appears unexpectedly fails the row,
    // even though the row never names it. With a countdown of 12, for example, countdown is true
    // because 12 > 0, and startProcessing has to stay false because it needs a countdown of 0 or
    // less.
    expect(actionAreaLayout(order as WorkbenchOrder, { ...idle, ...state })).toEqual({ ...NOTHING, ...shown });
  });
});
