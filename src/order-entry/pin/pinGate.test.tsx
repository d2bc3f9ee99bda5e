/*
 * Tests the choice of PIN sheet from a profile row, and the gate hook's answers through the real
 * modal and pad. Only haptics, the session and the backend client are mocked, so a typed digit
 * travels the whole way to the rpc call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { supabase } from '@/backend/supabase';
import { ThemeProvider } from '@/theme/ThemeContext';
import { usePinGate } from './pinGate';
import { readPinGateMode } from './pinData';

jest.mock('@/utils/haptics', () => ({
  HapticFeedback: { selection: jest.fn(), error: jest.fn(), success: jest.fn(), light: jest.fn() },
}));
/**
 * Jest lifts jest.mock calls above other code and lets their factories use outer variables only
 * when the name begins with "mock".
 */
const mockRefreshProfile = jest.fn(async () => {});
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ refreshProfile: mockRefreshProfile }) }));
jest.mock('@/backend/supabase', () => ({ supabase: { from: jest.fn(), rpc: jest.fn() } }));

function profileReads(result: { data: unknown; error: unknown }) {
  // select and eq return the chain itself, so a query of any length ends in the given result at
  // single().
  const chain = { select: () => chain, eq: () => chain, single: async () => result };
  (supabase.from as jest.Mock).mockReturnValue(chain);
}

describe('readPinGateMode', () => {
  // A set PIN wins over a reset time, as the second row shows; the reset counts only without a
  // PIN.
  it.each([
    [{ has_transaction_pin: true, pin_reset_at: null }, 'verify'],
    [{ has_transaction_pin: true, pin_reset_at: '2025-01-01T00:00:00Z' }, 'verify'],
    [{ has_transaction_pin: false, pin_reset_at: '2025-01-01T00:00:00Z' }, 'create'],
    [{ has_transaction_pin: false, pin_reset_at: null }, null],
  ])('%j → %j', async (row, mode) => {
    profileReads({ data: row, error: null });
    expect(await readPinGateMode('u')).toBe(mode);
  });

  it('fails when the profile cannot be read', async () => {
    profileReads({ data: null, error: { message: 'offline' } });
    await expect(readPinGateMode('u')).rejects.toThrow('offline');
  });
});

describe('usePinGate', () => {
  let gate: ReturnType<typeof usePinGate>;
  // Hands the hook's latest result to the tests and renders its modal, without which no sheet
  // could appear.
  function Screen() {
    gate = usePinGate();
    return gate.pinModal;
  }

  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so the refresh mock still returns a
    // promise.
    jest.clearAllMocks();
    render(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
  });

  it('answers yes at once without a PIN', async () => {
    profileReads({ data: { has_transaction_pin: false, pin_reset_at: null }, error: null });
    await expect(gate.requirePin('u')).resolves.toBe(true);
    expect(screen.queryByTestId('transaction-pin-modal')).toBeNull();
  });

  it('answers no when the sheet is closed', async () => {
    profileReads({ data: { has_transaction_pin: true, pin_reset_at: null }, error: null });
    // Starts as the opposite of the expected answer, so the test cannot pass on the initial value.
    let answer: Promise<boolean> = Promise.resolve(true);
    // The async act lets the profile read finish and the sheet render before the test looks for
    // it.
    await act(async () => {
      answer = gate.requirePin('u');
    });
    expect(screen.getByTestId('transaction-pin-modal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pin-close'));
    await expect(answer).resolves.toBe(false);
    expect(mockRefreshProfile).not.toHaveBeenCalled();
  });

  it('after a reset, answers yes once the new PIN is stored and refreshes the profile', async () => {
    // The sheet checks an entry from a timer, which the test moves by hand.
    jest.useFakeTimers();
    profileReads({ data: { has_transaction_pin: false, pin_reset_at: '2025-01-01T00:00:00Z' }, error: null });
    (supabase.rpc as jest.Mock).mockResolvedValue({ data: { ok: true }, error: null });
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      answer = gate.requirePin('u');
    });
    // Two rounds because create mode wants the same PIN twice: the first is remembered, the second
    // is sent.
    for (let round = 0; round < 2; round += 1) {
      for (const digit of '975310') fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
      await act(async () => {
        jest.advanceTimersByTime(90);
      });
    }
    await expect(answer).resolves.toBe(true);
    // No current PIN is sent, as none exists after a reset.
    expect(supabase.rpc).toHaveBeenCalledWith('set_transaction_pin', { p_pin: '975310' });
    expect(mockRefreshProfile).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
