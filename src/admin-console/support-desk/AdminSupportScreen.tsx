// The support desk: the newest tickets under a status filter, searched over the loaded rows, and
// the chat of one ticket, where an administrator replies with text and a picture and resolves or
// reopens it. A reply that was not stored keeps what was typed and tells the user nothing.
import { keepPreviousData } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { refusalText } from '@/exchange/refusalCodes';
import { tForLocale } from '@/i18n/tForLocale';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { sendPush } from '@/utils/pushRelay';
import { invalidateQueries, useAppQuery, useChangeFeed } from '@/utils/query';
import { useRenewedLinks } from '@/utils/useRenewedLinks';
import { AdminHeader, AdminList, AdminScreen, FilterChips, useAdminLook, useOutcomeNotice } from '@/widgets/admin';
import { pickImage } from '@/widgets/imageUpload';
import { PictureViewer } from '@/widgets/PictureViewer';
import { Text } from '@/widgets/Text';
import { placeSupportReply, type ReplyPort } from './placeSupportReply';
import {
  followTicketList,
  followTicketMessages,
  insertReply,
  markTicketRead,
  readMessages,
  readPushTarget,
  readTicket,
  readTickets,
  signPictures,
  uploadReplyPicture,
  writeStatus,
} from './supportDeskData';
import { DeskBubble, ReplyBar, StatusPill, TicketRow } from './SupportDeskParts';
import {
  DEFAULT_FILTER,
  isGroupedWithPrev,
  PICTURE_LINK_SECONDS,
  searchTickets,
  sortTickets,
  STATUS_FILTERS,
  ticketToOpen,
  toggledStatus,
  type DeskMessage,
  type DeskTicket,
  type StatusFilter,
} from './supportDeskRules';

/**
 * The Record type demands a label for each filter, so adding a StatusFilter value does not compile
 * until its key is entered here.
 */
const FILTER_KEYS: Record<StatusFilter, string> = { all: 'admin.all', open: 'admin.statusOpen', in_progress: 'admin.inProgress', resolved: 'admin.statusResolved' };
/**
 * The wait leaves the message list time to lay out new bubbles before it scrolls to its end.
 */
const SCROLL_DELAY_MS = 200;
/**
 * Tickets and messages share this first key part and differ in the second. Query keys match by
 * prefix, so invalidating support-desk plus tickets reaches the lists of all filters and leaves
 * the chats alone.
 */
const DESK_KEY = ['support-desk'];
const ticketsKey = (filter: StatusFilter) => [...DESK_KEY, 'tickets', filter];
const messagesKey = (ticketId: string) => [...DESK_KEY, 'messages', ticketId];

/**
 * Turns an empty-handed read into a thrown error. Returned as a value, null would count as a good
 * answer and replace the rows already shown; thrown, it marks the query as failed and the earlier
 * data stays.
 */
async function listTickets(filter: StatusFilter): Promise<DeskTicket[]> {
  const rows = await readTickets(filter);
  if (!rows) throw new Error('support tickets not read');
  return sortTickets(rows);
}

/**
 * Throws for the same reason as listTickets. The rows keep the order in which readMessages gives
 * them, and the chat displays them in that order.
 */
async function listMessages(ticketId: string): Promise<DeskMessage[]> {
  const rows = await readMessages(ticketId);
  if (!rows) throw new Error('support messages not read');
  return rows;
}

/** Which opening of the route a ticket is: a push link carries its tap, so the same ticket linked again opens again. */
const routeOpening = (params: { ticket?: string; tap?: string }) => `${params.ticket ?? ''} ${params.tap ?? ''}`;

/**
 * The side effects placeSupportReply may use, handed in as one object so that its steps do not
 * depend on this screen.
 */
const replyPort: ReplyPort = {
  uploadPicture: uploadReplyPicture,
  insertReply: (input) => insertReply(input),
  readPushTarget: (userId) => readPushTarget(userId),
  // Both texts are made in the language passed in, the ticket owner's, and not in the one the
  // administrator has set for the console.
  renderPush: async (language, subject) => ({
    title: await tForLocale(language, 'push.supportReply'),
    body: await tForLocale(language, 'push.supportReplyBody', { subject }),
  }),
  // The push is started without waiting, so its delivery does not hold up the reply's outcome.
  push: (message) => void sendPush(message),
};

