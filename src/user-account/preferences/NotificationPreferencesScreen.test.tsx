/*
 * Drives the real screen against a fake backend with fake timers, from opening it to the objects
 * it writes. Each test first queues the replies to reads and writes, then opens the screen,
 * touches its controls and moves the clock by hand. Because writes are delayed, a check that
 * nothing was written means something only once the clock has passed the delay. The fake's
 * recorded queries are shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mockedFakeBackend, type Query, type Reply } from '@/testing/fakeBackend';
import { openScreen, tap } from '@/testing/screen';
import { NotificationPreferencesScreen } from './NotificationPreferencesScreen';
import { PREF_DEFAULTS, WHEEL_ROW } from './preferencesRules';

// Jest lifts these mocks above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'u1' } }) }));

const fake = mockedFakeBackend();

// an update answers with the row it changed
const SAVED: Reply = { data: [{ id: 'u1' }], error: null };

/**
 * Reads and writes are counted apart, and the last reply of each list repeats. With writes of
 * offline then SAVED, the first update fails and the second and later ones succeed.
 */
function answer(reads: Reply[], writes: Reply[] = [SAVED]) {
  let r = 0;
  let w = 0;
  fake.setResponder((q: Query) =>
    q.op === 'update' ? writes[Math.min(w++, writes.length - 1)] : reads[Math.min(r++, reads.length - 1)],
  );
}

const stored = (prefs: unknown): Reply => ({ data: { notification_preferences: prefs } });
const written = () => fake.queries.filter((q) => q.op === 'update').map((q) => (q.values as { notification_preferences: unknown }).notification_preferences);

const open = () => openScreen(<NotificationPreferencesScreen />);

const isOn = (key: string) => screen.getByTestId(`pref-${key}`).props.accessibilityState?.checked;
const flip = async (key: string, on: boolean) => {
  await act(async () => {
    fireEvent(screen.getByTestId(`pref-${key}`), 'valueChange', on);
  });
};
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  fake.reset();
  // Must come before the screen opens, so that the timers it starts are the fake ones that wait
  // moves.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('NotificationPreferencesScreen', () => {
  it('shows the stored choices over the defaults and writes the whole object, unknown keys kept', async () => {
    answer([stored({ channel_sms: true, beta_key: 'kept' })]);
    await open();
    expect(isOn('channel_sms')).toBe(true);
    expect(isOn('promotions')).toBe(false);
    expect(isOn('order_received')).toBe(true);

    // Three changes in one burst, the first two cancelling out, must end in a single write.
    await flip('promotions', true);
    await flip('promotions', false);
    await flip('rate_alerts', false);
    // 399 ms and then 1 more pin the delay at exactly 400 ms after the last change.
    await wait(399);
    expect(written()).toEqual([]);
    await wait(1);
    expect(written()).toEqual([{ ...PREF_DEFAULTS, channel_sms: true, rate_alerts: false, beta_key: 'kept' }]);
  });

  it('offers nothing to change, and so writes nothing, until the stored choices are read', async () => {
    // The first read fails and the one started by the retry tap finds null, which must show the
    // defaults.
    answer([{ error: { message: 'offline' } }, stored(null)]);
    await open();
    expect(screen.queryByTestId('pref-promotions')).toBeNull();
    await tap('prefs-load-failed');
    expect(isOn('promotions')).toBe(false);
    expect(written()).toEqual([]);
  });

  it('says a write failed, and writes again on a tap', async () => {
    answer([stored({})], [{ error: { message: 'offline' } }, SAVED]);
    await open();
    await flip('promotions', true);
    await wait(400);
    expect(screen.getByTestId('prefs-save-failed')).toBeTruthy();
    await tap('prefs-save-failed');
    expect(written()).toHaveLength(2);
    expect(screen.queryByTestId('prefs-save-failed')).toBeNull();
  });

  it('picks a quiet-hours time on the wheels, and a cancel changes nothing', async () => {
    // The stored time lacks its leading zeros: the chip shows it as it is, while the wheels read
    // it as 07 and 05.
    answer([stored({ quiet_hours_enabled: true, quiet_hours_start: '7:5' })]);
    await open();
    expect(screen.getByTestId('pref-quiet_hours_start')).toHaveTextContent(/7:5$/);

    await tap('pref-quiet_hours_start');
    await wait(50);
    expect(screen.getByTestId('time-picker-hours-selected')).toHaveTextContent('07');
    expect(screen.getByTestId('time-picker-minutes-selected')).toHaveTextContent('05');
    await act(async () => {
      // Row 23 starts at 23 row heights, so this offset puts hour 23 in the selected place.
      fireEvent.scroll(screen.getByTestId('time-picker-hours'), { nativeEvent: { contentOffset: { y: WHEEL_ROW * 23 } } });
    });
    await wait(150);
    expect(screen.getByTestId('time-picker-hours-selected')).toHaveTextContent('23');
    await tap('time-picker-cancel');
    // Longer than the 400 ms write delay, so a write caused by the cancelled pick would have shown
    // up by now.
    await wait(500);
    expect(written()).toEqual([]);

    // Reopening must start from the stored time again, not from the abandoned 23, so saving
    // untouched wheels gives 07:05.
    await tap('pref-quiet_hours_start');
    await wait(50);
    await tap('time-picker-save');
    await wait(400);
    expect(written()).toEqual([expect.objectContaining({ quiet_hours_start: '07:05', quiet_hours_end: '07:00' })]);
    expect(screen.getByTestId('pref-quiet_hours_start')).toHaveTextContent(/07:05$/);
  });

  it('keeps both times while the quiet hours are off', async () => {
    answer([stored({ quiet_hours_enabled: true, quiet_hours_end: '06:30' })]);
    await open();
    // Turning the period off hides the chips but must leave their times in the object, so 06:30 is
    // back when it is turned on again.
    await flip('quiet_hours_enabled', false);
    expect(screen.queryByTestId('pref-quiet_hours_end')).toBeNull();
    await flip('quiet_hours_enabled', true);
    expect(screen.getByTestId('pref-quiet_hours_end')).toHaveTextContent(/06:30$/);
  });
});
