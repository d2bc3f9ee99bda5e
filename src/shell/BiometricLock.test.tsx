/*
 * Tests the biometric lock as a rendered component against a mocked device check, a hand-moved
 * clock and a driven app state. Each test begins with empty storage, the lock flag raised and a
 * check that passes by default; `start` mounts the lock with a chosen setting and `awayFor` plays
 * one absence. Tests that need to see the cover queue a single cancelled result first, since the
 * default success would lift it at once. The last group calls `promptBiometricSetup` directly,
 * without rendering anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { isAppLocked, setAppLocked } from '@/shell/appLock';
import {
  BIOMETRIC_ENABLED_KEY,
  BIOMETRIC_LAST_UNLOCK_KEY,
  promptBiometricSetup,
  setBiometricEnabled,
} from '@/utils/biometricSetting';
import { driveAppState } from '@/testing/appState';
import { renderWithProviders } from '@/testing/providers';
import { BiometricLock } from './BiometricLock';


const auth = jest.mocked(LocalAuthentication);
/**
 * The time every `Date.now()` returns during a test. It stands still unless a test adds to it, so
 * absences are exact to the millisecond.
 */
let now = 1_700_000_000_000;
let appState: ReturnType<typeof driveAppState>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the calls recorded by earlier tests, so that the `toHaveBeenCalledTimes` checks count
  // from zero. The default results are set again below.
  jest.clearAllMocks();
  now = 1_700_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  appState = driveAppState('active');
  setAppLocked(true); // as at the start of a run
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([
    LocalAuthentication.AuthenticationType.FINGERPRINT,
  ]);
  auth.authenticateAsync.mockResolvedValue({ success: true });
});

afterEach(() => {
  appState.restore();
  jest.restoreAllMocks();
});

/**
 * Stores the setting before mounting, because the lock reads it once on mount; null leaves the key
 * absent, as on a first run. The empty `act` lets the reads, and the check that opens by itself,
 * settle before the test looks.
 */
async function start(enabled: string | null) {
  if (enabled !== null) await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, enabled);
  await renderWithProviders(<BiometricLock />);
  await act(async () => {});
}

/** Leaves the foreground, lets `ms` pass, and comes back. */
async function awayFor(ms: number) {
  await act(async () => {
    appState.move('background');
  });
  // The clock moves between the two events: the departure is stamped with the old time and the
  // return sees exactly `ms` gone by.
  now += ms;
  await act(async () => {
    appState.move('active');
  });
}

