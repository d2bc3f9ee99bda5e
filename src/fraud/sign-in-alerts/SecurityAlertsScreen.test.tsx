/*
 * Renders the real screen with its data module, router, dialogs and session mocked, while the
 * review and visibility rules run for real on the lists that loadSecurity is told to return. A
 * default set of lists is installed before each test, and a test needing others replaces them
 * before calling open, because the screen reads on mount. The checks look at what is drawn, by
 * test ID, and at which backend functions were called with what.
 */
import { Animated } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/providers';
import { loadSecurity, reviewLogin, sendThreatNotice, trustDevice } from './signInAlertData';
import { SecurityAlertsScreen } from './SecurityAlertsScreen';

/**
 * The mocked hook hands out this same object at each render, so a test sets focus on it in place,
 * before opening the screen.
 */
const mockParams: { focus?: string } = {};
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useLocalSearchParams: () => mockParams }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
// followSecurity must return a function, as the real one gives back its unsubscribe. Its
// implementation is passed to jest.fn directly, so clearAllMocks leaves it in place.
jest.mock('./signInAlertData', () => ({
  loadSecurity: jest.fn(),
  reviewLogin: jest.fn(),
  trustDevice: jest.fn(),
  revokeDevice: jest.fn(),
  sendThreatNotice: jest.fn(),
  followSecurity: jest.fn(() => () => undefined),
}));
/**
 * A plain administrator, not a super one; the id 'me' is what the fixtures below use to mark the
 * viewer's own rows.
 */
const viewer = { id: 'me', role: 'admin', admin_role: 'admin' as string | null, full_name: 'Me' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: viewer }) }));

/**
 * By default a suspicious sign-in from this moment that nobody has reviewed, so it passes the
 * default filter and falls within the current week. Overrides are spread last and win.
 */
const login = (id: string, admin_id: string, over: Record<string, unknown> = {}) => ({
  id,
  admin_id,
  admin_name: admin_id === 'me' ? 'Me' : 'Other',
  device_id: `dev-${admin_id}`,
  device_name: null,
  device_os: 'Android 14',
  login_at: new Date().toISOString(),
  is_suspicious: true,
  suspicion_reasons: ['new_device'],
  review_outcome: null,
  reviewed_by: null,
  reviewed_at: null,
  ...over,
});
/**
 * Shares the dev- id with the sign-in fixture of the same administrator, which ties a device to
 * its alert.
 */
const device = (id: string, admin_id: string, is_trusted = false) => ({ id, admin_id, device_id: `dev-${admin_id}`, device_name: 'Pixel', device_os: 'Android', last_login_at: new Date().toISOString(), successful_logins: 1, is_trusted, is_revoked: false });

// clearAllMocks forgets calls but keeps resolved values, so the default lists are set again here
// to undo what an earlier test put in place.
beforeEach(() => {
  jest.clearAllMocks();
  delete mockParams.focus;
  (loadSecurity as jest.Mock).mockResolvedValue({
    logins: [login('mine', 'me'), login('theirs', 'x'), login('done', 'x', { review_outcome: 'confirmed_safe', is_suspicious: false })],
    devices: [device('d-me', 'me'), device('d-x', 'x')],
    supers: new Set<string>(),
  });
});

async function open() {
  await renderWithProviders(<SecurityAlertsScreen />);
  // The empty act lets the pending read settle and its rows render before a test looks for them.
  await act(async () => {});
}

it('lets nobody clear their own alert: only Threat, and a line that says so', async () => {
  await open();
  expect(screen.getByTestId('alert-mine-own')).toHaveTextContent('Your own alert: another administrator reviews it.');
  expect(screen.queryByTestId('alert-mine-confirmed_safe')).toBeNull();
  expect(screen.queryByTestId('alert-mine-dismissed')).toBeNull();
  expect(screen.getByTestId('alert-mine-confirmed_threat')).toBeTruthy();
  expect(screen.getByTestId('alert-theirs-confirmed_safe')).toBeTruthy();
  expect(screen.getByTestId('alert-theirs')).toHaveTextContent(/New device: Unknown/);
  // the default chip hides the reviewed one
  expect(screen.queryByTestId('alert-done')).toBeNull();
  fireEvent.press(screen.getByTestId('security-filter-safe'));
  expect(screen.getByTestId('alert-done-outcome')).toHaveTextContent(/Confirmed safe/);
  // Of the three sign-ins two are suspicious, hence 2. The device tile also says 2, since it
  // counts d-x, which this viewer's own list does not show.
  expect(screen.getByTestId('security-stat-weekly')).toHaveTextContent(/^2/);
  expect(screen.getByTestId('security-stat-devices')).toHaveTextContent(/^2/);
});

