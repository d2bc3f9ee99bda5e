/*
 * Drives the PIN sheet through its real keypad against a mocked backend and a fake clock, first
 * checking an existing PIN, then setting a new one. The count of wrong tries and the end of a lock
 * live in device storage, so tests seed them before opening the sheet or read them back
 * afterwards. `open` renders and lets the first reads settle, `enter` types a PIN and waits for
 * its answer, and `advance` moves the clock. Seeds and one-time backend answers have to be in
 * place before the step that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { I18nProvider, LANGUAGE_KEY } from '@/i18n/I18nContext';
import { supabase } from '@/backend/supabase';
import { ThemeProvider } from '@/theme/ThemeContext';
import { HapticFeedback } from '@/utils/haptics';
import { PIN_ATTEMPTS_KEY, PIN_LOCKOUT_KEY, TransactionPinModal, formatLockRemaining } from './TransactionPinModal';
import type { TransactionPinModalProps } from './TransactionPinModal';

jest.mock('@/utils/haptics', () => ({
  HapticFeedback: { selection: jest.fn(), error: jest.fn(), success: jest.fn(), light: jest.fn() },
}));
// The auth part offers no session and a subscription that can be cancelled, enough for code that
// asks for the session or listens to it while the tree is mounted.
jest.mock('@/backend/supabase', () => ({
  supabase: {
    rpc: jest.fn(),
    auth: {
      getSession: jest.fn(async () => ({ data: { session: null } })),
      onAuthStateChange: jest.fn(() => ({ data: { subscription: { unsubscribe: jest.fn() } } })),
    },
  },
}));

const rpc = supabase.rpc as jest.Mock;
/**
 * Six digits, the length at which the pad is full by default.
 */
const CORRECT = '246810';

// The backend as the sheet sees it: one right PIN, everything else wrong.
function backendAccepts(pin = CORRECT) {
  // Any call other than the check answers ok, so storing a new PIN succeeds unless a test queues
  // another answer.
  rpc.mockImplementation(async (name: string, args: { p_pin: string }) => {
    if (name === 'verify_transaction_pin') return { data: { ok: args.p_pin === pin }, error: null };
    return { data: { ok: true }, error: null };
  });
}

/**
 * Shared by the first render and each rerender, so the element types match and the sheet keeps its
 * state between them.
 */
function tree(props: TransactionPinModalProps) {
  return (
    <I18nProvider>
      <ThemeProvider>
        <TransactionPinModal {...props} />
      </ThemeProvider>
    </I18nProvider>
  );
}

/**
 * Returns the props together with `rerender`, so a test can assert on the default callbacks. The
 * empty `act` lets pending promises, such as storage reads, settle before the first assertion.
 */
async function open(props: Partial<TransactionPinModalProps> = {}) {
  const all: TransactionPinModalProps = { visible: true, onSuccess: jest.fn(), onCancel: jest.fn(), ...props };
  const view = render(tree(all));
  await act(async () => {});
  const rerender = async (next: Partial<TransactionPinModalProps>) => {
    // Merged over the first props, not the last ones: a title given in one rerender is gone in the
    // next unless it is passed again.
    view.rerender(tree({ ...all, ...next }));
    await act(async () => {});
  };
  return { ...all, rerender };
}

/**
 * Presses real keys, so it throws when a lock has taken the pad away. The 90 ms are the pause the
 * sheet leaves after the last digit before it acts.
 */
async function enter(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
  await act(async () => {
    jest.advanceTimersByTime(90);
  });
  // A second flush gives the backend's answer and the storage writes after it time to land.
  await act(async () => {});
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Undefined when no error is shown, so a comparison with a text then fails plainly instead of
 * throwing.
 */
const errorText = () => screen.queryByTestId('pin-error')?.props.children;

// The fake clock also drives `Date.now()`, so a stored lock end and the countdown move together.
// Clearing the mocks forgets their calls but not their implementations, hence the backend's
// default answer is set again, and storage is emptied because the counter would carry over into
// the next test.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  backendAccepts();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('formatLockRemaining', () => {
  // Part seconds round up, so 500 ms still reads 0:01 and 0:00 appears only when nothing is left;
  // a time already past stays at 0:00 instead of going negative.
  it.each([
    [600000, '10:00'],
    [599000, '9:59'],
    [65000, '1:05'],
    [500, '0:01'],
    [0, '0:00'],
    [-5000, '0:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(formatLockRemaining(ms)).toBe(text);
  });
});

