/*
 * Renders the sell screen with its reads, picker and order placement replaced by mocks, and checks
 * what it displays, stores and resets. Route parameters, profile and focus sit in mutable
 * variables that the mocks read at render time, so a test sets them before calling open. setLoaded
 * decides what the reads answer, open renders and waits for the wallet, and toStep2 enters an
 * amount and continues. beforeEach puts the shared variables and storage back, since a test may
 * change them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import { ThemeProvider } from '@/theme/ThemeContext';
import { playSound } from '@/platform/sound';
import { cache } from '@/utils/cache';
import { pickImage } from '@/widgets/imageUpload';
import { fetchActiveRate } from '@/exchange/activeRateData';
import { fetchSettingFlags } from '@/order-entry/appSettings';
import { fetchSavedPayoutNumbers, readCompanyWallets } from './sellData';
import { SellScreen } from './SellScreen';
import { placeSellOrder } from './placeSellOrder';
import { useTradingLimit } from '@/order-entry/trading/tradingLimit';

// The screen over a faked data layer and submission: what it shows, keeps and clears.

let mockParams: Record<string, string | undefined> = {};
// Focus as the tab navigator gives it: effects run on focus and clean up on blur.
const mockFocus = {
  focused: true,
  listeners: new Set<() => void>(),
  // Stands for the tab gaining or losing focus. It makes mounted components re-render, so tests
  // call it inside act.
  set(v: boolean) {
    this.focused = v;
    // Iterates over a copy, because a listener may unsubscribe and so change the set during the
    // loop.
    for (const l of [...this.listeners]) l();
  },
};
// Jest lets a hoisted factory refer to outer variables only if their names start with mock. They
// are read inside the returned functions, so values assigned later by a test are the ones seen.
jest.mock('expo-router', () => {
  const { useEffect, useSyncExternalStore } = jest.requireActual('react');
  return {
    useLocalSearchParams: () => mockParams,
    useRouter: () => ({ back: jest.fn(), push: jest.fn(), replace: jest.fn() }),
    useNavigation: () => ({ getState: () => undefined, dispatch: jest.fn() }),
    // Subscribes the component to mockFocus, so a change of focus re-renders it and the effect
    // below reacts.
    useFocusEffect: (effect: () => void | (() => void)) => {
      const focused = useSyncExternalStore(
        (l: () => void) => {
          mockFocus.listeners.add(l);
          return () => mockFocus.listeners.delete(l);
        },
        () => mockFocus.focused,
      );
      // On blur focused becomes false: React runs the cleanup of the last effect and starts no new
      // one. On the next focus the effect runs again without the screen having been remounted.
      useEffect(() => (focused ? effect() : undefined), [effect, focused]);
    },
  };
});
/**
 * Read by useAuth on each render, so it has to hold the wanted profile before open is called.
 */
let mockProfile: Record<string, unknown> = {};
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));
jest.mock('@/platform/sound', () => ({ playSound: jest.fn(async () => {}) }));
// Has no answer of its own; beforeEach makes it return a picked image.
jest.mock('@/widgets/imageUpload', () => ({ pickImage: jest.fn() }));
jest.mock('@/exchange/activeRateData', () => ({ fetchActiveRate: jest.fn() }));
jest.mock('@/order-entry/appSettings', () => ({ fetchSettingFlags: jest.fn() }));
// Just the two reads are replaced; the other exports stay real.
jest.mock('./sellData', () => ({ ...jest.requireActual('./sellData'), readCompanyWallets: jest.fn(), fetchSavedPayoutNumbers: jest.fn() }));
jest.mock('@/order-entry/trading/tradingLimit', () => ({ useTradingLimit: jest.fn(() => ({ limit: null })) }));
jest.mock('@/order-entry/pin/pinGate', () => ({ usePinGate: () => ({ requirePin: async () => true, pinModal: null }) }));
jest.mock('./SellVerificationBanner', () => ({ OnChainVerificationBanner: () => null }));
// sellFailureText stays real, so the failure test checks the actual wording. sellBackend can be
// empty because the screen only spreads it into an argument that the mocked placeSellOrder
// ignores.
jest.mock('./placeSellOrder', () => ({
  sellBackend: {},
  sellFailureText: jest.requireActual('./placeSellOrder').sellFailureText,
  placeSellOrder: jest.fn(),
}));

