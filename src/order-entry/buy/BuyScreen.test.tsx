/*
 * Renders the real buy screen inside the real language and theme providers, with the router,
 * session, database client and order placing replaced by fakes. A test first sets what the fakes
 * answer (`setLoaded`, `mockParams`, `mockProfile`, storage entries), then calls `open`, which
 * waits for the first load, and then presses and types through test ids. The fakes and the storage
 * are shared between tests, so `beforeEach` puts the defaults back. The sell rate is 40
 * throughout, so 100 USDT reads as 4,000.00 MRU.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import { supabase } from '@/backend/supabase';
import { ThemeProvider } from '@/theme/ThemeContext';
import { cache } from '@/utils/cache';
import { BuyScreen } from './BuyScreen';
import { fetchActiveRate } from '@/exchange/activeRateData';
import { fetchSettingFlags } from '@/order-entry/appSettings';
import { readActivePaymentMethods } from './buyData';
import { placeBuyOrder } from './placeBuyOrder';
import { confirmAction } from '@/platform/alert';
import { DECLARATION_KEY } from './buyFollowUps';
import { pickImage } from '@/widgets/imageUpload';
import type { PaymentMethod } from './buyForm';
import { paymentMethod } from '@/testing/paymentMethods';
import { fetchActivePaymentAccounts } from '@/order-entry/paymentAccounts';
import { useTradingLimit } from '@/order-entry/trading/tradingLimit';

// The screen over a faked data layer: what it shows and selects from what it loads.

let mockParams: Record<string, string | undefined> = {};
jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), confirmAction: jest.fn() }));
// Jest lifts these calls above the imports, so a factory may use outside variables only when their
// names start with `mock`, and takes React by `requireActual` rather than from an import.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useLocalSearchParams: () => mockParams,
    useRouter: () => ({ back: jest.fn(), push: jest.fn(), replace: jest.fn() }),
    useNavigation: () => ({ getState: () => undefined, dispatch: jest.fn() }),
    // Runs the effect on mount and again whenever the callback changes, standing for a screen that
    // has focus all along.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/backend/supabase', () => ({
  supabase: {
    functions: { invoke: jest.fn() },
    auth: {
      getSession: async () => ({ data: { session: null } }),
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
    },
  },
}));
/**
 * Read when the screen renders, so a test may replace it up to the moment of `open`.
 */
let mockProfile: Record<string, unknown> | null = { id: 'user-1', is_whitelisted: false };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));
jest.mock('@/exchange/activeRateData', () => ({ fetchActiveRate: jest.fn() }));
jest.mock('./buyData', () => ({
  readActivePaymentMethods: jest.fn(),
  findOrderPaidWith: jest.fn(async () => null),
  buyBackend: {},
  splitBackend: { newSubmissionId: () => 'sub-1' },
}));
jest.mock('@/order-entry/appSettings', () => ({ fetchSettingFlags: jest.fn() }));
// Keeps the module's other exports and replaces the one call that would send an order.
jest.mock('./placeBuyOrder', () => ({ ...jest.requireActual('./placeBuyOrder'), placeBuyOrder: jest.fn() }));
jest.mock('@/order-entry/paymentAccounts', () => ({ fetchActivePaymentAccounts: jest.fn() }));
jest.mock('@/order-entry/wallets/savedWallets', () => ({
  ...jest.requireActual('@/order-entry/wallets/savedWallets'),
  fetchSavedWallets: jest.fn(async () => []),
  fetchSavedAddresses: jest.fn(async () => new Set()),
}));
jest.mock('@/order-entry/trading/tradingLimit', () => ({ useTradingLimit: jest.fn(() => ({ limit: null })) }));
jest.mock('@/order-entry/wallets/WalletQRScanner', () => ({ WalletQRScanner: () => null }));
jest.mock('@/widgets/imageUpload', () => ({ pickImage: jest.fn() }));

