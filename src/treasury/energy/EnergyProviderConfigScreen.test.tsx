/*
 * Drives the energy provider screen through its testIDs, with the settings read, the preflight and
 * the save replaced by mocks. Before each test the mocks are set to succeed, and a test queues a
 * single failing answer where it needs one, so the call after it succeeds again. The tests follow
 * the screen from access and reading through the form's checks and confirmation to saving, testing
 * and refreshing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { applied, refused } from '@/backend/outcome';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { readEnergySettings, runPreflight, saveEnergyConfig } from './energyData';
import { EnergyProviderConfigScreen } from './EnergyProviderConfigScreen';
import { RENTTRON_SWAP, TRONNRG_CONTRACT } from './energyRules';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use an outer variable
 * only if its name starts with mock. The role is read each time useAuth runs, so a test must set
 * it before rendering.
 */
let mockAdminRole = 'super_admin';
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false, replace: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'a1', role: 'admin', admin_role: mockAdminRole } }) }));
// The tests import runPreflight from energyData, whose mock below does not replace it. The real
// energyData passes on this mocked function, so both paths lead to the same mock.
jest.mock('../auto-send/preflight', () => ({ ...jest.requireActual('../auto-send/preflight'), runPreflight: jest.fn() }));
jest.mock('./energyData', () => ({ ...jest.requireActual('./energyData'), readEnergySettings: jest.fn(), saveEnergyConfig: jest.fn() }));

const SWAP = 'TMFwtYZpYy6ZnLUGsL9teK3P88q6Yvztx9';
const HOT = 'TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV';
/**
 * Holds a 65K price although the mode is the contract one, so a contract save has to drop a stored
 * price too. There is no row for the wait, so the 5000 saved later does not come from here.
 */
const STORED = [
  { key: 'energy_provider_mode', value: 'tronnrg_contract' },
  { key: 'energy_provider_address', value: SWAP },
  { key: 'energy_provider_price_65k_trx', value: '3.5' },
];
/**
 * The async act also lets the promises started by the press settle before the next expectation.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
// monospace values wrap at zero-width breaks: read without them
const shown = (id: string) => String(screen.getByTestId(id).props.children).replace(/\u200B/g, '');
/**
 * A button without an accessibility state counts as open.
 */
const saveOpen = () => screen.getByTestId('ep-save').props.accessibilityState?.disabled !== true;

/**
 * The second, empty act lets the reads started on mounting settle, so tests begin with the form
 * filled in.
 */
async function open() {
  await renderWithProviders(<EnergyProviderConfigScreen />);
  await act(async () => {});
}

beforeEach(() => {
  // This clears the recorded calls but not the implementations, so the default answers are set
  // again below. A queued one-time answer that a test leaves unused would carry over into the
  // next.
  jest.clearAllMocks();
  mockAdminRole = 'super_admin';
  (readEnergySettings as jest.Mock).mockResolvedValue({ ok: true, rows: STORED });
  (runPreflight as jest.Mock).mockResolvedValue({ ok: true, address: HOT, usdt: '1500', native: '350', providerConfig: { energy_provider_mode: 'tronnrg_contract', energy_provider_post_rental_sleep_ms: '5000' } });
  (saveEnergyConfig as jest.Mock).mockResolvedValue(applied({}));
});

it('is for super administrators only, and reads nothing for others', async () => {
  mockAdminRole = 'admin';
  await open();
  expect(screen.getByText('This page is for super admins only.')).toBeTruthy();
  expect(readEnergySettings).not.toHaveBeenCalled();
  expect(runPreflight).not.toHaveBeenCalled();
});

it('shows a failed read and keeps saving off until a read succeeds', async () => {
  // Only the first read fails; the retry further down gets the stored rows from beforeEach.
  (readEnergySettings as jest.Mock).mockResolvedValueOnce({ ok: false, message: 'permission denied' });
  await open();
  expect(screen.getByTestId('ep-read-failed')).toHaveTextContent(/permission denied/);
  expect(saveOpen()).toBe(false);
  // Presses the disabled button as well, so the test covers the behaviour and not just the
  // accessibility state.
  await press('ep-save');
  expect(saveEnergyConfig).not.toHaveBeenCalled();
  await press('ep-read-retry');
  expect(screen.queryByTestId('ep-read-failed')).toBeNull();
  expect(saveOpen()).toBe(true);
  expect(screen.getByTestId('ep-address-field').props.value).toBe(SWAP);
});

