/*
 * Tests the split payment on two levels. The first group runs the hook alone, with the image
 * preparation and the reading request passed in, and follows one receipt to the leg's amount,
 * manual flag and result. The second renders the whole flow at its summary step, with amounts
 * restored from storage and the parent's callbacks as mocks. Storage is shared by all cases and is
 * emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import { ThemeProvider } from '@/theme/ThemeContext';
import { pickImage } from '@/widgets/imageUpload';
import type { ReceiptAnswer } from './receiptReading';
import { SplitPaymentFlow, useSplitPayment, type SplitPaymentFlowProps } from './SplitPaymentFlow';

// Each leg's reading and what it leaves on the card; the summary and the wallet sheet.

jest.mock('expo-router', () => ({ useFocusEffect: jest.fn() }));
// pickImage is given its results by the test that needs them; the upload is never exercised here.
jest.mock('@/widgets/imageUpload', () => ({ pickImage: jest.fn(), uploadToSupabase: jest.fn() }));
// Replaces the backend client so that rendering the flow makes no network call.
jest.mock('@/backend/supabase', () => ({
  supabase: {
    functions: { invoke: jest.fn() },
    auth: {
      getSession: async () => ({ data: { session: null } }),
      // The nesting matters: code that listens for sign-in changes reaches for
      // data.subscription.unsubscribe when it cleans up.
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
    },
  },
}));

beforeEach(async () => {
  jest.clearAllMocks();
  // The summary case writes leg amounts to storage, and without this the next case would start
  // with them.
  await AsyncStorage.clear();
});

/**
 * prepare puts 'b64:' before the uri, which leaves a visible trace: a request that receives this
 * form proves that the image went through prepare first.
 */
function hook(request: jest.Mock) {
  return renderHook(() => useSplitPayment({ prepare: async (u) => `b64:${u}`, request }));
}
/**
 * The cast lets a case give just the fields it needs. A null reply is an answer without a reading,
 * which is different from a request that rejects.
 */
const reply = (r: object | null): ReceiptAnswer => ({ reply: r as ReceiptAnswer['reply'] });

describe('runSplitOcr', () => {
  // Each case starts from '700' typed by hand. A read amount replaces it, and a reading without an
  // amount clears it and opens the field. A null reply or a rejection keeps it, opens the field
  // and leaves no result.
  it.each<[string, () => Promise<ReceiptAnswer>, { mru: string; manual: boolean; ocr: boolean }]>([
    ['an amount fills the leg', async () => reply({ amount: 2500, transaction_id: 'B1' }), { mru: '2500', manual: false, ocr: true }],
    ['no amount opens the manual field, emptied', async () => reply({ transaction_id: 'B1' }), { mru: '', manual: true, ocr: true }],
    ['a refused reading keeps what was typed', async () => reply(null), { mru: '700', manual: true, ocr: false }],
    ['a failure keeps what was typed', () => Promise.reject(new Error('offline')), { mru: '700', manual: true, ocr: false }],
  ])('%s', async (_n, answer, expected) => {
    const request = jest.fn(answer);
    const { result } = hook(request);
    // Typed before the reading starts, so that the case can tell a kept amount from an emptied
    // one.
    await act(async () => result.current.setAmount('bankily', '700'));
    await act(() => result.current.runSplitOcr('file:///bk.jpg', 'bankily'));
    expect(request).toHaveBeenCalledWith('b64:file:///bk.jpg', 'bankily');
    expect({ mru: result.current.mru.bankily, manual: result.current.manual.bankily, ocr: result.current.ocr.bankily !== null }).toEqual(expected);
    // The spinner must end on every path, the rejection included.
    expect(result.current.reading.bankily).toBe(false);
    // The other leg stays untouched, since each leg has its own entry.
    expect(result.current.mru.sedad).toBe('');
  });

  it('only the reading of the leg’s current photo counts', async () => {
    // Collects the resolve functions in the order of the requests, so the test can answer them in
    // any order it likes.
    const waiting: ((a: ReceiptAnswer) => void)[] = [];
    const request = jest.fn(() => new Promise<ReceiptAnswer>((r) => waiting.push(r)));
    (pickImage as jest.Mock).mockResolvedValueOnce('first.jpg').mockResolvedValueOnce('second.jpg');
    const { result } = hook(request);
    // This act completes although the reading is still unanswered, so picking a photo does not
    // wait for its reading. That is what lets a second pick overlap the first.
    await act(() => result.current.pickSplitProof('sedad'));
    await act(() => result.current.pickSplitProof('sedad'));
    expect(result.current.uri.sedad).toBe('second.jpg');
    // The second photo is answered first, with 900, while the first one's reading is still open.
    await act(async () => {
      waiting[1](reply({ amount: 900 }));
    });
    // The late answer for the replaced photo says 100. It has to be dropped, or the leg would
    // carry the amount of a receipt no longer on the card.
    await act(async () => {
      waiting[0](reply({ amount: 100 }));
    });
    expect(result.current.mru.sedad).toBe('900');
    expect(result.current.reading.sedad).toBe(false);
  });
});