describe('TransactionPinModal, verify', () => {
  it('shows the defaults or the given title and subtitle', async () => {
    const { rerender } = await open();
    expect(screen.getByText('Confirm with your PIN')).toBeTruthy();
    expect(screen.getByText('Enter your transaction PIN to continue.')).toBeTruthy();
    await rerender({ title: 'Sell 50 USDT', subtitle: 'Check and confirm' });
    expect(screen.getByText('Sell 50 USDT')).toBeTruthy();
    expect(screen.getByText('Check and confirm')).toBeTruthy();
  });

  it('checks the PIN 90 ms after the sixth digit and reports success', async () => {
    const { onSuccess } = await open();
    // Typed by hand because `enter` would run through the whole 90 ms; 80 ms and then 10 ms pin
    // down the moment of the call.
    for (const digit of CORRECT) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
    await advance(80);
    expect(rpc).not.toHaveBeenCalled();
    await advance(10);
    await act(async () => {});
    expect(rpc).toHaveBeenCalledWith('verify_transaction_pin', { p_pin: CORRECT });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(HapticFeedback.success).toHaveBeenCalled();
  });

  it('counts down the tries, locks at the fifth and keeps the lock across openings', async () => {
    const { rerender, onSuccess } = await open();
    // Four wrong tries out of five leave one.
    for (let i = 0; i < 4; i += 1) await enter('111111');
    expect(errorText()).toBe('Wrong PIN — 1 attempt left');
    expect(await AsyncStorage.getItem(PIN_ATTEMPTS_KEY)).toBe('4');

    // The fifth wrong try starts a lock of ten minutes and takes the keypad off the sheet.
    await enter('111111');
    expect(errorText()).toBe('Too many wrong attempts');
    expect(screen.getByTestId('pin-lock-remaining').props.children).toBe('10:00');
    expect(screen.queryByTestId('pin-key-1')).toBeNull();
    expect(await AsyncStorage.getItem(PIN_ATTEMPTS_KEY)).toBe('5');
    expect(Number(await AsyncStorage.getItem(PIN_LOCKOUT_KEY))).toBeGreaterThan(Date.now());

    // 600 s less 65 s leaves 535 s, shown as 8:55.
    await advance(65000);
    expect(screen.getByTestId('pin-lock-remaining').props.children).toBe('8:55');

    // The minute passes while the sheet is hidden and still counts: 535 s less 60 s is 475 s, or
    // 7:55. That holds because the end of the lock is stored, not the time left.
    await rerender({ visible: false });
    await advance(60000);
    await rerender({ visible: true });
    expect(screen.getByTestId('pin-lock-remaining').props.children).toBe('7:55');
    // One call for each wrong PIN; opening the sheet again under the lock adds none.
    expect(rpc).toHaveBeenCalledTimes(5);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('gives the pad back when the lock runs out while open, and the next PIN goes to the backend', async () => {
    // Seeds the state an earlier fifth wrong try leaves behind, with 3 s still to run.
    await AsyncStorage.multiSet([
      [PIN_ATTEMPTS_KEY, '5'],
      [PIN_LOCKOUT_KEY, String(Date.now() + 3000)],
    ]);
    const { onSuccess } = await open();
    expect(screen.getByTestId('pin-lock')).toBeTruthy();
    await advance(3000);
    expect(screen.queryByTestId('pin-lock')).toBeNull();
    // The stored end has to go along with the lock on screen, or the next opening would find it
    // again.
    expect(await AsyncStorage.getItem(PIN_LOCKOUT_KEY)).toBeNull();
    await enter(CORRECT);
    expect(rpc).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalled();
  });

  it('forgets a lock that passed while closed: five tries again', async () => {
    // This lock ended a second ago, so opening must clear the count too; with the 5 kept, the next
    // wrong PIN would not show 4 tries left.
    await AsyncStorage.multiSet([
      [PIN_ATTEMPTS_KEY, '5'],
      [PIN_LOCKOUT_KEY, String(Date.now() - 1000)],
    ]);
    await open();
    expect(screen.queryByTestId('pin-lock')).toBeNull();
    expect(await AsyncStorage.getItem(PIN_ATTEMPTS_KEY)).toBeNull();
    await enter('111111');
    expect(errorText()).toBe('Wrong PIN — 4 attempts left');
  });

  it('clears the count after a correct PIN', async () => {
    const { onSuccess, rerender } = await open();
    // Three wrong, then a right one: were the count kept, the wrong PIN after reopening would
    // leave 1 try, not 4.
    for (let i = 0; i < 3; i += 1) await enter('111111');
    await enter(CORRECT);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(PIN_ATTEMPTS_KEY)).toBeNull();
    // the caller hides the sheet on success; the next order opens it again
    await rerender({ visible: false });
    await rerender({ visible: true });
    await enter('111111');
    expect(errorText()).toBe('Wrong PIN — 4 attempts left');
  });

  it('does not count a failed call: alert, empty pad, same count', async () => {
    await AsyncStorage.setItem(PIN_ATTEMPTS_KEY, '2');
    // Answers the next backend call and no other, so the error meets the PIN entered below.
    rpc.mockResolvedValueOnce({ data: null, error: { message: 'Network request failed' } });
    await open();
    await enter('111111');
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong', 'No connection. Check your internet and try again.');
    // An error from the call says nothing about the PIN, so the two tries counted before stay two
    // and the pad is emptied for another go.
    expect(await AsyncStorage.getItem(PIN_ATTEMPTS_KEY)).toBe('2');
    expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(0);
    expect(HapticFeedback.error).toHaveBeenCalled();
  });

  it('takes over a lock reported by the backend', async () => {
    // Two minutes ahead; the 90 ms that `enter` lets pass leave 119.91 s, which rounds up to 2:00.
    const until = new Date(Date.now() + 120000).toISOString();
    rpc.mockResolvedValueOnce({ data: { ok: false, error: 'locked', locked_until: until }, error: null });
    await open();
    // Even the right PIN ends in the lock here, since the queued answer is taken as it stands.
    await enter(CORRECT);
    expect(errorText()).toBe('Too many wrong attempts');
    expect(screen.getByTestId('pin-lock-remaining').props.children).toBe('2:00');
  });

  it('counts wrong PINs of every account on the device together', async () => {
    const first = await open();
    for (let i = 0; i < 3; i += 1) await enter('111111');
    await first.rerender({ visible: false });
    // Unmounting drops all component state, so what the second sheet knows can come from storage
    // alone: 3 wrong tries and 1 more leave 1.
    screen.unmount();
    await open();
    await enter('111111');
    expect(errorText()).toBe('Wrong PIN — 1 attempt left');
  });

  // Arabic has its own forms for one and for two, apart from the plural used with 3 and 4; French
  // drops the plural at 1.
  it.each([
    ['ar', ['تبقّت 4 محاولات', 'تبقّت 3 محاولات', 'تبقّت محاولتان', 'تبقّت محاولة واحدة']],
    ['fr', ['4 tentatives restantes', '3 tentatives restantes', '2 tentatives restantes', '1 tentative restante']],
  ])('names the tries left in the grammar of %s', async (language, lefts) => {
    // Stored before the tree is mounted, so the language is in place when the first error is
    // shown.
    await AsyncStorage.setItem(LANGUAGE_KEY, language);
    await open();
    // Four wrong PINs walk from 4 left down to 1; a fifth would lock the pad and show another
    // text.
    for (const left of lefts) {
      await enter('111111');
      expect(errorText()).toContain(left);
    }
  });

  it('calls onCancel from the close button', async () => {
    const { onCancel } = await open();
    fireEvent.press(screen.getByTestId('pin-close'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('TransactionPinModal, create', () => {
  it('removes a running lock, asks twice and stores a matching PIN once', async () => {
    // Five minutes of lock remain, which would keep the pad away in verify mode; setting a new PIN
    // lifts it.
    await AsyncStorage.multiSet([
      [PIN_ATTEMPTS_KEY, '5'],
      [PIN_LOCKOUT_KEY, String(Date.now() + 300000)],
    ]);
    // Title and subtitle are passed to show that this mode keeps its own texts.
    const { onSuccess } = await open({ mode: 'create', title: 'ignored', subtitle: 'ignored too' });
    expect(screen.queryByTestId('pin-lock')).toBeNull();
    expect(await AsyncStorage.getItem(PIN_LOCKOUT_KEY)).toBeNull();
    expect(screen.getByText('Set a new PIN')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();

    // The first entry moves on to the confirm step without a backend call.
    await enter('135790');
    expect(screen.getByText('Confirm PIN')).toBeTruthy();
    expect(screen.getByText('Re-enter the PIN to confirm.')).toBeTruthy();

    // Differs in the last digit. The sheet stays on the confirm step and still holds the first
    // entry, so typing 135790 once more is enough to match.
    await enter('135791');
    expect(errorText()).toBe("PINs don't match — try again");
    expect(screen.getByText('Confirm PIN')).toBeTruthy();
    expect(rpc).not.toHaveBeenCalled();

    await enter('135790');
    expect(rpc).toHaveBeenCalledTimes(1);
    expect(rpc).toHaveBeenCalledWith('set_transaction_pin', { p_pin: '135790' });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('starts over with an alert when the backend refuses the PIN', async () => {
    // The first entry makes no backend call, so this refusal waits for the second one.
    rpc.mockResolvedValueOnce({ data: { ok: false }, error: null });
    const { onSuccess } = await open({ mode: 'create' });
    await enter('135790');
    await enter('135790');
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong', 'Action failed. Please try again.');
    // Back at the first step: both entries have to be typed again, unlike after a mismatch.
    expect(screen.getByText('Set a new PIN')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
