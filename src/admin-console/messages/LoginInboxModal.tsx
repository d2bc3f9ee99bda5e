// The popup that greets an administrator after signing in with the team's unread messages,
// urgent ones first, so that nothing the last shift left is missed. It looks once per signed-in
// administrator while the administrators' group is mounted. "Got it" records them read and
// closes once the backend confirms it; a failure is told and the popup stays, all unread.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { appliedValue } from '@/backend/outcome';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { HapticFeedback } from '@/utils/haptics';
import { useAppQuery, useOutcomeMutation } from '@/utils/query';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { fetchUnreadMessages, markMessagesRead } from './messageData';
import { CentredDialog, MessageTypeIcon, ScheduleLine, TypeLabel } from './MessageParts';
import { isUrgent, urgentFirst, wasHeld, type InboxMessage } from './messageRules';
import { useTimeAgo } from './useMessages';

/**
 * Whether the popup is open is derived, not stored: the query gives found, and shown is found
 * unless closedOn holds that same object. Skipping and a confirmed receipt both close it by
 * putting found into closedOn.
 */
export function LoginInboxModal() {
  const { profile } = useAuth();
  const { t } = useI18n();
  const { s, colors } = useAdminLook();
  // the unread messages the popup was closed on
  const [closedOn, setClosedOn] = useState<unknown>(null);
  // Null for anyone who is not an administrator, which disables the query below, so such an
  // account sends no request at all.
  const adminId = profile?.role === 'admin' ? profile.id : null;
  // looked for once as the group opens, for each administrator signed in; a failed read shows nothing
  const unread = useAppQuery({
    queryKey: ['admin-login-inbox', adminId],
    // appliedValue turns the outcome into the plain value the query stores. With an infinite
    // staleTime the loaded list does not go stale while the popup is mounted, whereas
    // refetchOnMount and a gcTime of 0 make a new mount read again instead of reusing an old list.
    queryFn: () => appliedValue(fetchUnreadMessages),
    enabled: adminId !== null,
    staleTime: Infinity,
    refetchOnMount: 'always',
    gcTime: 0,
  });
  // An empty list counts as nothing found, so the popup never opens with zero messages. Keep this
  // the query's own object and not a copy, since closing compares by identity.
  const found = unread.data && unread.data.rows.length > 0 ? unread.data : null;
  // closedOn is compared by reference: closing hides exactly this result, and a different result
  // object would open the popup again. Sorting happens inside the memo, so it is not repeated at
  // each render, for instance when the request starts or ends.
  const shown = useMemo(() => (found && closedOn !== found ? { rows: urgentFirst(found.rows), capped: found.more } : null), [found, closedOn]);
  // The listed keys belong to other message queries; the popup's own key is not among them, and it
  // closes through closedOn instead.
  const markRead = useOutcomeMutation((ids: string[]) => markMessagesRead(ids), [['admin-messages-unread', adminId], ['admin-messages', adminId]]);
  const busy = markRead.isPending;
  const outcome = markRead.data;
  // Before the first press there is no outcome and so no failure. When outcomeText has no wording
  // for an outcome, the general text for a failed marking stands in, so a failure is not left
  // silent.
  const failure = outcome && outcome.kind !== 'applied' ? (outcomeText(outcome, t, 'admin.messages.markFailed') ?? t('admin.messages.markFailed')) : null;

  // Tied to found and not to shown, so the device vibrates when messages arrive and not again when
  // the popup closes.
  useEffect(() => {
    if (found) HapticFeedback.medium();
  }, [found]);

  // Serves the skip button, the backdrop and the back action alike. It does nothing while the
  // receipts are being written, because a popup closed by then could no longer tell of a failure.
  const close = () => {
    if (busy) return;
    setClosedOn(found);
  };

  // Sends the ids of the listed rows only, so messages beyond a capped list stay unread. The call
  // resolves with an outcome even when refused; any kind but applied leaves closedOn alone, and
  // the popup stays open with the failure text read from markRead.data.
  const acknowledge = async () => {
    if (!shown || busy) return;
    const done = await markRead.mutateAsync(shown.rows.map((m) => m.id));
    if (done.kind === 'applied') setClosedOn(found);
  };

  // Falls to 0 once closed, when shown is null. For a capped list it is the number of rows listed
  // here, and both the subtitle and the cap line use it.
  const n = shown?.rows.length ?? 0;
  return (
    <CentredDialog visible={shown !== null} onClose={close} testID="login-inbox">
      <View style={styles.body}>
        <View style={[styles.icon, { backgroundColor: colors.accentLight }]}>
          <Ionicons name="mail-unread-outline" size={26} color={colors.accent} />
        </View>
        <Text weight="bold" align="center" style={styles.title}>
          {t('admin.messages.loginTitle')}
        </Text>
        <Text tone="textSecondary" align="center" testID="login-inbox-subtitle">
          {t('admin.messages.loginSubtitle', { n })}
        </Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
          {shown?.rows.map((m) => <InboxCard key={m.id} msg={m} />)}
          {shown?.capped ? (
            <Text tone="textTertiary" align="center" style={styles.small}>
              {t('admin.messages.unreadCapped', { n })}
            </Text>
          ) : null}
        </ScrollView>
        {failure ? (
          <Text style={s.errorText} align="center" testID="login-inbox-failed">
            {failure}
          </Text>
        ) : null}
        <Pressable
          onPress={() => void acknowledge()}
          disabled={busy}
          accessibilityRole="button"
          style={[s.button, { backgroundColor: colors.accent }]}
          testID="login-inbox-ack"
        >
          {busy ? (
            <ActivityIndicator color={colors.textOnAccent} />
          ) : (
            <Text weight="bold" style={{ color: colors.textOnAccent }}>
              {t('admin.messages.loginAck')}
            </Text>
          )}
        </Pressable>
        <Pressable onPress={close} accessibilityRole="button" style={styles.skip} testID="login-inbox-skip">
          <Text tone="textSecondary">{t('admin.messages.loginSkip')}</Text>
        </Pressable>
      </View>
    </CentredDialog>
  );
}

