/*
 * Runs the transaction PIN screen through its flows with the real pad, while the status read, the
 * PIN port, the dialogs, the session and the router are mocks. A test opens the screen with a
 * given status, presses keys by test id and advances fake timers so that a complete entry is sent.
 * It then checks which port calls were made, with which digits, and what heading, error or notice
 * followed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { confirmAction, showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { pinPort, readPinStatus } from '@/order-entry';
import type { PinReply } from './pinSteps';
import { TransactionPinScreen } from './TransactionPinScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn(), canGoBack: () => true } }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'u1' } }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
// The rest of the module stays real, so the tests press the keys of the actual pad.
jest.mock('@/order-entry', () => ({
  ...jest.requireActual('@/order-entry'),
  readPinStatus: jest.fn(),
  pinPort: { verify: jest.fn(), set: jest.fn(), clear: jest.fn() },
}));

const status = readPinStatus as jest.Mock;
const port = pinPort as unknown as Record<'verify' | 'set' | 'clear', jest.Mock>;
const notice = showNotice as jest.Mock;
const confirm = confirmAction as jest.Mock;

const OK: PinReply = { ok: true };
/**
 * With null for attemptsLeft the screen says only that the PIN is wrong, without a number.
 */
const wrong = (attemptsLeft: number | null): PinReply => ({ ok: false, error: 'wrong_pin', attemptsLeft, lockedUntil: null });

/**
 * The status given here answers every later read as well. A test that sets or clears a PIN must
 * therefore change it before the screen reads it again.
 */
async function open(pinOn: boolean | Error) {
  if (pinOn instanceof Error) status.mockRejectedValue(pinOn);
  else status.mockResolvedValue(pinOn);
  await renderWithProviders(<TransactionPinScreen />);
}

const press = async (id: string) => {
  // The async act lets promises started by the press, such as the reply to the question, settle
  // before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

/** Six digits on the pad, the short wait before they are sent, the reply, and any shake. */
async function enter(pin: string) {
  for (const d of pin) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  // Each round has its own act, because a promise settled in one may set a timer that only the
  // next can run. A single jump of 800 ms would miss timers set after it.
  for (const ms of [100, 0, 0, 700]) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }
}

