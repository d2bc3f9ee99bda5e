/*
 * Renders the hot wallet screen with its data module, session, router, clipboard and notices
 * mocked, so what is tested is how the screen reacts to given answers. Each test sets the role or
 * the loaded status first, then opens the screen and looks elements up by testID or text. The
 * outcome helpers are real, so refusals and successes have the shape the screen expects from a
 * write. Together the cases cover access, display, an unreadable settings state, the confirmed
 * switch and changing tabs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { applied, refused } from '@/backend/outcome';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { loadNetworkStatus, readMigrations, setNetworkSwitch } from './hotWalletData';
import { HotWalletManagementScreen } from './HotWalletManagementScreen';

/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables whose names
 * start with "mock". useAuth reads this one at call time, so a role set before open() takes
 * effect.
 */
let mockAdminRole = 'super_admin';
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false, replace: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'a1', role: 'admin', admin_role: mockAdminRole } }) }));
jest.mock('./hotWalletData', () => ({ loadNetworkStatus: jest.fn(), readMigrations: jest.fn(), setNetworkSwitch: jest.fn() }));

const TRON = 'TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV';
/**
 * A healthy TRC20 wallet with sending off. extra is spread last, so a test overrides just the
 * fields it is about.
 */
const status = (extra: Record<string, unknown> = {}) => ({
  settingsRead: true,
  activeAddress: TRON,
  deployedAddress: TRON,
  usdtBalance: '0',
  nativeBalance: '350',
  error: null,
  autoSendEnabled: false,
  matchState: 'match',
  ...extra,
});

async function open() {
  await renderWithProviders(<HotWalletManagementScreen />);
  // The empty act lets the mocked loads resolve and the screen render again; without it,
  // assertions could run against the loading state.
  await act(async () => {});
}

// clearAllMocks forgets calls but keeps implementations, so the default answers and role are set
// again here; otherwise one test's unreadable status would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockAdminRole = 'super_admin';
  (loadNetworkStatus as jest.Mock).mockResolvedValue(status());
  // The networks are written in different cases on purpose of coverage: "trc20" must still be
  // listed under the TRC20 tab.
  (readMigrations as jest.Mock).mockResolvedValue([
    { id: 'm1', target_label: 'TRC20 hot wallet migrated', details: { network: 'trc20', old_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', new_address: TRON }, created_at: '2026-03-01T09:00:00Z' },
    { id: 'm2', target_label: 'BEP20 hot wallet migrated', details: { network: 'BEP20' }, created_at: '2026-02-01T09:00:00Z' },
  ]);
});

it('is for super administrators only', async () => {
  mockAdminRole = 'admin';
  await open();
  expect(screen.getByText('This page is for super admins only.')).toBeTruthy();
  // The role must be checked before loading, not just before drawing: an ordinary admin starts no
  // status request.
  expect(loadNetworkStatus).not.toHaveBeenCalled();
});

// USDT shows two decimals and the native coin four. The patterns accept any whitespace before the
// unit, and addresses are shortened to their first six and last four characters.
it('shows the verified key, zero as zero with its decimals, and only this network’s migrations', async () => {
  await open();
  expect(screen.getByTestId('hw-match-match')).toBeTruthy();
  expect(screen.getByTestId('hw-usdt')).toHaveTextContent(/^0\.00\s+USDT$/);
  expect(screen.getByTestId('hw-native')).toHaveTextContent(/^350\.0000\s+TRX$/);
  expect(screen.getByTestId('hw-history')).toHaveTextContent(/TQn9Y2…bLSE → TFsgGo…kfcV/);
  expect(screen.queryByText('BEP20 hot wallet migrated')).toBeNull();
});

// An empty address arrives here too, so settingsRead or the match state has to decide the message.
// The switch stays disabled while the settings are unknown.
it('says the settings could not be read, rather than that no address is set', async () => {
  (loadNetworkStatus as jest.Mock).mockResolvedValue(status({ settingsRead: false, activeAddress: '', matchState: 'unread' }));
  await open();
  expect(screen.getByTestId('hw-match-unread')).toHaveTextContent(/could not be read/);
  expect(screen.queryByText('No active address set — set one first')).toBeNull();
  expect(screen.getByTestId('hw-autosend-switch').props.accessibilityState).toMatchObject({ disabled: true });
});

// One dialog goes through three endings in sequence. The switch shows the stored state rather than
// the gesture, so it stays unchecked after Cancel and after a refusal.
it('asks before a change, writes nothing on Cancel, keeps the dialog open on a refusal, and switches on success', async () => {
  await open();
  await act(async () => fireEvent(screen.getByTestId('hw-autosend-switch'), 'valueChange', true));
  expect(screen.getByText('Resume auto-send?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('hw-dialog-cancel')));
  expect(setNetworkSwitch).not.toHaveBeenCalled();
  expect(screen.getByTestId('hw-autosend-switch').props.accessibilityState).toMatchObject({ checked: false });

  (setNetworkSwitch as jest.Mock).mockResolvedValueOnce(refused({ code: 'AS001', message: 'Only super administrators change automatic sending.' }));
  await act(async () => fireEvent(screen.getByTestId('hw-autosend-switch'), 'valueChange', true));
  await act(async () => fireEvent.press(screen.getByTestId('hw-dialog-confirm')));
  // The notice carries the screen's own wording, not the message in the refusal.
  expect(showNotice).toHaveBeenCalledWith('Toggle failed', 'Only a super admin can change automatic sending.');
  expect(screen.getByTestId('hw-dialog')).toBeTruthy();
  expect(screen.getByTestId('hw-autosend-switch').props.accessibilityState).toMatchObject({ checked: false });

  (setNetworkSwitch as jest.Mock).mockResolvedValueOnce(applied(true));
  // Confirm is pressed again without touching the switch, which works only because the refusal
  // left the dialog open.
  await act(async () => fireEvent.press(screen.getByTestId('hw-dialog-confirm')));
  expect(setNetworkSwitch).toHaveBeenLastCalledWith('TRC20', true);
  expect(screen.queryByTestId('hw-dialog')).toBeNull();
  expect(screen.getByTestId('hw-autosend-state')).toHaveTextContent('Enabled');
});

// The call list proves one load on opening and another on the tab press, in that order, and the
// history filter follows the chosen network.
it('loads each network afresh on its tab', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('hw-tab-bep20')));
  expect((loadNetworkStatus as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['TRC20', 'BEP20']);
  expect(screen.getByText('BEP20 hot wallet migrated')).toBeTruthy();
});
