// The administrators' mailbox of team messages: Inbox, Sent and Scheduled, paged and live on
// their feeds; a message opened in full is marked read; inbox messages are archived or (by
// their sender or a super administrator) deleted, held ones cancelled. Every write is shown once
// the backend confirms it; a refused or failed one is told and the message stays as it was.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { unchanged, type WriteOutcome } from '@/backend/outcome';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { isSuperAdmin } from '@/session/roles';
import { HapticFeedback } from '@/utils/haptics';
import { useAppQuery, useOutcomeMutation } from '@/utils/query';
import { AdminHeader, AdminScreen, FilterChips, Sheet, useAdminLook, useOutcomeNotice } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { ComposeMessageSheet } from './ComposeMessageSheet';
import { archiveAdminMessage, cancelScheduledMessage, deleteAdminMessage, fetchInboxMessage, markMessagesRead } from './messageData';
import { MessageCard, MessageDialog, MessagesEmptyState, ScheduledRow, SentRow, TabBtn, TypeLabel } from './MessageParts';
import { cutText, filterInbox, INBOX_FILTERS, type InboxFilter, type InboxMessage, type MessageRow, type SentMessage } from './messageRules';
import { useAdminMessages, type MessagesTab } from './useMessages';

/** The writes on one message of the lists. */
const WRITES: Record<'archive' | 'delete' | 'cancel', (id: string) => Promise<WriteOutcome<string>>> = {
  archive: archiveAdminMessage,
  delete: deleteAdminMessage,
  cancel: cancelScheduledMessage,
};

/**
 * The id and the kind of write travel as one value, so the pending mutation's variables tell which
 * message is being changed.
 */
type Change = { id: string; write: keyof typeof WRITES };

/**
 * Being a Record over MessagesTab, it fails to compile if a tab is added without its text. The
 * list uses these only when its load did not fail.
 */
const EMPTY_KEYS: Record<MessagesTab, string> = {
  inbox: 'admin.messages.emptyInbox',
  sent: 'admin.messages.emptySent',
  scheduled: 'admin.messages.emptyScheduled',
};

/**
 * Renders nothing until there is a profile id. The check sits outside Messages so that its hooks
 * run with a real adminId and none of them is skipped by an early return.
 */
export function AdminMessagesScreen() {
  const { profile } = useAuth();
  if (!profile?.id) return null;
  return <Messages adminId={profile.id} superAdmin={isSuperAdmin(profile)} />;
}

/**
 * Tab and filter choose what useAdminMessages loads; the rows feed the list, and a tap or a focus
 * from the route puts one of them in open, which drives the dialog and the read receipt. A long
 * press fills menu, whose buttons go through act.
 */
