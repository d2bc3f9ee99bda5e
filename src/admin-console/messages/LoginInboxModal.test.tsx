// The login popup and the relative time it shows, at a fixed clock: urgent messages first,
// "Got it" closes only once the receipts are recorded, a failure keeps the popup and says so.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { applied, failed, refused } from '@/backend/outcome';
import { I18nProvider } from '@/i18n/I18nContext';
import { renderWithProviders } from '@/testing/providers';
import { LoginInboxModal } from './LoginInboxModal';
import { fetchUnreadMessages, markMessagesRead } from './messageData';
import type { InboxMessage } from './messageRules';
import { useTimeAgo } from './useMessages';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('./messageData', () => ({ fetchUnreadMessages: jest.fn(), markMessagesRead: jest.fn() }));
jest.mock('@/utils/haptics', () => ({ HapticFeedback: { medium: jest.fn(), light: jest.fn(), selection: jest.fn(), success: jest.fn() } }));
/**
 * Jest lifts mock factories above the imports and lets them refer only to outside variables whose
 * names begin with mock, so the prefix has to stay. The value is read at each useAuth call, so a
 * test changes who is signed in by assigning it before rendering.
 */
let mockProfile: { id: string; role: string } | null = { id: 'a2', role: 'admin' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

const NOW = Date.parse('2026-12-28T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * The defaults make an unread, general message to everybody, five minutes old. The patch is spread
 * last, so whatever a test passes wins.
 */
const msg = (id: string, patch: Partial<InboxMessage> = {}): InboxMessage => ({
  id,
  sender_id: 'a1',
  sender_name: 'Velsar Admin',
  recipient_type: 'all',
  recipient_id: null,
  message: `text ${id}`,
  message_type: 'general',
  is_urgent: false,
  scheduled_for: null,
  expires_at: null,
  created_at: ago(5 * 60_000),
  read_by_me: false,
  ...patch,
});

beforeEach(() => {
  // Date is frozen at NOW, so the ages built by ago come out exact. The three scheduling functions
  // stay real because awaited promises and act need them to move on while the timers stand still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockProfile = { id: 'a2', role: 'admin' };
  // Unlike a clear, a reset also drops the implementation, so a reply set by one test cannot
  // answer the next.
  (fetchUnreadMessages as jest.Mock).mockReset();
  (markMessagesRead as jest.Mock).mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Collects the cards in the order they stand on screen. The pattern takes only the urgent and
 * message prefixes, so the text, button and subtitle testIDs of the popup stay out.
 */
const ids = () => screen.queryAllByTestId(/^login-inbox-(urgent|message)-/).map((n) => n.props.testID);

describe('the login inbox', () => {
  it('lists urgent messages first, each group in the order it came, and closes on "Got it" once read', async () => {
    // Two separate ways to be urgent: flagged has the flag on a handover, typed has only the type.
    // The backend order plain, flagged, typed must become flagged, typed, plain.
    const rows = [msg('plain'), msg('flagged', { is_urgent: true, message_type: 'handover' }), msg('typed', { message_type: 'urgent' })];
    (fetchUnreadMessages as jest.Mock).mockResolvedValue(applied({ rows, more: false }));
    (markMessagesRead as jest.Mock).mockResolvedValue(applied(3));
    await renderWithProviders(<LoginInboxModal />);
    await act(async () => {});
    expect(ids()).toEqual(['login-inbox-urgent-flagged', 'login-inbox-urgent-typed', 'login-inbox-message-plain']);
    expect(screen.getByTestId('login-inbox-subtitle')).toHaveTextContent('You have 3 unread messages');
    expect(screen.getByTestId('login-inbox-urgent-flagged')).toHaveTextContent(/Urgent/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-inbox-ack'));
    });
    // The ids go out in the order shown, not in the order fetched.
    expect(markMessagesRead).toHaveBeenCalledWith(['flagged', 'typed', 'plain']);
    expect(screen.queryByTestId('login-inbox')).toBeNull();
  });

  // The rows are built while the tests are being collected; translateNotAllowed can be called
  // here, above its body, because function declarations are hoisted.
  it.each([
    ['a dropped connection', failed(new TypeError('Failed to fetch')), 'No connection. Check your internet and try again.'],
    ['a refusal', refused({ message: 'Only administrators read team messages.', code: '42501' }), translateNotAllowed()],
  ])('keeps the popup open and says so after %s', async (_what, outcome, text) => {
    (fetchUnreadMessages as jest.Mock).mockResolvedValue(applied({ rows: [msg('m1')], more: false }));
    (markMessagesRead as jest.Mock).mockResolvedValue(outcome);
    await renderWithProviders(<LoginInboxModal />);
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-inbox-ack'));
    });
    expect(screen.getByTestId('login-inbox')).toBeTruthy();
    expect(screen.getByTestId('login-inbox-failed')).toHaveTextContent(text);
    expect(ids()).toEqual(['login-inbox-message-m1']);
  });

  it('shows nothing without unread messages, after a failed read, or for a user', async () => {
    // The third round has an unread message waiting, so only the role can keep the popup away.
    // Each round unmounts its tree, so that the next starts with a newly mounted popup.
    for (const [profile, reply] of [
      [{ id: 'a2', role: 'admin' }, applied({ rows: [], more: false })],
      [{ id: 'a2', role: 'admin' }, failed(new TypeError('Failed to fetch'))],
      [{ id: 'u1', role: 'user' }, applied({ rows: [msg('m1')], more: false })],
    ] as const) {
      mockProfile = profile;
      (fetchUnreadMessages as jest.Mock).mockResolvedValue(reply);
      await renderWithProviders(<LoginInboxModal />);
      await act(async () => {});
      expect(screen.queryByTestId('login-inbox')).toBeNull();
      screen.unmount();
    }
    // the user's account never asked
    expect(fetchUnreadMessages).toHaveBeenCalledTimes(2);
  });

  it('"Skip for now" closes it and leaves the messages unread', async () => {
    // Written an hour ago and scheduled for a minute ago, the message counts as held back, which
    // brings out the schedule line.
    (fetchUnreadMessages as jest.Mock).mockResolvedValue(applied({ rows: [msg('m1', { scheduled_for: ago(60_000), created_at: ago(3_600_000) })], more: false }));
    await renderWithProviders(<LoginInboxModal />);
    await act(async () => {});
    expect(screen.getByTestId('login-inbox-message-m1')).toHaveTextContent(/Was scheduled for/);
    // No awaited act is needed, since skipping only sets state and sends nothing.
    fireEvent.press(screen.getByTestId('login-inbox-skip'));
    expect(screen.queryByTestId('login-inbox')).toBeNull();
    expect(markMessagesRead).not.toHaveBeenCalled();
  });
});

/**
 * Looking the text up by its key lets the English wording change without breaking the refusal
 * case, which expects code 42501 to end at this key.
 */
function translateNotAllowed(): string {
  // the catalogue's words for the standard refusal, whatever they are
  return jest.requireActual('@/i18n/translate').translate('en', 'refusals.notAllowed');
}

describe('useTimeAgo', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;
  // The cases sit on the edges of the units. 59 s is still now, but 90 s is 1.5 minutes and rounds
  // to 2m; 59.5 minutes rounds to 60 and so moves up to 1h, and 23.5 hours likewise to 1d. At 29.5
  // days a date takes over, and a time one minute ahead reads as now.
  it.each([
    ['en', 59_000, 'now'],
    ['en', 90_000, '2m'],
    ['en', 59 * 60_000 + 30_000, '1h'],
    ['en', 23 * 3_600_000 + 30 * 60_000, '1d'],
    ['en', 29 * 86_400_000 + 12 * 3_600_000, '29 Nov 2026'],
    ['en', -60_000, 'now'],
    ['fr', 90_000, '2 min'],
    ['ar', 3 * 3_600_000, '3 س'],
  ])('in %s, %i ms ago reads %p', async (language, ms, text) => {
    // The language is stored before the provider mounts, and the empty act below gives it time to
    // be loaded.
    await AsyncStorage.setItem('@app_language', language);
    const { result } = renderHook(() => useTimeAgo(), { wrapper });
    await act(async () => {});
    // Locale formatting may put no-break spaces (U+00A0, U+202F) between number and unit; they
    // become plain spaces so the expected texts can be typed normally.
    expect(result.current(ago(ms)).replace(/\u00a0|\u202f/g, ' ')).toBe(text);
  });
});