const heading = () => screen.getByTestId('header-title');

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but not the replies set earlier, so the default successes are set again
  // below.
  jest.clearAllMocks();
  port.verify.mockResolvedValue(OK);
  port.set.mockResolvedValue(OK);
  port.clear.mockResolvedValue(OK);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TransactionPinScreen', () => {
  it('sets a PIN: a mismatched confirmation stays, the matching one saves it with its leading zeros', async () => {
    await open(false);
    expect(screen.getByTestId('pin-status-off')).toHaveTextContent(/^PIN protection is off/);
    expect(screen.getByTestId('pin-help')).toHaveTextContent(/contact support to have it reset/);
    await press('pin-setup');
    expect(heading()).toHaveTextContent('Set a new PIN');

    await enter('001234');
    expect(heading()).toHaveTextContent('Confirm PIN');
    await enter('999999');
    expect(screen.getByTestId('pin-error')).toHaveTextContent('PINs don\'t match — try again');
    expect(heading()).toHaveTextContent('Confirm PIN');
    expect(port.set).not.toHaveBeenCalled();

    // Saving makes the screen read the status again, so the new value must be in place before the
    // matching entry. The two reads counted below are the opening one and this one.
    status.mockResolvedValue(true);
    await enter('001234');
    // Null means there is no current PIN to prove; a change passes it here instead, as in
    // ('222222', '111111').
    expect(port.set).toHaveBeenCalledWith('001234', null);
    expect(notice).toHaveBeenCalledWith('PIN saved', 'You\'ll be asked for it before each new order.');
    expect(screen.getByTestId('pin-status-on')).toBeTruthy();
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('goes back to the overview from a step and forgets the first entry', async () => {
    await open(false);
    await press('pin-setup');
    await enter('123456');
    await press('header-back');
    expect(screen.getByTestId('pin-setup')).toBeTruthy();
    await press('pin-setup');
    expect(heading()).toHaveTextContent('Set a new PIN');
    // If 123456 were still held, this entry would be taken as its confirmation and rejected as a
    // mismatch.
    await enter('654321');
    await enter('654321');
    expect(port.set).toHaveBeenCalledWith('654321', null);
  });

  it('changes a PIN with the current one, shows wrong attempts and the lock, and never clears it', async () => {
    await open(true);
    await press('pin-change');
    expect(heading()).toHaveTextContent('Enter current PIN');

    // Two refusals are queued; the third entry, 111111, then meets the default success.
    port.verify.mockResolvedValueOnce(wrong(3)).mockResolvedValueOnce(wrong(null));
    await enter('000000');
    expect(screen.getByTestId('pin-error')).toHaveTextContent('Wrong PIN — 3 attempts left');
    await enter('000001');
    expect(screen.getByTestId('pin-error')).toHaveTextContent('Wrong PIN');
    expect(notice).not.toHaveBeenCalled();

    await enter('111111');
    expect(heading()).toHaveTextContent('Set a new PIN');
    expect(screen.getByTestId('pin-step-subtitle')).toHaveTextContent('Pick the replacement PIN.');
    await enter('222222');
    await enter('222222');
    expect(port.set).toHaveBeenCalledWith('222222', '111111');
    // The replacement is one call carrying both PINs. Clearing first would leave the account
    // without a PIN if the save then failed.
    expect(port.clear).not.toHaveBeenCalled();
  });

  it('shows the backend\'s lock and keeps the pad from taking digits while it lasts', async () => {
    await open(true);
    await press('pin-change');
    // The wait before sending leaves slightly under 9.5 minutes, yet 10 is expected: the time is
    // rounded up, so nobody is told to come back too early.
    port.verify.mockResolvedValueOnce({ ok: false, error: 'locked', attemptsLeft: 0, lockedUntil: Date.now() + 9.5 * 60000 });
    await enter('000000');
    expect(screen.getByTestId('pin-locked')).toHaveTextContent('Too many wrong attempts. Try again in 10 minutes.');
    // The locked pad ignores these presses, so no second check is sent.
    await enter('111111');
    expect(port.verify).toHaveBeenCalledTimes(1);
  });

  it('turns the PIN off only after the question and the current PIN', async () => {
    await open(true);
    // Declining the question must leave the PIN on and start no step.
    confirm.mockResolvedValueOnce(false);
    await press('pin-disable');
    expect(screen.getByTestId('pin-status-on')).toBeTruthy();

    confirm.mockResolvedValueOnce(true);
    await press('pin-disable');
    expect(heading()).toHaveTextContent('Enter current PIN');
    status.mockResolvedValue(false);
    await enter('111111');
    expect(port.verify).toHaveBeenCalledWith('111111');
    // The PIN that passed the check is handed on to clear, so the user enters it once.
    expect(port.clear).toHaveBeenCalledWith('111111');
    expect(notice).toHaveBeenCalledWith('PIN disabled', '');
    expect(screen.getByTestId('pin-status-off')).toBeTruthy();
    expect(screen.getByTestId('pin-setup')).toBeTruthy();
    expect(screen.queryByTestId('pin-change')).toBeNull();
  });

  it.each([
    ['a refusal without a reason', { ok: false, error: null, attemptsLeft: null, lockedUntil: null }, 'Action failed. Please try again.'],
    ['a failed call', { failure: { message: 'Failed to fetch', code: null } }, 'No connection. Check your internet and try again.'],
  ] as const)('after %s on saving, says so and lets the confirmation be entered again', async (_what, reply, body) => {
    await open(false);
    await press('pin-setup');
    await enter('123456');
    // Only this save fails; the next one falls back to the default success.
    port.set.mockResolvedValueOnce(reply);
    await enter('123456');
    expect(notice).toHaveBeenCalledWith('Something went wrong', body);
    expect(heading()).toHaveTextContent('Confirm PIN');
    await enter('123456');
    expect(port.set).toHaveBeenCalledTimes(2);
    // The second save succeeds, but the mocked status still reads false, and the screen shows what
    // was read rather than assuming the PIN is on.
    expect(screen.getByTestId('pin-status-off')).toBeTruthy();
  });

  it('does not take an unreadable status for "off"', async () => {
    // Offering the setup here could ask someone who already has a PIN to set a first one.
    await open(new Error('offline'));
    expect(screen.getByTestId('pin-status-failed')).toBeTruthy();
    expect(screen.queryByTestId('pin-setup')).toBeNull();
    expect(heading()).toHaveTextContent('Transaction PIN');
  });
});