it('sends the threat notice only after the review was stored', async () => {
  (reviewLogin as jest.Mock).mockResolvedValueOnce({ kind: 'refused', refusal: { message: 'This sign-in has already been reviewed.', code: 'SA002' } });
  await open();
  await act(async () => {
    fireEvent.press(screen.getByTestId('alert-theirs-confirmed_threat'));
  });
  expect(sendThreatNotice).not.toHaveBeenCalled();
  // The refusal left the alert open, so the same button can be pressed again, this time with a
  // stored review.
  (reviewLogin as jest.Mock).mockResolvedValueOnce({ kind: 'applied', value: { outcome: 'confirmed_threat', device_changed: true } });
  await act(async () => {
    fireEvent.press(screen.getByTestId('alert-theirs-confirmed_threat'));
  });
  expect(sendThreatNotice).toHaveBeenCalledWith(expect.anything(), 'theirs');
});

it('shows a plain administrator only their own devices, without Trust while their alert waits', async () => {
  await open();
  fireEvent.press(screen.getByTestId('security-tab-devices'));
  expect(screen.getByTestId('device-d-me')).toBeTruthy();
  expect(screen.queryByTestId('device-d-x')).toBeNull();
  expect(screen.queryByTestId('device-d-me-trust')).toBeNull();
  expect(screen.getByTestId('device-d-me-revoke')).toHaveTextContent('Remove');
});

it('offers Trust on their own device once its alert was reviewed, and trusts that device', async () => {
  (loadSecurity as jest.Mock).mockResolvedValue({
    logins: [login('mine', 'me', { review_outcome: 'confirmed_safe', is_suspicious: false })],
    devices: [device('d-me', 'me')],
    supers: new Set<string>(),
  });
  (trustDevice as jest.Mock).mockResolvedValue({ kind: 'applied', value: null });
  await open();
  fireEvent.press(screen.getByTestId('security-tab-devices'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('device-d-me-trust'));
  });
  // The row's id 'd-me' is sent, not its device_id 'dev-me', followed by the viewer who grants the
  // trust.
  expect(trustDevice).toHaveBeenCalledWith(expect.anything(), 'd-me', 'me');
  // Once on opening, and once more because the applied write refreshes the lists.
  expect(loadSecurity).toHaveBeenCalledTimes(2);
});

// The sign-in belongs to 'x', who is a super administrator in both cases; what differs is whether
// a second one, 'y', exists to confirm the threat.
it.each([
  ['another super administrator exists', ['x', 'y'], "A threat on a super admin's sign-in is confirmed by another super admin."],
  ['none other does', ['x'], 'No other super admin can confirm a threat on this sign-in: the alert stays open.'],
])("offers a plain administrator no Threat on a super administrator's sign-in, and says why: %s", async (_what, supers, line) => {
  (loadSecurity as jest.Mock).mockResolvedValue({ logins: [login('theirs', 'x')], devices: [], supers: new Set(supers) });
  await open();
  expect(screen.getByTestId('alert-theirs-held')).toHaveTextContent(line);
  expect(screen.queryByTestId('alert-theirs-confirmed_threat')).toBeNull();
  expect(screen.getByTestId('alert-theirs-confirmed_safe')).toBeTruthy();
});

it('pulses the card a push pointed at for a moment, and only that one', async () => {
  mockParams.focus = 'theirs';
  const stop = jest.fn();
  // Replaced so that no endless animation runs under the fake clock and the call to stop can be
  // observed.
  const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: jest.fn(), stop, reset: jest.fn() }));
  // Must come before open, or the screen would schedule the end of the outline on the real clock.
  jest.useFakeTimers();
  try {
    await open();
    expect(screen.getByTestId('alert-theirs-pulse')).toBeTruthy();
    expect(screen.queryByTestId('alert-mine-pulse')).toBeNull();
    // a beat that repeats, not a still outline
    expect(loop).toHaveBeenCalledTimes(1);
    // 5000 ms is past the 4200 ms the screen keeps the outline.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.queryByTestId('alert-theirs-pulse')).toBeNull();
    expect(stop).toHaveBeenCalled();
  } finally {
    // In finally, so a failed check does not leave fake timers to the tests after it.
    jest.useRealTimers();
    loop.mockRestore();
  }
});
