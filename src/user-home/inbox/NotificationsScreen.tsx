// The inbox tab: the account's newest notifications, unread ones highlighted. Opening it marks
// every unread notification read on the backend; the list itself shows them as they were until
// the next load, so the user still sees what was new.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { refusalText } from '@/exchange/refusalCodes';
import { outcomeError } from '@/backend/outcome';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { trackError } from '@/utils/errorReporting';
import { useScreenRead } from '@/utils/query';
import { useRefetchOnFocus } from '@/utils/useRefetchOnFocus';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { EmptyState } from '@/widgets/EmptyState';
import { RetryNotice } from '@/widgets/RetryNotice';
import { BarRoom, useHeaderEdgeReport } from '@/widgets/headerEdge';
import { Text } from '@/widgets/Text';
import { followOwnRows } from '../ownRowsFeed';
import { useRowDirection } from '../useRowDirection';
import { fetchNotices, markAllNotices, markUnreadNotices, type Notice } from './inboxData';
import { NotificationRow } from './NotificationRow';

/**
 * Without a profile the id is null and the inbox stays on its spinner.
 */
export function NotificationsScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  // another account starts afresh: its own load and its own marking
  return <Inbox key={userId ?? ''} userId={userId} />;
}

/**
 * Defined outside the component so that the memoised rows receive the same function on every
 * render. Encoding keeps an id within one path segment: `a/b` becomes `a%2Fb`.
 */
const openOrder = (orderId: string) => router.push(`/(app)/orders/${encodeURIComponent(orderId)}`);
const keyOf = (n: Notice) => n.id;

/**
 * Shows the list held by `useScreenRead` and starts the marking on opening. Pull to refresh, the
 * feed, both retry buttons and marking all go through `inbox.reload`, while a return to focus
 * refetches by the query key. The marking never edits the held rows; their highlight changes only
 * when a read brings new ones.
 */
