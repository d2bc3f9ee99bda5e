// The messages screen over a stand-in of its data: a focused message opens once and is read,
// Delete is offered only to the sender or a super administrator, and a refused or failed write
// is told while the message stays listed.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { applied, failed, refused, unchanged } from '@/backend/outcome';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { archiveAdminMessage, cancelScheduledMessage, deleteAdminMessage, fetchInbox, fetchInboxMessage, fetchScheduled, followMessages, markMessagesRead } from './messageData';
import type { InboxMessage, SentMessage } from './messageRules';
import { AdminMessagesScreen } from './MessagesScreen';

/**
 * Read each time the screen asks for its route params, so a test sets it before open(). Jest lifts
 * jest.mock calls above the other code and lets a factory use outer variables only when their
 * names begin with mock.
 */
let mockFocus: string | undefined;
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() }, useLocalSearchParams: () => ({ focus: mockFocus }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('@/utils/haptics', () => ({ HapticFeedback: { medium: jest.fn(), light: jest.fn(), selection: jest.fn(), success: jest.fn() } }));
// fetchAdmins and followMessages get their answers here because clearAllMocks wipes recorded calls
// but keeps implementations. The other functions answer undefined until a test or beforeEach gives
// them an outcome, so a test that opens the Scheduled tab must arrange fetchScheduled first.
jest.mock('./messageData', () => ({
  PAGE_SIZE: 30,
  fetchInbox: jest.fn(),
  fetchInboxMessage: jest.fn(),
  fetchSent: jest.fn(),
  fetchScheduled: jest.fn(),
  fetchAdmins: jest.fn(async () => ({ kind: 'applied', value: [] })),
  followMessages: jest.fn(() => () => {}),
  markMessagesRead: jest.fn(),
  archiveAdminMessage: jest.fn(),
  deleteAdminMessage: jest.fn(),
  cancelScheduledMessage: jest.fn(),
  sendAdminMessage: jest.fn(),
}));
/**
 * Replaced as a whole by tests that need another role; useAuth reads the current value on each
 * call.
 */
let mockProfile = { id: 'me', role: 'admin', admin_role: 'admin' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

/**
 * Gives an unread, unheld message from another administrator to everyone. The patch is spread last
 * and wins, so row('mine', { sender_id: 'me' }) is the same message sent by the signed-in
 * administrator.
 */
const row = (id: string, patch: Partial<InboxMessage> = {}): InboxMessage => ({
  id,
  sender_id: 'other',
  sender_name: 'Other Admin',
  recipient_type: 'all',
  recipient_id: null,
  message: `Body of ${id}`,
  message_type: 'general',
  is_urgent: false,
  scheduled_for: null,
  expires_at: null,
  created_at: new Date().toISOString(),
  read_by_me: false,
  ...patch,
});

beforeEach(() => {
  // Call counts start from zero for each test, which the toHaveBeenCalledTimes checks rely on.
  jest.clearAllMocks();
  mockFocus = undefined;
  mockProfile = { id: 'me', role: 'admin', admin_role: 'admin' };
  // The default inbox holds one foreign message and one of the caller's own, which is what the
  // Delete cases tell apart.
  (fetchInbox as jest.Mock).mockResolvedValue(applied({ rows: [row('m1'), row('mine', { sender_id: 'me' })], more: false }));
  (markMessagesRead as jest.Mock).mockResolvedValue(applied(1));
});

/**
 * Renders the screen, then runs an empty async act so that the already resolved reads settle and
 * their state updates land before anything is asserted.
 */
async function open() {
  await renderWithProviders(<AdminMessagesScreen />);
  await act(async () => {});
}

it('opens a focused message once and records it read', async () => {
  mockFocus = 'm1';
  await open();
  expect(screen.getByTestId('message-dialog-text')).toHaveTextContent('Body of m1');
  expect(markMessagesRead).toHaveBeenCalledWith(['m1']);
  fireEvent.press(screen.getByTestId('message-dialog-backdrop'));
  await act(async () => {});
  expect(screen.queryByTestId('message-dialog')).toBeNull();
  // a later reload over the feed does not open it again
  (fetchInbox as jest.Mock).mockResolvedValue(applied({ rows: [row('m1', { read_by_me: true }), row('m2')], more: false }));
  // The third argument of the latest followMessages call is its onChange; calling it plays an
  // event arriving on the feed.
  const onChange = (followMessages as jest.Mock).mock.calls.at(-1)[2] as () => void;
  await act(async () => onChange());
  // The card of m2 shows that the reload reached the list, so the missing dialog below is not
  // merely a list that never changed.
  expect(screen.getByTestId('message-card-m2')).toBeTruthy();
  expect(screen.queryByTestId('message-dialog')).toBeNull();
  // Still one receipt: the route keeps focus at m1, but the screen remembers that it has acted on
  // that id.
  expect(markMessagesRead).toHaveBeenCalledTimes(1);
});

it('finds a focused message beyond the page shown, opens it and records it read', async () => {
  // This id is in neither of the default rows, m1 and mine, so the screen has to read the message
  // by itself.
  mockFocus = 'far';
  (fetchInboxMessage as jest.Mock).mockResolvedValue(applied(row('far', { message: 'Far down the inbox' })));
  await open();
  expect(fetchInboxMessage).toHaveBeenCalledWith('far');
  expect(screen.getByTestId('message-dialog-text')).toHaveTextContent('Far down the inbox');
  expect(markMessagesRead).toHaveBeenCalledWith(['far']);
});

it('says so when the focused message is not in the inbox at all', async () => {
  mockFocus = 'held-or-foreign';
  // The read succeeds but holds no message, which is a different case from a failed read and has
  // its own text.
  (fetchInboxMessage as jest.Mock).mockResolvedValue(applied(null));
  await open();
  expect(screen.queryByTestId('message-dialog')).toBeNull();
  expect(markMessagesRead).not.toHaveBeenCalled();
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'This message is no longer there.', 'OK');
  // Once the miss is recorded the screen stops seeking that id, so there is no second read.
  expect(fetchInboxMessage).toHaveBeenCalledTimes(1);
});

it('reads a focused message anew each time the screen opens on it, and tells a read that failed', async () => {
  mockFocus = 'far';
  // Answers for one call only, leaving the next opening to take the failure queued further down.
  (fetchInboxMessage as jest.Mock).mockResolvedValueOnce(applied(row('far', { message: 'Far down the inbox' })));
  await open();
  expect(screen.getByTestId('message-dialog-text')).toHaveTextContent('Far down the inbox');
  // Unmounting drops the screen's memory of the focus it acted on, so the same id is sought again
  // by the next open().
  screen.unmount();

  (fetchInboxMessage as jest.Mock).mockResolvedValueOnce(failed(new TypeError('Failed to fetch')));
  await open();
  expect(fetchInboxMessage).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('message-dialog')).toBeNull();
  // The first opening found its message and told nothing, so this single notice belongs to the
  // second.
  expect(showNotice).toHaveBeenCalledTimes(1);
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'No connection. Check your internet and try again.', 'OK');
});

