/*
 * Renders the real Profile screen with its header, menu, sheets and completion card, while the
 * session, router, alerts, biometric check and data loading are mocked. Each test sets a profile
 * and the figures to load, mostly through `open`, then presses elements by testID and checks what
 * is shown and which mocks were called. The profile lives in a module variable that the mocked
 * `useAuth` reads on each render, so it must be set before rendering. AsyncStorage and
 * HapticFeedback are used directly, so their state has to be put back between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { Decimal } from '@/exchange/decimal';
import { confirmAction, showNotice } from '@/platform/alert';
import type { Profile } from '@/session/AuthContext';
import { renderWithProviders } from '@/testing/providers';
import { isBiometricEnabled, promptBiometricSetup } from '@/utils/biometricSetting';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { avatarPort } from './avatarData';
import { loadProfileStats } from './profileData';
import type { HubFigures } from './profileRules';
import { COMPLETION_DISMISSED_KEY, ProfileScreen } from './ProfileScreen';

// Jest's Babel plugin lifts these `jest.mock` calls above the imports, so the screen and its
// children already receive the mocks when they load.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('@/utils/errorReporting', () => ({ trackError: jest.fn() }));
jest.mock('@/utils/biometricSetting', () => ({
  isBiometricEnabled: jest.fn(async () => false),
  setBiometricEnabled: jest.fn(async () => {}),
  promptBiometricSetup: jest.fn(),
}));
jest.mock('./profileData', () => ({ loadProfileStats: jest.fn() }));
// No link is kept and signing answers with an error, so an uploaded photo would stay an empty disc
// here. `avatarPort` has no return value until `beforeEach` gives it one.
jest.mock('./avatarData', () => ({ avatarPort: jest.fn(), keptAvatarLink: () => null, signedAvatarLink: jest.fn(async () => ({ error: {} })) }));

/**
 * The `mock` prefix is required: Jest refuses other outside variables in a lifted factory.
 * `useAuth` reads the variable when it is called, so a new value shows up at the next render.
 */
let mockProfile: Profile | null = null;
const mockSignOut = jest.fn();
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile, signOut: mockSignOut }) }));

const load = loadProfileStats as jest.Mock;
/**
 * Kept at module level so that the port built in `beforeEach` and the assertions share the same
 * function.
 */
const write = jest.fn();

/**
 * `created_at` is counted back from now, three days of 86,400,000 ms, so the account's age does
 * not depend on the day the tests run.
 */
const NEW_ACCOUNT: Profile = {
  id: 'u1',
  created_at: new Date(Date.now() - 3 * 86_400_000).toISOString(),
  display_name: null,
  full_name: null,
  phone: '22236123456',
  avatar_url: null,
  kyc_status: 'none',
  trust_score: null,
  loyalty_tier: null,
  referral_code: null,
};

/**
 * `over` changes single stats and `rest` the fields beside them, so a test names only what matters
 * to it: `figures({ completedOrders: 5 })` leaves the other values at their defaults.
 */
function figures(over: Partial<HubFigures['stats']> = {}, rest: Partial<HubFigures> = {}): HubFigures {
  return {
    stats: { completedOrders: 0, totalUsdt: Decimal.ZERO, memberDays: 3, savedWallets: 0, bankily: '', sedad: '', ...over },
    activeDevices: 0,
    pinSet: false,
    ...rest,
  };
}

/**
 * The profile and the load answer are set before rendering, since the screen starts reading as it
 * mounts. The empty async `act` then lets the pending promises settle, so callers see the loaded
 * figures and the stored device settings.
 */
async function open(profile: Profile = NEW_ACCOUNT, loaded: HubFigures = figures()) {
  mockProfile = profile;
  load.mockResolvedValue(loaded);
  const view = await renderWithProviders(<ProfileScreen />);
  await act(async () => {});
  return view;
}

/**
 * The async `act` also waits for promise work the press sets off, such as a storage write followed
 * by a state change, so assertions can come straight after it.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
/**
 * Returns the element itself, not its text; `toHaveTextContent` and `fireEvent` both work on it.
 */
const text = (id: string) => screen.getByTestId(id);
// the Android switch the tests render carries its state as `on`
const switchOn = (row: string) => screen.getByTestId(`menu-switch-${row}`).props.on as boolean;

beforeEach(async () => {
  // This clears the recorded calls but leaves implementations in place, so the defaults from the
  // mock factories survive. The port and `write` get theirs again below.
  jest.clearAllMocks();
  // A dismissed card, a language or a theme stored by one test would otherwise be read by the
  // next.
  await AsyncStorage.clear();
  (avatarPort as jest.Mock).mockReturnValue({ pickImage: async () => null, upload: jest.fn(), sign: jest.fn(), write });
  write.mockResolvedValue({ kind: 'applied', value: 'u1' });
});

