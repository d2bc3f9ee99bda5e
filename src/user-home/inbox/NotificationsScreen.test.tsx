/*
 * Runs the whole inbox screen against a fake backend whose answers each test scripts in order,
 * then checks both what is drawn and which queries were sent. Opening the screen sends one list
 * read and one marking update, so the tests count on both being there before any tap. Later reads
 * come from focus, the feed, the retry button or marking all, and each takes the next scripted
 * list.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { showNotice } from '@/platform/alert';
import { mockedFakeBackend, type Query, type Reply } from '@/testing/fakeBackend';
import { openScreen, tap } from '@/testing/screen';
import { getLocalReports } from '@/utils/errorReporting';
import { OWN_ROWS_SETTLE_MS } from '../ownRowsFeed';
import type { Notice } from './inboxData';
import { NotificationsScreen } from './NotificationsScreen';

// Jest lifts these mocks above the imports, so the factory has to fetch the fake module itself
// with `requireActual`.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
/**
 * The `mock` prefix is what lets the lifted factory below refer to this variable.
 */
const mockFocus: { effects: Set<() => void> } = { effects: new Set() };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
    // Stands in for navigation focus: the effect runs on mount and stays in the set while mounted,
    // so a test can replay a return to the screen by calling it again.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockFocus.effects.add(effect);
        effect();
        return () => void mockFocus.effects.delete(effect);
      }, [effect]),
  };
});
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'u1' } }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));

const fake = mockedFakeBackend();

const notice = (id: string, over: Partial<Notice> = {}): Notice => ({
  id,
  user_id: 'u1',
  type: 'order_update',
  title: `Title ${id}`,
  body: `Body ${id}`,
  order_id: null,
  is_read: false,
  created_at: '2025-03-01T10:00:00Z',
  ...over,
});

/** Answers the list read with each of `lists` in turn (the last one again), updates with `update`. */
function answer(lists: (Notice[] | Reply | Promise<Reply>)[], update: Reply = { error: null }) {
  // Counts list reads only; updates return earlier and use up no answer. With two lists the third
  // read has `n` at 2, is held to index 1 and gets the second list again.
  let n = 0;
  fake.setResponder((q: Query) => {
    if (q.op === 'update') return update;
    const next = lists[Math.min(n++, lists.length - 1)];
    // A bare array is wrapped as a successful reply; a reply or a promise of one passes through,
    // which is how failures and hanging reads are scripted.
    return Array.isArray(next) ? { data: next } : next;
  });
}

const updates = () => fake.queries.filter((q) => q.op === 'update');
const reads = () => fake.queries.filter((q) => q.op === 'select');

const open = () => openScreen(<NotificationsScreen />);


beforeEach(() => {
  fake.reset();
  jest.clearAllMocks();
});