it.each([
  ['unread'],
  ['urgent'],
  ['handover'],
])('asks the backend for the %s messages, a page of them', async (filter) => {
  await open();
  // The row also fits the filter by its own fields, because the screen runs the loaded rows
  // through filterInbox as well as asking the backend.
  const page = [row(`${filter}-1`, { message_type: filter === 'handover' ? 'handover' : 'general', is_urgent: filter === 'urgent' })];
  (fetchInbox as jest.Mock).mockResolvedValue(applied({ rows: page, more: false }));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`messages-filter-${filter}`));
  });
  // 30 is the mocked PAGE_SIZE, the first page under the newly chosen filter.
  expect(fetchInbox).toHaveBeenLastCalledWith(30, filter);
  expect(screen.getByTestId(`message-card-${filter}-1`)).toBeTruthy();
});

it.each([
  ['an administrator, for another\'s message', 'm1', 'admin', false],
  ['an administrator, for their own', 'mine', 'admin', true],
  ['a super administrator, for another\'s', 'm1', 'super_admin', true],
])('offers Delete to %s (%s): %p', async (_who, id, adminRole, offered) => {
  mockProfile = { id: 'me', role: 'admin', admin_role: adminRole };
  await open();
  fireEvent(screen.getByTestId(`message-card-${id}`), 'longPress');
  // Archive is in the menu whoever the caller is, so finding it proves the menu is open and a
  // missing Delete means it was not offered.
  expect(screen.getByTestId('message-menu-archive')).toBeTruthy();
  expect(screen.queryByTestId('message-menu-delete') !== null).toBe(offered);
});

