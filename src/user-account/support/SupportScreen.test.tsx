/*
 * Drives the whole support screen by presses and typing, with the data layer, the route, the
 * session and the picture picker replaced by mocks. The screen, its child views, supportActions
 * and supportRules run for real, so an assertion on a mock shows what passed through all of them.
 * Each test first arranges the answers of the mocks, then renders, since the ticket list is read
 * as soon as the screen mounts. The first group covers the list, the form and tickets opened from
 * a notice; the second covers one open chat.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { I18nProvider } from '@/i18n/I18nContext';
import { renderWithProviders } from '@/testing/providers';
import { ThemeProvider } from '@/theme/ThemeContext';
import { pickImage } from '@/widgets/imageUpload';
import {
  followTicket,
  insertMessage,
  insertTicket,
  listMessages,
  listTickets,
  notifyAdmins,
  signAttachments,
  uploadAttachment,
} from './supportData';
import type { Message, Ticket } from './supportRules';
import { SupportScreen } from './SupportScreen';

// Jest lifts these mock calls above the imports, so the screen is loaded with the replacements.
// useLocalSearchParams is a jest.fn because tests change the route while the screen is mounted.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(() => ({})),
}));
// A fixed id keeps the key of the inner Support component the same across renders, so its state
// lasts through a whole test. The name turns up in the push body.
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'u1', full_name: 'Aicha Mint' } }) }));
jest.mock('@/widgets/imageUpload', () => ({ pickImage: jest.fn() }));
// Spreading the real module keeps the exports not listed here, such as the bucket name. The screen
// builds its port from these same imports, so the mocks reach supportActions without being passed
// in.
jest.mock('./supportData', () => ({
  ...jest.requireActual('./supportData'),
  listTickets: jest.fn(),
  listMessages: jest.fn(),
  insertTicket: jest.fn(),
  insertMessage: jest.fn(),
  uploadAttachment: jest.fn(),
  signAttachments: jest.fn(async () => ({})),
  notifyAdmins: jest.fn(),
  followTicket: jest.fn(),
}));

/**
 * The imported names are already the mocks the screen calls; the casts only open up the jest.Mock
 * methods to TypeScript.
 */
const mocks = {
  tickets: listTickets as jest.Mock,
  messages: listMessages as jest.Mock,
  newTicket: insertTicket as jest.Mock,
  newMessage: insertMessage as jest.Mock,
  upload: uploadAttachment as jest.Mock,
  sign: signAttachments as jest.Mock,
  push: notifyAdmins as jest.Mock,
  follow: followTicket as jest.Mock,
  params: useLocalSearchParams as jest.Mock,
  pick: pickImage as jest.Mock,
};

/**
 * Later fields win, so `over` replaces any default: ticket('t2') is an open ticket titled
 * "Question t2" belonging to the mocked user.
 */
const ticket = (id: string, over: Partial<Ticket> = {}): Ticket => ({
  id,
  user_id: 'u1',
  category: 'Order issue',
  subject: `Question ${id}`,
  status: 'open',
  created_at: '2025-03-01T10:00:00Z',
  ...over,
});
/**
 * Belongs to ticket t1 and comes from the user's side unless told otherwise; an administrator's
 * message needs is_admin set.
 */
const message = (id: string, over: Partial<Message> = {}): Message => ({
  id,
  ticket_id: 't1',
  sender_id: 'u1',
  message: 'Hello',
  attachment_path: null,
  is_admin: false,
  created_at: '2025-03-01T10:00:00Z',
  ...over,
});

/**
 * The async act lets promises started by the press settle before the test goes on. Pressing
 * support-submit, for one, runs two awaited writes before the chat shows.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * The stop function handed out by the mocked followTicket, made anew for each test so its calls
 * show whether the feed was closed.
 */
let stopFeed: jest.Mock;
afterEach(async () => {
  await AsyncStorage.clear();
});
// clearAllMocks forgets calls but keeps implementations, so the defaults are set again here.
// Without that, the rejected list read of one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mocks.params.mockReturnValue({});
  mocks.tickets.mockResolvedValue([]);
  mocks.messages.mockResolvedValue([]);
  mocks.newMessage.mockResolvedValue({ kind: 'applied' });
  stopFeed = jest.fn();
  mocks.follow.mockReturnValue(stopFeed);
});

