/*
 * Drives the real sell screen and the real order placement over a fake backend, to check what
 * happens when the screen unmounts between the order's insert and its answer. The responder holds
 * that insert open in a promise, and answerInsert resolves it on demand. submitAndLeave fills in
 * both steps, submits, waits for the insert, unmounts, and only then answers. The tests then read
 * the recorded function calls to see which checks were requested for the order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import { ThemeProvider } from '@/theme/ThemeContext';
import { playSound } from '@/platform/sound';
import { cache } from '@/utils/cache';
import { fetchActiveRate } from '@/exchange/activeRateData';
import { fetchSettingFlags } from '@/order-entry/appSettings';
import type { FakeBackend, Query, Reply } from '@/testing/fakeBackend';
import { fetchSavedPayoutNumbers, readCompanyWallets } from './sellData';
import { SellScreen } from './SellScreen';

// The user leaves the sell screen while the order is being placed: the screen is gone when the
// insert answers, and the backend's checks of the placed order are asked for all the same.

jest.mock('@/backend/supabase', () => {
  // Jest hoists this factory above the imports, so the fake is built from modules required inside
  // it. It is exported as __fake as well, which lets the tests control the very instance the
  // screen talks to.
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ back: jest.fn(), push: jest.fn(), replace: jest.fn() }),
  useNavigation: () => ({ getState: () => undefined, dispatch: jest.fn() }),
  // Focus is reduced to a plain effect: it runs on mount and cleans up on unmount. That is enough
  // here, as leaving is done by unmounting and not by a blur.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));
// The approved status matters: an unverified identity blocks the continue button, and the tests
// would never reach step 2.
jest.mock('@/session/AuthContext', () => ({
  useAuth: () => ({ profile: { id: 'user-1', full_name: 'Mariem Test', phone: '22241000001', kyc_status: 'approved' } }),
}));
// Stubbed so that the first test can assert that no sound was played.
jest.mock('@/platform/sound', () => ({ playSound: jest.fn(async () => {}) }));
// Hands the picked URI back unchanged, so no native image code runs between picking and uploading.
jest.mock('@/platform/imageManipulator', () => ({ reencodeJpeg: jest.fn(async (uri: string) => uri) }));
jest.mock('@/widgets/imageUpload', () => ({
  pickImage: jest.fn(async () => 'file:///shot.jpg'),
  uploadToSupabase: jest.fn(async () => ({ path: 'sell_user-1_1_1234.jpg' })),
}));
// Left without an answer here; beforeEach gives one. The implementations written into the other
// factories survive clearAllMocks, which drops recorded calls but not implementations.
jest.mock('@/exchange/activeRateData', () => ({ fetchActiveRate: jest.fn() }));
jest.mock('@/order-entry/appSettings', () => ({ fetchSettingFlags: jest.fn() }));
// Replaces just the two reads and keeps the rest of the module real, since the screen's code may
// use its other exports.
jest.mock('./sellData', () => ({ ...jest.requireActual('./sellData'), readCompanyWallets: jest.fn(), fetchSavedPayoutNumbers: jest.fn() }));
jest.mock('@/order-entry/trading/tradingLimit', () => ({ useTradingLimit: jest.fn(() => ({ limit: null })) }));
// The PIN prompt passes at once, so submission goes straight on to the insert.
jest.mock('@/order-entry/pin/pinGate', () => ({ usePinGate: () => ({ requirePin: async () => true, pinModal: null }) }));
jest.mock('./SellVerificationBanner', () => ({ OnChainVerificationBanner: () => null }));
jest.mock('@/order-entry/blacklist', () => ({
  checkBlacklist: jest.fn(async () => ({ reply: { blocked: false, blacklist_type: null, blacklist_id: null } })),
  recordBlacklistHit: jest.fn(async () => {}),
}));
jest.mock('@/order-entry/recentDuplicate', () => ({ findRecentDuplicate: jest.fn(async () => null) }));

/**
 * requireMock returns the module instance the screen imports, so the responder and log used below
 * belong to the same fake.
 */
const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
/**
 * Its network is the screen's default one, so the wallet card appears without a network being
 * picked.
 */
