/*
 * Mounts the upload step over the real split payment hook and reads the screen by test id, with
 * routing, image picking and the blacklist calls mocked. The blacklist's answer is set before show
 * mounts the step, because the step asks while it mounts. The first group checks which hold takes
 * the place of the payment cards, how often the blacklist is asked and when a hit is recorded. The
 * second starts from a stored photo without an amount and works the amount editor. Mocks and
 * storage are shared by the cases, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import { ThemeProvider } from '@/theme/ThemeContext';
import { checkBlacklist, recordBlacklistHit } from '@/order-entry/blacklist';
import { SplitUploadStep } from './SplitUploadStep';
import { useSplitPayment } from './useSplitPayment';

// Before the first leg is paid: each reason the backend would refuse the order for holds the
// path back, so no money is sent for an order that cannot be placed.

jest.mock('expo-router', () => ({ useFocusEffect: jest.fn(), router: { canGoBack: () => true, back: jest.fn() } }));
jest.mock('@/widgets/imageUpload', () => ({ pickImage: jest.fn() }));
// checkBlacklist has no answer of its own here and gets one before each case; recordBlacklistHit
// keeps its resolved promise, because clearing mocks drops their calls but not their
// implementations.
jest.mock('@/order-entry/blacklist', () => ({ checkBlacklist: jest.fn(), recordBlacklistHit: jest.fn(async () => {}) }));

const METHODS = [
  { id: 'b', label: 'Bankily', account_number: '22211111', account_name: null },
  { id: 's', label: 'Sedad', account_number: '22222222', account_name: null },
];
const APPROVED = { id: 'u1', phone: '+22220000001', kyc_status: 'approved' };
/**
 * The shape of a reply that lets the user through; the other shape the step handles carries a
 * failed key instead of reply.
 */
const clear = { reply: { blocked: false, blacklist_type: null, blacklist_id: null } };

/**
 * The split hook can run only inside a component, so this wrapper owns it and fills in whatever a
 * case leaves out.
 */
function Harness(p: { paused?: boolean; profile?: typeof APPROVED; maxLimit?: number | null }) {
  const split = useSplitPayment();
  return (
    <SplitUploadStep
      split={split}
      methods={METHODS}
      accounts={{ bankily: null, sedad: null }}
      rateRow={{ sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 5000 }}
      maxLimit={p.maxLimit ?? null}
      paused={p.paused ?? false}
      profile={p.profile ?? APPROVED}
      wallet=""
      network="TRC20"
      onBack={jest.fn()}
      onContinue={jest.fn()}
    />
  );
}

async function show(p: Parameters<typeof Harness>[0]) {
  render(
    <I18nProvider>
      <ThemeProvider>
        <Harness {...p} />
      </ThemeProvider>
    </I18nProvider>,
  );
  // An empty async act lets the promises started by mounting settle, such as the blacklist answer
  // and the stored photo, before a case looks at the screen.
  await act(async () => {});
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // A case's mockResolvedValue would outlive clearAllMocks, so the clear answer is set anew for
  // the next case.
  (checkBlacklist as jest.Mock).mockResolvedValue(clear);
});