describe('SupportScreen: tickets', () => {
  it('opens a ticket with its first message, in the language the user reads, and sends no push', async () => {
    await renderWithProviders(<SupportScreen />, { language: 'ar' });
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    await press('support-new-ticket');
    expect(screen.getByTestId('support-submit')).toBeDisabled();

    await press('support-category-kycIssue');
    expect(screen.getByTestId('support-category-kycIssue')).toHaveProp('accessibilityState', { selected: true });
    type('support-subject', '  وثيقتي  ');
    type('support-message', ' مرفوضة ');
    // Arranged before the press, as the submit uses the answer at once: the id t9 must then appear
    // both in the first message and in the feed that is followed.
    mocks.newTicket.mockResolvedValueOnce({ kind: 'applied', value: ticket('t9', { subject: 'وثيقتي', category: 'مشكلة في التحقق من الهوية' }) });
    await press('support-submit');

    // The category is stored in the words the user read, not as the key kycIssue, and the spaces
    // typed around the subject are gone.
    expect(mocks.newTicket).toHaveBeenCalledWith({ userId: 'u1', category: 'مشكلة في التحقق من الهوية', subject: 'وثيقتي' });
    expect(mocks.newMessage).toHaveBeenCalledWith({ ticketId: 't9', message: 'مرفوضة', attachmentPath: null });
    expect(mocks.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('header-title')).toHaveTextContent('وثيقتي');
    // The chat input shows the same text state as the form, so an empty value proves the text was
    // cleared once the first message was stored.
    expect(screen.getByTestId('support-input')).toHaveProp('value', '');
    expect(mocks.follow).toHaveBeenCalledWith('t9', expect.any(Function));
  });

  it('keeps the form as it was and says so when the ticket is refused', async () => {
    await renderWithProviders(<SupportScreen />);
    await press('support-new-ticket');
    await press('support-category-other');
    type('support-subject', 'Refund');
    type('support-message', 'Please');
    mocks.newTicket.mockResolvedValueOnce({ kind: 'failed', error: { message: 'Failed to fetch', code: null } });
    await press('support-submit');
    // With a null code no more exact text is found, so the form shows its general one; the raw
    // "Failed to fetch" stays out of sight.
    expect(screen.getByTestId('support-new-error')).toHaveTextContent('The ticket could not be opened. Please try again.');
    expect(screen.getByTestId('support-subject')).toHaveProp('value', 'Refund');
    expect(screen.getByTestId('support-message')).toHaveProp('value', 'Please');
    // Enabled again means the sending mark was taken off on the failure path too, so the user can
    // retry.
    expect(screen.getByTestId('support-submit')).toBeEnabled();
  });

  it('shares the typed message between the form and the chat', async () => {
    mocks.tickets.mockResolvedValue([ticket('t1')]);
    await renderWithProviders(<SupportScreen />);
    await press('support-ticket-t1');
    type('support-input', 'half a thought');
    await press('header-back');
    // One follow and one stop: going back clears the open ticket, and the cleanup of the feed
    // effect runs.
    expect(mocks.follow).toHaveBeenCalledTimes(1);
    expect(stopFeed).toHaveBeenCalledTimes(1);
    await press('support-new-ticket');
    expect(screen.getByTestId('support-message')).toHaveProp('value', 'half a thought');
  });

  // The id zzz is in no row of the list, so nothing opens and the title stays that of the list.
  it.each([
    ['one of the user\'s tickets', 't2', 'Question t2'],
    ['a ticket that is not the user\'s', 'zzz', 'Support'],
  ])('with a notice naming %s shows %j', async (_what, id, title) => {
    mocks.params.mockReturnValue({ ticket: id });
    mocks.tickets.mockResolvedValue([ticket('t1'), ticket('t2')]);
    await renderWithProviders(<SupportScreen />);
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
  });

  it('opens a notice\'s ticket once: closed, it stays closed until another notice names it', async () => {
    // The screen remembers ticket and tap together, here "t2 n1"; the tap is what tells two
    // notices about the same ticket apart.
    mocks.params.mockReturnValue({ ticket: 't2', tap: 'n1' });
    mocks.tickets.mockResolvedValue([ticket('t1'), ticket('t2')]);
    const view = await renderWithProviders(<SupportScreen />);
    // the screen drawn again under the same route, as any change of the list does
    const again = () => view.rerender(<ThemeProvider><I18nProvider><SupportScreen /></I18nProvider></ThemeProvider>);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Question t2');
    await press('header-back');
    // The route still says "t2 n1", which was already opened, so this render must leave the list
    // showing.
    again();
    await act(async () => {});
    expect(screen.getByTestId('header-title')).toHaveTextContent('Support');
    // Same ticket, new tap: "t2 n2" differs from the remembered pair, so the ticket opens once
    // more.
    mocks.params.mockReturnValue({ ticket: 't2', tap: 'n2' });
    again();
    await act(async () => {});
    expect(screen.getByTestId('header-title')).toHaveTextContent('Question t2');
  });

  it('says a failed list read apart from an empty list', async () => {
    // Rejects on each call rather than once, so a further read within this test could not turn the
    // failure into an empty list.
    mocks.tickets.mockRejectedValue(new Error('offline'));
    await renderWithProviders(<SupportScreen />);
    expect(screen.getByTestId('support-list-failed')).toBeTruthy();
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });
});

