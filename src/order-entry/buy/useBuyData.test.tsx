/*
 * Mounts useBuyData with its four backend reads mocked, while the memory cache, the query layer
 * and AsyncStorage stay in play between mounts. A test sets what the mocks answer or what a store
 * already holds, opens the screen through openScreen, then reads the hook's result. Unmounting and
 * opening again stands for a second visit, and the call counts of the mocks tell whether that
 * visit used what was kept. Because those stores outlive a mount, they are emptied before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fetchActiveRate } from '@/exchange/activeRateData';
import { RATE_JUST_READ_MS } from '@/exchange/activeRate';
import { fetchSettingFlags } from '@/order-entry/appSettings';
import { fetchActivePaymentAccounts } from '@/order-entry/paymentAccounts';
import { cache, cacheKey, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import { invalidateQueries } from '@/utils/query';
import { readActivePaymentMethods } from './buyData';
import { paymentMethod } from '@/testing/paymentMethods';
import { useBuyData } from './useBuyData';

// The buy screen's reads over faked backend calls: what is read, when it is read again, and the
// method the form selects from them.

jest.mock('expo-router', () => ({ useFocusEffect: jest.fn() }));
jest.mock('@/exchange/activeRateData', () => ({ fetchActiveRate: jest.fn() }));
jest.mock('./buyData', () => ({ readActivePaymentMethods: jest.fn() }));
jest.mock('@/order-entry/paymentAccounts', () => ({ fetchActivePaymentAccounts: jest.fn() }));
jest.mock('@/order-entry/appSettings', () => ({ fetchSettingFlags: jest.fn() }));

/**
 * The sell_rate of 40 marks a rate that came from the mocked backend: tests put 41 in the memory
 * cache or 38 on the device, so the number shown tells its source.
 */
const RATE = { id: 'r1', sell_rate: 40, buy_rate: 39, min_amount_usdt: 10, max_amount_usdt: 5000 };
const BANKILY = { id: 'a1', provider: 'bankily', phone_number: '22211111', label: null, is_active: true };
const rate = fetchActiveRate as jest.Mock;
const methods = readActivePaymentMethods as jest.Mock;
const accounts = fetchActivePaymentAccounts as jest.Mock;
const flags = fetchSettingFlags as jest.Mock;

const OPENED = { restored: true, lastUsedPm: null, isWhitelisted: false };

/**
 * Waits for the Bankily account, so it only suits tests whose accounts answer has one; with
 * bankily null the wait would time out.
 */
async function openScreen(opts: { restored: boolean; lastUsedPm: string | null; isWhitelisted: boolean } = OPENED) {
  const view = renderHook((p: typeof opts) => useBuyData(p), { initialProps: opts });
  await waitFor(() => expect(view.result.current.accounts.bankily).not.toBeNull());
  return view;
}

beforeEach(async () => {
  cache.clear();
  await AsyncStorage.clear();
  // Clearing forgets the calls but keeps the implementations, so the default answers below are set
  // again to replace what an earlier test left, such as a rejected methods read.
  jest.clearAllMocks();
  rate.mockResolvedValue(RATE);
  // For a user who is not whitelisted the first entry is not shown, so the fallback selection is
  // id 2 although the hook's methods list holds all three.
  methods.mockResolvedValue([paymentMethod('1', 'BCIPay', true), paymentMethod('2', 'Bankily'), paymentMethod('3', 'Sedad')]);
  accounts.mockResolvedValue({ bankily: BANKILY, sedad: null });
  flags.mockResolvedValue({ orders_paused: true, split_payment_enabled: false });
});

