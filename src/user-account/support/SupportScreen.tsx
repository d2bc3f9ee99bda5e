// The user's support: the ticket list, a new ticket, and one ticket's chat followed live. The
// typed message is one text for the new-ticket form and the chat, kept until it is sent.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { trackError } from '@/utils/errorReporting';
import { invalidateQueries, useScreenRead } from '@/utils/query';
import { usePullToRefresh } from '@/utils/usePullToRefresh';
import { refusalKey } from '@/exchange/refusalCodes';
import type { Refusal } from '@/backend/errors';
import { pickImage } from '@/widgets/imageUpload';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { ChatView } from './ChatView';
import { NewTicketForm } from './NewTicketForm';
import { PictureViewer } from '@/widgets/PictureViewer';
import { openSupportTicket, sendSupportMessage, type SupportPort } from './supportActions';
import {
  followTicket,
  insertMessage,
  insertTicket,
  listMessages,
  listTickets,
  notifyAdmins,
  uploadAttachment,
} from './supportData';
import { canSend, canSubmitTicket, type Ticket } from './supportRules';
import { TicketList } from './TicketList';

/**
 * Hands the real data functions to supportActions, which imports them as types only and so can be
 * run with fakes. Built once, since it depends on no state.
 */
const port: SupportPort = { insertTicket, insertMessage, uploadAttachment, notifyAdmins };

/**
 * The underscore keeps the name apart from React Native's View. 'chat' also needs an open ticket;
 * without one the list is drawn.
 */
type View_ = 'list' | 'new' | 'chat';

/**
 * Keys the inner component by user id, so a change of account mounts it afresh: the open ticket,
 * typed text and picked picture of one user never pass to the next.
 */
export function SupportScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  return <Support key={userId ?? ''} userId={userId} fullName={profile?.full_name ?? null} />;
}

/**
 * Holds the state of all three views in one place, so that switching between them loses nothing.
 * The children get values and callbacks and never write to the backend through this component's
 * port themselves.
 */
