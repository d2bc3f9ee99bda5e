/*
 * Runs the update sheet against a fake update client and checks how it shares the screen with the
 * app lock. A finished fetch sets pending, which re-renders the sheet through useFakeUpdates, just
 * as live client state would. The first group mostly mounts BiometricLock beside the sheet and
 * holds its prompt open; the second drives the lock flag directly with setAppLocked. Lock flag,
 * pending flag and clock are shared by the tests, so the setup puts both flags back before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Updates from 'expo-updates';
import { useSyncExternalStore } from 'react';
import { Alert } from 'react-native';
import { setAppLocked } from '@/shell/appLock';
import { BIOMETRIC_ENABLED_KEY } from '@/utils/biometricSetting';
import { driveAppState } from '@/testing/appState';
import { renderWithProviders } from '@/testing/providers';
import { BiometricLock } from './BiometricLock';
import { UpdateReadySheet, buildLine } from './UpdateReadySheet';


const auth = jest.mocked(LocalAuthentication);
const updates = jest.mocked(Updates);

// A stand-in of the update client's live state: a fetch makes an update pending.
let pending = false;
const watchers = new Set<() => void>();
/**
 * Changes the value before telling the watchers, since each of them reads pending again when
 * called.
 */
function setPending(value: boolean) {
  pending = value;
  for (const w of watchers) w();
}
/**
 * Subscribes like the real hook, so a component using it re-renders when setPending runs, with no
 * rerender by the test.
 */
function useFakeUpdates() {
  const isPending = useSyncExternalStore(
    (w) => {
      watchers.add(w);
      return () => watchers.delete(w);
    },
    () => pending,
  );
  return {
    isUpdatePending: isPending,
    availableUpdate: isPending ? { updateId: 'abcdef1234567890' } : undefined,
    currentlyRunning: { isEmbeddedLaunch: true },
  } as unknown as ReturnType<typeof Updates.useUpdates>;
}

let appState: ReturnType<typeof driveAppState>;
/**
 * Not reset between tests: awayFor adds to it and the setup starts from the result, so the faked
 * clock never runs backwards.
 */
let now = 1_700_000_000_000;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // These two stay real, so asynchronous work that relies on them goes on without the test
  // advancing the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(now);
  appState = driveAppState('active');
  // Each test starts locked. Those without BiometricLock must call setAppLocked(false) themselves
  // before the sheet does anything.
  setAppLocked(true);
  setPending(false);
  updates.useUpdates.mockImplementation(useFakeUpdates);
  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
  updates.fetchUpdateAsync.mockImplementation(async () => {
    setPending(true);
    return { isNew: true } as never;
  });
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1]);
});

afterEach(() => {
  appState.restore();
  jest.useRealTimers();
});

/**
 * Runs only the timers waiting now, not those they start in turn, so a repeating timer cannot keep
 * it going forever.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * Moves the clock between the two state changes, so code comparing times on return sees exactly ms
 * gone by.
 */
async function awayFor(ms: number) {
  await act(async () => appState.move('background'));
  now += ms;
  jest.setSystemTime(now);
  await act(async () => appState.move('active'));
  await settle();
}

const sheet = () => screen.queryByTestId('update-ready-sheet');

describe('UpdateReadySheet and the app lock', () => {
  it('makes no check while the lock reads its setting or stands, and opens after the unlock', async () => {
    let pass: (r: { success: true }) => void = () => {};
    // Leaves the unlock prompt unanswered: pass becomes its resolver once the prompt is asked for,
    // and the test decides when the user gets in.
    auth.authenticateAsync.mockImplementationOnce(() => new Promise((resolve) => (pass = resolve)));
    await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, 'true');
    setPending(true); // an update downloaded in an earlier run
    await renderWithProviders(
      <>
        <UpdateReadySheet />
        <BiometricLock />
      </>,
    );
    await settle();
    expect(screen.getByTestId('biometric-lock')).toBeTruthy();
    expect(sheet()).toBeNull();
    // The update is already pending here, so the missing sheet and the missing check both come
    // from the lock, not from a lack of anything to show.
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();

    await act(async () => pass({ success: true }));
    await settle();
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeTruthy();
  });

  it('gives way when the app locks, and comes back after the unlock', async () => {
    await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, 'true');
    await renderWithProviders(
      <>
        <UpdateReadySheet />
        <BiometricLock />
      </>,
    );
    await settle();
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeTruthy();

    let pass: (r: { success: true }) => void = () => {};
    // Installed only after the sheet has opened once, so the prompt held open is the one on return
    // from the background.
    auth.authenticateAsync.mockImplementationOnce(() => new Promise((resolve) => (pass = resolve)));
    await awayFor(60_000);
    expect(screen.getByTestId('biometric-lock')).toBeTruthy();
    expect(sheet()).toBeNull();

    await act(async () => pass({ success: true }));
    await settle();
    expect(sheet()).toBeTruthy();
  });

  it('does not download an update found by a check during which the app locked', async () => {
    let answer: (r: { isAvailable: boolean }) => void = () => {};
    updates.checkForUpdateAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    await renderWithProviders(<UpdateReadySheet />);
    await act(async () => setAppLocked(false));
    // Also proves that answer is now the real resolver; before the check is called it is an empty
    // function.
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    // Locks between the question and its answer. The answer still says an update is available, yet
    // no download may follow.
    await act(async () => setAppLocked(true));
    await act(async () => answer({ isAvailable: true }));
    await settle();
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
  });
});

describe('UpdateReadySheet on its own', () => {
  it('"Later" puts it off for the rest of the run', async () => {
    await renderWithProviders(<UpdateReadySheet />);
    await act(async () => setAppLocked(false));
    await settle();
    fireEvent.press(screen.getByTestId('update-later'));
    await settle();
    expect(sheet()).toBeNull();
    await act(async () => setAppLocked(true));
    await act(async () => setAppLocked(false));
    await settle();
    // The second unlock does check again; it is only the sheet that stays away after "Later".
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
    expect(sheet()).toBeNull();
  });

  it('a failed restart keeps the sheet open with the button usable again', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Fails the first restart only. The error's message must appear at the end of the alert, after
    // a blank line.
    updates.reloadAsync.mockRejectedValueOnce(new Error('disk full'));
    await renderWithProviders(<UpdateReadySheet />);
    await act(async () => setAppLocked(false));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('update-apply')));
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Update failed',
      'Please fully close and reopen the app. If it keeps happening, tap "Later" and try again on WiFi.\n\ndisk full',
    );
    expect(sheet()).toBeTruthy();
    expect(screen.getByText('Apply update')).toBeTruthy();
  });

  // Ids are cut to their first 8 characters, so 0123456789ab reads 01234567. No running id reads
  // as embedded, and no available id leaves out the arrow.
  it.each([
    [null, null, 'Current: embedded'],
    ['0123456789ab', null, 'Current: 01234567'],
    [null, 'fedcba9876', 'Current: embedded → fedcba98'],
  ])('build line for running %p and available %p', (running, available, line) => {
    expect(buildLine(running, available)).toBe(line);
  });
});
