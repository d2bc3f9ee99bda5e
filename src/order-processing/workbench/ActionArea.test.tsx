// The action area of the workbench as an administrator works it: the pending panel's receipt
// reading and confirmations, a sell order's wallet, the countdown before an automatic send and
// the send's result. The backend ports are stand-ins; the screen and its hooks are real.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { failed, refused, unchanged, type WriteOutcome } from '@/backend/outcome';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { clearOrderCache } from '@/utils/orderCache';
import { queryClient } from '@/utils/query';
import * as autoSendData from '../autoSend/autoSendData';
import * as confirmationData from '../confirmation/confirmationData';
import { AdminOrderDetail } from './AdminOrderDetail';
import type { WorkbenchOrder } from './core/orderRecord';
import * as data from './core/workbenchData';

const ORDER_ID = '3f1c2a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b';

jest.mock('expo-router', () => ({
  // The id is written out because Jest lifts mock factories above the constants and refuses
  // outside names that do not begin with `mock`. It must stay equal to `ORDER_ID`, or the screen
  // would ask for another order than the one the assertions name.
  useLocalSearchParams: () => ({ id: '3f1c2a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b' }),
  useFocusEffect: jest.fn(),
  router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() },
}));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'admin-1', admin_role: 'admin' } }) }));
// Replaced so that a test can read an alert's title, text and button from the recorded call.
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
// The rest of the module stays real, so the wording of the race notice is tested too. The fixed
// reply supplies the "Sidi Admin" that the lost-race case expects in its text.
jest.mock('./core/raceNotice', () => ({
  ...jest.requireActual('./core/raceNotice'),
  fetchRaceState: jest.fn(async () => ({ status: 'payment_received', confirmedBy: 'Sidi Admin', processingBy: null })),
}));
jest.mock('../notes/notesData', () => ({ fetchNotes: jest.fn(async () => []), followNotes: jest.fn(() => () => {}) }));
// A picked image comes back at once, so a press on the upload button leads straight into storing
// and reading.
jest.mock('@/widgets/imageUpload', () => ({ pickImage: jest.fn(async () => 'file:///receipt.jpg') }));
// The helper is loaded inside the factory, since the factory can run before this module's imports
// are ready.
jest.mock('./core/workbenchData', () =>
  jest.requireActual<typeof import('@/testing/workbenchDataStandIn')>('@/testing/workbenchDataStandIn').workbenchDataStandIn(),
);

// By default the read finds neither id nor amount, which is the "could not read" state. Tests that
// need a match or a mismatch queue their own reading for one call.
jest.mock('../confirmation/confirmationData', () => ({
  workbenchConfirmationPort: { confirm: jest.fn(async () => ({ kind: 'applied' })), notifyAdmins: jest.fn() },
  workbenchCheckRejectionPort: { updateOrder: jest.fn(), readContact: jest.fn(), insertNotice: jest.fn(), push: jest.fn() },
  receiptReadingPort: {
    store: jest.fn(async () => 'receipt_x_1_1234.jpg'),
    read: jest.fn(async () => ({ txid: '', amount: '' })),
    record: jest.fn(async () => ({ kind: 'applied' })),
  },
  storeAdminProof: jest.fn(async () => ({ kind: 'applied' })),
}));
// Screening allows by default and `send` has no reply here; the automatic sending tests give it
// one.
jest.mock('../autoSend/autoSendData', () => ({
  autoSendPort: { screen: jest.fn(async () => 'allow'), holdForReview: jest.fn(async () => {}), send: jest.fn() },
  clearForRetry: jest.fn(async () => {}),
  markSendCancelled: jest.fn(async () => ({ kind: 'applied' })),
}));

/**
 * The handles below are the same mock functions the screen calls, cast because the ports' own
 * types do not show Jest's methods.
 */
const load = (data.workbenchLoadPort as unknown as { order: jest.Mock }).order;
const confirm = (confirmationData.workbenchConfirmationPort as unknown as { confirm: jest.Mock }).confirm;
const notifyAdmins = (confirmationData.workbenchConfirmationPort as unknown as { notifyAdmins: jest.Mock }).notifyAdmins;
const reading = confirmationData.receiptReadingPort as unknown as Record<'store' | 'read' | 'record', jest.Mock>;
const sendPort = autoSendData.autoSendPort as unknown as Record<'screen' | 'send' | 'holdForReview', jest.Mock>;
const markCancelled = autoSendData.markSendCancelled as jest.Mock;
const notice = showNotice as jest.Mock;