/**
 * Shows either the list or one chat, decided by the open state. Filter, search and route handling
 * live above that choice, so they survive a visit to a chat.
 */
export function AdminSupportScreen() {
  const { t } = useI18n();
  const { profile } = useAuth();
  const { colors } = useAdminLook();
  const params = useLocalSearchParams<{ ticket?: string; tap?: string }>();
  const [filter, setFilter] = useState<StatusFilter>(DEFAULT_FILTER);
  const [search, setSearch] = useState('');
  // A copy of the row taken at opening, not a lookup in the list. The chat therefore stays up when
  // a reload drops the ticket from the filtered rows, and its status changes only through onStatus
  // below.
  const [open, setOpen] = useState<DeskTicket | null>(null);
  const [viewer, setViewer] = useState<string | null>(null);
  // a failed read leaves the list as it was; the list of the filter before stays until the new one's
  const list = useAppQuery({ queryKey: ticketsKey(filter), queryFn: () => listTickets(filter), placeholderData: keepPreviousData });
  // Without the memo, the fallback would be a new array at each render while there is no data, and
  // the search below would run again each time.
  const tickets = useMemo(() => list.data ?? [], [list.data]);
  // Rows kept from the previous filter count as data, so switching filters shows them instead of
  // the spinner. The spinner is for the time when there is nothing to show yet.
  const loading = list.isPending;
  const { refetch } = list;
  const loadTickets = () => refetch();
  // every change the list's feed brings reads it again
  useChangeFeed('admin-support-list', (report: (change: void) => void) => followTicketList(report), () => void invalidateQueries([[...DESK_KEY, 'tickets']]));

  // the route's ticket opens by itself once, when it is listed and no chat is open; closed, it
  // stays closed until the route names a ticket again (a new push link to it included)
  const [routeOpened, setRouteOpened] = useState<string | undefined>(undefined);
  const opening = routeOpening(params);
  // State is set during render here, which React allows for a component's own state and answers
  // with an immediate new render. The comparison prevents a loop. With ticket t1 and tap n1 the
  // opening is "t1 n1"; once stored, later renders skip this block, also after closing, until a
  // tap n2 makes it "t1 n2". If no ticket is found, nothing is stored and the next render tries
  // again.
  if (params.ticket && routeOpened !== opening) {
    const wanted = ticketToOpen(params.ticket, tickets, open?.id ?? null);
    if (wanted) {
      setRouteOpened(opening);
      setOpen(wanted);
    }
  }

  // The search narrows only the rows loaded for the current filter; typing sends no request.
  const shown = useMemo(() => searchTickets(tickets, search), [tickets, search]);
  const countText = t('admin.ticketsCount', { count: shown.length, n: shown.length });

  // The chat needs the administrator's id for its replies, so without a profile the list stays,
  // even with a ticket set as open. The ticket id is the chat's key: another ticket mounts a fresh
  // chat, and a half-typed reply cannot move over to it.
  if (open && profile) {
    return (
      <AdminScreen testID="admin-support-chat">
        <TicketChat
          key={open.id}
          ticket={open}
          adminId={profile.id}
          onClose={() => {
            // The list is read again on closing, because the visit marked the ticket as read and
            // may have changed its status, and both show in its row.
            setOpen(null);
            void loadTickets();
          }}
          onStatus={(status) => {
            // A status read can finish after the chat was closed. The held ticket is null by then
            // and stays null, so a late answer does not bring the chat back.
            setOpen((held) => (held ? { ...held, status } : held));
            void loadTickets();
          }}
          onOpenPicture={setViewer}
        />
        <PictureViewer url={viewer} onClose={() => setViewer(null)} testID="desk-picture-viewer" />
      </AdminScreen>
    );
  }

  // The result line depends on the loaded tickets and not on the matches, so a search without a
  // hit still shows its count of 0 above the empty state. An empty list has two texts, one for a
  // search without matches and one for a filter without tickets.
  return (
    <AdminScreen testID="admin-support">
      <AdminHeader title={t('admin.supportTitle')} subtitle={countText} subtitleTestID="support-count" home="/(admin)" search={{ value: search, onChangeText: setSearch, placeholder: t('admin.searchSupport') }} />
      <View style={styles.chips}>
        <FilterChips options={STATUS_FILTERS.map((value) => ({ value, label: t(FILTER_KEYS[value]) }))} value={filter} onChange={setFilter} testID="support-filter" inset={16} />
      </View>
      {!loading && tickets.length > 0 ? (
        <Text tone="textSecondary" style={styles.results} testID="support-results">
          {search.trim() !== '' ? t('admin.results', { count: shown.length, n: shown.length }) : countText}
        </Text>
      ) : null}
      {loading ? (
        <ActivityIndicator color={colors.accent} style={styles.spinner} testID="support-loading" />
      ) : (
        <AdminList
          rows={shown}
          keyExtractor={(ticket) => ticket.id}
          renderItem={({ item }) => <TicketRow ticket={item} onPress={() => setOpen(item)} />}
          onRefresh={loadTickets}
          empty={
            search.trim() !== ''
              ? { icon: 'search-outline', title: t('admin.noTicketsMatch'), body: t('admin.tryDifferentSearch'), testID: 'support-empty' }
              : { icon: 'chatbubbles-outline', title: t('admin.noTickets'), body: t('admin.noTicketsBody'), testID: 'support-empty' }
          }
        />
      )}
    </AdminScreen>
  );
}