describe('before the first leg is paid', () => {
  // Each row gives the props, the blacklist answer, the hold's test id and its text; the pattern
  // /./ asks only that some text is shown.
  it.each<[string, Parameters<typeof Harness>[0], unknown, string, RegExp]>([
    ['orders are paused', { paused: true }, clear, 'split-hold-paused', /Orders are temporarily paused/],
    ['the identity is not approved', { profile: { ...APPROVED, kyc_status: 'pending' } }, clear, 'split-hold-identity', /./],
    ['the blacklist names the user', {}, { reply: { blocked: true, blacklist_type: 'phone', blacklist_id: 'b1' } }, 'split-hold-blacklisted',
      /Your order cannot be processed at this time\./],
    ['the blacklist cannot be asked', {}, { failed: new Error('down') }, 'split-hold-unchecked', /./],
  ])('shows no number to pay when %s', async (_n, p, answer, testID, text) => {
    (checkBlacklist as jest.Mock).mockResolvedValue(answer);
    await show(p);
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
    // queryByTestId gives null for a missing element where getByTestId would throw, so absence can
    // be asserted.
    expect(screen.queryByTestId('split-card-bankily')).toBeNull();
    expect(screen.queryByTestId('split-continue')).toBeNull();
  });

  it('records the attempt of a blacklisted user, asking with the user\'s own phone', async () => {
    (checkBlacklist as jest.Mock).mockResolvedValue({ reply: { blocked: true, blacklist_type: 'phone', blacklist_id: 'b1' } });
    await show({});
    expect(checkBlacklist).toHaveBeenCalledWith({ phone: '+22220000001', wallet: null, bankily: null });
    // Only the order type is pinned; the amount and network recorded with the attempt are left
    // open.
    expect(recordBlacklistHit).toHaveBeenCalledWith(expect.objectContaining({ attempt: expect.objectContaining({ type: 'buy' }) }));
  });

  it('asks again each time the step opens, showing nothing of the last answer until the new one', async () => {
    (checkBlacklist as jest.Mock).mockResolvedValue({ reply: { blocked: true, blacklist_type: 'phone', blacklist_id: 'b1' } });
    await show({});
    expect(screen.getByTestId('split-hold-blacklisted')).toBeTruthy();
    // Unmounting and mounting again stands for leaving the step and opening it a second time.
    screen.unmount();
    await act(async () => {});
    let answer: (check: unknown) => void = () => {};
    // The promise's resolver is kept in answer, so the second check stays pending until the case
    // releases it and the screen can be examined in between.
    (checkBlacklist as jest.Mock).mockReturnValue(new Promise((r) => (answer = r)));
    await show({});
    expect(screen.queryByTestId('split-hold-blacklisted')).toBeNull();
    await act(async () => answer(clear));
    expect(checkBlacklist).toHaveBeenCalledTimes(2);
    // Two openings asked twice, but only the first was blocked, so a single hit is recorded.
    expect(recordBlacklistHit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('split-card-bankily')).toBeTruthy();
  });

  // At a rate of 40 the order maximum of 5000 USDT gives 200,000 MRU; a trading limit of 1000 USDT
  // is lower and gives 40,000 MRU.
  it.each<[string, number | null, RegExp]>([
    ['the order maximum', null, /200,000 MRU/],
    ['the trading limit when it is lower', 1000, /40,000 MRU/],
  ])('names the largest total the backend accepts: %s', async (_n, maxLimit, text) => {
    await show({ maxLimit });
    expect(screen.getByTestId('split-ceiling')).toHaveTextContent(text);
    expect(screen.getByTestId('split-card-bankily')).toBeTruthy();
  });
});

describe('a receipt whose amount could not be read', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach has emptied storage, so only the photo is restored and its
    // amount stays unknown.
    await AsyncStorage.setItem('@buy_split_bk_uri', JSON.stringify('file:///own-photo.jpg'));
  });

  it('says so in the warning colour, never as a success', async () => {
    await show({});
    expect(screen.getByTestId('split-unread-bankily')).toHaveTextContent('The receipt could not be read: enter the amount you paid');
    expect(screen.getByTestId('split-result-bankily')).not.toHaveTextContent(/✓/);
  });

  it('takes only numbers as the amount, and will not keep an empty one', async () => {
    await show({});
    fireEvent.press(screen.getByTestId('split-amount-edit-bankily'));
    const field = screen.getByTestId('split-amount-input-bankily');
    fireEvent.changeText(field, 'abc');
    // The letters are dropped as they are typed, so the field is already empty when Save is
    // pressed and the error comes from the empty amount.
    expect(screen.getByTestId('split-amount-input-bankily').props.value).toBe('');
    fireEvent.press(screen.getByTestId('split-amount-save-bankily'));
    expect(screen.getByTestId('split-amount-error-bankily')).toHaveTextContent('Enter the amount in numbers only');
    // The editor stays open after the refused save, so the same field takes the corrected amount.
    fireEvent.changeText(screen.getByTestId('split-amount-input-bankily'), '1500');
    fireEvent.press(screen.getByTestId('split-amount-save-bankily'));
    expect(screen.getByTestId('split-amount-bankily')).toHaveTextContent(/1,500/);
  });
});