function Inbox({ userId }: { userId: string | null }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const row = useRowDirection();
  // True only while the mark-all write is under way, not during the read after it; it disables the
  // button against a second tap.
  const [marking, setMarking] = useState(false);
  const reportEdge = useHeaderEdgeReport();

  // Memoised so that the reader changes only with the account; with no account there is nothing to
  // read and it is null.
  const load = useMemo(() => (userId ? () => fetchNotices(userId) : null), [userId]);
  // The account's id is part of the key, so one account's list is not held under another's.
  const inboxKey = ['notifications', 'inbox', userId];
  const inbox = useScreenRead(inboxKey, load, { errorContext: 'notifications_load' });
  const { refreshing, onRefresh } = usePullToRefresh(inbox.reload);
  useRefetchOnFocus([inboxKey]);
  // a notice that arrives while the inbox is open shows at once
  const reloadInbox = inbox.reload;
  // Depends on the reload function alone, not on the whole `inbox` object, so that a change
  // elsewhere in that object does not end and restart the subscription. What `followOwnRows`
  // returns is handed to React as the cleanup for an account change or unmount.
  useEffect(() => {
    if (!userId) return;
    return followOwnRows('notifications', userId, () => void reloadInbox());
  }, [userId, reloadInbox]);

  // Runs once per opening for an account, not on later reads or returns to focus. It asks for no
  // reload on success: the rows would come back as read and lose their highlight before the user
  // had seen what was new.
  useEffect(() => {
    if (!userId) return;
    void markUnreadNotices(userId).then((outcome) => {
      // nothing to show: the rows are still unread and the next opening marks them again
      const error = outcomeError(outcome);
      if (error) trackError(error, { context: 'notifications_mark_on_open' });
    });
  }, [userId]);

  const markAll = useCallback(async () => {
    if (!userId) return;
    setMarking(true);
    // A refusal comes back as a value, so the code goes on to clear `marking`, and the list is
    // read again whether or not the write succeeded. That read is what removes the highlights; if
    // it fails, the old rows stay under a retry notice.
    const error = outcomeError(await markAllNotices(userId));
    setMarking(false);
    if (error) showNotice(t('common.error'), refusalText(error, t));
    await inbox.reload();
  }, [userId, inbox, t]);

  const rows = inbox.data;
  // The missing account is checked first because nothing can be loaded without one; an empty list
  // here would wrongly say there are no notifications.
  if (!userId || inbox.view === 'loading') {
    return (
      <View testID="notifications-loading" style={[styles.centre, { backgroundColor: colors.bgSecondary }]}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  // This view is for a read that failed with no list to show. When rows are already there,
  // `inbox.failed` puts a notice above them instead.
  if (inbox.view === 'failed') {
    return (
      <View testID="notifications-failed" style={[styles.centre, { backgroundColor: colors.bgSecondary }]}>
        <Text weight="semibold" align="center" style={styles.failedText}>
          {t('notifications.loadFailed')}
        </Text>
        <Pressable
          testID="notifications-retry"
          accessibilityRole="button"
          onPress={() => void inbox.reload()}
          style={({ pressed }) => [styles.retry, { backgroundColor: colors.accent }, pressed && styles.pressed]}
        >
          <Text tone="textOnAccent" weight="bold" style={styles.retryText}>
            {t('common.retry')}
          </Text>
        </Pressable>
      </View>
    );
  }

  // The header adds the top inset to its own padding to clear the status bar. The mark-all button
  // needs at least one row, so an empty inbox has none. At most 50 rows arrive: 20 are drawn at
  // first, then up to 10 per batch, and a `windowSize` of 5 keeps about two screen heights mounted
  // on either side of the visible one.
  return (
    <View testID="notifications-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <View
        onLayout={reportEdge}
        style={[
          styles.header,
          { flexDirection: row, paddingTop: insets.top + Spacing.md, backgroundColor: colors.bgPrimary, borderBottomColor: colors.border },
        ]}
      >
        <Text weight="extrabold" style={styles.title}>
          {t('notifications.title')}
        </Text>
        {rows && rows.length > 0 ? (
          <Pressable
            testID="notifications-mark-all"
            accessibilityRole="button"
            disabled={marking}
            onPress={() => void markAll()}
            style={({ pressed }) => [styles.markAll, { backgroundColor: colors.accentLight }, (pressed || marking) && styles.pressed]}
          >
            {marking ? (
              <ActivityIndicator size="small" color={colors.accent} />
            ) : (
              <Text tone="accent" weight="bold" style={styles.markAllText}>
                {t('notifications.markAllRead')}
              </Text>
            )}
          </Pressable>
        ) : null}
      </View>
      <BarRoom />
      <FlatList
        testID="notifications-list"
        data={rows ?? []}
        keyExtractor={keyOf}
        renderItem={({ item }) => <NotificationRow notice={item} onOpenOrder={openOrder} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          inbox.failed ? <RetryNotice testID="notifications-reload-failed" onRetry={() => void inbox.reload()} /> : null
        }
        ListEmptyComponent={
          <EmptyState icon="🔔" title={t('notifications.noNotifications')} subtitle={t('notifications.noNotificationsSub')} />
        }
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        initialNumToRender={20}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
      />
    </View>
  );
}

/**
 * `flexGrow` on the list's content lets the empty state use the full height, and `minWidth` keeps
 * the mark-all button from collapsing when the small spinner replaces its label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxxl, gap: Spacing.lg },
  failedText: { fontSize: 16 },
  retry: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.xl, borderRadius: Radius.lg },
  retryText: { fontSize: 15 },
  pressed: { opacity: 0.8 },
  header: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ScreenPadding.horizontal,
    paddingBottom: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 24 },
  markAll: { paddingVertical: 6, paddingHorizontal: Spacing.md, borderRadius: 999, minWidth: 60, alignItems: 'center' },
  markAllText: { fontSize: 13 },
  list: { padding: ScreenPadding.horizontal, gap: Spacing.sm, flexGrow: 1 },
});