/**
 * Wallets exist for TRC20 and BEP20 only. ERC20 is left out on purpose of the tests: it is the
 * network with nothing to send to.
 */
const TRC = { id: 'w1', network: 'TRC20', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', created_at: '2024-01-01' };
const BEP = { id: 'w2', network: 'BEP20', address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', created_at: '2024-01-02' };

/**
 * Sets the answers of all four reads and must run before open, as the screen asks for them when it
 * mounts. Without options orders are open and neither payout method has a saved number.
 */
function setLoaded(opts: { paused?: boolean; sedad?: string | null } = {}) {
  // The two rates differ so that a test can tell which one was used: 25 USDT gives 987.50 MRU at
  // 39.5 but would give 1000 at 40.
  (fetchActiveRate as jest.Mock).mockResolvedValue({ sell_rate: 40, buy_rate: 39.5, min_amount_usdt: 10, max_amount_usdt: 10000 });
  (readCompanyWallets as jest.Mock).mockResolvedValue([TRC, BEP]);
  (fetchSavedPayoutNumbers as jest.Mock).mockResolvedValue({ bankily: null, sedad: opts.sedad ?? null });
  (fetchSettingFlags as jest.Mock).mockResolvedValue({ orders_paused: opts.paused ?? false, split_payment_enabled: false });
}

/**
 * Resolves once the wallet card is visible, so it suits only cases where the network finally
 * selected has a wallet. Reads the card does not depend on may still be pending.
 */
async function open() {
  render(
    <I18nProvider>
      <ThemeProvider>
        <SellScreen />
      </ThemeProvider>
    </I18nProvider>,
  );
  await screen.findByTestId('sell-wallet-card');
}

/**
 * A function and not a stored element, so that each use sees the input as last rendered.
 */
const amount = () => screen.getByTestId('sell-amount-input');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Works only when continuing is allowed; with paused orders, an unverified profile or no wallet
 * the wait for step 2 would time out. Such tests press continue themselves.
 */
async function toStep2(text = '25') {
  fireEvent.changeText(amount(), text);
  press('sell-continue');
  await screen.findByText('Step 2/2');
}

// Undoes whatever an earlier test left in storage, cache and the shared mock variables.
beforeEach(async () => {
  await AsyncStorage.clear();
  cache.clear();
  mockParams = {};
  // The last test blurs the screen, and a screen opened without focus would not run its focus
  // effects.
  mockFocus.focused = true;
  mockProfile = { id: 'user-1', full_name: 'Mariem Test', phone: '22241000001', kyc_status: 'approved' };
  // Drops both the recorded calls and the configured outcome, so counts such as the single call
  // expected in the last test start from zero.
  (placeSellOrder as jest.Mock).mockReset();
  (pickImage as jest.Mock).mockResolvedValue('file:///shot.jpg');
  // One test sets a trading limit through mockReturnValue, which would otherwise carry over.
  (useTradingLimit as jest.Mock).mockReturnValue({ limit: null });
  // Gives the default answers; a test that needs others calls setLoaded again before open, and the
  // later call wins.
  setLoaded();
});

describe('step 1', () => {
  it('converts at the buy rate, empties the amount on a switch of unit, and shows the network\'s wallet', async () => {
    await open();
    fireEvent.changeText(amount(), '25');
    // 25 × 39.5 = 987.50, which shows that the buy rate is applied and not the sell rate of 40.
    expect(screen.getByTestId('sell-conversion-main')).toHaveTextContent('987.50 MRU');
    press('sell-currency-mru');
    expect(amount().props.value).toBe('');
    fireEvent.changeText(amount(), '1000');
    // 1000 / 39.5 = 25.316…, shown rounded to two decimals as 25.32.
    expect(screen.getByTestId('sell-conversion-main')).toHaveTextContent('25.32 USDT');
    press('sell-network-BEP20');
    expect(screen.getByTestId('sell-wallet-address')).toHaveTextContent(BEP.address);
    expect(screen.getByTestId('sell-network-warning')).toHaveTextContent('Only send on BEP20');
    // There is no ERC20 wallet, so the card disappears and pressing continue must leave the user
    // on step 1, even with a valid amount entered.
    press('sell-network-ERC20');
    expect(screen.queryByTestId('sell-wallet-card')).toBeNull();
    press('sell-continue');
    expect(screen.getByText('Step 1/2')).toBeTruthy();
  });

  it.each([
    ['above the old maximum', '20000'],
    ['below the old minimum', '5'],
  ])('lets a sell %s go on: a sell knows no minimum, maximum or trading limit', async (_name, usdt) => {
    // 20000 exceeds both this limit and the rate row's maximum of 10000, and 5 is below its
    // minimum of 10; both must still get through.
    (useTradingLimit as jest.Mock).mockReturnValue({ limit: { max_limit: 1000 } });
    await open();
    fireEvent.changeText(amount(), usdt);
    expect(screen.queryByTestId('sell-amount-error')).toBeNull();
    press('sell-continue');
    expect(screen.getByText('Step 2/2')).toBeTruthy();
  });

  it.each([
    ['orders are paused', { paused: true }, undefined, 'sell-paused-step1'],
    ['the identity is not verified', {}, 'pending', 'sell-kyc-required'],
  ])('says so before the transfer when %s', async (_name, loaded, kyc, notice) => {
    setLoaded(loaded);
    // The spread keeps the rest of the profile and changes the status alone. It has to come before
    // open, which renders with whatever profile is set by then.
    mockProfile = { ...mockProfile, kyc_status: kyc };
    await open();
    fireEvent.changeText(amount(), '25');
    expect(await screen.findByTestId(notice)).toBeTruthy();
    press('sell-continue');
    expect(screen.getByText('Step 1/2')).toBeTruthy();
  });

  it('lets route parameters win over the kept form', async () => {
    // The stored values are JSON, so a string is saved with its quotes. Each of them differs from
    // what the parameters should produce, so a kept value that wins shows up.
    await AsyncStorage.multiSet([
      ['@sell_amount', JSON.stringify('99')],
      ['@sell_currency', JSON.stringify('mru')],
      ['@last_used_network', JSON.stringify('ERC20')],
      ['@sell_txhash', JSON.stringify('old-hash')],
    ]);
    mockParams = { repeatAmount: '25', repeatNetwork: 'BEP20' };
    await open();
    await waitFor(() => expect(amount().props.value).toBe('25'));
    // The stored currency was mru. A repeated amount counts as USDT, so the currency has to switch
    // along with it.
    expect(screen.getByTestId('sell-currency-usdt').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('sell-network-BEP20').props.accessibilityState).toMatchObject({ selected: true });
    // The fallback parses to an empty string, so the check passes whether the key was removed or
    // overwritten with an empty value.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('@sell_txhash')) ?? '""')).toBe(''));
  });
});

describe('Eastern Arabic digits', () => {
  it('are written in Latin ones in the amount', async () => {
    await open();
    // These are the Eastern Arabic digits for 25; the field must hold the Latin form right after
    // the change event.
    fireEvent.changeText(amount(), '٢٥');
    expect(amount().props.value).toBe('25');
  });
});

describe('step 2', () => {
  it('fills a saved number and hides the save box; empties the number without one', async () => {
    setLoaded({ sedad: '44455566' });
    await open();
    await toStep2();
    press('sell-payout-sedad');
    expect(screen.getByTestId('sell-number-input').props.value).toBe('44455566');
    expect(screen.queryByTestId('sell-save-number')).toBeNull();
    // No number is saved for bankily, so the sedad number must not stay in the field, and the
    // offer to save reappears.
    press('sell-payout-bankily');
    expect(screen.getByTestId('sell-number-input').props.value).toBe('');
    expect(screen.getByTestId('sell-save-number')).toBeTruthy();
  });


  it('fills the saved number of the kept payout method once it is read, without a second tap', async () => {
    await AsyncStorage.setItem('@sell_payopt', JSON.stringify('sedad'));
    let answer: (n: { bankily: string | null; sedad: string | null }) => void = () => {};
    // Keeps the read pending until answer is called. The wallets load separately, so the user can
    // reach step 2 before the saved numbers are known.
    (fetchSavedPayoutNumbers as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    await toStep2();
    expect(screen.getByTestId('sell-number-input').props.value).toBe('');
    // The number arrives while step 2 is already open and nobody taps the method again; the field
    // has to fill from this alone.
    await act(async () => answer({ bankily: null, sedad: '44455566' }));
    expect(screen.getByTestId('sell-number-input').props.value).toBe('44455566');
    expect(screen.queryByTestId('sell-save-number')).toBeNull();
  });

  it('keeps everything typed when the submission fails, and shows the form\'s own text, not the backend\'s', async () => {
    // The backend's message differs from the expected text on purpose of the check below, so
    // showing it unchanged would fail the test.
    (placeSellOrder as jest.Mock).mockResolvedValue({ kind: 'failed', error: { message: 'The rate has changed. Reload and try again.', code: null } });
    await open();
    await toStep2();
    press('sell-payout-bankily');
    fireEvent.changeText(screen.getByTestId('sell-number-input'), '22233344');
    await act(async () => press('sell-proof'));
    await screen.findByTestId('sell-proof-image');
    await act(async () => press('sell-submit'));
    expect(await screen.findByTestId('sell-form-error')).toHaveTextContent('Failed to submit.');
    expect(screen.getByTestId('sell-number-input').props.value).toBe('22233344');
    expect(screen.getByTestId('sell-proof-image')).toBeTruthy();
  });
});

describe('after a placed order', () => {
  it('names the submitted number, and starts the next order clean after the user comes back', async () => {
    (placeSellOrder as jest.Mock).mockResolvedValue({ kind: 'applied', value: { id: 'o1', order_number: 'ORD-20250101-1234' } });
    await open();
    await toStep2();
    press('sell-payout-bankily');
    // Entered with spaces on both sides; the success text expects the bare number, which shows
    // that it was trimmed.
    fireEvent.changeText(screen.getByTestId('sell-number-input'), ' 22233344 ');
    press('sell-save-number');
    await act(async () => press('sell-proof'));
    await screen.findByTestId('sell-proof-image');
    // Gives 4 × 16 = 64 hexadecimal characters, which passes the form's validation for TRC20.
    const hash = 'ab12'.repeat(16);
    fireEvent.changeText(screen.getByTestId('sell-hash-input'), hash);
    await act(async () => press('sell-submit'));

    expect(await screen.findByTestId('sell-success-text')).toHaveTextContent(/Bankily number 22233344 shortly\.$/);
    expect(screen.getByTestId('sell-success-number')).toHaveTextContent('ORD-20250101-1234');
    expect(playSound).toHaveBeenCalledWith('success');
    const [submission, opts] = (placeSellOrder as jest.Mock).mock.calls[0];
    expect(submission).toMatchObject({ usdt: expect.anything(), payoutMethod: 'bankily', network: 'TRC20', txHash: hash });
    // The box was ticked and bankily had no saved number; both are needed for this to be true.
    expect(opts.saveForFuture).toBe(true);

    // Two separate acts, so the blur is rendered and cleaned up before the focus returns. Within
    // one act the two changes could collapse into none.
    act(() => mockFocus.set(false));
    act(() => mockFocus.set(true));
    await screen.findByText('Step 1/2');
    expect(amount().props.value).toBe('');
    fireEvent.changeText(amount(), '10');
    await toStep2('10');
    // the same payout method with the number just saved for it, and no screenshot of the last order
    expect(screen.getByTestId('sell-payout-bankily').props.accessibilityState).toMatchObject({ checked: true });
    // The mocked read still answers null for bankily, so this number can only come from what the
    // screen kept after the order was placed.
    expect(screen.getByTestId('sell-number-input').props.value).toBe('22233344');
    expect(screen.getByTestId('sell-hash-input').props.value).toBe('');
    expect(screen.queryByTestId('sell-proof-image')).toBeNull();
    // The error appears only if the press gets as far as validation, so this also shows that the
    // lock of the first order was released. The missing screenshot then keeps placeSellOrder at
    // one call.
    press('sell-submit');
    expect(screen.getByTestId('sell-proof-error')).toHaveTextContent('Attach your transfer screenshot');
    expect(placeSellOrder).toHaveBeenCalledTimes(1);
  });
});
