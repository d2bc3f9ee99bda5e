// The split payment section on the workbench: the legs as the record holds them, and their
// confirmation by hand, with the question asked before a rejected order is taken up again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { clearOrderCache } from '@/utils/orderCache';
import { queryClient } from '@/utils/query';
import { AdminOrderDetail } from '../workbench/AdminOrderDetail';
import type { SplitLeg, WorkbenchOrder } from '../workbench/core/orderRecord';
import * as data from '../workbench/core/workbenchData';
import * as splitData from './splitData';

// jest.mock is hoisted above the constants, so the id is written out here and has to stay equal to
// ORDER_ID.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ id: '3f1c2a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b' }),
  useFocusEffect: jest.fn(),
  router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() },
}));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'admin-1', admin_role: 'admin' } }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('../notes/notesData', () => ({ fetchNotes: jest.fn(async () => []), followNotes: jest.fn(() => () => {}) }));
jest.mock('../workbench/core/workbenchData', () =>
  jest.requireActual<typeof import('@/testing/workbenchDataStandIn')>('@/testing/workbenchDataStandIn').workbenchDataStandIn(),
);

// One path, split_b.jpg, gets a link and the others get null, which is how a test chooses between
// a leg with a photo and one without. The 300,000 ms repeats the value splitData derives from its
// 600 second links; the refresh test below counts on this copy.
jest.mock('./splitData', () => ({
  workbenchLegPort: {
    confirmLeg: jest.fn(async () => ({ kind: 'applied', value: { status: 'pending', reopened: false } })),
  },
  LEG_PHOTO_FRESH_MS: 300_000,
  legPhotoLink: jest.fn(async (path: string) => (path === 'split_b.jpg' ? `https://signed.test/${path}` : null)),
}));

const ORDER_ID = '3f1c2a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b';
const load = (data.workbenchLoadPort as unknown as { order: jest.Mock }).order;
const confirmLeg = (splitData.workbenchLegPort as unknown as { confirmLeg: jest.Mock }).confirmLeg;
const notice = showNotice as jest.Mock;
const photoLink = splitData.legPhotoLink as jest.Mock;

/**
 * By default a leg is open and has the one path that can be signed, so a test states just what
 * differs.
 */
const leg = (over: Partial<SplitLeg> = {}): SplitLeg => ({ amount_mru: 1000, status: 'pending', screenshot_url: 'split_b.jpg', incoming_txid: 'BK1', ocr_data: null, ...over });

/**
 * The completed count is derived from the legs given, so the progress text agrees with them unless
 * a test overrides it through `over`.
 */
const splitOrder = (status: string, legs: Record<string, SplitLeg>, over: Partial<WorkbenchOrder> = {}): WorkbenchOrder => ({
  id: ORDER_ID,
  order_number: 'ORD-20250305-4821',
  type: 'buy',
  status,
  user_id: 'user-1',
  usdt_amount: '37.04',
  mru_amount: '1500.00',
  receiver_network: 'TRC20',
  receiver_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
  is_split_payment: true,
  split_payments_completed: Object.values(legs).filter((l) => l.status === 'confirmed').length,
  split_payment_methods: legs,
  ...over,
});

/**
 * The same row answers however many times the workbench loads it, including the reload after a
 * confirmation. The empty act afterwards lets promises still under way, such as the photo links,
 * settle before the test looks at the screen.
 */
const open = async (order: WorkbenchOrder) => {
  load.mockImplementation(async () => ({ row: order, error: null }));
  await renderWithProviders(<AdminOrderDetail />);
  await act(async () => {});
};

const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

// One test below switches to fake timers; left on, they would stall the waiting in whatever runs
// next.
afterEach(() => jest.useRealTimers());

// Photo links are cached by path and many tests share split_b.jpg, so a link left in the query
// cache would spoil the call counts. clearAllMocks forgets the calls but keeps the
// implementations, which is why the default answers above survive from test to test.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  clearOrderCache();
  queryClient.clear();
});

