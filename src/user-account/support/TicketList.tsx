/*
 * Shows the user's tickets under a button for a new one, in a list that can be pulled to refresh.
 * It keeps no state and reads no data: the screen passes in the result of its read, and each tap
 * goes back through a callback. What stands below the button follows from `tickets` and `failed`
 * together, so that loading, failure and a truly empty list look different.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { AppRefreshControl } from '@/utils/usePullToRefresh';
import { EmptyState } from '@/widgets/EmptyState';
import { RetryNotice } from '@/widgets/RetryNotice';
import { Text } from '@/widgets/Text';
import { StatusPill } from './StatusPill';
import type { Ticket } from './supportRules';

/**
 * `failed` and `tickets` are independent: a reload can fail while rows from an earlier read are
 * still held.
 */
type Props = {
  /**
   * Null means no list has been read yet; an empty array means the user has no tickets.
   */
  tickets: readonly Ticket[] | null;
  failed: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  onNew: () => void;
  /**
   * Gets the whole ticket, not its id, so the chat can show subject and category without another
   * read.
   */
  onOpen: (ticket: Ticket) => void;
};

/**
 * The retry notice depends on `failed` alone, the rest on `tickets`. Null without failure gives
 * the spinner; null with failure gives just the notice; an array gives its rows or, at length 0,
 * the empty state. Rows therefore stay visible under the notice when a later read fails.
 */
export function TicketList({ tickets, failed, refreshing, onRefresh, onRetry, onNew, onOpen }: Props) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  return (
    <ScrollView
      testID="support-list"
      contentContainerStyle={styles.body}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <Pressable
        testID="support-new-ticket"
        accessibilityRole="button"
        onPress={onNew}
        style={({ pressed }) => [styles.newButton, { backgroundColor: colors.accent }, pressed && styles.pressed]}
      >
        <Text tone="textOnAccent" weight="bold" align="center" style={styles.newText}>
          {`+ ${t('support.newTicket')}`}
        </Text>
      </Pressable>

      {failed ? <RetryNotice testID="support-list-failed" onRetry={onRetry} /> : null}
      {tickets === null ? (
        failed ? null : <ActivityIndicator testID="support-list-loading" color={colors.accent} style={styles.spinner} />
      ) : tickets.length === 0 ? (
        <EmptyState icon="💬" title={t('support.noTickets')} subtitle={t('support.noTicketsSub')} />
      ) : (
        tickets.map((ticket) => (
          <Pressable
            key={ticket.id}
            testID={`support-ticket-${ticket.id}`}
            accessibilityRole="button"
            onPress={() => onOpen(ticket)}
            style={({ pressed }) => [
              styles.row,
              { backgroundColor: colors.bgPrimary, borderColor: colors.border },
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.rowText}>
              <Text weight="bold" numberOfLines={1} ellipsizeMode="tail" style={styles.subject}>
                {ticket.subject}
              </Text>
              <Text tone="textSecondary" style={styles.meta}>
                {/* each part keeps its own direction: a Latin category or a date inside Arabic */}
                {`\u2068${ticket.category}\u2069 · \u2068${formatDate(ticket.created_at, language, 'date')}\u2069`}
              </Text>
            </View>
            <StatusPill status={ticket.status} />
          </Pressable>
        ))
      )}
    </ScrollView>
  );
}

/**
 * rowText takes the width the status pill leaves over, which is why a long subject is cut to one
 * line instead of pushing the pill out of the row.
 */
const styles = StyleSheet.create({
  body: { padding: ScreenPadding.horizontal, gap: Spacing.md, paddingBottom: Spacing.xxxl },
  newButton: { borderRadius: Radius.lg, paddingVertical: 14 },
  newText: { fontSize: 16 },
  pressed: { opacity: 0.85 },
  spinner: { marginTop: Spacing.xxxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  rowText: { flex: 1, gap: 4 },
  subject: { fontSize: 15 },
  meta: { fontSize: 12 },
});
