/*
 * Renders the linked devices screen with its backend calls, dialogs and session replaced by mocks,
 * and checks what the user sees and which calls are made. A test first sets the device list and
 * this phone's id through the open helper, then presses buttons by testID and looks at the
 * dialogs, haptics and new reads that follow. This phone is recognised by matching its device id
 * against the rows, so most lists include a row with dev-me.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { confirmAction, showNotice } from '@/platform/alert';
import { getCurrentDeviceId } from '@/session/devices';
import { renderWithProviders } from '@/testing/providers';
import { HapticFeedback } from '@/utils/haptics';
import { fetchActiveDevices, signOutDevice, signOutOtherDevices } from './devicesData';
import type { DeviceRow } from './devicesRules';
import { LinkedDevicesScreen } from './LinkedDevicesScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'u1' } }) }));
jest.mock('@/session/devices', () => ({ getCurrentDeviceId: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
// Jest lifts these mock calls above the imports, so the functions are created inside the factory
// and picked up through the imports further down.
jest.mock('./devicesData', () => ({
  fetchActiveDevices: jest.fn(),
  signOutDevice: jest.fn(),
  signOutOtherDevices: jest.fn(),
}));

const fetchRows = fetchActiveDevices as jest.Mock;
const one = signOutDevice as jest.Mock;
const all = signOutOtherDevices as jest.Mock;
const confirm = confirmAction as jest.Mock;
const notice = showNotice as jest.Mock;

/**
 * The row id and the device id differ on purpose (a and dev-a), so a test notices when one is
 * passed in place of the other. The last activity lies three hours back, which gives the "3 h ago"
 * text.
 */
const device = (id: string, over: Partial<DeviceRow> = {}): DeviceRow => ({
  id,
  device_id: `dev-${id}`,
  device_name: `Phone ${id}`,
  platform: 'android',
  os_version: '14',
  last_active_at: new Date(Date.now() - 3 * 3600000).toISOString(),
  ...over,
});

/**
 * The mocks must be set before rendering, since the screen reads while it mounts. Passing an Error
 * makes the read fail.
 */
async function open(rows: DeviceRow[] | Error, currentId = 'dev-me') {
  (getCurrentDeviceId as jest.Mock).mockResolvedValue(currentId);
  if (rows instanceof Error) fetchRows.mockRejectedValue(rows);
  else fetchRows.mockResolvedValue(rows);
  await renderWithProviders(<LinkedDevicesScreen />);
}