const EVM = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

/**
 * The base order is a pending buy whose reference is BK77120 and whose amount is 4050.00. The
 * receipt tests match against that reference, so changing it here turns their matches into
 * mismatches.
 */
const buyOrder = (over: Partial<WorkbenchOrder> = {}): WorkbenchOrder => ({
  id: ORDER_ID,
  order_number: 'ORD-20250305-4821',
  type: 'buy',
  status: 'pending',
  user_id: 'user-1',
  usdt_amount: '98',
  mru_amount: '4050.00',
  rate: '40.5',
  receiver_network: 'TRC20',
  receiver_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
  bankily_tx_id: 'BK77120',
  payment_methods: { label: 'Bankily', account_number: '22211111', account_name: 'Velsar' },
  ...over,
});

/**
 * `over` is spread last, so a test can take the wallet away again by passing nulls.
 */
const sellOrder = (over: Partial<WorkbenchOrder> = {}) =>
  buyOrder({ type: 'sell', receiver_network: null, receiver_wallet_address: null, bankily_tx_id: null, owner_wallet_address: EVM, owner_wallet_network: 'BEP20', ...over });

/**
 * Serves the order, and the confirmed order once a confirmation was applied (with the send's
 * time the backend sets, `sendInMs` from then, when given); `change` edits the served row.
 */
function serve(order: WorkbenchOrder, sendInMs?: number) {
  // One variable is shared by the load, the confirmation and `change`, so they agree on the row.
  // Changing it tells the screen nothing: the new row appears when the screen next loads the
  // order.
  let current = order;
  // `current` is read when the load runs, not when `serve` is called, so a reload after a
  // confirmation gets the confirmed row.
  load.mockImplementation(async () => ({ row: current, error: null }));
  // This is the lasting reply. A test that queues a single refusal with `mockResolvedValueOnce`
  // gets that first, with the row still pending, and its next confirmation lands here and goes
  // through.
  confirm.mockImplementation(async () => {
    // The due time counts from the confirmation, on whichever clock is installed then: with 3000
    // the row is due three seconds later. Without `sendInMs` it is null, which stands for no send
    // scheduled.
    const due = sendInMs === undefined ? null : new Date(Date.now() + sendInMs).toISOString();
    // A new object is built so that a row already handed to the screen is not altered behind its
    // back.
    current = { ...current, status: 'payment_received', payment_received_at: '2025-03-05T14:30:00Z', auto_send_due_at: due };
    return { kind: 'applied' };
  });
  return {
    change: (over: Partial<WorkbenchOrder>) => {
      current = { ...current, ...over };
    },
  };
}

/**
 * The empty `act` after rendering lets the order's load resolve and its state reach the screen;
 * without it the first queries could run against the loading state.
 */
const open = async () => {
  await renderWithProviders(<AdminOrderDetail />);
  await act(async () => {});
};