/**
 * A TRC20 address whose checksum holds; the typing-error test below uses it with the last letter
 * changed.
 */
const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const invoke = supabase.functions.invoke as jest.Mock;

/**
 * Call before `open`, since the screen loads on its first render. By default the first method is
 * one the screen hides, Bankily has a company number and Sedad has none, which puts the two
 * sources of a number side by side. Orders are open unless `paused` is given, and the split
 * payment is off.
 */
function setLoaded(opts: { paused?: boolean; methods?: PaymentMethod[] } = {}) {
  (fetchActiveRate as jest.Mock).mockResolvedValue({ sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 5000 });
  (readActivePaymentMethods as jest.Mock).mockResolvedValue(
    opts.methods ?? [paymentMethod('1', 'BCIPay', true), paymentMethod('2', 'Bankily'), paymentMethod('3', 'Sedad')],
  );
  (fetchActivePaymentAccounts as jest.Mock).mockResolvedValue({ bankily: { phone_number: '22211111' }, sedad: null });
  (fetchSettingFlags as jest.Mock).mockResolvedValue({ orders_paused: opts.paused ?? false, split_payment_enabled: false });
}

/**
 * The number appears once the methods and the company accounts have both arrived, so finding it
 * means the form is ready. It is Bankily's: a test that loads methods without Bankily needs
 * another text to wait for.
 */
async function open() {
  render(
    <I18nProvider>
      <ThemeProvider>
        <BuyScreen />
      </ThemeProvider>
    </I18nProvider>,
  );
  // the first render waits on several reads; a loaded machine can take longer than the default second
  await screen.findByText('22211111', undefined, { timeout: 10000 });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // the home recorded the payment declaration on the way in
  await AsyncStorage.setItem(DECLARATION_KEY, 'true');
  // Reset drops set answers as well as counted calls, so one test's reply cannot reach the next.
  (confirmAction as jest.Mock).mockReset();
  cache.clear();
  mockParams = {};
  mockProfile = { id: 'user-1', is_whitelisted: false };
  invoke.mockReset();
  invoke.mockResolvedValue({ data: { action: 'allow', verdict: 'clean' }, error: null });
  (useTradingLimit as jest.Mock).mockReturnValue({ limit: null });
  (placeBuyOrder as jest.Mock).mockReset();
});

