/*
 * Drives the whole wizard through its rendered buttons while the data module is mocked, so what is
 * tested is the gates between steps, the state carried across them and the arguments of the two
 * writes. `open` renders it, and `toKeyStep` walks the first three steps to the key instructions;
 * the tests go on from there. `beforeEach` sets a succeeding backend, and a test that needs
 * another answer queues it for one call just before the press that uses it. The step rules are not
 * mocked, so a changed gate shows up here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { applied, refused } from '@/backend/outcome';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { activateHotWallet, pauseForMigration, runPreflight } from './migrationData';
import { MigrationWizard, type WizardCurrent } from './MigrationWizard';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false, replace: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
// `runPreflight` is mocked here as well because the wizard imports it through this module. The
// bare mocks answer undefined, so a test depends on `beforeEach` or its own queued answer.
jest.mock('./migrationData', () => ({ activateHotWallet: jest.fn(), pauseForMigration: jest.fn(), runPreflight: jest.fn() }));

const OLD = 'TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV';
const NEW = 'TLXgBaLD5EbvjHhf1G2fBoA6EDpTafogmT';
const CURRENT: WizardCurrent = { activeAddress: OLD, deployedAddress: OLD, usdtBalance: '1500', nativeBalance: '350' };
const onClose = jest.fn();
const onComplete = jest.fn();

/**
 * The async `act` waits for the promises a press sets off, so the state after a mocked call is
 * rendered before the next line looks at it.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Throws when the button is absent, so the last step, which has none, is checked with
 * `queryByTestId` instead.
 */
const continueOpen = () => screen.getByTestId('mw-continue').props.accessibilityState?.disabled !== true;

async function open(current: WizardCurrent = CURRENT) {
  await renderWithProviders(<MigrationWizard visible network="TRC20" current={current} onClose={onClose} onComplete={onComplete} />);
  await act(async () => {});
}

/** Through the acknowledgements, the address and the pause, to the key step. */
async function toKeyStep(wasOn = true) {
  // Queued before any press, as `pauseForMigration` has no default answer in `beforeEach`.
  (pauseForMigration as jest.Mock).mockResolvedValueOnce(applied(wasOn));
  for (const k of ['a', 'b', 'c', 'd']) await press(`mw-ack-${k}`);
  await press('mw-continue');
  // The spaces around the address are deliberate: the activation tests later expect `NEW` without
  // them, which proves the trimming.
  await act(async () => fireEvent.changeText(screen.getByTestId('mw-address'), ` ${NEW} `));
  await press('mw-continue');
  expect(screen.getByTestId('mw-step-pause')).toBeTruthy();
  expect(continueOpen()).toBe(false);
  await press('mw-pause');
  await press('mw-continue');
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so both defaults are set again below.
  jest.clearAllMocks();
  // The lower-case address makes every plain verification depend on a comparison that ignores
  // case.
  (runPreflight as jest.Mock).mockResolvedValue({ ok: true, address: NEW.toLowerCase(), usdt: '0', native: '0', providerConfig: null });
  // Echoes its arguments, so the closing notice follows the switch value the wizard sent.
  (activateHotWallet as jest.Mock).mockImplementation(async (_n, address, autoSend) => applied({ address, autoSend }));
});

it('pauses sending before it shows where the key goes', async () => {
  await open();
  await toKeyStep();
  expect(pauseForMigration).toHaveBeenCalledWith('TRC20');
  expect(screen.getByTestId('mw-step-key')).toBeTruthy();
  // shown in pieces that wrap: the name read without its zero-width breaks
  expect(String(screen.getByTestId('mw-key-secret').props.children).replace(/\u200B/g, '')).toBe('TRON_HOT_WALLET_PRIVATE_KEY');
});

it('keeps the pause step shut after a refused pause', async () => {
  await open();
  for (const k of ['a', 'b', 'c', 'd']) await press(`mw-ack-${k}`);
  await press('mw-continue');
  await act(async () => fireEvent.changeText(screen.getByTestId('mw-address'), NEW));
  await press('mw-continue');
  // The message differs from the notice expected below, which shows that the wording comes from
  // the code HW010 and not from the backend's text.
  (pauseForMigration as jest.Mock).mockResolvedValueOnce(refused({ code: 'HW010', message: 'Only super administrators migrate a hot wallet.' }));
  await press('mw-pause');
  expect(showNotice).toHaveBeenCalledWith('Pause failed', 'Only a super admin can migrate a hot wallet.');
  expect(screen.queryByTestId('mw-paused')).toBeNull();
  expect(continueOpen()).toBe(false);
});