/**
 * An async `act` also waits for the promise callbacks the press sets off, so assertions right
 * after it see the settled screen.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so the factories' default replies
  // survive from test to test. A one-time reply that was queued and not used would survive as
  // well, so queue only what the test will consume.
  jest.clearAllMocks();
  // Storage, the order cache and the query client live as long as the module. As the tests share
  // one order id, leftovers would let one test open on another's order.
  await AsyncStorage.clear();
  clearOrderCache();
  queryClient.clear();
});

describe('reading an uploaded receipt', () => {
  // The whole path in order: the image is stored, read, its result recorded under the stored name,
  // and then the payment is confirmed without a further press, because BK77120 equals the order's
  // reference.
  it('confirms at once when the id read is the order\'s, with the amount read', async () => {
    serve(buyOrder());
    reading.read.mockResolvedValueOnce({ txid: 'BK77120', amount: '4050' });
    await open();
    await press('wb-upload-receipt');
    expect(reading.store).toHaveBeenCalledWith('file:///receipt.jpg', ORDER_ID);
    expect(reading.read).toHaveBeenCalledWith('file:///receipt.jpg', 'bankily');
    expect(reading.record).toHaveBeenCalledWith(ORDER_ID, { path: 'receipt_x_1_1234.jpg', amount: '4050', txid: 'BK77120' });
    // A confirmation that follows from a match carries the receipt's path and the amount read; the
    // ones made by hand in the tests below pass null for the path.
    expect(confirm).toHaveBeenCalledWith(ORDER_ID, 'receipt_x_1_1234.jpg', '4050', false);
    expect(notifyAdmins).toHaveBeenCalledWith(expect.objectContaining({ body: 'Order ORD-20250305-4821: 4,050 MRU received. Any admin can now process.' }));
    expect(screen.getByTestId('wb-received-panel')).toBeTruthy();
    // The anchored pattern fixes the whole line. The time comes from the `payment_received_at`
    // that `serve` sets on confirming, so the line also shows that the order was loaded again.
    expect(screen.getByTestId('wb-received-at')).toHaveTextContent(/^4,050.00 MRU received at 5 Mar 2025, 14:30$/);
  });

  // The receipt matches in both cases, but a match proves nothing until the backend has applied
  // the confirmation. One row is an answer with a code, the other a request that got no answer,
  // and each has its own message.
  it.each<[string, WriteOutcome, string]>([
    ['refused', refused({ code: 'OP030', message: 'x' }), "This order's USDT is being sent automatically. Wait for the send to finish."],
    ['cannot reach the backend', failed(new TypeError('Failed to fetch')), 'No connection. Check your internet and try again.'],
  ])('never shows a matching receipt as verified when its confirmation is %s: the upload and the manual controls stay', async (_name, reply, message) => {
    serve(buyOrder());
    reading.read.mockResolvedValueOnce({ txid: 'BK77120', amount: '4050' });
    // Just the first confirmation fails; the one pressed by hand further down falls back to the
    // reply from `serve`.
    confirm.mockResolvedValueOnce(reply);
    await open();
    await press('wb-upload-receipt');
    expect(confirm).toHaveBeenCalledWith(ORDER_ID, 'receipt_x_1_1234.jpg', '4050', false);
    expect(screen.queryByTestId('wb-receipt-verified')).toBeNull();
    expect(screen.queryByText('Payment Verified — order moved to Ready')).toBeNull();
    expect(screen.queryByTestId('wb-received-panel')).toBeNull();
    // The failure is told twice, in an alert and in the line beside the controls, so the reason is
    // still there after the alert is closed.
    expect(notice).toHaveBeenCalledWith('Something went wrong', message, 'OK');
    expect(screen.getByTestId('wb-reading-error')).toHaveTextContent(message);
    expect(screen.getByTestId('wb-upload-receipt')).toBeTruthy();
    // the amount read stays in the field; a confirmation by hand then goes through
    expect(screen.getByTestId('wb-manual-amount').props.value).toBe('4050');
    await press('wb-confirm-receipt');
    // The receipt's path is null even though the image was stored earlier: a confirmation by hand
    // does not claim the receipt as its proof, while the amount from the field is sent.
    expect(confirm).toHaveBeenLastCalledWith(ORDER_ID, null, '4050', false);
    expect(screen.getByTestId('wb-received-panel')).toBeTruthy();
  });

  // Ids are compared exactly, so bk77120 does not match BK77120. An order with neither reference
  // can match no receipt at all, and its side of the comparison is shown as a dash.
  it.each<[string, Partial<WorkbenchOrder>, string, string]>([
    ['an id differing only in letter case', {}, 'bk77120', 'Order TX: BK77120'],
    ['an order without a reference', { bankily_tx_id: null, payment_reference: null }, 'BK1', 'Order TX: —'],
  ])('shows a mismatch for %s, and confirms by hand without an amount', async (_name, over, readId, orderTx) => {
    serve(buyOrder(over));
    reading.read.mockResolvedValueOnce({ txid: readId, amount: '4050' });
    await open();
    await press('wb-upload-receipt');
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('wb-order-tx')).toHaveTextContent(orderTx);
    expect(screen.getByTestId('wb-screenshot-tx')).toHaveTextContent(`Screenshot: ${readId}`);
    // On a mismatch neither the amount field nor the upload button is offered; what remains is to
    // confirm by hand.
    expect(screen.queryByTestId('wb-manual-amount')).toBeNull();
    expect(screen.queryByTestId('wb-upload-receipt')).toBeNull();
    await press('wb-confirm-manually');
    // The 4050 that was read is dropped here, since it belongs to a receipt that did not match the
    // order.
    expect(confirm).toHaveBeenCalledWith(ORDER_ID, null, null, false);
  });

  // What is typed is put in one form before it is sent: outer spaces go, a comma counts as the
  // decimal point and closing zeros fall away, so " 2500.50 " becomes "2500.5". An empty field is
  // allowed and is sent as null, not as zero.
  it.each<[string, string | null]>([
    ['1500', '1500'],
    [' 2500.50 ', '2500.5'],
    ['1012,50', '1012.5'],
    ['', null],
  ])('after an unread receipt confirms the typed amount %j as %j', async (typed, sent) => {
    serve(buyOrder());
    await open();
    await press('wb-upload-receipt');
    expect(screen.getByTestId('wb-could-not-read')).toHaveTextContent('Could not read automatically. Verify manually.');
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-manual-amount'), typed));
    await press('wb-confirm-receipt');
    expect(confirm).toHaveBeenCalledWith(ORDER_ID, null, sent, false);
  });

  // The whole text has to be a number above zero. "12.5 MRU" is held back rather than cut to 12.5,
  // and "0" is an error although an empty field is not.
  it.each(['-500', '0', 'abc', '12.5 MRU'])('holds back the typed amount %j with a field error, keeping the text', async (typed) => {
    serve(buyOrder());
    await open();
    await press('wb-upload-receipt');
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-manual-amount'), typed));
    await press('wb-confirm-receipt');
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('wb-manual-amount-error')).toHaveTextContent('Enter the amount received as a number above zero, or leave it empty.');
    // The typed text stays as it was, so the administrator can correct it instead of starting
    // again.
    expect(screen.getByTestId('wb-manual-amount').props.value).toBe(typed);
    // typing again clears the error; a good figure goes through with its decimals
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-manual-amount'), '1012.50'));
    expect(screen.queryByTestId('wb-manual-amount-error')).toBeNull();
    await press('wb-confirm-receipt');
    expect(confirm).toHaveBeenCalledWith(ORDER_ID, null, '1012.5', false);
  });

  // The trailing zero must survive: "1012.50" reads as 1,012.50, not 1,012.5 or a rounded 1,013.
  // The pattern stops before the time, which is not at issue here.
  it('shows the amount confirmed with its decimals', async () => {
    serve(buyOrder({ status: 'payment_received', payment_received_at: '2025-03-05T10:00:00Z', receipt_extracted_amount: '1012.50', mru_amount: '1012.50' }));
    await open();
    expect(screen.getByTestId('wb-received-at')).toHaveTextContent(/^1,012.50 MRU received at /);
  });

  // Storing comes before reading, so a failure there ends the sequence with no result to record.
  // The confirm button must still be offered, or a storage fault would block the order.
  it('shows a failed upload in the unread state, with its message, and records nothing', async () => {
    serve(buyOrder());
    reading.store.mockRejectedValueOnce(new Error('Upload failed: bucket full'));
    await open();
    await press('wb-upload-receipt');
    expect(reading.record).not.toHaveBeenCalled();
    // the catalogue's words, never the storage's own
    expect(screen.getByTestId('wb-reading-error')).toHaveTextContent('Upload failed. Try again.');
    expect(screen.getByTestId('wb-confirm-receipt')).toBeTruthy();
  });

  // `unchanged` means the backend altered nothing because the order had already moved on; the race
  // state then supplies the name. For a refusal the words follow the code: OP020 gives the wallet
  // text even on this buy order, and the backend's "x" is not shown.
  it.each<[string, WriteOutcome, string, string]>([
    ['another administrator confirmed first', unchanged, 'Another administrator was first', 'This payment was already confirmed by Sidi Admin. The order now shows as it stands.'],
    ['the backend refused it', refused({ code: 'OP020', message: 'x' }), 'Something went wrong', 'Assign the receiving wallet before confirming this sell order.'],
  ])('alerts when %s, and pushes nothing', async (_name, reply, title, message) => {
    serve(buyOrder());
    confirm.mockResolvedValueOnce(reply);
    await open();
    await press('wb-upload-receipt');
    await press('wb-confirm-receipt');
    expect(notice).toHaveBeenCalledWith(title, message, 'OK');
    // Other administrators are told after an applied confirmation; a push here would announce a
    // payment this press did not confirm.
    expect(notifyAdmins).not.toHaveBeenCalled();
  });
});

describe("a sell order's confirmation", () => {
  // The press is sent although the button is visible, to show that it is inert and not just
  // dimmed. Uploading a receipt stays possible while the wallet is still to be assigned.
  it('waits for a receiving wallet: the confirm button takes no taps until one is assigned', async () => {
    serve(sellOrder({ owner_wallet_address: null, owner_wallet_network: null }));
    await open();
    expect(screen.getByTestId('wb-upload-receipt')).toBeTruthy();
    expect(screen.getByTestId('wb-assign-wallet')).toBeTruthy();
    expect(screen.getByTestId('wb-wallet-needed')).toHaveTextContent('Assign the receiving wallet before confirming this sell order.');
    await press('wb-confirm-usdt');
    expect(confirm).not.toHaveBeenCalled();
  });

  // A sell order is confirmed with null for both the receipt and the amount. Afterwards the next
  // step is processing by hand, which is why the start button is expected.
  it('confirms with its wallet, without an amount, and shows no automatic send', async () => {
    serve(sellOrder());
    await open();
    expect(screen.queryByTestId('wb-assign-wallet')).toBeNull();
    await press('wb-confirm-usdt');
    expect(confirm).toHaveBeenCalledWith(ORDER_ID, null, null, false);
    expect(screen.queryByTestId('wb-auto-countdown')).toBeNull();
    expect(screen.getByTestId('wb-start-processing')).toBeTruthy();
  });
});

describe('automatic sending, as the backend holds it', () => {
  // The outer `beforeEach` runs first, on real timers, so its storage cleanup cannot hang on a
  // stopped clock. Fake timers also govern `Date`, which keeps the due times and the countdown on
  // one clock.
  beforeEach(() => {
    jest.useFakeTimers();
    // Set again for every test in this group; a successful reply is ready, so tests that expect no
    // send are not passing because of a broken one.
    sendPort.send.mockResolvedValue({ success: true, txid: 'abcdef0123456789abcdef' });
  });
  // Real timers must come back, or a later test that waits on a timer would stand still.
  afterEach(() => {
    jest.useRealTimers();
  });

  // The default unread receipt leads to the manual controls, and the confirmation there sets the
  // due time. The returned handle lets a test alter the backend's row afterwards.
  const confirmByHand = async (sendInMs?: number) => {
    const served = serve(buyOrder(), sendInMs);
    await open();
    await press('wb-upload-receipt');
    await press('wb-confirm-receipt');
    return served;
  };
  // Time moves one second per `act`, so renders and loads started by one tick settle before the
  // next. A single long jump would fire the timers together, with no render in between.
  const tick = async (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
  };
  // Call this inside a test, once the fake clock is installed, so that its times lie on the same
  // clock the screen reads.
  const nowIso = (ms = 0) => new Date(Date.now() + ms).toISOString();

  // Traced from the confirmation at 0 s: the send is due at 3 s, the line says 3, and after one
  // tick it says 2. The row is then claimed with a start of 1 + 2 = 3 s, the due time itself. Six
  // more ticks reach 7 s, by when the screen has loaded the claimed row.
  it("counts down to the backend's send from the order's own time, sends nothing itself, then shows the send under way", async () => {
    const served = await confirmByHand(3000);
    expect(screen.getByTestId('wb-auto-countdown-seconds')).toHaveTextContent('Auto-sending in 3s...');
    expect(screen.getByTestId('wb-auto-countdown')).toHaveTextContent(/USDT \(TRC20\) will be sent automatically/);
    expect(screen.queryByTestId('wb-start-processing')).toBeNull();
    await tick(1);
    expect(screen.getByTestId('wb-auto-countdown-seconds')).toHaveTextContent('Auto-sending in 2s...');
    // the backend's runner claims the order at its time
    served.change({ auto_send_started_at: nowIso(2000) });
    await tick(6);
    // The send belongs to the backend. If the screen also screened or sent when the countdown
    // ended, the customer could be paid twice.
    expect(sendPort.screen).not.toHaveBeenCalled();
    expect(sendPort.send).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wb-auto-countdown')).toBeNull();
    expect(screen.getByTestId('wb-auto-sending')).toHaveTextContent('Sending USDT via TRC20...');
    expect(screen.queryByTestId('wb-start-processing')).toBeNull();
    // Neither processing nor rejecting may be offered while money may be on its way.
    expect(screen.queryByTestId('wb-reject')).toBeNull();
  });

  // The claim is 10 s old on opening. After 111 s more it is 121 s old and counts as stale, so the
  // controls return and a sender that died does not lock the order.
  it("shows another administrator's send under way, and offers processing by hand once its claim went stale", async () => {
    serve(buyOrder({ status: 'payment_received', auto_send_due_at: nowIso(-10000), auto_send_started_at: nowIso(-10000) }));
    await open();
    expect(screen.getByTestId('wb-auto-sending')).toBeTruthy();
    expect(screen.queryByTestId('wb-start-processing')).toBeNull();
    expect(screen.queryByTestId('wb-reject')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(111000);
    });
    expect(screen.queryByTestId('wb-auto-sending')).toBeNull();
    expect(screen.getByTestId('wb-start-processing')).toBeTruthy();
    expect(screen.getByTestId('wb-reject')).toBeTruthy();
  });

  // One tick leaves 29 of the 30 seconds, so the cancel button is still there to press.
  it('marks the order cancelled, and then offers processing by hand', async () => {
    const served = await confirmByHand(30000);
    await tick(1);
    // The row changes at the moment the cancellation is called, as it would in the backend, so the
    // load that follows finds the order cancelled.
    markCancelled.mockImplementationOnce(async () => {
      served.change({ auto_send_cancelled: true });
      return { kind: 'applied' };
    });
    await press('wb-cancel-auto-send');
    expect(markCancelled).toHaveBeenCalledWith(ORDER_ID);
    expect(screen.queryByTestId('wb-auto-countdown')).toBeNull();
    expect(screen.getByTestId('wb-start-processing')).toBeTruthy();
  });

  // A null due time is how the screen learns that nothing was scheduled, whatever the cause. The
  // 70 seconds show that no countdown or send starts later by itself.
  it('shows no countdown when the backend scheduled no send (off, above the maximum, another network)', async () => {
    await confirmByHand();
    await tick(70);
    expect(screen.queryByTestId('wb-auto-countdown')).toBeNull();
    expect(screen.getByTestId('wb-start-processing')).toBeTruthy();
    expect(sendPort.send).not.toHaveBeenCalled();
  });

  // No answer from the screening counts as a stop, not as permission. Just a "block" also puts the
  // order on hold for review; a screening that could not be made leaves it for processing by hand.
  it.each<[string, string | null, string]>([
    ['the screening cannot be made', null, 'Failed: Wallet screening could not be made. Nothing was sent: process this order by hand.'],
    ['the wallet is blocked', 'block', 'Failed: Destination wallet is sanctioned or high-risk. Send blocked.'],
  ])('stops a retry before the send when %s', async (_name, action, line) => {
    // No clock is driven in this case, so the fake timers installed by `beforeEach` are taken off
    // before the screen opens.
    jest.useRealTimers();
    serve(buyOrder({ status: 'payment_received', auto_process_error: 'Hot wallet empty' }));
    sendPort.screen.mockResolvedValueOnce(action);
    await open();
    await press('wb-retry-auto-send');
    // Gives the remaining promises of the retry, from the screening to the result line, another
    // turn to settle.
    await act(async () => {});
    expect(sendPort.send).not.toHaveBeenCalled();
    expect(screen.getByTestId('wb-auto-send-result')).toHaveTextContent(line);
    expect(sendPort.holdForReview).toHaveBeenCalledTimes(action === 'block' ? 1 : 0);
  });

  // A recorded error on a received payment offers the retry. The retry clears the order's old
  // state and calls the sender for its network, here TRC20. A reply with `success: false` is a
  // failure even though the call itself did not throw.
  it('retries a send the backend recorded as failed', async () => {
    jest.useRealTimers();
    serve(buyOrder({ status: 'payment_received', auto_process_error: 'Hot wallet empty' }));
    sendPort.send.mockResolvedValueOnce({ success: false, error: 'Automatic sending is off for TRC20' });
    await open();
    expect(screen.getByTestId('wb-auto-send-error')).toHaveTextContent(/^Auto-send failed: Hot wallet empty/);
    await press('wb-retry-auto-send');
    await act(async () => {});
    expect(autoSendData.clearForRetry).toHaveBeenCalledWith(ORDER_ID);
    expect(sendPort.send).toHaveBeenCalledWith('auto-send-trc20-usdt', ORDER_ID);
    // the function's English reason goes to error tracking; the administrator reads the app's text
    expect(screen.getByTestId('wb-auto-send-result')).toHaveTextContent('Failed: The send did not go through. Check the hot wallet, then try again.');
  });
});