const WALLET = { id: 'w1', network: 'TRC20', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', created_at: '2024-01-01' };

/**
 * Assigned by the responder when the insert arrives. Calling it earlier would throw, which is why
 * submitAndLeave first waits for the insert to be logged.
 */
let answerInsert!: (r: Reply) => void;

// Stored form values and cached reads outlive a render, so both are emptied; otherwise the second
// test would start with what the first one typed.
beforeEach(async () => {
  await AsyncStorage.clear();
  cache.clear();
  fake.reset();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  (fetchActiveRate as jest.Mock).mockResolvedValue({ sell_rate: 40, buy_rate: 39.5, min_amount_usdt: 10, max_amount_usdt: 10000 });
  (readCompanyWallets as jest.Mock).mockResolvedValue([WALLET]);
  (fetchSavedPayoutNumbers as jest.Mock).mockResolvedValue({ bankily: null, sedad: null });
  (fetchSettingFlags as jest.Mock).mockResolvedValue({ orders_paused: false, split_payment_enabled: false });
  // Only the insert into orders stays pending. Other queries get an empty answer at once, so
  // nothing else holds the submission up.
  fake.setResponder((q: Query) =>
    q.table === 'orders' && q.op === 'insert'
      ? new Promise<Reply>((resolve) => (answerInsert = resolve))
      : { data: null },
  );
});

/**
 * Returns after the late answer has been delivered to a screen that no longer exists. The hash is
 * a parameter because it decides whether an on-chain check is possible.
 */
async function submitAndLeave(txHash: string) {
  const view = render(
    <I18nProvider>
      <ThemeProvider>
        <SellScreen />
      </ThemeProvider>
    </I18nProvider>,
  );
  // The card needs the wallets to have been read, and continuing needs the wallet, so the form is
  // not touched before this.
  await screen.findByTestId('sell-wallet-card');
  fireEvent.changeText(screen.getByTestId('sell-amount-input'), '25');
  fireEvent.press(screen.getByTestId('sell-continue'));
  await screen.findByText('Step 2/2');
  fireEvent.press(screen.getByTestId('sell-payout-bankily'));
  fireEvent.changeText(screen.getByTestId('sell-number-input'), '22233344');
  // The picker answers asynchronously; the async act lets its result reach the form state before
  // the preview is looked for.
  await act(async () => fireEvent.press(screen.getByTestId('sell-proof')));
  await screen.findByTestId('sell-proof-image');
  fireEvent.changeText(screen.getByTestId('sell-hash-input'), txHash);
  fireEvent.press(screen.getByTestId('sell-submit'));
  // Marks the moment the order is under way but unanswered. Unmounting before it would test an
  // abandoned form and not an order in flight.
  await waitFor(() => expect(fake.log).toContain('insert orders'));
  view.unmount();
  await act(async () => answerInsert({ data: { id: 'o-left', order_number: 'ORD-20250101-1234' } }));
}

/**
 * Reduces each recorded call to its function name and body, so that the tests can compare the
 * whole list, including its order and the absence of further calls.
 */
const asked = () => (fake.client.functions.invoke as jest.Mock).mock.calls.map(([name, opts]) => [name, opts?.body]);

describe('a sell placed after its screen has gone', () => {
  // With an empty hash there is nothing to look up on the chain, so the screenshot check must be
  // the one request.
  it('still asks for the screenshot check of the order, and plays no chime on the screen that replaced it', async () => {
    await submitAndLeave('');
    await waitFor(() => expect(asked()).toEqual([['verify-sell-screenshot', { order_id: 'o-left' }]]));
    expect(playSound).not.toHaveBeenCalled();
  });

  it('still falls back to the on-chain check when the screenshot check fails', async () => {
    // the first request is the screenshot check's
    (fake.client.functions.invoke as jest.Mock).mockImplementationOnce(async () => ({ data: null, error: { message: 'down' } }));
    // A hash of 64 hexadecimal digits gives the fallback something to check; the first test leaves
    // it empty and expects no second request.
    await submitAndLeave('a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90');
    await waitFor(() =>
      expect(asked()).toEqual([
        ['verify-sell-screenshot', { order_id: 'o-left' }],
        ['verify-sell-order-blockchain', { order_id: 'o-left' }],
      ]),
    );
  });
});