// The arrangements are functions because Jest builds the table before beforeEach runs; each is
// called inside its own test.
it.each([
  ['an archive refused', () => (archiveAdminMessage as jest.Mock).mockResolvedValue(refused({ message: 'gone', code: 'MS003' })), 'message-menu-archive', 'This message is no longer in your inbox.'],
  ['an archive without connection', () => (archiveAdminMessage as jest.Mock).mockResolvedValue(failed(new TypeError('Failed to fetch'))), 'message-menu-archive', 'No connection. Check your internet and try again.'],
  ['a delete the row rules left', () => (deleteAdminMessage as jest.Mock).mockResolvedValue(unchanged), 'message-menu-delete', 'Only its sender or a super administrator can delete this message.'],
])('tells %s and keeps the message', async (_what, arrange, button, text) => {
  arrange();
  await open();
  // Counted after the first load, so the check at the end measures just the read that follows the
  // write.
  const reads = (fetchInbox as jest.Mock).mock.calls.length;
  // The caller's own message is used so that a plain administrator gets the Delete button too.
  fireEvent(screen.getByTestId('message-card-mine'), 'longPress');
  await act(async () => {
    fireEvent.press(screen.getByTestId(button));
  });
  await act(async () => {});
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', text, 'OK');
  expect(screen.getByTestId('message-card-mine')).toBeTruthy();
  // the list is read again: the message may have changed meanwhile
  expect(fetchInbox).toHaveBeenCalledTimes(reads + 1);
});

it('archives a message once the backend confirms it, and shows the list without it', async () => {
  (archiveAdminMessage as jest.Mock).mockResolvedValue(applied('m1'));
  await open();
  // Set after opening, so m1 can leave the list only through a fresh read.
  (fetchInbox as jest.Mock).mockResolvedValue(applied({ rows: [row('mine', { sender_id: 'me' })], more: false }));
  fireEvent(screen.getByTestId('message-card-m1'), 'longPress');
  await act(async () => {
    fireEvent.press(screen.getByTestId('message-menu-archive'));
  });
  expect(archiveAdminMessage).toHaveBeenCalledWith('m1');
  expect(showNotice).not.toHaveBeenCalled();
  expect(screen.queryByTestId('message-card-m1')).toBeNull();
});

it('cancels a held message, and tells a failed cancel', async () => {
  // Due an hour ahead (3,600,000 ms) and marked as held, as a row of the Scheduled tab is.
  const held: SentMessage = { ...row('later', { sender_id: 'me', scheduled_for: new Date(Date.now() + 3_600_000).toISOString() }), read_count: 0, is_held: true };
  (fetchScheduled as jest.Mock).mockResolvedValue(applied({ rows: [held], more: false }));
  (cancelScheduledMessage as jest.Mock).mockResolvedValue(failed(new TypeError('Failed to fetch')));
  await open();
  await act(async () => {
    fireEvent.press(screen.getByTestId('messages-tab-scheduled'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('scheduled-cancel-later'));
  });
  expect(cancelScheduledMessage).toHaveBeenCalledWith('later');
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'No connection. Check your internet and try again.', 'OK');
  expect(screen.getByTestId('scheduled-row-later')).toBeTruthy();
});

it('sends a message once, keeps it as typed when the send fails, and reads the list again once sent', async () => {
  const { sendAdminMessage } = jest.requireMock('./messageData');
  // Holds the resolve function of the pending send, so the test decides when the backend answers.
  let answer: (outcome: unknown) => void = () => {};
  (sendAdminMessage as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await open();
  fireEvent.press(screen.getByTestId('messages-compose'));
  fireEvent.changeText(screen.getByTestId('compose-text'), 'Bank B is slow today');
  // The second press falls while the first send is still unanswered and must not start another.
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('compose-send'));
    });
  }
  expect(sendAdminMessage).toHaveBeenCalledTimes(1);
  await act(async () => answer(failed(new TypeError('Failed to fetch'))));
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'No connection. Check your internet and try again.', 'OK');
  // The sheet is still open with its text, so the same message can be sent again without retyping.
  expect(screen.getByTestId('compose-text').props.value).toBe('Bank B is slow today');

  const reads = (fetchInbox as jest.Mock).mock.calls.length;
  (sendAdminMessage as jest.Mock).mockResolvedValueOnce(applied('m9'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('compose-send'));
  });
  expect(sendAdminMessage).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Bank B is slow today', recipientType: 'all' }));
  expect(fetchInbox).toHaveBeenCalledTimes(reads + 1);
  expect(screen.queryByTestId('compose-text')).toBeNull();
  fireEvent.press(screen.getByTestId('messages-compose'));
  // After a confirmed send the sheet opens empty, unlike after the failed one.
  expect(screen.getByTestId('compose-text').props.value).toBe('');
});