describe('the legs of a split order', () => {
  // The total is 1000 + 500 = 1,500.00, and one confirmed leg of two gives 1/2. Bankily is the tab
  // selected at first, so its photo and reading show before any press.
  it('shows each leg, the total and the progress, and the selected leg\'s photo, reading and failure', async () => {
    await open(
      splitOrder('pending', {
        bankily: leg({ status: 'confirmed', ocr_data: { transaction_id: 'BK1', amount: 1000, sender_name: 'Sidi' } }),
        sedad: leg({ amount_mru: 500, status: 'failed', screenshot_url: 'split_s.jpg', incoming_txid: null, failure_reason: 'amount_mismatch' }),
      }),
    );
    expect(screen.getByTestId('wb-split-row-bankily')).toHaveTextContent('Bankily1,000.00 MRU✓ ConfirmedBK1');
    expect(screen.getByTestId('wb-split-row-sedad')).toHaveTextContent('Sedad500.00 MRU✕ Failed—');
    expect(screen.getByTestId('wb-split-total')).toHaveTextContent('Total1,500.00 MRU1/2');
    expect(screen.getByTestId('wb-split-photo')).toBeTruthy();
    expect(screen.getByTestId('wb-split-ocr')).toHaveTextContent('OCR extractTXID: BK1Amount: 1,000From: Sidi');
    // The selected leg is confirmed already, so there is nothing left to offer until the other tab
    // is pressed.
    expect(screen.queryByTestId('wb-split-confirm')).toBeNull();

    await press('wb-split-tab-sedad');
    // The leg does have a path, split_s.jpg, but the mock signs no link for it, and the section
    // then shows the same text as for a leg without a photo.
    expect(screen.getByTestId('wb-split-no-photo')).toHaveTextContent('No screenshot uploaded yet');
    expect(screen.getByTestId('wb-split-failure')).toHaveTextContent('Verification issue: the amount does not match the order');
    expect(screen.getByTestId('wb-split-confirm')).toBeTruthy();
  });

  it('confirms a leg of a pending order at once and reloads', async () => {
    await open(splitOrder('pending', { bankily: leg(), sedad: leg({ amount_mru: 500 }) }));
    // Opening may load more than once, so the reload is proved by a rise over this count and not
    // by a fixed number.
    const loadsBefore = load.mock.calls.length;
    await press('wb-split-confirm');
    expect(confirmLeg).toHaveBeenCalledWith(ORDER_ID, 'bankily', false);
    expect(load.mock.calls.length).toBeGreaterThan(loadsBefore);
  });

  it('asks before taking a rejected order up again, and confirms only on yes', async () => {
    // Bankily is confirmed and sedad is the last open leg, the one combination on a rejected order
    // that leads to the question.
    await open(splitOrder('rejected', { bankily: leg({ status: 'confirmed' }), sedad: leg({ status: 'failed' }) }));
    await press('wb-split-tab-sedad');
    await press('wb-split-confirm');
    expect(screen.getByTestId('wb-confirmation')).toHaveTextContent(/takes the rejected order ORD-20250305-4821 up again/);
    await press('wb-confirmation-no');
    // Answering no must leave the backend untouched; the second round then shows that the button
    // still works and that yes sends `reopen` as true.
    expect(confirmLeg).not.toHaveBeenCalled();
    await press('wb-split-confirm');
    await press('wb-confirmation-yes');
    expect(confirmLeg).toHaveBeenCalledWith(ORDER_ID, 'sedad', true);
  });

  it.each(['payment_received', 'processing', 'completed', 'cancelled'])('offers no confirmation on a %s order', async (status) => {
    // Both legs are open here, so it is the order's status alone that takes the button away while
    // the section itself stays.
    await open(splitOrder(status, { bankily: leg(), sedad: leg() }));
    expect(screen.getByTestId('wb-split')).toBeTruthy();
    expect(screen.queryByTestId('wb-split-confirm')).toBeNull();
  });

  it('alerts the refusal in the catalogue\'s words and frees the button', async () => {
    // The refusal carries a raw message that differs from the expected notice, which proves that
    // the text is looked up by the code OP021.
    confirmLeg.mockResolvedValueOnce({ kind: 'refused', refusal: { code: 'OP021', message: 'A payment leg is confirmed only while…' } });
    await open(splitOrder('pending', { bankily: leg(), sedad: leg() }));
    await press('wb-split-confirm');
    expect(notice).toHaveBeenCalledWith('Error', 'Failed to confirm: This payment leg can no longer be confirmed.', 'OK');
    expect(screen.getByTestId('wb-split-confirm')).not.toBeDisabled();
  });
});

