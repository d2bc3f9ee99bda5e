/*
 * Renders the automatic-sending block with its real state hook and cards, while the data reads,
 * writes and resume notices are mocked. Each case opens the block, moves the fake clock past the
 * wait before the first card load, then presses, types or refreshes and checks both what is shown
 * and what was written. The defaults set before each case describe a working backend; a case
 * overrides them before opening, or queues a single answer just before the action that uses it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { applied, refused } from '@/backend/outcome';
import { renderWithProviders } from '@/testing/providers';
import { AutoSendBlock } from './AutoSendBlock';
import { sendResumeNotices } from './resumeNotice';
import { readBscBalances, readOrdersPaused, readSettings, readTodayFigures, setOrdersPaused, testConnection, writeSetting } from './sendingData';

// Focus effects run as ordinary effects, on mount and again when the callback changes, so no
// navigator is needed. React is required inside the factory because Jest hoists the mock above the
// imports.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { router: { push: jest.fn() }, useFocusEffect: (run: () => void | (() => void)) => useEffect(run, [run]) };
});
jest.mock('@/utils/errorReporting', () => ({ trackError: jest.fn() }));
// The counts in the reply are all zero because the cases look only at how often notices are
// requested.
jest.mock('./resumeNotice', () => ({ sendResumeNotices: jest.fn(async () => ({ messages: 0, batches: 0, failedBatches: 0 })) }));
// These mocks return undefined until `beforeEach` gives them answers, so a function newly used by
// the block needs a default there as well.
jest.mock('./sendingData', () => ({
  readSettings: jest.fn(),
  readOrdersPaused: jest.fn(),
  setOrdersPaused: jest.fn(),
  testConnection: jest.fn(),
  readBscBalances: jest.fn(),
  readTodayFigures: jest.fn(),
  writeSetting: jest.fn(),
}));

const BSC_WALLET = '0x867b9f83d0aeeb36f1e30f77154be354a8b4debb';
/**
 * There is no row for `auto_send_max_usdt` and none for the TRC20 wallet. The BEP20 maximum
 * therefore stays at its fallback of 100, and the TRC20 address has to come from the connection
 * test.
 */
const settingsRows = [
  { key: 'auto_process_bep20', value: 'true' },
  { key: 'bep20_hot_wallet_address_active', value: BSC_WALLET },
  { key: 'trc20_auto_process', value: 'false' },
  { key: 'trc20_auto_max_usdt', value: '150' },
];

/**
 * Returns the element, not its string, so callers can read its props or fire events at it. It
 * throws when the id is absent; absence is checked with `queryByTestId` instead.
 */
const text = (id: string) => screen.getByTestId(id);

/**
 * Advancing the clock by 1600 ms starts the delayed card load. The second, empty `act` lets the
 * remaining promises settle, so that assertions see the loaded cards.
 */
async function open(canChange = true) {
  await renderWithProviders(<AutoSendBlock canChange={canChange} />);
  await act(async () => {
    jest.advanceTimersByTime(1600);
  });
  await act(async () => {});
}

beforeEach(() => {
  // The fake clock must be in place before rendering, or the block's delay would run on the real
  // one.
  jest.useFakeTimers();
  // This clears the recorded calls but keeps the implementations. The defaults are set again below
  // because an override made with `mockResolvedValue` would otherwise last into the next case.
  jest.clearAllMocks();
  (readOrdersPaused as jest.Mock).mockResolvedValue(false);
  (readSettings as jest.Mock).mockResolvedValue(settingsRows);
  // 49.999 lies just under the warning level of 50, which tests both the comparison and the way
  // the figure is cut for display.
  (testConnection as jest.Mock).mockResolvedValue({ kind: 'answered', reply: { connected: true, address: 'TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV', usdt: '49.999', native: '350' } });
  (readBscBalances as jest.Mock).mockResolvedValue({ usdt: '1200.00', bnb: '0.0040' });
  (readTodayFigures as jest.Mock).mockResolvedValue({ BEP20: { count: 2, volume: '196.4' }, TRC20: { count: 0, volume: '0' } });
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the missing-row values and "loading" until the first load, then the stored settings and balances', async () => {
  await renderWithProviders(<AutoSendBlock canChange />);
  expect(text('autosend-bep20-health')).toHaveTextContent('Disabled');
  expect(text('autosend-trc20-usdt')).toHaveTextContent('—');
  expect(text('autosend-trc20-max').props.value).toBe('200');
  // Two cards with two figures each, today's orders and volume, make the four.
  expect(screen.getAllByText('loading')).toHaveLength(4);

  await act(async () => {
    jest.advanceTimersByTime(1600);
  });
  await act(async () => {});
  expect(readBscBalances).toHaveBeenCalledWith(BSC_WALLET);
  expect(text('autosend-bep20-usdt')).toHaveTextContent('1,200.00');
  expect(text('autosend-bep20-gas')).toHaveTextContent('0.0040');
  // BNB below 0.005 on an enabled card
  expect(text('autosend-bep20-health')).toHaveTextContent('Low balance');
  expect(text('autosend-bep20-banner')).toHaveTextContent('BNB below 0.005. Top up for network fees.');
  expect(text('autosend-bep20-today')).toHaveTextContent('2 orders');
  // The volume is shown without decimals, so 196.4 becomes 196. `\s` accepts whichever space joins
  // the amount to its unit.
  expect(text('autosend-bep20-volume')).toHaveTextContent(/^196\s+USDT$/);
  // TRC20 is off but its low USDT still warns; the test's address stands in for the missing setting
  expect(text('autosend-trc20-health')).toHaveTextContent('Disabled');
  // The balance is cut, not rounded: 49.999 rounded to two decimals would read 50.00 beside a
  // banner saying it is below 50.
  expect(text('autosend-trc20-usdt')).toHaveTextContent('49.99');
  expect(text('autosend-trc20-banner')).toHaveTextContent('USDT below 50. Top up soon.');
  expect(text('autosend-trc20-wallet')).toHaveTextContent('TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV');
  expect(text('autosend-trc20-max').props.value).toBe('150');
});