const press = async (id: string) => {
  // The async act waits for the promises started by the press, so the confirmation, the write and
  // the new read have settled before the assertions run.
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

let success: jest.SpyInstance;
beforeEach(() => {
  // This clears recorded calls but leaves the mocked return values in place, so each test sets the
  // answers it depends on.
  jest.clearAllMocks();
  success = jest.spyOn(HapticFeedback, 'success').mockImplementation(() => {});
});

describe('LinkedDevicesScreen', () => {
  it('shows this phone apart from the others, counted together', async () => {
    await open([device('a'), device('me', { device_id: 'dev-me', app_version: '1.0.0' }), device('b')]);
    expect(screen.getByTestId('devices-count')).toHaveTextContent('3 linked devices');
    expect(screen.getByTestId('device-card-current')).toHaveTextContent('Phone meAndroid 14 · v1.0.0This device');
    expect(screen.queryByTestId('device-sign-out-me')).toBeNull();
    // The text of nested elements is joined without spaces, so "Android 14" and "3 h ago" run
    // together as "Android 143 h ago".
    expect(screen.getByTestId('device-card-a')).toHaveTextContent('Phone aAndroid 143 h agoSign out from this device');
    expect(screen.getByTestId('devices-sign-out-all')).toBeTruthy();
  });

  // With a single other device its own link is enough and the button for all stays hidden. When
  // this phone is not in the list, each row gets a link and a notice says that the current device
  // is missing.
  it.each([
    ['one other device', [device('me', { device_id: 'dev-me' }), device('a')], ['a'], false],
    ['this phone not registered', [device('a'), device('b')], ['a', 'b'], true],
  ])('with %s', async (_what, rows, links, allButton) => {
    await open(rows);
    // The pattern is anchored at device-sign-out-, which keeps the devices-sign-out-all button out
    // of the match.
    expect(screen.queryAllByTestId(/^device-sign-out-/).map((n) => n.props.testID)).toEqual(
      links.map((id) => `device-sign-out-${id}`),
    );
    expect(!!screen.queryByTestId('devices-sign-out-all')).toBe(allButton);
    expect(!!screen.queryByTestId('devices-current-missing')).toBe(rows.every((r) => r.device_id !== 'dev-me'));
  });

  it('signs one device out after the question, then plays the success haptic and reads the list again', async () => {
    // The empty name makes the question fall back to the model, SM-A515F.
    await open([device('me', { device_id: 'dev-me' }), device('a', { device_name: '', device_model: 'SM-A515F' })]);
    // The first answer is no, which must leave the backend untouched; the second press, answered
    // yes, goes through.
    confirm.mockResolvedValueOnce(false);
    await press('device-sign-out-a');
    expect(confirm).toHaveBeenCalledWith('Sign out device?', 'Sign out SM-A515F from your account?', expect.anything());
    expect(one).not.toHaveBeenCalled();

    confirm.mockResolvedValueOnce(true);
    one.mockResolvedValueOnce({ kind: 'applied' });
    // The answer for the read after the sign-out. It lacks the removed device, so the "no others"
    // text can appear only if the list was really read again.
    fetchRows.mockResolvedValueOnce([device('me', { device_id: 'dev-me' })]);
    await press('device-sign-out-a');
    expect(one).toHaveBeenCalledWith('a');
    expect(success).toHaveBeenCalledTimes(1);
    expect(notice).not.toHaveBeenCalled();
    expect(screen.getByTestId('devices-no-others')).toBeTruthy();
  });

  it('says why a sign-out failed, with no success haptic, and still reads the list again', async () => {
    await open([device('me', { device_id: 'dev-me' }), device('a')]);
    confirm.mockResolvedValue(true);
    // The refusal's own message differs from the text expected in the notice, so showing the raw
    // message would fail the test.
    one.mockResolvedValueOnce({ kind: 'refused', refusal: { message: 'This device is not linked to your account.', code: 'DV001' } });
    // Counted before the press because opening the screen has already read the list; exactly one
    // more read must follow, even after a failure.
    const reads = fetchRows.mock.calls.length;
    await press('device-sign-out-a');
    expect(notice).toHaveBeenCalledWith('Something went wrong', 'This device is no longer linked to your account.');
    expect(success).not.toHaveBeenCalled();
    expect(fetchRows.mock.calls.length).toBe(reads + 1);
  });

  it('signs all others out with this phone\'s device id', async () => {
    await open([device('me', { device_id: 'dev-me' }), device('a'), device('b')]);
    confirm.mockResolvedValue(true);
    all.mockResolvedValueOnce({ kind: 'applied' });
    await press('devices-sign-out-all');
    expect(confirm).toHaveBeenCalledWith(
      'Sign out all other devices?',
      'You\'ll stay signed in on this device. All other sessions will end.',
      expect.objectContaining({ confirm: 'Sign out all', destructive: true }),
    );
    // This call takes the device id of the phone to keep, whereas signing out a single device
    // takes the row id.
    expect(all).toHaveBeenCalledWith('dev-me');
    expect(success).toHaveBeenCalledTimes(1);
  });

  // A failed read says nothing about the devices, so neither the "no others" text nor the
  // missing-device notice may appear.
  it('does not take a failed read for a list without other devices', async () => {
    await open(new Error('offline'));
    expect(screen.getByTestId('devices-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('devices-no-others')).toBeNull();
    expect(screen.queryByTestId('devices-current-missing')).toBeNull();

    // Only the next read succeeds, so pressing the failure box must itself start a new read for
    // the count to show.
    fetchRows.mockResolvedValueOnce([device('me', { device_id: 'dev-me' })]);
    await press('devices-load-failed');
    expect(screen.getByTestId('devices-count')).toHaveTextContent('1 linked device');
  });
});
