/*
 * Drives the announcements screen against a faked backend, with real reads and writes to the
 * AsyncStorage module and a faked clock. A test queues backend replies with `answer`, mounts the
 * screen with `open`, then moves the timers or presses cards and looks at both the rendered tree
 * and the stored read list. The backend fake and the storage are shared by the tests, so both are
 * emptied before each one. Storage has to be seeded before `open`, because the screen takes the
 * stored read ids along with its rows when it loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mockedFakeBackend, type Reply } from '@/testing/fakeBackend';
import { openScreen } from '@/testing/screen';
import type { Announcement } from '../announcementData';
import { announcementListKey } from '../announcementStore';
import { AnnouncementsScreen } from './AnnouncementsScreen';

jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));
// Each call returns a fresh profile object, which is harmless because the screen takes only the id
// string from it. That id must match the one in READ_KEY, or the tests would look at another
// account's list.
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'u1' } }) }));

const fake = mockedFakeBackend();
const READ_KEY = announcementListKey('read', 'u1');

/**
 * Builds an active announcement sent five minutes ago that never expires; `over` is spread last,
 * so a test replaces just the fields it cares about.
 */
const item = (id: string, over: Partial<Announcement> = {}): Announcement => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  type: 'general',
  sent_at: new Date(Date.now() - 5 * 60000).toISOString(),
  expires_at: null,
  is_active: true,
  ...over,
});

/**
 * Replies are handed out in order and the last one repeats: with three replies, a fourth request
 * gets the third again. A bare array is wrapped as `{ data }`, while a Reply, such as an error,
 * passes unchanged. At least one reply is needed, since none would make the index -1.
 */
function answer(...replies: (Announcement[] | Reply)[]) {
  let n = 0;
  fake.setResponder(() => {
    const r = replies[Math.min(n++, replies.length - 1)];
    return Array.isArray(r) ? { data: r } : r;
  });
}

/**
 * A key that was never written reads as an empty list, so a test can compare with `[]` without
 * seeding anything.
 */
const storedRead = async () => JSON.parse((await AsyncStorage.getItem(READ_KEY)) ?? '[]') as string[];
const dots = () => screen.queryAllByTestId('announcement-unread-dot').length;

const open = () => openScreen(<AnnouncementsScreen />);

// Storage is cleared before the fake timers go in, so this await does not depend on a clock that
// only moves when told to.
beforeEach(async () => {
  fake.reset();
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('AnnouncementsScreen', () => {
  it('shows those in force, and counts the shown ones read 1.5 s later, keeping marks the banner added meanwhile', async () => {
    await AsyncStorage.setItem(READ_KEY, JSON.stringify(['a']));
    answer([item('a'), item('b'), item('old', { expires_at: new Date(Date.now() - 1000).toISOString() }), item('c')]);
    await open();
    // The pattern takes a single letter after the dash, which leaves out ids such as
    // `announcement-message` and would also miss `announcement-old`; the exact count of three
    // still shows nothing else with one letter appeared.
    expect(screen.getAllByTestId(/^announcement-[a-z]$/).map((n) => n.props.testID)).toEqual([
      'announcement-a',
      'announcement-b',
      'announcement-c',
    ]);
    expect(dots()).toBe(2);

    // Stands for the home banner writing after the screen has loaded its own copy of the list.
    // Were the screen to write back that copy plus b and c, 'banner' would be lost from the final
    // list.
    await AsyncStorage.setItem(READ_KEY, JSON.stringify(['a', 'banner']));
    await act(async () => {
      jest.advanceTimersByTime(1499);
    });
    expect(dots()).toBe(2);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(dots()).toBe(0);
    expect(await storedRead()).toEqual(['a', 'banner', 'b', 'c']);
  });

  it('writes nothing when the screen goes before 1.5 s', async () => {
    answer([item('a')]);
    const view = await open();
    view.unmount();
    // 2000 ms is well past the 1500 ms wait, so a timer that outlived the unmount would have
    // written 'a' by now.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(await storedRead()).toEqual([]);
  });

  it('opens and closes a card on a tap, with a read-more line only past 180 characters', async () => {
    answer([item('long', { message: 'x'.repeat(181) }), item('edge', { message: 'y'.repeat(180) }), item('bare', { message: '' })]);
    await open();
    // A function, so each check reads the tree as it is after the latest press; index 0 is the
    // 181-character card because it comes first in the reply.
    const message = () => screen.getAllByTestId('announcement-message')[0];
    expect(screen.getAllByTestId('announcement-read-more')).toHaveLength(1);
    expect(message().props.numberOfLines).toBe(3);

    await act(async () => {
      fireEvent.press(screen.getByTestId('announcement-long'));
    });
    expect(message().props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('announcement-read-more')).toHaveTextContent('Show less');
    await act(async () => {
      fireEvent.press(screen.getByTestId('announcement-long'));
    });
    expect(screen.getByTestId('announcement-read-more')).toHaveTextContent('Read more');
  });

  it('says a failed read failed instead of showing an empty list, and keeps what it showed on a later one', async () => {
    // One reply for each step: the opening read fails, the tap on the notice succeeds, and the
    // pull to refresh fails with 'a' already on screen.
    answer({ error: { message: 'offline' } }, [item('a')], { error: { message: 'offline' } });
    await open();
    expect(screen.getByTestId('announcements-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('announcements-empty')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('announcements-load-failed'));
    });
    expect(screen.getByTestId('announcement-a')).toBeTruthy();
    expect(screen.queryByTestId('announcements-load-failed')).toBeNull();

    await act(async () => {
      await screen.getByTestId('announcements-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('announcement-a')).toBeTruthy();
    expect(screen.getByTestId('announcements-load-failed')).toBeTruthy();
  });

  it('shows the empty state when nothing is in force', async () => {
    // The backend does return a row, but it expired a second ago, so the screen must judge
    // emptiness after filtering.
    answer([item('old', { expires_at: new Date(Date.now() - 1000).toISOString() })]);
    await open();
    expect(screen.getByTestId('announcements-empty')).toHaveTextContent(/No announcements yet/);
  });
});