/**
 * The ticket's status belongs to the parent. The chat reports a new one through onStatus and sees
 * it again as a prop, which then redraws the pill and the button.
 */
type ChatProps = {
  ticket: DeskTicket;
  adminId: string;
  onClose: () => void;
  onStatus: (status: string) => void;
  onOpenPicture: (url: string) => void;
};

/**
 * One ticket's conversation. Messages come from the query and are refreshed by the feed, while the
 * typed text, the picked picture and the progress flags are local and are lost when the chat
 * closes.
 */
function TicketChat({ ticket, adminId, onClose, onStatus, onOpenPicture }: ChatProps) {
  const { t } = useI18n();
  const { s, colors } = useAdminLook();
  const notice = useOutcomeNotice();
  const [typed, setTyped] = useState('');
  const [picture, setPicture] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);
  const [changing, setChanging] = useState(false);
  const list = useRef<FlatList<DeskMessage>>(null);
  const read = useAppQuery({ queryKey: messagesKey(ticket.id), queryFn: () => listMessages(ticket.id) });
  // a failed read leaves the chat as it was
  const messages = useMemo(() => read.data ?? [], [read.data]);
  const { refetch } = read;
  const loadMessages = () => refetch();
  // each answer read is the administrator's reading of the ticket
  const readAt = read.dataUpdatedAt;
  // The time is 0 until a first read succeeds, so a failed first read marks nothing as read. Each
  // later success changes it, even if the rows are the same, and so marks the ticket again and
  // scrolls to the end. The cleanup drops a waiting scroll when a newer read arrives or the chat
  // closes.
  useEffect(() => {
    if (!readAt) return;
    void markTicketRead(ticket.id);
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [readAt, ticket.id]);
  useChangeFeed(`admin-support-${ticket.id}`, (report: (change: void) => void) => followTicketMessages(ticket.id, report), () => void invalidateQueries([messagesKey(ticket.id)]));
  // Messages carry a storage path and no address that can be displayed. The signed links come back
  // keyed by that path, and a bubble whose path has no link yet gets undefined.
  const links = useRenewedLinks(
    messages.map((m) => m.attachment_path),
    signPictures,
    PICTURE_LINK_SECONDS,
    'admin_support_picture_links',
  );


  // Text and picture are cleared only after the outcome is applied, so every other outcome leaves
  // them ready for another try. The sending flag stays on until the messages and the ticket have
  // been read again, which keeps the bar busy through the whole sequence.
  const send = async () => {
    setSending(true);
    setSendError(null);
    const outcome = await placeSupportReply({ ticket, adminId, text: typed, picture }, replyPort);
    if (outcome.kind === 'applied') {
      setTyped('');
      setPicture(null);
      await loadMessages();
      // the backend takes an open ticket up at the first reply
      const stored = await readTicket(ticket.id);
      // For example, a ticket shown as open and stored as in_progress is passed up and the pill
      // changes. An equal status is not reported, which spares a reload of the list; a missing
      // answer is ignored.
      if (stored && stored.status !== ticket.status) onStatus(stored.status);
    } else if (outcome.kind === 'upload_failed') {
      setSendError(t('admin.pictureUploadFailed'));
    } else {
      // A refusal and a plain failure keep their details in different fields, so the right one is
      // chosen before it is turned into text. A failed upload has its own message above.
      setSendError(refusalText(outcome.kind === 'refused' ? outcome.refusal : outcome.error, t, 'admin.replyFailed'));
    }
    setSending(false);
  };

  const changeStatus = async () => {
    setChanging(true);
    const to = toggledStatus(ticket.status);
    // The write gets the status on screen as well as the new one, so the change is tied to what
    // the administrator saw when pressing.
    const outcome = await writeStatus(ticket.id, ticket.status, to);
    setChanging(false);
    if (outcome.kind === 'applied') return onStatus(to);
    // moved meanwhile or refused: say so and show what is stored
    notice(outcome, { unchangedKey: 'admin.ticketChangedMeanwhile' });
    // After an unsuccessful change, the stored status replaces the shown one, so the button offers
    // the step that fits it. If this read brings nothing, the display stays as it was.
    const stored = await readTicket(ticket.id);
    if (stored) onStatus(stored.status);
  };

  const pick = async () => {
    const uri = await pickImage(t);
    // Leaving the picker without a choice gives no uri, and a picture attached earlier is kept.
    if (uri) setPicture(uri);
  };

  // Only resolved shows the reopen button; any other status, in_progress included, offers to
  // resolve. The grouping of bubbles needs the whole message array and the index, since it
  // compares a message with the one before it.
  return (
    <>
      <AdminHeader title={ticket.subject} subtitle={`${ticket.userName} · ${ticket.category}`} home="/(admin)/support" onBack={onClose} />
      <View style={[styles.chatHead, { borderBottomColor: colors.border }]}>
        <StatusPill status={ticket.status} />
        <Pressable
          onPress={() => void changeStatus()}
          disabled={changing}
          accessibilityRole="button"
          testID={ticket.status === 'resolved' ? 'desk-reopen' : 'desk-resolve'}
          style={[s.button, styles.statusButton, { backgroundColor: ticket.status === 'resolved' ? colors.accentLight : colors.successLight }]}
        >
          <Text weight="bold" tone={ticket.status === 'resolved' ? 'accent' : 'successDark'}>
            {t(ticket.status === 'resolved' ? 'admin.reopenBtn' : 'admin.resolveBtn')}
          </Text>
        </Pressable>
      </View>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="desk-chat">
        <FlatList
          ref={list}
          style={styles.fill}
          contentContainerStyle={styles.messages}
          data={messages}
          keyExtractor={(m) => m.id}
          renderItem={({ item, index }) => (
            <DeskBubble message={item} grouped={isGroupedWithPrev(messages, index)} pictureUrl={item.attachment_path ? links[item.attachment_path] : undefined} onOpenPicture={onOpenPicture} />
          )}
        />
        <ReplyBar
          typed={typed}
          onTyped={setTyped}
          picture={picture}
          onPick={() => void pick()}
          onRemovePicture={() => setPicture(null)}
          sending={sending}
          error={sendError}
          onSend={() => void send()}
        />
      </KeyboardAvoidingView>
    </>
  );
}

/**
 * The fill style is used by both the keyboard wrapper and the message list, so the list takes the
 * height that the reply bar leaves over.
 */
const styles = StyleSheet.create({
  chips: { paddingVertical: 10 },
  results: { paddingHorizontal: 16, fontSize: 12 },
  spinner: { marginTop: 48 },
  chatHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  statusButton: { paddingVertical: 8 },
  fill: { flex: 1 },
  messages: { padding: 16, paddingBottom: 24 },
});
