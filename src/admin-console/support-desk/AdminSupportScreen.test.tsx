/*
 * Renders the whole support screen over a mocked data module and drives it as an administrator
 * would: open a ticket, type, send, go back. The first two tests follow a reply that fails and one
 * that is stored, down to the push message. The other three cover tickets opened by the route,
 * where the mocked route parameters and the captured list feed callback decide what each new
 * render sees. Every test starts from the same single open ticket.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { applied } from '@/backend/outcome';
import { sendPush } from '@/utils/pushRelay';
import { renderWithProviders } from '@/testing/providers';
import { AdminSupportScreen } from './AdminSupportScreen';
import { followTicketList, insertReply, readMessages, readPushTarget, readTickets } from './supportDeskData';
import type { DeskTicket } from './supportDeskRules';

/**
 * The mock prefix lets Jest's hoisted factory refer to this variable. The hook reads it at each
 * call, so a test changes the route by assigning a new object before the next render.
 */
let mockParams: { ticket?: string; tap?: string } = {};
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() }, useLocalSearchParams: () => mockParams }));
jest.mock('@/utils/pushRelay', () => ({ sendPush: jest.fn(async () => {}) }));
jest.mock('@/utils/errorReporting', () => ({ trackError: jest.fn() }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'admin-1', role: 'admin', admin_role: 'admin' } }) }));
// No real backend is reached. readTicket answers in_progress while the listed ticket is open,
// which is the difference the stored reply test looks for.
jest.mock('./supportDeskData', () => ({
  readTickets: jest.fn(),
  readMessages: jest.fn(async () => []),
  markTicketRead: jest.fn(async () => {}),
  readTicket: jest.fn(async () => ({ id: 't1', status: 'in_progress' })),
  insertReply: jest.fn(),
  writeStatus: jest.fn(),
  readPushTarget: jest.fn(async () => ({ push_token: 'ExponentPushToken[u]', preferred_language: 'fr' })),
  uploadReplyPicture: jest.fn(),
  signPictures: jest.fn(async () => ({})),
  followTicketList: jest.fn(() => () => {}),
  followTicketMessages: jest.fn(() => () => {}),
}));

const TICKET: DeskTicket = {
  id: 't1',
  user_id: 'u1',
  category: 'Problème de commande',
  subject: 'USDT manquants',
  status: 'open',
  updated_at: '2026-03-10T09:00:00Z',
  last_message_at: '2026-03-10T09:00:00Z',
  last_message_by_user: true,
  last_read_by_admin_at: null,
  userName: 'Aicha',
  userPhone: '+22220000001',
};

beforeEach(() => {
  mockParams = {};
  // Clearing forgets the recorded calls but keeps the implementations, so the defaults of the
  // factories survive. For that reason the ticket list is set again below: a test may have left
  // other rows in it.
  jest.clearAllMocks();
  (readTickets as jest.Mock).mockResolvedValue([TICKET]);
});

/**
 * Opens the chat through the list row. The empty act calls let the resolved reads settle, first
 * the tickets and then the messages, before the next query.
 */
async function openChat() {
  await renderWithProviders(<AdminSupportScreen />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('support-ticket-t1'));
  await act(async () => {});
  expect(screen.getByTestId('admin-support-chat')).toBeTruthy();
}

it('keeps the typed reply, says so and tells the user nothing when the reply is not stored', async () => {
  // The failure comes back as an outcome and not as a thrown error. The push target must not even
  // be looked up, which shows that the flow ends before the notification steps.
  (insertReply as jest.Mock).mockResolvedValue({ kind: 'failed', error: { message: 'Failed to fetch', code: null } });
  await openChat();
  fireEvent.changeText(screen.getByTestId('desk-input'), 'Nous vérifions.');
  await act(async () => {
    fireEvent.press(screen.getByTestId('desk-send'));
  });
  expect(screen.getByTestId('desk-input').props.value).toBe('Nous vérifions.');
  expect(screen.getByTestId('desk-send-error')).toBeTruthy();
  expect(readPushTarget).not.toHaveBeenCalled();
  expect(sendPush).not.toHaveBeenCalled();
});

it('clears the reply and pushes the owner in their language once it is stored', async () => {
  (insertReply as jest.Mock).mockResolvedValue(applied({ id: 'm1' }));
  await openChat();
  fireEvent.changeText(screen.getByTestId('desk-input'), 'Nous vérifions.');
  await act(async () => {
    fireEvent.press(screen.getByTestId('desk-send'));
  });
  expect(screen.getByTestId('desk-input').props.value).toBe('');
  expect(sendPush).toHaveBeenCalledWith(
    expect.objectContaining({ to: 'ExponentPushToken[u]', title: 'Réponse de l’assistance 💬', data: { type: 'support_message', ticket_id: 't1' } }),
  );
  // the backend took the open ticket up: the pill follows the stored status
  expect(screen.getByTestId('support-status-pill')).toHaveTextContent('In Progress');
  // One read comes from opening the chat and the second from the reload after the stored reply.
  expect(readMessages).toHaveBeenCalledTimes(2);
});

it('opens the ticket of the route once it is listed', async () => {
  mockParams = { ticket: 't1' };
  await renderWithProviders(<AdminSupportScreen />);
  await act(async () => {});
  expect(screen.getByTestId('admin-support-chat')).toBeTruthy();
});

it('leaves the chat of the route closed once the administrator closed it, whatever the list brings', async () => {
  mockParams = { ticket: 't1' };
  await renderWithProviders(<AdminSupportScreen />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('header-back'));
  await act(async () => {});
  expect(screen.getByTestId('admin-support')).toBeTruthy();
  // a new ticket arrives through the list's feed
  (readTickets as jest.Mock).mockResolvedValue([TICKET, { ...TICKET, id: 't2', subject: 'Autre' }]);
  // Takes the first argument of the latest followTicketList call, which is the callback the screen
  // handed to the feed. Calling it stands for a change arriving from the backend.
  const [[reload]] = (followTicketList as jest.Mock).mock.calls.slice(-1) as [[() => void]];
  await act(async () => reload());
  expect(screen.getByTestId('support-ticket-t2')).toBeTruthy();
  expect(screen.queryByTestId('admin-support-chat')).toBeNull();
});

it('opens the ticket again for a new push link to it, once the administrator closed it', async () => {
  mockParams = { ticket: 't1', tap: 'n1' };
  await renderWithProviders(<AdminSupportScreen />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('header-back'));
  await act(async () => {});
  expect(screen.getByTestId('admin-support')).toBeTruthy();
  const [[reload]] = (followTicketList as jest.Mock).mock.calls.slice(-1) as [[() => void]];
  // Each call gives the ticket another updated_at, so the list brings changed rows and the screen
  // renders again with the current mockParams.
  const moved = async (at: string) => {
    (readTickets as jest.Mock).mockResolvedValue([{ ...TICKET, updated_at: at }]);
    await act(async () => reload());
  };
  // the ticket moves on while the route still names the same link: it stays closed
  await moved('2026-03-10T10:00:00Z');
  expect(screen.queryByTestId('admin-support-chat')).toBeNull();
  // a second notice's link to the same ticket opens it
  mockParams = { ticket: 't1', tap: 'n2' };
  // The opening goes from t1 with tap n1 to t1 with tap n2. Only the tap differs, and that is
  // enough to open the closed ticket again.
  await moved('2026-03-10T11:00:00Z');
  expect(screen.getByTestId('admin-support-chat')).toBeTruthy();
});
