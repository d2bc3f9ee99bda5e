/*
 * Renders the sign-in history screen with the device read, the device id, the session and the
 * router mocked, while the entries still come from the real rules. Each test sets what the device
 * read gives before it renders, then finds elements by their test ids. Together they cover the
 * order and marks of the entries, the empty, failed and loading states, and the way to support.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { getCurrentDeviceId } from '@/session/devices';
import { renderWithProviders } from '@/testing/providers';
import { fetchDeviceHistory } from './devicesData';
import type { DeviceRow } from './devicesRules';
import { LoginHistoryScreen } from './LoginHistoryScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn(), canGoBack: () => true } }));
// The screen needs a user id: without a profile its load function is null and nothing is read.
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'u1' } }) }));
// Matches the device_id of the "me" row below, which is what marks that row as this phone.
jest.mock('@/session/devices', () => ({ getCurrentDeviceId: jest.fn(async () => 'dev-me') }));
jest.mock('./devicesData', () => ({ fetchDeviceHistory: jest.fn() }));

const history = fetchDeviceHistory as jest.Mock;

// noon in any zone a test machine is likely to use: never an unusual hour
const noon = (day: number) => new Date(2025, 2, day, 12, 0, 0).toISOString();

// Clearing forgets the recorded calls but keeps the implementations, so the device id mock still
// answers "dev-me" in each test.
beforeEach(() => jest.clearAllMocks());

describe('LoginHistoryScreen', () => {
  it('lists the entries newest first, marks this phone, and leads to support', async () => {
    const rows: DeviceRow[] = [
      { id: 'me', device_id: 'dev-me', device_brand: 'Google', device_model: 'Pixel 8', platform: 'android', last_active_at: noon(9), first_seen_at: noon(2) },
      { id: 'old', device_id: 'dev-old', device_model: 'SM-A515F', platform: 'android', last_active_at: noon(5), first_seen_at: noon(5), is_active: false },
    ];
    history.mockResolvedValue(rows);
    await renderWithProviders(<LoginHistoryScreen />);

    // Two rows give three entries, on the 9th, the 5th and the 2nd. The old device has equal first
    // and last times, so it gets no separate first sighting.
    expect(screen.getAllByTestId(/^history-entry-/).map((n) => n.props.testID)).toEqual([
      'history-entry-me_last',
      'history-entry-old_last',
      'history-entry-me_first',
    ]);
    expect(screen.getByTestId('history-entry-me_first')).toHaveTextContent(/^New device.*Google Pixel 8 · Android· This device$/);
    expect(screen.getByTestId('history-entry-old_last')).toHaveTextContent(/^Sign-in.*SM-A515F · Android$/);
    expect(screen.getAllByTestId('history-this-device')).toHaveLength(2);

    await act(async () => {
      fireEvent.press(screen.getByTestId('history-contact-support'));
    });
    expect(router.push).toHaveBeenCalledWith('/(app)/support');
  });

  // The table holds functions because both cases set the same mock: set while the table is built,
  // the second would replace the first.
  it.each([
    ['no devices', () => history.mockResolvedValue([]), 'history-empty'],
    ['a failed read', () => history.mockRejectedValue(new Error('offline')), 'history-load-failed'],
  ])('with %s says so, and still offers support', async (_what, arrange, shown) => {
    arrange();
    await renderWithProviders(<LoginHistoryScreen />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByTestId('history-contact-support')).toBeTruthy();
    // A read that failed must not be shown as an account without sign-ins.
    if (shown === 'history-load-failed') expect(screen.queryByTestId('history-empty')).toBeNull();
  });

  it('waits for the device id too before it shows anything', async () => {
    let giveId: (id: string) => void = () => {};
    // The promise stays open until giveId is called. Its executor runs at once, so giveId is
    // already the real resolver when the screen renders.
    (getCurrentDeviceId as jest.Mock).mockReturnValueOnce(new Promise((r) => (giveId = r)));
    history.mockResolvedValue([]);
    await renderWithProviders(<LoginHistoryScreen />);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await act(async () => giveId('dev-me'));
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });
});