describe('useBuyData', () => {
  it('reads each thing once, and a screen opened again at once asks for none of them', async () => {
    const first = await openScreen();
    expect(first.result.current).toMatchObject({ rateRow: RATE, ordersPaused: true, splitEnabled: false });
    first.unmount();
    const again = await openScreen();
    expect(again.result.current.rateRow).toEqual(RATE);
    // One provider's account is enough for the accounts to count as found: sedad is null here, yet
    // the second opening does not ask again.
    expect([rate, methods, accounts, flags].map((m) => m.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('takes the rate the home read a moment ago, and reads one read longer ago again', async () => {
    cache.set(CACHE_KEYS.RATE, { ...RATE, sell_rate: 41 }, CACHE_TTL.RATE);
    const first = await openScreen();
    expect(first.result.current.rateRow).toMatchObject({ sell_rate: 41 });
    expect(rate).not.toHaveBeenCalled();
    first.unmount();

    const now = Date.now();
    // One millisecond past the limit is enough to make the kept rate old. The clock stays mocked
    // until restored, hence the finally: a failed expectation must not leave it to later tests.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + RATE_JUST_READ_MS + 1);
    try {
      const later = await openScreen();
      await waitFor(() => expect(later.result.current.rateRow).toMatchObject({ sell_rate: 40 }));
      expect(rate).toHaveBeenCalledTimes(1);
    } finally {
      clock.mockRestore();
    }
  });

  it('shows the device\'s copy of the rate until a fresh one comes, then keeps the fresh one there', async () => {
    await AsyncStorage.setItem(`swr:${CACHE_KEYS.RATE}`, JSON.stringify({ ...RATE, sell_rate: 38 }));
    let answer: (r: typeof RATE) => void = () => {};
    // The backend's answer is held open so the device's 38 can be seen first; calling answer later
    // delivers the 40.
    rate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await openScreen();
    await waitFor(() => expect(view.result.current.rateRow).toMatchObject({ sell_rate: 38 }));
    await act(async () => answer(RATE));
    expect(view.result.current.rateRow).toMatchObject({ sell_rate: 40 });
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(`swr:${CACHE_KEYS.RATE}`))!)).toMatchObject({ sell_rate: 40 }));
  });

  it('asks again at the next opening when no receiving number or no method was found', async () => {
    // These empty answers serve the first mount only; the second one gets the defaults from
    // beforeEach.
    accounts.mockResolvedValueOnce({ bankily: null, sedad: null });
    methods.mockResolvedValueOnce([]);
    const first = renderHook(() => useBuyData(OPENED));
    await waitFor(() => expect(accounts).toHaveBeenCalledTimes(1));
    // Lets the answers already on their way settle before the unmount, so the empty results are
    // what the next opening finds.
    await act(async () => {});
    first.unmount();
    const again = await openScreen();
    await waitFor(() => expect(again.result.current.methods).toHaveLength(3));
    expect([methods, accounts].map((m) => m.mock.calls.length)).toEqual([2, 2]);
  });

  it('selects only once the kept choice is restored: the remembered method, else the first shown', async () => {
    const view = await openScreen({ restored: false, lastUsedPm: null, isWhitelisted: false });
    expect(view.result.current.selected).toBeNull();
    // setSelected is never called here, so the selection follows the options alone: 'sedad' gives
    // id 3, and null goes back to the first shown method, id 2.
    view.rerender({ restored: true, lastUsedPm: 'sedad', isWhitelisted: false });
    expect(view.result.current.selected?.id).toBe('3');
    view.rerender({ restored: true, lastUsedPm: null, isWhitelisted: false });
    expect(view.result.current.selected?.id).toBe('2');
  });

  it('keeps the chosen method while the list has it, and falls back when a new list drops it', async () => {
    const view = await openScreen();
    act(() => view.result.current.setSelected(view.result.current.methods[2]));
    expect(view.result.current.selected?.id).toBe('3');

    // The same id comes back with another label: the choice is matched by id and the row taken
    // from the new list, so the selected label changes too.
    methods.mockResolvedValue([paymentMethod('2', 'Bankily'), paymentMethod('3', 'Sedad (new number)')]);
    await act(() => invalidateQueries([cacheKey(CACHE_KEYS.PAYMENT_METHODS)]));
    // the list's own row, with what changed in it
    expect(view.result.current.selected).toMatchObject({ id: '3', label: 'Sedad (new number)' });

    methods.mockResolvedValue([paymentMethod('2', 'Bankily')]);
    await act(() => invalidateQueries([cacheKey(CACHE_KEYS.PAYMENT_METHODS)]));
    expect(view.result.current.selected?.id).toBe('2');
  });

  it('keeps the methods and the switches shown through a failed read again', async () => {
    const view = await openScreen();
    // The two reads fail differently: the switches answer with nulls while the methods reject. The
    // earlier values must outlast both, and the call count below proves the switches were really
    // asked again.
    flags.mockResolvedValue({ orders_paused: null, split_payment_enabled: null });
    methods.mockRejectedValue(new Error('offline'));
    await act(() => invalidateQueries([cacheKey(CACHE_KEYS.PAYMENT_METHODS), [CACHE_KEYS.APP_SETTINGS]]));
    expect(flags).toHaveBeenCalledTimes(2);
    expect(view.result.current.ordersPaused).toBe(true);
    expect(view.result.current.methods).toHaveLength(3);
  });
});