/**
 * Urgency replaces the type in the heading: a handover with the urgent flag reads Urgent here, not
 * handover. The testID carries the same split, which lets the tests check the order of the groups.
 * The schedule line is for held messages that are not urgent, and its non-null assertion leans on
 * wasHeld having been true.
 */
function InboxCard({ msg }: { msg: InboxMessage }) {
  const { t } = useI18n();
  const { s, colors, row, leadingEdge } = useAdminLook();
  const ago = useTimeAgo();
  const urgent = isUrgent(msg);
  return (
    <View
      style={[s.card, styles.card, urgent ? [{ backgroundColor: colors.errorLight, borderColor: colors.errorLight }, leadingEdge(colors.error)] : null]}
      testID={`login-inbox-${urgent ? 'urgent' : 'message'}-${msg.id}`}
    >
      <View style={[row, styles.line]}>
        {urgent ? (
          <>
            <Ionicons name="alert-circle" size={14} color={colors.error} />
            <Text weight="bold" style={[styles.label, { color: colors.error }]}>
              {t('admin.messages.typeUrgent')}
            </Text>
          </>
        ) : (
          <>
            <MessageTypeIcon type={msg.message_type} />
            <TypeLabel type={msg.message_type} />
          </>
        )}
        <View style={styles.grow} />
        <Text tone="textTertiary" style={styles.small}>
          {ago(msg.created_at)}
        </Text>
      </View>
      <Text weight="semibold">{msg.sender_name}</Text>
      <Text testID={`login-inbox-text-${msg.id}`}>{msg.message}</Text>
      {!urgent && wasHeld(msg) ? <ScheduleLine at={msg.scheduled_for!} /> : null}
    </View>
  );
}

/**
 * The list grows to 440 at most and scrolls inside itself after that, apart from the title and the
 * buttons. The icon's radius is half its side (26 of 52), which makes it a circle.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 10 },
  icon: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  title: { fontSize: 18 },
  list: { maxHeight: 440 },
  listBody: { gap: 10, paddingVertical: 4 },
  card: { padding: 12, gap: 4, borderRadius: 14 },
  line: { alignItems: 'center', gap: 6 },
  label: { fontSize: 11, letterSpacing: 0.6, textTransform: 'uppercase' },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  skip: { alignItems: 'center', paddingVertical: 6 },
});