it('saves the contract mode without any price, whatever the hidden fields held', async () => {
  await open();
  await press('ep-mode-simple_trx_transfer');
  await act(async () => fireEvent.changeText(screen.getByTestId('ep-price65k'), '99'));
  await press('ep-mode-tronnrg_contract');
  await press('ep-save');
  await press('ep-sheet-confirm');
  // The 65K price is null although the form still held 99 and the stored row 3.5.
  expect(saveEnergyConfig).toHaveBeenCalledWith({ mode: 'tronnrg_contract', address: SWAP, price65k: null, price131k: null, wait: '5000' });
  expect(showNotice).toHaveBeenCalledWith('Energy provider configuration saved', '');
  expect(screen.queryByTestId('ep-confirm')).toBeNull();
});

it('refuses a bad form before asking, and confirms the prices as typed while saving them normalised', async () => {
  await open();
  // Starts with T but has only six characters, so it fails on length.
  await act(async () => fireEvent.changeText(screen.getByTestId('ep-address-field'), 'Tshort'));
  await press('ep-save');
  expect(showNotice).toHaveBeenCalledWith('Cannot save', 'Invalid TRON address (must start with T and be 34 chars)');
  expect(screen.queryByTestId('ep-confirm')).toBeNull();

  await press('ep-preset-renttron');
  await press('ep-save');
  // The pattern's \s also matches the no-break space before the unit. The sheet shows 7.0 as
  // typed, while the save below sends 7.
  expect(screen.getByTestId('ep-confirm-131k')).toHaveTextContent(/^7\.0\s+TRX$/);
  // Refused once: the notice shows the app's own sentence for the code, not the backend's message.
  // The sheet stays open, so the second confirm sends the same form and is applied.
  (saveEnergyConfig as jest.Mock).mockResolvedValueOnce(refused({ code: 'EN003', message: 'The energy provider address is no valid TRON address.' }));
  await press('ep-sheet-confirm');
  expect(showNotice).toHaveBeenLastCalledWith('Save failed', 'This is not a valid TRON address: check it for a typing error.');
  expect(screen.getByTestId('ep-confirm')).toBeTruthy();
  await press('ep-sheet-confirm');
  expect(saveEnergyConfig).toHaveBeenLastCalledWith({ mode: 'simple_trx_transfer', address: RENTTRON_SWAP, price65k: '3.5', price131k: '7', wait: '10000' });
});

it('tests without saving: the deployed settings beside the form preview', async () => {
  await open();
  await press('ep-preset-renttron');
  await press('ep-test');
  // The form now holds the other preset, so these values can only come from the preflight reply.
  expect(shown('ep-deployed-mode')).toBe('tronnrg_contract');
  expect(shown('ep-deployed-post_rental_sleep_ms')).toBe('5000');
  expect(screen.getByTestId('ep-preview-sentence')).toHaveTextContent(`Would send 3.5 TRX to ${RENTTRON_SWAP} for 65K energy. No transaction sent.`);
  expect(saveEnergyConfig).not.toHaveBeenCalled();

  (runPreflight as jest.Mock).mockResolvedValueOnce({ ok: false, message: 'unknown' });
  // Closes the first result, so that finding no sheet afterwards says something about the failed
  // test.
  await press('ep-sheet-cancel');
  await press('ep-test');
  expect(showNotice).toHaveBeenCalledWith('Test failed', 'unknown');
  expect(screen.queryByTestId('ep-result')).toBeNull();
});

it('keeps the last status when a refresh fails, and says why', async () => {
  await open();
  // Queued after opening, so the first preflight succeeds and leaves a balance of 350 to keep.
  (runPreflight as jest.Mock).mockResolvedValueOnce({ ok: false, message: 'The TRC20 node does not answer' });
  await press('ep-refresh');
  expect(screen.getByTestId('ep-status-error')).toHaveTextContent('The TRC20 node does not answer');
  expect(screen.getByTestId('ep-trx')).toHaveTextContent(/^350\.00\s+TRX$/);
});

it('refuses to save a stand-in address outside the local backend, naming the build setting that is missing', async () => {
  // Only the address being saved matters: the preset whose setting was not given is stopped before
  // the confirmation, and the other one reaches it with the same prop.
  const standIns = {
    local: false,
    addresses: [
      { address: TRONNRG_CONTRACT, setting: 'EXPO_PUBLIC_TRONNRG_CONTRACT', given: true },
      { address: RENTTRON_SWAP, setting: 'EXPO_PUBLIC_RENTTRON_SWAP', given: false },
    ],
  };
  await renderWithProviders(<EnergyProviderConfigScreen standIns={standIns} />);
  await act(async () => {});
  await press('ep-preset-renttron');
  await press('ep-save');
  expect(showNotice).toHaveBeenCalledWith('Cannot save', expect.stringContaining('EXPO_PUBLIC_RENTTRON_SWAP'));
  expect(screen.queryByTestId('ep-confirm')).toBeNull();
  // the named contract saves
  await press('ep-preset-tronnrg');
  await press('ep-save');
  expect(screen.getByTestId('ep-confirm')).toBeTruthy();
});