function Messages({ adminId, superAdmin }: { adminId: string; superAdmin: boolean }) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  const notice = useOutcomeNotice();
  const { focus } = useLocalSearchParams<{ focus?: string }>();
  const [tab, setTab] = useState<MessagesTab>('inbox');
  const [filter, setFilter] = useState<InboxFilter>('all');
  const [composing, setComposing] = useState(false);
  // Holds the message itself rather than its id, so the dialog keeps its text when a reload drops
  // or replaces the row.
  const [open, setOpen] = useState<MessageRow | null>(null);
  const [menu, setMenu] = useState<InboxMessage | null>(null);
  // The last focus id dealt with, found or not. The route param stays set after the dialog closes,
  // so without this the next render would open the message again; a different id is acted on anew.
  const [actedFocus, setActedFocus] = useState<string | null>(null);
  // the focused message's read when it did not give the message
  const [focusMissed, setFocusMissed] = useState<WriteOutcome<InboxMessage | null> | null>(null);
  const list = useAdminMessages(adminId, tab, filter);
  const { rows } = list;
  // Only the inbox has filters. Sent and Scheduled rows pass through as they are, even though the
  // chosen filter is kept while those tabs are shown.
  const shown = useMemo(() => (tab === 'inbox' ? filterInbox(rows as InboxMessage[], filter) : rows), [rows, tab, filter]);

  const openMessage = (msg: MessageRow) => {
    HapticFeedback.selection();
    setOpen(msg);
  };

  // a focused message (from a push) opens once: from the rows shown when they hold it, else read
  // on its own, wherever it is in the inbox
  const focusShown = focus ? rows.find((m) => m.id === focus) : undefined;
  // State is set during render, which React allows for a component's own state and answers by
  // rendering again at once. The comparison with actedFocus ends it: on the second pass they are
  // equal. Without it the render would loop.
  if (focus && focus !== actedFocus && focusShown) {
    setActedFocus(focus);
    setOpen(focusShown);
  }
  // Waits for the list to finish loading, so a message on the first page costs no extra read. With
  // focus 'far' and loaded rows m1 and mine it becomes 'far'; once that id is acted on it is null
  // again.
  const seekFocus = focus && focus !== actedFocus && !focusShown && !list.loading ? focus : null;
  const sought = useAppQuery({
    queryKey: ['admin-messages', adminId, 'message', seekFocus],
    // The empty string only satisfies the type: the query is disabled while seekFocus is null.
    queryFn: () => fetchInboxMessage(seekFocus ?? ''),
    enabled: seekFocus !== null,
    // read anew each time it is sought
    gcTime: 0,
  }).data;
  // Any answer settles the focus, which turns the query off. An applied answer holding null counts
  // as missed, just as a failure does, and is left for the effect below to tell.
  if (seekFocus && sought) {
    setActedFocus(seekFocus);
    if (sought.kind === 'applied' && sought.value) setOpen(sought.value);
    else setFocusMissed(sought);
  }
  // told once, whatever changes after
  const tellMissed = useEffectEvent((missed: WriteOutcome<InboxMessage | null>) =>
    notice(missed.kind === 'applied' ? unchanged : missed, { unchangedKey: 'admin.messages.messageGone' }),
  );
  // Depends on focusMissed alone. The notice goes through an effect event, so a new notice
  // function or language does not tell the same miss twice.
  useEffect(() => {
    if (focusMissed) tellMissed(focusMissed);
  }, [focusMissed]);

  // an unread inbox message opened is read; a failed receipt leaves it unread, as the list shows
  const { mutate: markRead } = useOutcomeMutation((id: string) => markMessagesRead([id]), [['admin-messages', adminId], ['admin-messages-unread', adminId]]);
  // Rows of the outbox carry no read_by_me, so the `in` check lets only inbox messages through.
  // The effect follows the open object, which a list reload does not replace, so one opening asks
  // for one receipt.
  useEffect(() => {
    if (!open || !('read_by_me' in open) || open.read_by_me) return;
    markRead(open.id);
  }, [open, markRead]);

  const change = useOutcomeMutation(({ id, write }: Change) => WRITES[write](id), [['admin-messages', adminId]]);
  // Null unless a write is pending, so a finished write does not leave its row marked busy.
  const busy = change.isPending ? (change.variables?.id ?? null) : null;
  // Runs one write and tells its outcome. When notice returns true the success haptic plays;
  // otherwise the list is read again. An unchanged outcome is told as a message that is gone
  // unless the caller passes another text.
  const act = async (asked: Change, texts: { unchangedKey?: string } = {}) => {
    const outcome = await change.mutateAsync(asked);
    if (notice(outcome, { unchangedKey: texts.unchangedKey ?? 'admin.messages.messageGone' })) HapticFeedback.success();
    // a write not made may find the message changed meanwhile
    else list.refetch();
  };

  // Decides only whether Delete is offered. The backend applies its own row rules, and a delete
  // they leave undone comes back as unchanged.
  const canDelete = (m: MessageRow) => m.sender_id === adminId || superAdmin;

  // The casts rest on the tab: inbox rows have read_by_me, while sent and scheduled rows have
  // read_count and is_held. Only inbox rows open or show the menu, and only scheduled ones can be
  // cancelled.
  const renderItem = ({ item }: { item: InboxMessage | SentMessage }) => {
    if (tab === 'inbox') return <MessageCard msg={item as InboxMessage} onPress={() => openMessage(item)} onLongPress={() => setMenu(item as InboxMessage)} />;
    if (tab === 'sent') return <SentRow msg={item as SentMessage} />;
    return <ScheduledRow msg={item as SentMessage} busy={busy === item.id} onCancel={() => void act({ id: item.id, write: 'cancel' })} />;
  };

  return (
    <AdminScreen testID="messages-screen">
      <AdminHeader title={t('admin.messages.title')} home="/(admin)" />
      <View style={[row, styles.tabs, { backgroundColor: colors.bgSecondary }]}>
        <TabBtn label={t('admin.messages.tabInbox')} icon="file-tray-outline" active={tab === 'inbox'} onPress={() => setTab('inbox')} testID="messages-tab-inbox" />
        <TabBtn label={t('admin.messages.tabSent')} icon="paper-plane-outline" active={tab === 'sent'} onPress={() => setTab('sent')} testID="messages-tab-sent" />
        <TabBtn label={t('admin.messages.tabScheduled')} icon="time-outline" active={tab === 'scheduled'} onPress={() => setTab('scheduled')} testID="messages-tab-scheduled" />
      </View>
      {tab === 'inbox' ? (
        <View style={styles.filters}>
          <FilterChips
            options={INBOX_FILTERS.map((f) => ({ value: f, label: t(`admin.messages.filter_${f}`) }))}
            value={filter}
            onChange={setFilter}
            testID="messages-filter"
            inset={16}
          />
        </View>
      ) : null}
      {list.failed && rows.length > 0 ? (
        <Text tone="errorDark" style={[styles.banner, { backgroundColor: colors.errorLight }]} testID="messages-failed">
          {t('admin.messages.listFailed')}
        </Text>
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={(m) => m.id}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        refreshing={false}
        onRefresh={list.refetch}
        ListEmptyComponent={
          list.failed ? (
            <MessagesEmptyState text={t('admin.messages.listFailed')} testID="messages-failed-empty" />
          ) : (
            <MessagesEmptyState text={t(EMPTY_KEYS[tab])} testID={`messages-empty-${tab}`} />
          )
        }
        ListFooterComponent={
          list.more ? (
            <Pressable onPress={list.loadMore} accessibilityRole="button" style={styles.more} testID="messages-more">
              <Text tone="accent" weight="bold">
                {t('admin.messages.loadMore')}
              </Text>
            </Pressable>
          ) : null
        }
        onEndReachedThreshold={0.5}
        onEndReached={list.loadMore}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        testID="messages-list"
      />
      <Pressable
        onPress={() => {
          HapticFeedback.light();
          setComposing(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={t('admin.messages.compose')}
        style={[styles.fab, { backgroundColor: colors.accent }]}
        testID="messages-compose"
      >
        <Ionicons name="add" size={28} color={colors.textOnAccent} />
      </Pressable>

      <ComposeMessageSheet
        visible={composing}
        onClose={() => setComposing(false)}
        // the send reads the lists again itself
        onSent={() => setComposing(false)}
      />
      <MessageDialog msg={open} onClose={() => setOpen(null)} />
      <Sheet visible={menu !== null} onClose={() => setMenu(null)} testID="message-menu">
        {menu ? (
          <View style={styles.menu}>
            <TypeLabel type={menu.message_type} />
            <Text tone="textSecondary">{cutText(menu.message, 80)}</Text>
            <MenuButton
              label={t('admin.messages.archive')}
              testID="message-menu-archive"
              onPress={() => {
                // The menu closes before the write is answered. The message stays listed
                // meanwhile, and a refusal arrives as a notice.
                const id = menu.id;
                setMenu(null);
                void act({ id, write: 'archive' });
              }}
            />
            {canDelete(menu) ? (
              <MenuButton
                label={t('admin.messages.delete')}
                destructive
                testID="message-menu-delete"
                onPress={() => {
                  // Gives its own text for unchanged, since deleting no row can mean that the
                  // caller may not delete it, not just that it is gone.
                  const id = menu.id;
                  setMenu(null);
                  void act({ id, write: 'delete' }, { unchangedKey: 'admin.messages.deleteNotAllowed' });
                }}
              />
            ) : null}
            <MenuButton label={t('common.cancel')} testID="message-menu-cancel" onPress={() => setMenu(null)} />
          </View>
        ) : null}
      </Sheet>
    </AdminScreen>
  );
}

/**
 * A destructive button takes the error colours for both background and label; the others use the
 * neutral pair.
 */
function MenuButton({ label, onPress, destructive = false, testID }: { label: string; onPress: () => void; destructive?: boolean; testID: string }) {
  const { s, colors } = useAdminLook();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[s.button, { backgroundColor: destructive ? colors.errorLight : colors.bgSecondary }]} testID={testID}>
      <Text weight="bold" style={{ color: destructive ? colors.errorDark : colors.textPrimary }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The list's bottom padding of 96 clears the floating button, which reaches 80 from the bottom (24
 * offset plus 56 height), so the last row can scroll free of it with 16 to spare.
 */
const styles = StyleSheet.create({
  tabs: { gap: 8, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  filters: { paddingVertical: 8 },
  banner: { marginHorizontal: 16, marginTop: 8, padding: 10, borderRadius: 12, fontSize: 13 },
  list: { padding: 16, paddingBottom: 96, gap: 10 },
  more: { alignItems: 'center', paddingVertical: 14 },
  fab: { position: 'absolute', bottom: 24, end: 20, width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  menu: { gap: 10 },
});