/**
 * A complete set of props that opens on the summary, with no wallet and a PIN check that succeeds.
 * The overrides come last, so each test states just what it changes.
 */
function props(split: ReturnType<typeof useSplitPayment>, over: Partial<SplitPaymentFlowProps> = {}): SplitPaymentFlowProps {
  return {
    split,
    step: 'split_confirm',
    setStep: jest.fn(),
    rateRow: { sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 5000 },
    methods: [],
    accounts: { bankily: null, sedad: null },
    network: 'BEP20',
    setNetwork: jest.fn(),
    wallet: '',
    setWallet: jest.fn(),
    screeningState: 'idle',
    runWalletScreening: jest.fn(),
    resetScreening: jest.fn(),
    profile: { id: 'u1' },
    requirePin: jest.fn(async () => true),
    onPlaced: jest.fn(),
    ...over,
  };
}

function Harness(over: Partial<SplitPaymentFlowProps>) {
  // Called without the two functions that hook() passes in, as no receipt is read in this group.
  const split = useSplitPayment();
  return <SplitPaymentFlow {...props(split, over)} />;
}

async function show(over: Partial<SplitPaymentFlowProps>) {
  render(
    <I18nProvider>
      <ThemeProvider>
        <Harness {...over} />
      </ThemeProvider>
    </I18nProvider>,
  );
  // Lets the storage reads begun on mount finish, so the restored amounts are on screen before the
  // checks.
  await act(async () => {});
}

describe('the summary', () => {
  it('shows the USDT without fee and the shortfall, and greys the submit without a wallet', async () => {
    // 100 + 200 = 300 MRU at 40 is 7.5 USDT, which falls 2.5 short of the minimum of 10; 2.5 × 40
    // = 100 MRU.
    await AsyncStorage.multiSet([
      ['@buy_split_bk_mru', JSON.stringify('100')],
      ['@buy_split_sd_mru', JSON.stringify('200')],
    ]);
    const requirePin = jest.fn(async () => true);
    await show({ network: 'TRC20', requirePin });
    expect(screen.getByTestId('split-sum-total').props.children).toBe('300 MRU');
    expect(screen.getByTestId('split-sum-usdt').props.children).toBe('≈ 7.5 USDT');
    expect(screen.getByTestId('split-below-min')).toBeTruthy();
    expect(screen.getByText(/You're 2.5 USDT \(100 MRU\) short/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('split-submit'));
    // The PIN request would be the sign that a submission had begun; with an empty wallet the
    // press must not get that far.
    expect(requirePin).not.toHaveBeenCalled();
  });

  it('a 0x address typed in the wallet sheet picks ERC20, and saving screens it', async () => {
    const setNetwork = jest.fn();
    const setWallet = jest.fn();
    const runWalletScreening = jest.fn();
    // the screen applies the network at once; here it is already ERC20 when saving
    await show({ setNetwork, setWallet, runWalletScreening, network: 'ERC20' });
    fireEvent.press(screen.getByTestId('split-edit-wallet'));
    const evm = '0x' + 'ab'.repeat(20);
    // Typed with spaces around it, while the checks after saving expect the bare address.
    fireEvent.changeText(screen.getByTestId('split-wallet-input'), ` ${evm} `);
    // Typing alone picks the network, before the save button is pressed.
    expect(setNetwork).toHaveBeenLastCalledWith('ERC20');
    expect(screen.getByTestId('split-wallet-detected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('split-wallet-save'));
    expect(setWallet).toHaveBeenCalledWith(evm);
    // The address is passed on directly with the network in use. The wallet prop is still empty
    // here because setWallet is a mock, so a screening that read the prop would fail this check.
    expect(runWalletScreening).toHaveBeenCalledWith(evm, 'ERC20');
  });
});