describe('ProfileScreen', () => {
  it('shows a new account at 20% with four open steps, a neutral identity and the defaults of its standing', async () => {
    await open();
    expect(text('profile-name')).toHaveTextContent('User');
    expect(text('initial-avatar')).toHaveTextContent('U');
    // The two escapes are Unicode's left-to-right isolate and its closing mark. They keep the
    // number in reading order inside Arabic text, and have to be part of the expected string.
    expect(text('profile-phone')).toHaveTextContent('\u2066+222 36 12 34 56\u2069');
    expect(text('trust-pill')).toHaveTextContent('50 Building Trust');
    expect(text('loyalty-pill')).toHaveTextContent('🥉 Bronze');
    expect(text('verify-phone')).toHaveTextContent('✓ PHONE');
    expect(text('verify-kyc')).toHaveTextContent('○ KYC');

    expect(text('completion-percent')).toHaveTextContent('20% complete');
    const card = within(text('completion-card'));
    // `toEqual` on the list of testIDs checks the order of the steps as well as their presence.
    expect(card.getAllByTestId(/^completion-item-/).map((n) => n.props.testID)).toEqual([
      'completion-item-avatar',
      'completion-item-kyc',
      'completion-item-wallet',
      'completion-item-order',
    ]);
    // The order step is information only: no chevron, and a press goes nowhere. It is pressed
    // before the KYC step because `not.toHaveBeenCalled` can hold only until the first navigation.
    expect(screen.queryByTestId('completion-chevron-order')).toBeNull();
    await press('completion-item-order');
    expect(router.push).not.toHaveBeenCalled();
    await press('completion-item-kyc');
    expect(router.push).toHaveBeenCalledWith('/(app)/kyc');

    expect(text('menu-pill-kyc')).toHaveTextContent('Not started');
    expect(text('menu-value-activeSessions')).toHaveTextContent('—');
    expect(text('menu-value-paymentNumbers')).toHaveTextContent('Not set');
    expect(text('menu-pill-transactionPin')).toHaveTextContent('Off');
    expect(text('menu-value-referrals')).toHaveTextContent('NEW');
    expect(text('profile-footer')).toHaveTextContent('Velsar · Version 1.0.0');
  });

  it('shows the loaded figures in the strip, the menu and the card', async () => {
    await open(
      { ...NEW_ACCOUNT, kyc_status: 'approved', avatar_url: 'geo:3', trust_score: 81, loyalty_tier: 'gold', referral_code: 'AICHA7' },
      figures({ completedOrders: 4, totalUsdt: Decimal.of('12.5'), savedWallets: 2, sedad: '33445566' }, { activeDevices: 2, pinSet: true }),
    );
    expect(text('profile-stat-completed')).toHaveTextContent('4');
    // The strip shows whole USDT, so 12.5 is rounded up to 13.
    expect(text('profile-stat-usdt')).toHaveTextContent('13');
    expect(text('profile-stat-days')).toHaveTextContent('3');
    expect(text('trust-pill')).toHaveTextContent('81 Highly Trusted');
    expect(text('loyalty-pill')).toHaveTextContent('🥇 Gold');
    expect(text('verify-kyc')).toHaveTextContent('✓ KYC');
    expect(text('geo-avatar-3')).toBeTruthy();
    // everything is done: no card
    expect(screen.queryByTestId('completion-card')).toBeNull();
    expect(text('menu-pill-wallets')).toHaveTextContent('2');
    // Just `sedad` is filled in, so the row names that service alone; the number itself is not
    // what the row shows.
    expect(text('menu-value-paymentNumbers')).toHaveTextContent('Sedad');
    expect(text('menu-pill-transactionPin')).toHaveTextContent('Enabled');
    expect(text('menu-value-activeSessions')).toHaveTextContent('2');
    expect(text('menu-value-referrals')).toHaveTextContent('AICHA7');
    await press('profile-stats');
    expect(router.push).toHaveBeenCalledWith('/(app)/trading-stats');
  });

  it('lets a long menu label take a second line rather than cut it', async () => {
    await open();
    // The label is found by its `numberOfLines` prop, so the test does not depend on the label's
    // wording.
    const label = screen.getByTestId('menu-row-kyc').findAll((n) => typeof n.props.numberOfLines === 'number')[0];
    expect(label.props.numberOfLines).toBe(2);
  });

  // Both rows go through the web page branch of `onAction`. With `supportWebsiteGiven` false, it
  // pushes the in-app route and does not open a browser.
  it.each(['privacy', 'terms'])('opens the app\'s own terms screen for %s when the build names no web site', async (row) => {
    await open();
    await press(`menu-row-${row}`);
    expect(router.push).toHaveBeenLastCalledWith('/terms');
  });

  it('reads the figures again when the own row changes, as after a save elsewhere', async () => {
    let bump = () => {};
    // React does not notice a change to `mockProfile`, a plain variable. The harness hands out a
    // state setter, so the test can force a render in which `useAuth` returns the new row.
    function Harness() {
      const [, setN] = useState(0);
      bump = () => setN((n) => n + 1);
      return <ProfileScreen />;
    }
    mockProfile = { ...NEW_ACCOUNT, updated_at: '2025-01-01T10:00:00Z' };
    load.mockResolvedValue(figures());
    await renderWithProviders(<Harness />);
    await act(async () => {});
    expect(text('menu-value-paymentNumbers')).toHaveTextContent('Not set');
    // the session's profile follows the row: a new stamp arrives with the change
    load.mockResolvedValue(figures({ bankily: '22334455' }));
    // The new `updated_at` is part of the read's key, and that is what starts the second load. The
    // id and `created_at` stay the same.
    mockProfile = { ...NEW_ACCOUNT, display_name: 'Aicha', updated_at: '2025-01-01T10:05:00Z' };
    await act(async () => bump());
    expect(load).toHaveBeenCalledTimes(2);
    expect(text('menu-value-paymentNumbers')).toHaveTextContent('Bankily');
    expect(text('profile-name')).toHaveTextContent('Aicha');
  });

  it('keeps the figures it has when a load fails, and reports the failure', async () => {
    await open(NEW_ACCOUNT, figures({ completedOrders: 5 }));
    // Set after `open`, so the first read succeeds with 5 orders and only the refresh is rejected.
    load.mockRejectedValueOnce(new Error('offline'));
    const { UNSAFE_root } = screen;
    // The pull gesture is not simulated: the test takes the ScrollView's refresh control and
    // awaits its `onRefresh` directly, so the failed load has settled before the checks.
    const scroll = UNSAFE_root.findByType(jest.requireActual('react-native').ScrollView);
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(trackError).toHaveBeenCalledWith(expect.any(Error), { context: 'profile_load' });
    expect(text('profile-stat-completed')).toHaveTextContent('5');
  });

  it('hides the completion card for good on this device once dismissed', async () => {
    const view = await open();
    await press('completion-dismiss');
    expect(screen.queryByTestId('completion-card')).toBeNull();
    expect(await AsyncStorage.getItem(COMPLETION_DISMISSED_KEY)).toBe('1');
    // Unmounting drops the component's own `dismissed` state, so the second screen can learn of it
    // from storage alone. The key holds no account id, which is why another account on the device
    // does not see the card either.
    view.unmount();
    await open({ ...NEW_ACCOUNT, id: 'another-account' });
    expect(screen.queryByTestId('completion-card')).toBeNull();
  });

  // The columns are the case name, the device's answer, the switch position expected afterwards
  // and the notice expected, where null means that the screen stays silent. A cancelled check is
  // the user's own choice, so it gets no notice.
  it.each([
    ['no hardware (a browser)', { ok: false, reason: 'no_hardware' }, false, /no fingerprint or face check/],
    ['nothing enrolled', { ok: false, reason: 'not_enrolled' }, false, /Set up a fingerprint or face unlock/],
    ['a cancelled check', { ok: false, reason: 'cancelled' }, false, null],
    ['a passed check', { ok: true }, true, null],
  ])('turns the app lock on only after the device check, and says why not: %s', async (_n, check, on, said) => {
    (promptBiometricSetup as jest.Mock).mockResolvedValue(check);
    // `requireMock` returns the same mocked module the screen imported, so its calls can be
    // counted here.
    const { setBiometricEnabled } = jest.requireMock('@/utils/biometricSetting');
    await open();
    await act(async () => {
      fireEvent(text('menu-switch-appLock'), 'valueChange', true);
    });
    // the device's own prompt asks in the app's language
    expect(promptBiometricSetup).toHaveBeenCalledWith('Confirm to turn on the app lock');
    expect(switchOn('appLock')).toBe(on);
    // A failed check must return before anything is stored, otherwise the setting would be on at
    // the next start while the switch shows off.
    expect(setBiometricEnabled).toHaveBeenCalledTimes(on ? 1 : 0);
    if (said) expect(showNotice).toHaveBeenCalledWith('App lock', expect.stringMatching(said));
    else expect(showNotice).not.toHaveBeenCalled();
  });

  it('shows the stored app-lock setting and turns it off without a check', async () => {
    // The screen starts with the lock shown as off and corrects it once this read resolves, so the
    // answer has to be in place before `open`.
    (isBiometricEnabled as jest.Mock).mockResolvedValueOnce(true);
    await open();
    expect(switchOn('appLock')).toBe(true);
    await act(async () => {
      fireEvent(text('menu-switch-appLock'), 'valueChange', false);
    });
    expect(promptBiometricSetup).not.toHaveBeenCalled();
    expect(switchOn('appLock')).toBe(false);
  });

  it('feels the haptics switch\'s tick on the way off, then stays silent', async () => {
    // `spyOn` still runs the real method, so the calls are counted without changing what the
    // haptics do.
    const selection = jest.spyOn(HapticFeedback, 'selection');
    await open();
    await act(async () => {
      fireEvent(text('menu-switch-haptics'), 'valueChange', false);
    });
    expect(HapticFeedback.isEnabled()).toBe(false);
    expect(switchOn('haptics')).toBe(false);
    // The one call is the tick played before haptics are disabled; after that step it could no
    // longer be felt. Turning the switch on works the other way round, enabling first and ticking
    // after.
    expect(selection).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent(text('menu-switch-haptics'), 'valueChange', true);
    });
    // Besides checking the way back, this leaves the shared HapticFeedback enabled for the tests
    // that follow.
    expect(HapticFeedback.isEnabled()).toBe(true);
  });

  // One state value holds which sheet is open, so the theme sheet has to close before the language
  // sheet is opened. The language sheet closes only after `setLanguage` has settled, and the menu
  // and footer then show Arabic texts.
  it('switches theme and language from their sheets; Arabic closes its sheet once stored', async () => {
    await open();
    await press('menu-row-theme');
    expect(text('theme-sheet-system-tick')).toBeTruthy();
    await press('theme-sheet-dark');
    expect(screen.queryByTestId('theme-sheet')).toBeNull();
    expect(text('menu-value-theme')).toHaveTextContent('Dark');

    await press('menu-row-language');
    expect(text('language-sheet-en-tick')).toBeTruthy();
    await press('language-sheet-ar');
    expect(await AsyncStorage.getItem('@app_language')).toBe('ar');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(text('menu-value-language')).toHaveTextContent('العربية');
    expect(text('profile-footer')).toHaveTextContent('Velsar · الإصدار 1.0.0');
  });

  it('keeps the language and says so when the choice cannot be applied', async () => {
    await open();
    await press('menu-row-language');
    // The rejection works once, so it is armed just before the choice and falls on the language
    // write. The screen catches it, shows the notice and closes the sheet in its `finally`, with
    // English still active.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    await press('language-sheet-fr');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Action failed. Please try again.');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(text('menu-value-language')).toHaveTextContent('English');
  });

  it('asks before signing out, and says so when the sign-out fails', async () => {
    // The two answers are used up in order: the first press is declined and must not reach
    // `signOut`, the second is confirmed and meets the rejected promise set below.
    (confirmAction as jest.Mock).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    mockSignOut.mockRejectedValueOnce(new Error('network down'));
    await open();
    await press('profile-sign-out');
    expect(mockSignOut).not.toHaveBeenCalled();
    await press('profile-sign-out');
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Sign-out failed. Please try again.');
  });

  // Follows the whole path of a choice: the sheet closes, `write` gets the character's key, and
  // its 'applied' answer leads to the haptic and a reload. The load count therefore goes from 1 to
  // 2.
  it('writes a picked character, then plays the success haptic and reads the figures again', async () => {
    const success = jest.spyOn(HapticFeedback, 'success');
    await open({ ...NEW_ACCOUNT, avatar_url: 'anime:lorelei:Hana' });
    expect(load).toHaveBeenCalledTimes(1);
    await press('profile-avatar');
    // The tick comes from the profile's stored `avatar_url`, which is the same kind of key the
    // presets use.
    expect(text('avatar-preset-anime:lorelei:Hana')).toHaveProp('accessibilityState', { selected: true });
    expect(text('avatar-preset-anime:lorelei:Sakura')).toHaveProp('accessibilityState', { selected: false });
    await press('avatar-preset-anime:pixel-art:Kai');
    expect(screen.queryByTestId('avatar-sheet')).toBeNull();
    expect(write).toHaveBeenCalledWith('anime:pixel-art:Kai');
    expect(success).toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells a refused avatar write and leaves the figures alone', async () => {
    // This answer has no kind 'applied', so the screen's follow-up returns early: no success
    // haptic, and the load count stays at 1.
    write.mockResolvedValueOnce({ message: '', code: null });
    const success = jest.spyOn(HapticFeedback, 'success');
    await open();
    await press('profile-avatar');
    await press('avatar-preset-anime:lorelei:Rin');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Save failed');
    expect(success).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows only a spinner while there is no profile', async () => {
    // `open` takes a Profile, so the missing one is set by hand. Without an id the screen has no
    // load function to run, hence no read at all.
    mockProfile = null;
    await renderWithProviders(<ProfileScreen />);
    expect(text('profile-loading')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});