describe('SupportScreen: the chat', () => {
  // Both answers are set before rendering, and the chat is reached through its row in the list, so
  // messages are read and the feed is followed as in real use.
  async function openChat(messages: Message[] = []) {
    mocks.tickets.mockResolvedValue([ticket('t1')]);
    mocks.messages.mockResolvedValue(messages);
    await renderWithProviders(<SupportScreen />);
    await press('support-ticket-t1');
  }

  it('shows a picture-only message without its stand-in text, and the administrator\'s side', async () => {
    mocks.sign.mockResolvedValue({ 'support_u1_1_1000.jpg': 'http://signed/1' });
    await openChat([
      message('m1', { message: '📎 Attachment', attachment_path: 'support_u1_1_1000.jpg' }),
      message('m2', { is_admin: true, sender_id: 'admin', message: 'We are on it' }),
    ]);
    // Only m1 has an attachment path; the null of m2 must not reach the signing call.
    expect(mocks.sign).toHaveBeenCalledWith(['support_u1_1_1000.jpg']);
    // sendSupportMessage stores this text when a picture is sent without words; the chat must hide
    // it beside the picture.
    expect(screen.getByTestId('support-message-m1')).not.toHaveTextContent(/Attachment/);
    // Anchored at the start only, which leaves room for other text after the message in the same
    // bubble.
    expect(screen.getByTestId('support-message-m2')).toHaveTextContent(/^We are on it/);
  });

  it('sends, tells the administrators only after the message is stored, and reads the chat again', async () => {
    await openChat();
    type('support-input', '  Any news?  ');
    // Opening the chat has already read the messages, so the count is taken here and exactly one
    // more read is expected. The mocked feed never fires by itself, which leaves the reload after
    // sending as its source.
    const reads = mocks.messages.mock.calls.length;
    await press('support-send');
    expect(mocks.newMessage).toHaveBeenCalledWith({ ticketId: 't1', message: 'Any news?', attachmentPath: null });
    expect(mocks.push).toHaveBeenCalledWith({ title: 'New support reply', body: 'Aicha Mint: Any news?', ticketId: 't1' });
    expect(mocks.messages.mock.calls.length).toBe(reads + 1);
    expect(screen.getByTestId('support-input')).toHaveProp('value', '');
  });

  // The second item of each row is a function, run inside the test, because beforeEach sets the
  // default answers after this table is built.
  it.each([
    [
      'a refused message',
      () => mocks.newMessage.mockResolvedValueOnce({ kind: 'failed', error: { message: 'Failed to fetch', code: null } }),
      'Your message was not sent. Please try again.',
    ],
    [
      'a picture that cannot be stored',
      () => mocks.upload.mockRejectedValueOnce(new Error('Upload failed: too large')),
      'The picture could not be uploaded, so nothing was sent. Please try again.',
    ],
  ])('after %s keeps the text and the picture, says so, and sends no push', async (_what, arrange, text) => {
    await openChat();
    mocks.pick.mockResolvedValueOnce('file:///receipt.jpg');
    await press('support-attach');
    expect(screen.getByTestId('support-waiting-picture')).toBeTruthy();
    type('support-input', 'See the receipt');
    // A rejection queued with Once is used before the lasting answer set on the next line. In the
    // picture row the upload therefore fails; in the other it succeeds and the message write is
    // what fails.
    arrange();
    mocks.upload.mockResolvedValue('support_u1_2_2000.jpg');
    await press('support-send');
    expect(screen.getByTestId('support-send-error')).toHaveTextContent(text);
    expect(screen.getByTestId('support-input')).toHaveProp('value', 'See the receipt');
    expect(screen.getByTestId('support-waiting-picture')).toBeTruthy();
    expect(mocks.push).not.toHaveBeenCalled();
  });

  it('reads the chat again on each new message of the ticket\'s feed', async () => {
    await openChat([message('m1')]);
    // The second argument of the first followTicket call is the screen's own callback; calling it
    // plays the part of a new row arriving.
    const onInsert = mocks.follow.mock.calls[0][1] as () => void;
    // Replaces only the next read, so m2 can appear only if the callback really made the screen
    // read again.
    mocks.messages.mockResolvedValueOnce([message('m1'), message('m2', { is_admin: true, message: 'Done' })]);
    await act(async () => onInsert());
    expect(screen.getByTestId('support-message-m2')).toBeTruthy();
  });
});