function Support({ userId, fullName }: { userId: string | null; fullName: string | null }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { ticket: ticketParam, tap } = useLocalSearchParams<{ ticket?: string; tap?: string }>();

  const [view, setView] = useState<View_>('list');
  const [openTicket, setOpenTicket] = useState<Ticket | null>(null);
  const [category, setCategory] = useState('');
  const [subject, setSubject] = useState('');
  const [typed, setTyped] = useState('');
  const [picture, setPicture] = useState<string | null>(null);
  const [sending, setSendingState] = useState(false);
  const [viewerUrl, setViewerUrl] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [chatError, setChatError] = useState<string | null>(null);
  // a second tap before the spinner shows must not write twice
  const sendingRef = useRef(false);
  // The ref changes at once and guards the handlers; the state changes with the next render and
  // drives what is drawn. Setting one without the other would either let a double tap through or
  // leave the button wrong.
  const setSending = (on: boolean) => {
    sendingRef.current = on;
    setSendingState(on);
  };

  // Memoised so the read function changes only with the user, and null while there is no id to
  // read for.
  const loadTickets = useMemo(() => (userId ? () => listTickets(userId) : null), [userId]);
  // isEmpty answers false for any data, so an empty array arrives as data and TicketList can show
  // its own empty state.
  const tickets = useScreenRead(['support-tickets', userId], loadTickets, { isEmpty: () => false, errorContext: 'support_tickets_load' });
  const { refreshing, onRefresh } = usePullToRefresh(tickets.reload);

  const openId = openTicket?.id ?? null;
  // Null while no ticket is open; a new function and a new key come with each ticket id.
  const loadMessages = useMemo(() => (openId ? () => listMessages(openId) : null), [openId]);
  const messages = useScreenRead(['support-messages', openId], loadMessages, { isEmpty: () => false, errorContext: 'support_messages_load' });

  // every new message of the open ticket, the user's own included, reads the chat again
  useEffect(() => {
    if (!openId) return;
    // The key must match the one given to useScreenRead above, or a new message would refresh
    // nothing. The returned stop function is the effect's cleanup, so the channel closes when the
    // ticket changes or the screen goes.
    return followTicket(openId, () => void invalidateQueries([['support-messages', openId]]));
  }, [openId]);

  // another ticket's messages never stand under this one's title: each ticket has its own key
  const showTicket = (ticket: Ticket) => {
    // Drops the error left by an earlier chat. A caller that wants to show one for this ticket
    // must set it after showTicket.
    setChatError(null);
    setOpenTicket(ticket);
    setView('chat');
  };

  // Clearing the ticket also ends its feed and message read. The typed text and the picture stay.
  const backToList = () => {
    setOpenTicket(null);
    setView('list');
  };

  // a tapped notice names its ticket: opened once the list holds it, unless a chat is open; closed,
  // it stays closed until a notice names it again (a new tap), whatever the list does
  const opening = ticketParam ? `${ticketParam} ${tap ?? ''}` : null;
  const [routeOpened, setRouteOpened] = useState<string | null>(null);
  // Sets state while rendering, which React answers by rendering again at once. It cannot loop:
  // after opening, routeOpened equals opening and openTicket is set, so the condition is false.
  if (opening && routeOpened !== opening && !openTicket && tickets.data) {
    // When the ticket is not found, routeOpened stays as it was, so a later list that does hold it
    // still opens it.
    const named = tickets.data.find((x) => x.id === String(ticketParam));
    if (named) {
      setRouteOpened(opening);
      showTicket(named);
    }
  }

  // Android's back key steps back to the list from a ticket or the form
  useEffect(() => {
    // On the list no listener is added, which leaves the key its usual effect.
    if (view === 'list') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (view === 'chat') setOpenTicket(null);
      setView('list');
      // True marks the press as handled, so the app does not also leave the screen.
      return true;
    });
    return () => sub.remove();
  }, [view]);

  const submitTicket = async () => {
    // The rule gets false for sending because the ref has just been checked; the state could still
    // be one render behind.
    if (!userId || sendingRef.current || !canSubmitTicket(category, subject, typed, false)) return;
    setSending(true);
    setFormError(null);
    const outcome = await openSupportTicket({ userId, category, subject, message: typed }, port);
    setSending(false);
    if (outcome.kind !== 'applied') {
      const error = outcome.kind === 'refused' ? outcome.refusal : outcome.error;
      trackError(new Error(error.message), { context: 'support_ticket_insert' });
      setFormError(failureText(error, 'support.ticketFailed'));
      return;
    }
    // The ticket exists from here on, whatever became of its first message, so category and
    // subject are cleared in both cases to avoid opening it twice.
    const { ticket, firstMessage } = outcome.value;
    setCategory('');
    setSubject('');
    if (firstMessage) {
      // the ticket stands; what was typed waits in the chat to be sent again
      showTicket(ticket);
      // Must follow showTicket, which clears the chat error; the other way round the failure would
      // vanish.
      setChatError(failureText(firstMessage, 'support.firstMessageFailed'));
    } else {
      setTyped('');
      showTicket(ticket);
    }
    // Not awaited: the chat opens from the returned ticket, and the list catches up behind it.
    void tickets.reload();
  };

  const send = async () => {
    if (!openTicket || !userId || sendingRef.current || !canSend(typed, picture !== null, false)) return;
    setSending(true);
    setChatError(null);
    const outcome = await sendSupportMessage(
      { ticketId: openTicket.id, userId, text: typed, picture, senderName: fullName, pushTitle: t('push.userSupportReply') },
      port,
    );
    if (outcome.kind === 'applied') {
      setTyped('');
      setPicture(null);
      // Awaited before the sending mark comes off, so the input stays busy until the chat has been
      // read again.
      await messages.reload();
    } else if (outcome.kind === 'upload_failed') {
      // This outcome carries a message but no refusal code, so the user gets a fixed text and the
      // detail goes to the error report.
      trackError(new Error(outcome.message), { context: 'support_attachment_upload' });
      setChatError(t('support.uploadFailed'));
    } else {
      const error = outcome.kind === 'refused' ? outcome.refusal : outcome.error;
      trackError(new Error(error.message), { context: 'support_message_insert' });
      setChatError(failureText(error, 'support.sendFailed'));
    }
    setSending(false);
  };

  const pick = async () => {
    try {
      const uri = await pickImage(t);
      // An empty answer leaves a picture chosen earlier in place.
      if (uri) setPicture(uri);
    } catch (e) {
      trackError(e, { context: 'support_pick_picture' });
    }
  };

  // Turns a refusal into text for the user: the wording for its code if there is one, otherwise
  // the caller's fallback key. The refusal's own message goes only to trackError.
  function failureText(error: Refusal, fallback: string): string {
    const key = refusalKey(error.code);
    return t(key ?? fallback);
  }

  let header;
  let body;
  if (view === 'chat' && openTicket) {
    header = <ScreenHeader title={openTicket.subject} subtitle={openTicket.category} onBack={backToList} />;
    body = (
      <ChatView
        messages={messages.data ?? []}
        failed={messages.failed}
        onRetry={() => void messages.reload()}
        onOpenPicture={setViewerUrl}
        input={{
          typed,
          onTyped: setTyped,
          picture,
          onPick: () => void pick(),
          onRemovePicture: () => setPicture(null),
          sending,
          error: chatError,
          onSend: () => void send(),
        }}
      />
    );
  } else if (view === 'new') {
    // Leaves the form's fields untouched, so coming back to it finds the unsent ticket as it was.
    header = <ScreenHeader title={t('support.newTicket')} onBack={() => setView('list')} />;
    body = (
      <NewTicketForm
        category={category}
        subject={subject}
        message={typed}
        sending={sending}
        error={formError}
        onCategory={setCategory}
        onSubject={setSubject}
        onMessage={setTyped}
        onSubmit={() => void submitTicket()}
      />
    );
  } else {
    header = <ScreenHeader title={t('support.title')} home="/profile" />;
    body = (
      <TicketList
        tickets={tickets.data}
        failed={tickets.failed}
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        onRetry={() => void tickets.reload()}
        onNew={() => setView('new')}
        onOpen={showTicket}
      />
    );
  }

  return (
    <View testID="support-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      {header}
      {body}
      <PictureViewer url={viewerUrl} onClose={() => setViewerUrl(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