// The test was answered, but with no balances. An unknown balance is neither zero nor low, so the
// enabled card shows "No data" and not a low-balance warning.
it('leaves the balances at "—" when the TRON test is not connected, and reads "No data" on an enabled card', async () => {
  (readSettings as jest.Mock).mockResolvedValue([{ key: 'trc20_auto_process', value: 'true' }]);
  (testConnection as jest.Mock).mockResolvedValue({ kind: 'answered', reply: { connected: false, address: null, usdt: null, native: null } });
  await open();
  expect(text('autosend-trc20-usdt')).toHaveTextContent('—');
  expect(text('autosend-trc20-health')).toHaveTextContent('No data');
  // no BEP20 address: the node is not asked
  expect(readBscBalances).not.toHaveBeenCalled();
  expect(text('autosend-bep20-usdt')).toHaveTextContent('—');
});

it('shows the pause the backend stored, and sends the resume notice only on resuming', async () => {
  (readOrdersPaused as jest.Mock).mockResolvedValue(true);
  await open();
  expect(text('orders-pause-title')).toHaveTextContent('Orders Paused');
  // `applied(false)` carries the value now stored: false means not paused, and the title follows
  // it.
  (setOrdersPaused as jest.Mock).mockResolvedValueOnce(applied(false));
  await act(async () => {
    fireEvent.press(text('orders-pause-card'));
  });
  expect(setOrdersPaused).toHaveBeenCalledWith(false);
  expect(text('orders-pause-title')).toHaveTextContent('Orders Active');
  expect(sendResumeNotices).toHaveBeenCalledTimes(1);

  // a refused write leaves the card as the backend holds it, and says so
  (setOrdersPaused as jest.Mock).mockResolvedValueOnce(refused({ code: '42501', message: 'Only administrators pause or resume orders.' }));
  // The override at the top of this case still answers true. Without this queued false, reading
  // the pause again after the refusal would show the orders as paused.
  (readOrdersPaused as jest.Mock).mockResolvedValueOnce(false);
  await act(async () => {
    fireEvent.press(text('orders-pause-card'));
  });
  expect(text('orders-pause-title')).toHaveTextContent('Orders Active');
  expect(text('orders-pause-error')).toBeTruthy();
  // The count is still one, so the refused press sent no notice.
  expect(sendResumeNotices).toHaveBeenCalledTimes(1);
});

it('keeps a switch as stored when the backend refuses a plain administrator, with the reason', async () => {
  await open();
  // The text expected on the card differs from this message: the block shows the app's own wording
  // for the refusal, not the backend's.
  (writeSetting as jest.Mock).mockResolvedValueOnce(refused({ code: 'AS001', message: 'Only super administrators change automatic sending.' }));
  await act(async () => {
    fireEvent(text('autosend-trc20-switch'), 'valueChange', true);
  });
  // Settings are stored as text, so the switch writes the string "true" and not a boolean.
  expect(writeSetting).toHaveBeenCalledWith('trc20_auto_process', 'true');
  expect(text('autosend-trc20-switch').props.accessibilityState).toMatchObject({ checked: false });
  expect(text('autosend-trc20-switch-error')).toHaveTextContent('Only a super admin can change automatic sending.');

  (writeSetting as jest.Mock).mockResolvedValueOnce(applied('true'));
  await act(async () => {
    fireEvent(text('autosend-trc20-switch'), 'valueChange', true);
  });
  // The switch moves once the write is applied, and the error from the earlier attempt goes with
  // it.
  expect(text('autosend-trc20-switch').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.queryByTestId('autosend-trc20-switch-error')).toBeNull();
});

it('shows what a doubtful maximum is read as while it is typed', async () => {
  await open();
  // "10.000" could be meant as ten thousand, so the field spells out that it is read as 10. A
  // plain "10" has one reading and needs no hint.
  fireEvent.changeText(text('autosend-bep20-max'), '10.000');
  expect(text('autosend-bep20-max-read')).toHaveTextContent(/^= 10\sUSDT$/);
  fireEvent.changeText(text('autosend-bep20-max'), '10');
  expect(screen.queryByTestId('autosend-bep20-max-read')).toBeNull();
});

