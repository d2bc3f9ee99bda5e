/*
 * Drives the persisted-state hook against a mocked AsyncStorage and checks both what the hook
 * returns and what ends up stored. The hook gives back a tuple: the value, its setter, a clear
 * function and a flag that turns true once the restore has ended. Writes finish later than the
 * state change, so a test waits for `persistedStateSettled` on the key before it looks at the
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { persistedStateSettled, usePersistedState } from './usePersistedState';

const store = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

/**
 * Returns only once the restore has ended. A test about the time before that renders the hook
 * itself.
 */
async function mount(key: string, initial: string | null) {
  const hook = renderHook(() => usePersistedState<string | null>(key, initial));
  await waitFor(() => expect(hook.result.current[3]).toBe(true));
  return hook;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the mock's behaviour, so the call checks see this test
  // alone.
  jest.clearAllMocks();
});

describe('usePersistedState', () => {
  it('on a phone that never stored the key: the initial value, restored, and nothing written', async () => {
    const { result } = await mount('@buy_amount', '');
    expect(result.current[0]).toBe('');
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('restores the stored JSON, and writes every change as JSON', async () => {
    await AsyncStorage.setItem('@buy_currency', JSON.stringify('mru'));
    // Stored JSON null is a real value and wins over the initial one; only an absent entry falls
    // back to it.
    await AsyncStorage.setItem('@last_used_pm', 'null');
    const currency = await mount('@buy_currency', 'usdt');
    const pm = await mount('@last_used_pm', 'Bankily');
    expect(currency.result.current[0]).toBe('mru');
    expect(pm.result.current[0]).toBeNull();

    act(() => currency.result.current[1]('usdt'));
    act(() => pm.result.current[1]('Sedad'));
    await persistedStateSettled('@last_used_pm');
    await persistedStateSettled('@buy_currency');
    expect(await AsyncStorage.getItem('@buy_currency')).toBe('"usdt"');
    expect(await AsyncStorage.getItem('@last_used_pm')).toBe('"Sedad"');
  });

  it('ignores stored text that is not JSON; the next change replaces it', async () => {
    await AsyncStorage.setItem('@buy_wallet', 'not json');
    const { result } = await mount('@buy_wallet', '');
    expect(result.current[0]).toBe('');
    act(() => result.current[1]('T123'));
    await persistedStateSettled('@buy_wallet');
    expect(await AsyncStorage.getItem('@buy_wallet')).toBe('"T123"');
  });

  it('clear() deletes the entry before writing the initial value, so the next opening reads the initial value', async () => {
    await AsyncStorage.setItem('@buy_txid', '"TX-1"');
    const { result, unmount } = await mount('@buy_txid', '');
    store.setItem.mockClear();
    act(() => result.current[2]());
    expect(result.current[0]).toBe('');
    await persistedStateSettled('@buy_txid');
    // Jest numbers calls in one sequence across mocks, so the two lists can be compared: the
    // lowest number must belong to the removal.
    const order = [...store.removeItem.mock.invocationCallOrder, ...store.setItem.mock.invocationCallOrder];
    expect(store.removeItem).toHaveBeenCalledWith('@buy_txid');
    expect(store.removeItem.mock.invocationCallOrder[0]).toBe(Math.min(...order));
    expect(store.setItem).toHaveBeenCalledWith('@buy_txid', '""');
    unmount();
    const again = await mount('@buy_txid', '');
    expect(again.result.current[0]).toBe('');
  });

  it('keeps a change made before the restore ended, and stores it', async () => {
    await AsyncStorage.setItem('@buy_amount', '"50"');
    let release!: () => void;
    // Holds this one read open until `release` is called, which gives the test time to make a
    // change during the restore.
    store.getItem.mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          release = () => resolve(key === '@buy_amount' ? '"50"' : null);
        }),
    );
    const { result } = renderHook(() => usePersistedState<string>('@buy_amount', ''));
    act(() => result.current[1]('75'));
    // The stored "50" arrives only now, after the change to 75, and must not replace it.
    await act(async () => release());
    await waitFor(() => expect(result.current[3]).toBe(true));
    expect(result.current[0]).toBe('75');
    await persistedStateSettled('@buy_amount');
    expect(await AsyncStorage.getItem('@buy_amount')).toBe('"75"');
  });

  it('when the store cannot be read: initial value, restored, and no change is written', async () => {
    // The flag still turns true after a failed read, or `mount` would time out. Changes then live
    // in memory only.
    store.getItem.mockRejectedValueOnce(new Error('disk'));
    const { result } = await mount('@buy_amount', '');
    act(() => result.current[1]('10'));
    expect(result.current[0]).toBe('10');
    await persistedStateSettled('@buy_amount');
    expect(store.setItem).not.toHaveBeenCalled();
  });
});