describe('NotificationsScreen', () => {
  it('reads again when the screen comes back into focus, and when a notice arrives on the feed', async () => {
    // One answer each for the opening, the return to focus and the feed. The focus effect's first
    // run must not cause a second read, or `a` would already be on screen after opening.
    answer([[], [notice('a')], [notice('b'), notice('a')]]);
    await open();
    expect(screen.queryByTestId('notice-a')).toBeNull();

    await act(async () => mockFocus.effects.forEach((e) => e()));
    expect(screen.getByTestId('notice-a')).toBeTruthy();

    // The channel is looked up by its prefix because the rest of its name is not fixed here.
    const feed = [...fake.feeds.keys()].find((name) => name.startsWith('own-notifications-u1-')) as string;
    await act(async () => fake.emitChange(feed, { table: 'notifications', eventType: 'INSERT', new: { id: 'b' } }));
    // The reload does not follow the change at once, so the test waits in real time, 50 ms past
    // the settling delay.
    await act(() => new Promise((r) => setTimeout(r, OWN_ROWS_SETTLE_MS + 50)));
    expect(screen.getByTestId('notice-b')).toBeTruthy();
  });

  it('lists the notices by kind, opens only those about an order, and marks every unread one on opening', async () => {
    answer([
      [
        notice('a', { order_id: 'ord-1' }),
        notice('b', { type: 'kyc_result', is_read: true }),
        notice('c', { type: 'rate_alert' }),
      ],
    ]);
    await open();

    expect(screen.getByTestId('notice-a')).toHaveTextContent(/Title aBody a/);
    // `rate_alert` has no glyph of its own and falls back to the bell.
    expect(screen.getAllByTestId(/^notice-icon-/).map((n) => n.props.testID)).toEqual([
      'notice-icon-cube-outline',
      'notice-icon-shield-checkmark-outline',
      'notice-icon-notifications-outline',
    ]);
    // `a` and `c` are unread and `b` is read, hence two dots; only `a` carries an order, hence one
    // chevron.
    expect(screen.getAllByTestId('notice-unread-dot')).toHaveLength(2);
    expect(screen.getAllByTestId('notice-chevron')).toHaveLength(1);

    // `b` has no order, so its row is disabled and the tap must go nowhere.
    await tap('notice-b');
    expect(router.push).not.toHaveBeenCalled();
    await tap('notice-a');
    expect(router.push).toHaveBeenCalledWith('/(app)/orders/ord-1');

    // The whole array is compared, so a second update would fail the test. The `is_read` filter
    // limits the write to unread rows.
    expect(updates()).toEqual([
      expect.objectContaining({ table: 'notifications', values: { is_read: true }, filters: [['eq', 'user_id', 'u1'], ['eq', 'is_read', false]] }),
    ]);
    // the list still shows what was new when it was read
    expect(screen.getAllByTestId('notice-unread-dot')).toHaveLength(2);
  });

  it('marks all read, then reads the list again; an empty answer empties it', async () => {
    answer([[notice('a'), notice('b')], []]);
    await open();
    await tap('notifications-mark-all');

    // Index 0 is the marking done on opening; index 1 is the button's, which has no `is_read`
    // filter.
    expect(updates()[1]).toEqual(expect.objectContaining({ values: { is_read: true }, filters: [['eq', 'user_id', 'u1']] }));
    expect(reads()).toHaveLength(2);
    expect(screen.getByTestId('empty-state')).toHaveTextContent(/No notifications yet/);
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  });

  it('says when marking all read failed', async () => {
    // Both updates get this refusal: the one on opening is only recorded, while the button's is
    // also shown to the user.
    answer([[notice('a')]], { error: { message: 'permission denied', code: '42501' } });
    await open();
    await tap('notifications-mark-all');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'You are not allowed to do this.');
    expect(getLocalReports().some((r) => r.extra?.context === 'notifications_mark_on_open')).toBe(true);
  });

  it('shows a failed first read as a failure with a retry, never as an empty inbox', async () => {
    answer([{ error: { message: 'boom' } }, [notice('a')]]);
    await open();
    expect(screen.getByTestId('notifications-failed')).toHaveTextContent(/Couldn't load notificationsTry Again/);
    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(getLocalReports().some((r) => r.extra?.context === 'notifications_load')).toBe(true);

    await tap('notifications-retry');
    expect(screen.getByTestId('notice-a')).toBeTruthy();
  });

  it('keeps the rows it shows when a later read fails, and says so', async () => {
    // The marking succeeds and the read after it fails, so the first list must survive.
    answer([[notice('a')], { error: { message: 'boom' } }]);
    await open();
    await tap('notifications-mark-all');
    expect(screen.getByTestId('notice-a')).toBeTruthy();
    expect(screen.getByTestId('notifications-reload-failed')).toBeTruthy();
  });

  it('gives up on a read after ten seconds', async () => {
    // Fake timers go in before the screen opens, so that the read's time limit is set on the fake
    // clock.
    jest.useFakeTimers();
    try {
      // The first read never settles, which leaves the time limit as its only way to end.
      answer([new Promise<Reply>(() => {}), [notice('late')]]);
      await open();
      expect(screen.getByTestId('notifications-loading')).toBeTruthy();
      await act(async () => {
        // One millisecond short of the 10000 ms limit the screen must still be waiting; the next
        // step crosses it.
        jest.advanceTimersByTime(9999);
      });
      expect(screen.queryByTestId('notifications-failed')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByTestId('notifications-failed')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, since other tests here wait on real time.
      jest.useRealTimers();
    }
  });
});