describe('BiometricLock: when it engages', () => {
  // Only the exact string 'true' turns the lock on, so a missing key, another word and other
  // capitals all read as off.
  it.each([null, 'false', 'yes', 'TRUE'])('stays off with the setting %p, and clears the flag', async (value) => {
    await start(value);
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
    expect(isAppLocked()).toBe(false);
    await awayFor(5 * 60_000);
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it('covers the app at start and opens the device check by itself', async () => {
    // With the cancel the cover stays up to be inspected; the default success would already have
    // removed it.
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await start('true');
    expect(screen.getByTestId('biometric-lock')).toBeTruthy();
    expect(isAppLocked()).toBe(true);
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(auth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Unlock Velsar',
      fallbackLabel: 'Use passcode',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
  });

  it('relocks after 60 s away, not after 59.999 s', async () => {
    await start('true');
    expect(screen.queryByTestId('biometric-lock')).toBeNull(); // passed at start
    expect(isAppLocked()).toBe(false);

    // One millisecond short of the limit: no cover and still only the check from the start. The
    // next absence, of 60,000 ms, meets the limit because the comparison is "at least".
    await awayFor(59_999);
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);

    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await awayFor(60_000);
    expect(screen.getByTestId('biometric-lock')).toBeTruthy();
    expect(isAppLocked()).toBe(true);
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
  });

  it('counts the time away from the moment the app stopped being active', async () => {
    await start('true');
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    // Inactive at 0 s, background at 30 s, active at 60 s: 60,000 ms counted from the first step,
    // which locks. Counted from the background step it would be 30,000 ms and the cover would stay
    // away.
    await act(async () => appState.move('inactive'));
    now += 30_000;
    await act(async () => appState.move('background')); // does not restart the clock
    now += 30_000;
    await act(async () => appState.move('active'));
    expect(screen.getByTestId('biometric-lock')).toBeTruthy();
  });
});

describe('BiometricLock: the check', () => {
  it('a cancel shows no error, a failure shows one, a return under the cover opens no new check', async () => {
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await start('true');
    expect(screen.queryByTestId('biometric-error')).toBeNull();

    // The cover is already up, so this long absence sets a lock that is set already. Without a
    // change from unlocked to locked no new check opens.
    await awayFor(120_000);
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);

    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'lockout' });
    await act(async () => fireEvent.press(screen.getByTestId('biometric-unlock')));
    expect(screen.getByTestId('biometric-error')).toHaveTextContent('Could not verify. Try again.');

    // A check that throws, rather than answering with a failure, ends in the same message and
    // leaves the cover up.
    auth.authenticateAsync.mockRejectedValueOnce(new Error('no activity'));
    await act(async () => fireEvent.press(screen.getByTestId('biometric-unlock')));
    expect(screen.getByTestId('biometric-error')).toHaveTextContent('Could not verify. Try again.');
    expect(screen.getByTestId('biometric-lock')).toBeTruthy();

    // A small step gives the unlock its own time, 1,700,000,120,005, so the stored value must come
    // from this very moment and not from the return before it.
    now += 5;
    await act(async () => fireEvent.press(screen.getByTestId('biometric-unlock')));
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
    expect(isAppLocked()).toBe(false);
    expect(await AsyncStorage.getItem(BIOMETRIC_LAST_UNLOCK_KEY)).toBe(String(now));
  });

  it('runs one check at a time', async () => {
    // Keeps the check open until the test calls `pass`, which the mock replaces with the resolver
    // of its promise.
    let pass: (r: { success: true }) => void = () => {};
    auth.authenticateAsync.mockImplementationOnce(() => new Promise((resolve) => (pass = resolve)));
    await start('true');
    expect(screen.getByTestId('biometric-busy')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('biometric-unlock')));
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    await act(async () => pass({ success: true }));
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
  });

  // Where both face and fingerprint are reported, face wins. A kind that is neither, and an empty
  // list, both fall back to the passcode line.
  it.each([
    [[2, 1], 'Use Face ID to unlock'],
    [[1], 'Use your fingerprint to unlock'],
    [[3], 'Enter your device passcode to unlock'],
    [[], 'Enter your device passcode to unlock'],
  ])('kinds %j read %p', async (kinds, line) => {
    auth.supportedAuthenticationTypesAsync.mockResolvedValue(kinds);
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await start('true');
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('a failure to ask the device at start counts as off', async () => {
    // The setting says 'true', yet the lock stays off: the setting and the device's kinds are
    // awaited together, and one rejection fails the pair.
    auth.supportedAuthenticationTypesAsync.mockRejectedValue(new Error('no module'));
    await start('true');
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
    expect(isAppLocked()).toBe(false);
  });
});

describe('BiometricLock: the switch reaches the running lock', () => {
  it('switched off, a long absence no longer locks', async () => {
    await start('true');
    await act(async () => setBiometricEnabled(false));
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBe('false');
    await awayFor(120_000);
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
    expect(isAppLocked()).toBe(false);
  });

  it('switched on, it does not lock at once but after the next long absence', async () => {
    await start('false');
    // Switching on marks the lock as enabled but raises no cover; only the 61 s absence below does
    // that.
    await act(async () => setBiometricEnabled(true));
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await awayFor(61_000);
    expect(screen.getByTestId('biometric-lock')).toBeTruthy();
  });
});

describe('promptBiometricSetup', () => {
  // Each row holds a name, a step that queues one device answer, and the expected record. The
  // queued answers are used once, so no row affects the next.
  it.each([
    ['no hardware', () => auth.hasHardwareAsync.mockResolvedValueOnce(false), { ok: false, reason: 'no_hardware' }],
    ['nothing enrolled', () => auth.isEnrolledAsync.mockResolvedValueOnce(false), { ok: false, reason: 'not_enrolled' }],
    [
      'a cancelled check',
      () => auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' }),
      { ok: false, reason: 'cancelled' },
    ],
    ['a failing device', () => auth.hasHardwareAsync.mockRejectedValueOnce(new Error('x')), { ok: false, reason: 'error' }],
    ['a passed check', () => undefined, { ok: true }],
  ])('%s: the expected record, nothing stored', async (_name, arrange, expected) => {
    arrange();
    await expect(promptBiometricSetup('Confirm to turn on the app lock')).resolves.toEqual(expected);
    // Holds for the passed check too: the setup only asks the device, and saving the setting is a
    // separate call.
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBeNull();
  });
});
