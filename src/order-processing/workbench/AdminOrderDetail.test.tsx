/*
 * Renders the whole workbench screen over mocked data ports and checks both what an administrator
 * sees and what is sent to the backend. A test chooses the row that `port.order` returns, opens
 * the screen and presses controls by test id. A live change is played by serving another row and
 * then calling the callback the screen registered in `feeds`. Mocks, caches and the route's id are
 * shared by the module, so they are put back before every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { clearOrderCache, setCachedOrder } from '@/utils/orderCache';
import { queryClient } from '@/utils/query';
import { AdminOrderDetail } from './AdminOrderDetail';
import type { WorkbenchOrder } from './core/orderRecord';
import * as data from './core/workbenchData';

const ORDER_ID = '3f1c2a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b';
/**
 * The `mock` prefix is required: Jest refuses other outside names in a mock factory.
 */
let mockParams: { id?: string } = { id: ORDER_ID };

jest.mock('expo-router', () => ({
  // The variable is read when the screen calls the hook, so a test can set another id before it
  // opens the screen.
  useLocalSearchParams: () => mockParams,
  router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() },
}));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'admin-1', admin_role: 'admin' } }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
// The fixed status "completed" is what the lost-race test reads back as "already completed".
jest.mock('./core/raceNotice', () => ({
  ...jest.requireActual('./core/raceNotice'),
  fetchRaceState: jest.fn(async () => ({ status: 'completed', confirmedBy: null, processingBy: null })),
}));
jest.mock('../notes/notesData', () => ({ fetchNotes: jest.fn(async () => []), followNotes: jest.fn(() => () => {}) }));
jest.mock('./core/workbenchData', () => {
  // Created inside the factory, which runs before this module's own variables are set, and handed
  // out as `__feeds` so that tests can reach it.
  const feeds: Record<string, (row?: unknown) => void> = {};
  return {
    __feeds: feeds,
    workbenchLoadPort: {
      order: jest.fn(),
      voiceNote: jest.fn(async () => null),
      link: jest.fn(async (_bucket: string, path: string) => `https://signed.test/${path}`),
    },
    workbenchStatusPort: {
      updateOrder: jest.fn(async () => ({ kind: 'applied', value: ORDER_ID })),
      readContact: jest.fn(async () => ({ language: 'en', pushToken: null })),
      insertNotice: jest.fn(async () => {}),
      push: jest.fn(),
    },
    fetchLatestRefund: jest.fn(async () => null),
    followOrder: jest.fn((id: string, onChange: () => void) => {
      // Keeps the screen's callback under the order's id. Calling it later acts as a change notice
      // from the backend.
      feeds[`order-${id}`] = onChange;
      // Unsubscribing removes the entry, so after the screen is gone there is no callback left to
      // call.
      return () => delete feeds[`order-${id}`];
    }),
    followRefunds: jest.fn(() => () => {}),
  };
});

/**
 * The casts expose Jest's methods on the mocked ports; the functions are the very ones the screen
 * calls.
 */
const port = data.workbenchLoadPort as unknown as Record<'order' | 'link', jest.Mock>;
const statusPort = data.workbenchStatusPort as unknown as Record<'updateOrder' | 'insertNotice', jest.Mock>;
const feeds = (data as unknown as { __feeds: Record<string, () => void> }).__feeds;
const notice = showNotice as jest.Mock;

/**
 * Several values are picked for the assertions: the sender's name differs from the profile's in
 * letter case alone, the trust score is 0 rather than null, and the loyalty tier is null.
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
  created_at: '2025-03-05T14:07:00Z',
  receiver_network: 'TRC20',
  receiver_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
  payment_sender_name: 'khadija mint ahmed',
  bankily_tx_id: 'BK77120',
  payment_proof_path: 'buy_user-1_1.jpg',
  payment_declaration_confirmed: true,
  payment_methods: { label: 'Bankily', account_number: '22211111', account_name: 'Velsar' },
  profiles: { full_name: 'Khadija Mint Ahmed', phone: '22220000001', kyc_status: 'approved', trust_score: 0, loyalty_tier: null },
  ...over,
});

/**
 * A null order is the reply for an id with no row: no data, but no error either. The
 * implementation stays until the next `serve`, so reloads get the same row.
 */
function serve(order: WorkbenchOrder | null) {
  port.order.mockImplementation(async () => ({ row: order, error: null }));
}

/**
 * Without a language the provider's default applies, and the assertions for those tests expect
 * English. The empty `act` lets the load finish before the first query.
 */
async function open(language?: 'en' | 'ar' | 'fr') {
  await renderWithProviders(<AdminOrderDetail />, { language });
  await act(async () => {});
}