describe("the legs' photos", () => {
  // Reads the address handed to the Image, so the tests can tell which link is shown and not
  // merely that a photo is there.
  const photoOf = () => screen.getByTestId('wb-split-photo').findByType(Image).props.source.uri;

  it('signs them one after the other, each by its path', async () => {
    let answer: (link: string) => void = () => {};
    // The first answer is held back until the test gives it, which makes the waiting visible:
    // sedad's path must not be asked for while bankily's is still open.
    photoLink.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open(splitOrder('pending', { bankily: leg({ screenshot_url: 'legs/b.jpg' }), sedad: leg({ screenshot_url: 'legs/s.jpg' }) }));
    expect(photoLink.mock.calls).toEqual([['legs/b.jpg']]);
    await act(async () => answer('https://signed.test/b'));
    expect(photoLink.mock.calls).toEqual([['legs/b.jpg'], ['legs/s.jpg']]);
    expect(photoOf()).toBe('https://signed.test/b');
  });

  it('asks for the second one even when the first could not be signed', async () => {
    await open(splitOrder('pending', { bankily: leg({ screenshot_url: 'legs/gone.jpg' }), sedad: leg() }));
    // A link that could not be made counts as settled too; otherwise one lost photo would keep the
    // other leg's from being asked for.
    expect(photoLink.mock.calls).toEqual([['legs/gone.jpg'], ['split_b.jpg']]);
    expect(screen.getByTestId('wb-split-no-photo')).toBeTruthy();
    await press('wb-split-tab-sedad');
    expect(photoOf()).toBe('https://signed.test/split_b.jpg');
  });

  it('uses a link again while it is fresh, when the order is opened again', async () => {
    // Sedad has no path, so a single request is all this order can cause and the count below
    // speaks for bankily alone.
    const order = splitOrder('pending', { bankily: leg(), sedad: leg({ screenshot_url: null }) });
    await open(order);
    // Unmounting drops the component but not the query cache, where the link is still within its
    // fresh time.
    screen.unmount();
    await open(order);
    expect(photoOf()).toBe('https://signed.test/split_b.jpg');
    expect(photoLink).toHaveBeenCalledTimes(1);
  });

  it('makes a shown link again before it runs out, however long the order stays open', async () => {
    jest.useFakeTimers();
    // The counter goes into the address, so a link made again can be told from the first one.
    let n = 0;
    photoLink.mockImplementation(async (path: string) => `https://signed.test/${path}?v=${++n}`);
    await open(splitOrder('pending', { bankily: leg(), sedad: leg({ screenshot_url: null }) }));
    expect(photoOf()).toBe('https://signed.test/split_b.jpg?v=1');
    // At 299,000 ms the first link still stands; the next 1000 ms complete the 300,000 and bring
    // the second request.
    await act(async () => void jest.advanceTimersByTime(splitData.LEG_PHOTO_FRESH_MS - 1000));
    expect(photoLink).toHaveBeenCalledTimes(1);
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(photoLink).toHaveBeenCalledTimes(2);
    expect(photoOf()).toBe('https://signed.test/split_b.jpg?v=2');
  });
});