it('verifies ignoring case, and locks the verification again when the address is edited', async () => {
  await open();
  await toKeyStep();
  await press('mw-continue');
  await press('mw-verify');
  expect(screen.getByTestId('mw-verify-match')).toBeTruthy();
  expect(continueOpen()).toBe(true);
  // back to the address, one character changed, and forward again
  for (let i = 0; i < 3; i += 1) await press('mw-back');
  // The first 33 characters plus an x keep the length at 34, so the address step still lets it
  // through and only the verification can refuse it.
  await act(async () => fireEvent.changeText(screen.getByTestId('mw-address'), `${NEW.slice(0, 33)}x`));
  for (let i = 0; i < 3; i += 1) await press('mw-continue');
  expect(screen.getByTestId('mw-step-verify')).toBeTruthy();
  expect(screen.queryByTestId('mw-verify-match')).toBeNull();
  expect(continueOpen()).toBe(false);
  // The backend still answers with `NEW`, which no longer equals the edited address.
  await press('mw-verify');
  expect(screen.getByTestId('mw-verify-mismatch')).toBeTruthy();
  expect(continueOpen()).toBe(false);
});

it.each<[string, boolean, string]>([
  ['on', true, 'Auto-send resumed.'],
  ['off', false, 'Auto-send stays paused, as it was before the migration.'],
])('activates with sending %s, as it was before the pause', async (_state, wasOn, notice) => {
  await open();
  await toKeyStep(wasOn);
  await press('mw-continue');
  await press('mw-verify');
  await press('mw-continue');
  await press('mw-continue');
  // Only the new wallet's figures change. The old card must still read 1,500.00 from `CURRENT`,
  // not anything from this answer.
  (runPreflight as jest.Mock).mockResolvedValueOnce({ ok: true, address: NEW, usdt: '1499', native: '336.5', providerConfig: null });
  await press('mw-funds');
  expect(screen.getByTestId('mw-old-usdt')).toHaveTextContent(/^1,500\.00\s+USDT$/);
  expect(screen.getByTestId('mw-new-usdt')).toHaveTextContent(/^1,499\.00\s+USDT$/);
  await press('mw-continue');
  expect(screen.queryByTestId('mw-continue')).toBeNull();
  await press('mw-activate');
  // The third argument is the state from before the pause, and the last is null because an active
  // address is on record.
  expect(activateHotWallet).toHaveBeenCalledWith('TRC20', NEW, wasOn, null);
  expect(showNotice).toHaveBeenCalledWith('🎉 Migration complete', notice);
  expect(onComplete).toHaveBeenCalledTimes(1);
});

it('stays on the activation after a refusal', async () => {
  // Missing balances must not block the way: the funds step still opens the activation.
  await open({ activeAddress: '', deployedAddress: OLD, usdtBalance: null, nativeBalance: null });
  await toKeyStep();
  await press('mw-continue');
  await press('mw-verify');
  for (let i = 0; i < 2; i += 1) await press('mw-continue');
  await press('mw-funds');
  await press('mw-continue');
  (activateHotWallet as jest.Mock).mockResolvedValueOnce(refused({ code: 'HW011', message: 'bad address' }));
  await press('mw-activate');
  // with no active address, the deployed one is named as the old wallet
  expect(activateHotWallet).toHaveBeenCalledWith('TRC20', NEW, true, OLD);
  expect(showNotice).toHaveBeenCalledWith('Activate failed', 'This address does not fit the hot wallet\'s network.');
  expect(onComplete).not.toHaveBeenCalled();
  expect(screen.getByTestId('mw-step-activate')).toBeTruthy();
});

it('closes from Cancel on the first step', async () => {
  await open();
  await press('mw-back');
  expect(onClose).toHaveBeenCalledTimes(1);
});