describe('BuyScreen', () => {
  it('hides a vip-only first method and selects the first shown, with the company number', async () => {
    setLoaded();
    await open();
    expect(screen.queryByTestId('buy-method-1')).toBeNull();
    expect(screen.getByTestId('buy-method-2').props.accessibilityState).toMatchObject({ checked: true });
    // Sedad has no company account here, so the method's own number from the fixture is shown.
    expect(screen.getByTestId('buy-method-number-3').props.children).toBe('own-3');
  });

  it('selects the remembered method', async () => {
    // Kept values are JSON, hence the inner quotes; the lower-case name still finds the method
    // made as `Sedad`.
    await AsyncStorage.setItem('@last_used_pm', '"sedad"');
    setLoaded();
    await open();
    expect(screen.getByTestId('buy-method-3').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('screens a wallet restored from the kept form', async () => {
    // Nothing is typed in this test: the restored text alone must start the screening, on the
    // network the form opens with, TRC20.
    await AsyncStorage.setItem('@buy_wallet', JSON.stringify(TRON));
    invoke.mockResolvedValue({ data: { action: 'block', verdict: 'sanctioned' }, error: null });
    setLoaded();
    await open();
    await screen.findByTestId('buy-screening-blocked', {}, { timeout: 3000 });
    expect(invoke).toHaveBeenCalledWith('screen-wallet-address', { body: { address: TRON, network: 'TRC20' } });
  });

  it('screens the wallet again for a newly chosen network, whose verdict may differ', async () => {
    // 0x and 40 hexadecimal digits in one case, so there is no mixed-case checksum to fail, and
    // the address fits ERC20 and BEP20 alike.
    const evm = '0x' + 'ab'.repeat(20);
    // The verdict follows the network in the request, so a result reused from the ERC20 check
    // would stay clean under BEP20 and fail the wait for the review box.
    invoke.mockImplementation(async (_name: string, { body }: { body: { network: string } }) => ({
      data: body.network === 'BEP20' ? { action: 'review', verdict: 'medium_risk' } : { action: 'allow', verdict: 'clean' },
      error: null,
    }));
    setLoaded();
    await open();
    fireEvent.press(screen.getByTestId('buy-network-ERC20'));
    fireEvent.changeText(screen.getByTestId('buy-wallet-input'), evm);
    await screen.findByTestId('buy-screening-clean', {}, { timeout: 3000 });
    fireEvent.press(screen.getByTestId('buy-network-BEP20'));
    await screen.findByTestId('buy-screening-review', {}, { timeout: 3000 });
    fireEvent.press(screen.getByTestId('buy-network-TRC20'));
    // Checked at once, without waiting: the address no longer fits the network, so the format
    // error takes the place of the old verdict, which must not linger beside it.
    expect(screen.getByTestId('buy-wallet-error').props.children).toBe(
      'This looks like an ERC20/BEP20 address. TRC20 addresses start with T',
    );
    expect(screen.queryByTestId('buy-screening-review')).toBeNull();
  });

  it.each([
    ['a TRON address with its last character mistyped', 'TRC20', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSF'],
    ['a mixed-case 0x address with one letter in the wrong case', 'ERC20', '0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
  ])('calls %s a typing error and never screens it as safe', async (_name, network, address) => {
    // Switched on before the screen opens, so that timers the screen sets run on the fake clock.
    jest.useFakeTimers();
    try {
      setLoaded();
      await open();
      fireEvent.press(screen.getByTestId(`buy-network-${network}`));
      fireEvent.changeText(screen.getByTestId('buy-wallet-input'), address);
      expect(screen.getByTestId('buy-wallet-error').props.children).toBe(
        'This address has a typing error: a character is wrong, so its checksum does not match. Copy it again from your wallet',
      );
      await act(async () => {
        // The tests above see a verdict within three seconds, so after five a delayed screening
        // would have been sent and the checks below do not pass just for being early.
        jest.advanceTimersByTime(5000);
      });
      expect(invoke).not.toHaveBeenCalled();
      expect(screen.queryByTestId('buy-screening-clean')).toBeNull();
      expect(screen.queryByTestId('buy-save-wallet')).toBeNull();
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('with orders paused shows the banner and disables Send, the form staying usable', async () => {
    setLoaded({ paused: true });
    await open();
    await screen.findByTestId('buy-paused');
    expect(screen.getByTestId('buy-send').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('buy-amount-input'), '100');
    expect(screen.getByTestId('buy-conversion-main').props.children).toBe('4,000.00 MRU');
  });

  it('writes an amount typed in Eastern Arabic digits in Latin ones', async () => {
    setLoaded();
    await open();
    // Includes the Arabic decimal separator: 100.5 at the rate of 40 gives 4,020.
    fireEvent.changeText(screen.getByTestId('buy-amount-input'), '١٠٠٫٥');
    expect(screen.getByTestId('buy-amount-input').props.value).toBe('100.5');
    expect(screen.getByTestId('buy-conversion-main').props.children).toBe('4,020.00 MRU');
  });

  // Columns: the case's name, the profile fields laid over the default ones, whether orders are
  // paused, and the boxes expected. The second case has both holds at once.
  it.each([
    ['an identity still in review', { kyc_status: 'pending' }, false, ['buy-kyc-required']],
    ['a rejected identity while orders are paused', { kyc_status: 'rejected' }, true, ['buy-paused', 'buy-kyc-required']],
    ['orders paused', { kyc_status: 'approved' }, true, ['buy-paused']],
  ])('with %s says so above the form, and nothing is picked or sent', async (_name, profile, paused, boxes) => {
    mockProfile = { id: 'user-1', is_whitelisted: false, ...profile };
    setLoaded({ paused });
    await open();
    await screen.findByTestId(boxes[0]);
    // Follows the order of the list written here, not of the screen, so the comparison proves
    // which boxes are shown; the first one's place is checked by its position in the rendered tree
    // below.
    const shown = ['buy-paused', 'buy-kyc-required'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(boxes);
    // the boxes stand before the amount, where a new user starts
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf(`"${boxes[0]}"`)).toBeLessThan(tree.indexOf('"buy-amount-input"'));
    fireEvent.press(screen.getByTestId('buy-proof'));
    expect(pickImage).not.toHaveBeenCalled();
    expect(screen.getByTestId('buy-send').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('with an approved identity and orders open shows no hold and picks the proof', async () => {
    mockProfile = { id: 'user-1', is_whitelisted: false, kyc_status: 'approved' };
    (pickImage as jest.Mock).mockResolvedValue(null);
    setLoaded();
    await open();
    expect(screen.queryByTestId('buy-kyc-required')).toBeNull();
    expect(screen.queryByTestId('buy-paused')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('buy-proof')));
    expect(pickImage).toHaveBeenCalledTimes(1);
  });

  it('informs about the trading limit on the gross amount', async () => {
    (useTradingLimit as jest.Mock).mockReturnValue({
      limit: { max_limit: 1000, next_limit: 1200, next_increase: 200 },
    });
    setLoaded();
    await open();
    // One under the limit of 1000: the current limit shows, and so does the promise of 1,200,
    // because the increase is above zero.
    fireEvent.changeText(screen.getByTestId('buy-amount-input'), '999');
    expect(screen.getByText('Current limit: 1,000 USDT')).toBeTruthy();
    expect(screen.getByText('Complete this order → your limit becomes 1,200 USDT')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('buy-amount-input'), '1000.01');
    expect(
      screen.getByText('Amount exceeds your current limit (1,000 USDT). Your limit grows with every completed order.'),
    ).toBeTruthy();
  });

  it('applies repeat parameters over the kept form and empties the transaction id', async () => {
    await AsyncStorage.multiSet([
      ['@buy_amount', '"7000"'],
      ['@buy_currency', '"mru"'],
      ['@buy_txid', '"OLD-TX"'],
    ]);
    // Gives no currency, while the kept form has MRU.
    mockParams = { repeatAmount: '100', repeatNetwork: 'BEP20' };
    setLoaded();
    await open();
    await waitFor(() => expect(screen.getByTestId('buy-amount-input').props.value).toBe('100'));
    expect(screen.getByTestId('buy-txid-input').props.value).toBe('');
    expect(screen.getByTestId('buy-network-BEP20').props.accessibilityState).toMatchObject({ selected: true });
    // Proves that the currency went back to USDT: had the kept MRU stayed, 100 at a rate of 40
    // would read as 2.50 USDT.
    expect(screen.getByTestId('buy-conversion-main').props.children).toBe('4,000.00 MRU');
    await act(async () => {});
    // Passes for a removed entry as well as for an emptied one; what counts is that the old id is
    // gone.
    expect(await AsyncStorage.getItem('@buy_txid')).not.toBe('"OLD-TX"');
  });

  it('two quick taps start one submission; a placed order keeps the guard and empties the form', async () => {
    setLoaded();
    await AsyncStorage.multiSet([
      ['@buy_amount', JSON.stringify('100')],
      ['@buy_wallet', JSON.stringify(TRON)],
      ['@buy_txid', JSON.stringify('TX-1')],
    ]);
    // Keeps the placing unanswered until the test settles it, so both taps fall while the first
    // submission is under way.
    let answer: (o: unknown) => void = () => {};
    (placeBuyOrder as jest.Mock).mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    // One `act` around both presses holds back the re-render between them, so a button disabled by
    // state would come too late; the guard has to take hold within the first press.
    await act(async () => {
      fireEvent.press(screen.getByTestId('buy-send'));
      fireEvent.press(screen.getByTestId('buy-send'));
    });
    expect(placeBuyOrder).toHaveBeenCalledTimes(1);
    expect((placeBuyOrder as jest.Mock).mock.calls[0][0]).toMatchObject({ amountText: '100', wallet: TRON, txId: 'TX-1' });
    await act(async () => answer({ kind: 'applied', value: { id: 'o-1', order_number: 'ORD-20260301-1234' } }));
    expect(await screen.findByTestId('buy-success')).toBeTruthy();
    // The form is stored asynchronously, so the entry is polled until the kept wallet is gone.
    await waitFor(async () => expect(await AsyncStorage.getItem('@buy_wallet')).toBe(JSON.stringify('')));
    expect(JSON.parse((await AsyncStorage.getItem('@buy_txid')) ?? '""')).toBe('');
  });

  // `sent` is the number of submissions expected after the user's answer: none when declined, one
  // when confirmed.
  it.each([
    ['declined', false, 0],
    ['confirmed', true, 1],
  ])('asks for the payment declaration first when the screen was opened without it: %s', async (_n, answer, sent) => {
    setLoaded();
    await AsyncStorage.removeItem(DECLARATION_KEY);
    (confirmAction as jest.Mock).mockResolvedValue(answer);
    (placeBuyOrder as jest.Mock).mockResolvedValue({ kind: 'errors', errors: {}, add: false });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('buy-send')));
    expect(confirmAction).toHaveBeenCalledWith('Important Warning', expect.stringMatching(/personal account/), expect.anything());
    expect(placeBuyOrder).toHaveBeenCalledTimes(sent);
    // A declined question leaves no record, so the declaration still counts as not given.
    expect(await AsyncStorage.getItem(DECLARATION_KEY)).toBe(answer ? 'true' : null);
  });

  it('does not ask a whitelisted user for the declaration', async () => {
    setLoaded();
    mockProfile = { id: 'user-1', is_whitelisted: true };
    await AsyncStorage.removeItem(DECLARATION_KEY);
    (placeBuyOrder as jest.Mock).mockResolvedValue({ kind: 'errors', errors: {}, add: false });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('buy-send')));
    expect(confirmAction).not.toHaveBeenCalled();
    expect(placeBuyOrder).toHaveBeenCalledTimes(1);
  });

  // Pairs an outcome of placing with the test ids and texts it must put on the screen. The raw
  // text of a failure or refusal is replaced by a general sentence, while a blocked wallet's
  // message and the field errors appear as they come.
  it.each<[string, unknown, Record<string, string>]>([
    ['replaces the errors with the form error of a failure', { kind: 'failed', error: { message: 'Upload failed: full', code: null } }, { 'buy-form-error': 'Failed to send order.' }],
    ['shows a named refusal in the user\'s words', { kind: 'refused', refusal: { message: 'blacklisted', code: 'OR008' } }, { 'buy-form-error': 'Your order cannot be processed at this time.' }],
    ['adds a blocked wallet\'s error', { kind: 'blocked', message: 'Address blocked by screening' }, { 'buy-wallet-error': 'Address blocked by screening' }],
    ['shows field errors where they belong', { kind: 'errors', errors: { txId: 'used' }, add: false }, { 'buy-txid-error': 'used' }],
  ])('%s, and lets the user send again', async (_n, outcome, shown) => {
    setLoaded();
    (placeBuyOrder as jest.Mock).mockResolvedValue(outcome);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('buy-send')));
    for (const [id, text] of Object.entries(shown)) expect(await screen.findByTestId(id)).toHaveTextContent(text);
    await act(async () => fireEvent.press(screen.getByTestId('buy-send')));
    // The second call proves that the guard was released after the unsuccessful send, where a
    // placed order keeps it.
    expect(placeBuyOrder).toHaveBeenCalledTimes(2);
  });
});