const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

beforeEach(async () => {
  // Calls are forgotten but implementations stay, including the row served by the previous test,
  // so a test has to arrange its own order.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Without this an order cached by one test would be painted at once in the next, and the
  // skeleton would not appear.
  clearOrderCache();
  queryClient.clear();
  // Undoes the bad id that the "not found" test puts in.
  mockParams = { id: ORDER_ID };
});

describe('opening the workbench', () => {
  it('shows the skeleton, then the order with its customer, cards and signed proof', async () => {
    // The promise's resolver is kept outside, so the load hangs until the test releases it and the
    // skeleton can be observed in between.
    let reply!: (v: { row: WorkbenchOrder; error: null }) => void;
    port.order.mockReturnValueOnce(new Promise((r) => (reply = r)));
    await open();
    expect(screen.getByTestId('wb-skeleton')).toBeTruthy();
    await act(async () => reply({ row: buyOrder(), error: null }));
    expect(screen.getByTestId('wb-order-number')).toHaveTextContent('ORD-20250305-4821');
    expect(screen.getByTestId('wb-type-pill')).toHaveTextContent('BUY USDT');
    expect(screen.getByTestId('wb-status-badge')).toHaveTextContent('Awaiting Receipt');
    expect(screen.getByTestId('wb-customer-name-value')).toHaveTextContent('Khadija Mint Ahmed');
    // A trust score of 0 is still a score and gets its badge; a null loyalty tier gets none. A
    // plain truthiness check on the score would break the first.
    expect(screen.getByTestId('trust-score-badge')).toBeTruthy();
    expect(screen.queryByTestId('loyalty-badge')).toBeNull();
    // The ordered USDT is shown with four decimals, unlike the amount sent on a completed order,
    // which has two.
    expect(screen.getByTestId('wb-usdt-value')).toHaveTextContent('98.0000 USDT');
    expect(screen.getByTestId('wb-mru-value')).toHaveTextContent('4,050.00 MRU');
    // "khadija mint ahmed" against "Khadija Mint Ahmed" must count as a match, so letter case is
    // ignored.
    expect(screen.getByTestId('wb-name-match')).toHaveTextContent('✓ Name appears to match registered name');
    expect(screen.getByTestId('wb-declaration')).toHaveTextContent('Payment Declaration: ✓ User confirmed');
    expect(port.link).toHaveBeenCalledWith('payment-proofs', 'buy_user-1_1.jpg', 600);
    expect(screen.getByTestId('wb-proof-image')).toBeTruthy();
    expect(screen.getByTestId('wb-reject')).toBeTruthy();
    expect(screen.getByTestId('wb-step-placed-mark')).toHaveTextContent('✓');
    expect(screen.getByTestId('wb-admin-proof')).toBeTruthy();
  });

  it('paints an order seen moments ago at once, then replaces it with the loaded one', async () => {
    // The cached copy has its own order number, which tells the two sources apart: ORD-CACHED
    // proves the first paint came from the cache, and its disappearance proves that the loaded row
    // won.
    setCachedOrder(ORDER_ID, { order: buyOrder({ status: 'pending', order_number: 'ORD-CACHED' }), signedUrls: {} });
    let reply!: (v: { row: WorkbenchOrder; error: null }) => void;
    port.order.mockReturnValueOnce(new Promise((r) => (reply = r)));
    await open();
    expect(screen.queryByTestId('wb-skeleton')).toBeNull();
    expect(screen.getByTestId('wb-order-number')).toHaveTextContent('ORD-CACHED');
    await act(async () => reply({ row: buyOrder({ status: 'payment_received' }), error: null }));
    expect(screen.getByTestId('wb-order-number')).toHaveTextContent('ORD-20250305-4821');
    expect(screen.getByTestId('wb-status-badge')).toHaveTextContent('Ready to Process');
  });

  // Both cases end in the same message by different ways: one asks the backend and gets no row,
  // the other has an id of the wrong form and is stopped before any request.
  it.each([
    ['an order that is not there', ORDER_ID],
    ['an id that is no order id', 'ord 7/../x'],
  ])('shows "Order not found" for %s', async (_name, id) => {
    mockParams = { id };
    serve(null);
    await open();
    expect(screen.getByText('Order not found')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    if (id !== ORDER_ID) expect(port.order).not.toHaveBeenCalled();
  });

  it('reloads on a change of the order and follows its new status', async () => {
    serve(buyOrder());
    await open();
    expect(screen.getByTestId('wb-action-area')).toBeTruthy();
    // Serving the new row changes nothing on the screen yet; the feed's callback on the next line
    // makes it load again.
    serve(buyOrder({ status: 'completed', completed_at: '2025-03-05T15:00:00Z', outgoing_txid: 'abc123', outgoing_amount: '98' }));
    await act(async () => feeds[`order-${ORDER_ID}`]());
    expect(screen.getByTestId('wb-status-badge')).toHaveTextContent('Completed');
    // The action area belongs to open orders, so it must go once the order is completed, in favour
    // of the sent amount and the receipt.
    expect(screen.queryByTestId('wb-action-area')).toBeNull();
    expect(screen.getByTestId('wb-amount-sent-value')).toHaveTextContent('98.00 USDT');
    expect(screen.getByTestId('receipt-card')).toBeTruthy();
  });

  // The same status reads "Ready to Process" in English: administrators see the next step, not the
  // customer's wording.
  it('names the status the administrators\' way (what to do next) in Arabic words', async () => {
    serve(buyOrder({ status: 'payment_received' }));
    await open('ar');
    expect(screen.getByTestId('wb-status-badge')).toHaveTextContent('جاهز للمعالجة');
    expect(screen.getByText('تفاصيل الطلب')).toBeTruthy();
  });
});

describe('cancelling with a reason', () => {
  beforeEach(() => serve(buyOrder()));

  // A chip fills the text field and stays selected as long as the text is its own. Once edited,
  // the reason is stored as written, with the trailing space trimmed, and no longer as the chip's.
  it('highlights a chosen reason until the text is edited, and stores what was written', async () => {
    await open();
    await press('wb-reject');
    expect(screen.getByTestId('wb-rejection-submit')).toBeDisabled();
    await press('wb-reason-amountMismatch');
    expect(screen.getByTestId('wb-reason-amountMismatch')).toHaveProp('accessibilityState', { selected: true });
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-reason-input'), 'Amount mismatch: paid 4000 '));
    expect(screen.getByTestId('wb-reason-amountMismatch')).toHaveProp('accessibilityState', { selected: false });
    await press('wb-rejection-submit');

    // The last argument lists the statuses the order may be cancelled from, so a cancellation
    // cannot overwrite an order that was closed in the meantime.
    expect(statusPort.updateOrder).toHaveBeenCalledWith(
      ORDER_ID,
      { rejection_reason: 'Amount mismatch: paid 4000', status: 'cancelled' },
      ['pending', 'payment_received', 'processing'],
    );
    // Two notices go out, and the order matters to this file: the second one, at index 1, carries
    // the reason and is the one whose body is checked here and below.
    expect(statusPort.insertNotice.mock.calls.map(([row]) => row.title)).toEqual(['Order Cancelled', 'Order Update']);
    expect(statusPort.insertNotice.mock.calls[1][0].body).toBe(
      'Your order ORD-20250305-4821 was not approved. Reason: Amount mismatch: paid 4000. Please contact support.',
    );
    expect(screen.queryByTestId('wb-rejection-sheet')).toBeNull();
  });

  // The reason is judged after trimming, so three spaces count as none.
  it('keeps "Reject Order" disabled for a reason of spaces only', async () => {
    await open();
    await press('wb-reject');
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-reason-input'), '   '));
    expect(screen.getByTestId('wb-rejection-submit')).toBeDisabled();
  });

  // `unchanged` means another administrator's change came first. The user must not be told of a
  // cancellation that did not happen. The two loads expected at the end are the opening one and
  // the reload after the lost race.
  it('says so when another administrator closed the order first, and tells the user nothing', async () => {
    statusPort.updateOrder.mockResolvedValueOnce({ kind: 'unchanged' });
    await open();
    await press('wb-reject');
    await press('wb-reason-duplicateTx');
    await press('wb-rejection-submit');
    expect(notice).toHaveBeenCalledWith('Another administrator was first', 'This order was already completed. The order now shows as it stands.', 'OK');
    expect(statusPort.insertNotice).not.toHaveBeenCalled();
    // the order as it stands now
    expect(port.order).toHaveBeenCalledTimes(2);
  });

  // The refusal's code chooses the text that is shown, so the backend's own sentence does not
  // appear. As nothing was written, the sheet returns with the reason kept for another attempt.
  it("shows the backend's refusal with its code and the catalogue's words for it", async () => {
    statusPort.updateOrder.mockResolvedValueOnce({ kind: 'refused', refusal: { code: 'OP001', message: 'An order cannot move from completed to cancelled this way.' } });
    await open();
    await press('wb-reject');
    await press('wb-reason-suspicious');
    await press('wb-rejection-submit');
    expect(notice).toHaveBeenCalledWith(
      'Update Error',
      'This order can no longer be changed this way. Reload it to see where it stands.',
      'OK',
    );
    expect(statusPort.insertNotice).not.toHaveBeenCalled();
    // the sheet again, with the reason as it was chosen
    expect(screen.getByTestId('wb-reason-input').props.value).toBe('Suspicious activity');
  });

  // A chip left unedited is stored as its key, not as the Arabic text on the screen, so the reason
  // can be put into the reader's language later. The edited text in the first test of this group
  // has no key and is stored as typed.
  it('stores an Arabic chip as its code, which the user reads in their own language', async () => {
    await open('ar');
    await press('wb-reject');
    await press('wb-reason-wrongNetwork');
    await press('wb-rejection-submit');
    // `calls[0][1]` is the set of changes given to the first update; the id stands before it and
    // the allowed statuses after it.
    expect(statusPort.updateOrder.mock.calls[0][1]).toEqual({ rejection_reason: 'wrongNetwork', status: 'cancelled' });
    // the user reads English: the reason in English, not the administrator's Arabic
    expect(statusPort.insertNotice.mock.calls[1][0].body).toContain('Reason: Wrong network.');
  });
});

describe('the cards of a sell order', () => {
  // The payout's provider and the receiver's name share one field, joined by a dash. The fields
  // used for a buy are set to null so that none of their cards can appear.
  const sell = (over: Partial<WorkbenchOrder> = {}) =>
    buyOrder({
      type: 'sell',
      receiver_network: null,
      receiver_wallet_address: null,
      owner_wallet_network: 'BEP20',
      owner_wallet_address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
      payment_sender_name: 'Sedad — Aminetou Mint Sidi',
      bankily_number: '44455566',
      payment_methods: null,
      ...over,
    });

  // "Sedad — Aminetou Mint Sidi" is split at the dash: the first part gives the provider and its
  // logo, the rest the name to pay.
  it('shows where the MRU goes and none of the buy sections', async () => {
    serve(sell());
    await open();
    expect(screen.getByTestId('wb-type-pill')).toHaveTextContent('SELL USDT');
    expect(screen.getByTestId('wb-payout-provider')).toHaveTextContent('Sedad');
    expect(screen.getByTestId('wb-payout-name-value')).toHaveTextContent('Aminetou Mint Sidi');
    expect(screen.getByTestId('network-logo-sedad')).toBeTruthy();
    expect(screen.getByTestId('wb-wallet-address-value')).toHaveTextContent('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
    expect(screen.queryByTestId('wb-buy-payment')).toBeNull();
  });

  // "Masrvi Ali" has no dash, so nothing is cut off and guessed to be a provider: the label
  // becomes general and the name stays whole.
  it('names no provider it does not know: "Mobile Money" and the whole name', async () => {
    serve(sell({ payment_sender_name: 'Masrvi Ali', owner_wallet_address: null, owner_wallet_network: null }));
    await open();
    expect(screen.getByTestId('wb-payout-provider')).toHaveTextContent('Mobile Money');
    expect(screen.getByTestId('wb-payout-name-value')).toHaveTextContent('Masrvi Ali');
    expect(screen.getByTestId('wb-no-wallet')).toHaveTextContent('No wallet assigned yet');
  });

  // The unit follows the order's type, as a sell order pays out MRU. "975.5" is padded to 975.50,
  // and `auto_processed: false` must not bring up the mark of an automatic send.
  it('shows a completed sell order\'s amount sent in MRU with two decimals', async () => {
    serve(sell({ status: 'completed', outgoing_amount: '975.5', auto_processed: false }));
    await open();
    expect(screen.getByTestId('wb-amount-sent-value')).toHaveTextContent('975.50 MRU');
    expect(screen.queryByTestId('wb-auto')).toBeNull();
  });
});

describe('the image viewer', () => {
  // The proof can be pressed once its signed link has arrived, which the opening already waits
  // for. A tap on the viewer itself closes it.
  it('opens the proof full screen and closes on a tap', async () => {
    serve(buyOrder());
    await open();
    await press('wb-proof-image');
    expect(screen.getByText('Tap to close')).toBeTruthy();
    await press('wb-image-viewer');
    expect(screen.queryByText('Tap to close')).toBeNull();
  });
});

describe('the copy rows', () => {
  it('take the whole row as the control', async () => {
    serve(buyOrder());
    await open();
    // The style may be a nested array, so it is flattened before a single property is read from
    // it.
    const row = StyleSheet.flatten(screen.getByTestId('wb-tx-id').props.style);
    expect(row.flexDirection).toBe('row');
    expect(screen.getByTestId('wb-tx-id-copy')).toBeTruthy();
  });
});