it('checks a limit before anything is sent, writes only a change, and shows what was stored', async () => {
  await open();
  const max = text('autosend-bep20-max');
  // "200abc" has to be refused as a whole: a lenient parse would take it as 200 and store a limit
  // that nobody typed.
  for (const typed of ['', 'lots', '0', '200abc']) {
    fireEvent.changeText(max, typed);
    await act(async () => {
      fireEvent(max, 'blur');
    });
    expect(text('autosend-bep20-max-error')).toBeTruthy();
  }
  expect(writeSetting).not.toHaveBeenCalled();
  // left unchanged: nothing written
  fireEvent.changeText(max, '100');
  await act(async () => {
    fireEvent(max, 'blur');
  });
  expect(writeSetting).not.toHaveBeenCalled();

  (writeSetting as jest.Mock).mockResolvedValueOnce(applied('250.5'));
  // A decimal comma is accepted: "250,5" is sent as "250.5", and the field then shows the stored
  // form.
  fireEvent.changeText(max, '250,5');
  await act(async () => {
    fireEvent(max, 'blur');
  });
  expect(writeSetting).toHaveBeenCalledWith('auto_send_max_usdt', '250.5');
  expect(text('autosend-bep20-max').props.value).toBe('250.5');
  expect(screen.queryByTestId('autosend-bep20-max-error')).toBeNull();

  // 30 lies within 0 to 600, so this refusal comes from the mocked backend and not from the check
  // made before sending. The typed value stays in the field to be corrected.
  (writeSetting as jest.Mock).mockResolvedValueOnce(refused({ code: 'AS004', message: 'The cancel window is a whole number of seconds from 0 to 600.' }));
  fireEvent.changeText(text('autosend-bep20-delay'), '30');
  await act(async () => {
    fireEvent(text('autosend-bep20-delay'), 'blur');
  });
  expect(text('autosend-bep20-delay-error')).toHaveTextContent('Enter a cancel window of 0 to 600 whole seconds.');
  expect(text('autosend-bep20-delay').props.value).toBe('30');
});

it('shows a plain administrator the switches, maxima and cancel windows without offering them, with the reason', async () => {
  await open(false);
  // The usable switch and the drawn one have different test ids, which lets the case prove that
  // the first is absent and not merely disabled.
  for (const id of ['bep20', 'trc20']) {
    expect(screen.queryByTestId(`autosend-${id}-switch`)).toBeNull();
    expect(text(`autosend-${id}-switch-shown`)).toBeTruthy();
    expect(text(`autosend-${id}-max`).props.editable).toBe(false);
    expect(text(`autosend-${id}-read-only`)).toHaveTextContent('Only a super admin can change automatic sending.');
  }
  expect(text('autosend-bep20-delay').props.editable).toBe(false);
  expect(text('autosend-trc20-max').props.value).toBe('150');
  // the orders pause stays theirs
  expect(text('orders-pause-card').props.accessibilityState).toMatchObject({ disabled: false });
});

it("reads the cards again at each refresh of the dashboard: a failed read keeps the cards as shown and says so", async () => {
  let refresh = () => {};
  function Dashboard() {
    const [signal, setSignal] = useState(0);
    // Each render hands the current setter to the outer variable, so the case can change
    // `refreshSignal` as the dashboard would. The updater form counts on from the latest value.
    refresh = () => setSignal((n) => n + 1);
    return <AutoSendBlock canChange refreshSignal={signal} />;
  }
  await renderWithProviders(<Dashboard />);
  await act(async () => {
    jest.advanceTimersByTime(1600);
  });
  await act(async () => {});
  expect(readSettings).toHaveBeenCalledTimes(1);
  // No blur follows, so 175 is only typed text and is never written.
  fireEvent.changeText(text('autosend-trc20-max'), '175');

  // Null stands for a failed settings read. The balances are still read, using the wallet address
  // known from the first load.
  (readSettings as jest.Mock).mockResolvedValueOnce(null);
  (readBscBalances as jest.Mock).mockResolvedValueOnce({ usdt: '900.00', bnb: null });
  await act(async () => refresh());
  await act(async () => {});
  expect(readSettings).toHaveBeenCalledTimes(2);
  expect(text('autosend-read-failed')).toBeTruthy();
  expect(text('autosend-trc20-max').props.value).toBe('175');
  expect(text('autosend-bep20-usdt')).toHaveTextContent('900.00');
  // Each balance is kept on its own: the new USDT figure replaces the old one, while the null BNB
  // leaves 0.0040 in place.
  expect(text('autosend-bep20-gas')).toHaveTextContent('0.0040');

  // a read that answers shows what is stored, over what was typed
  await act(async () => refresh());
  await act(async () => {});
  expect(screen.queryByTestId('autosend-read-failed')).toBeNull();
  // A successful read wins over unsaved typing: 175 gives way to the stored 150.
  expect(text('autosend-trc20-max').props.value).toBe('150');
});
