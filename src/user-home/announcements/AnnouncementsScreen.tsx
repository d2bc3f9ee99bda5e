// Every announcement in force, newest first. Those this account has not read stand out, and
// count as read 1.5 s after the screen has shown them, whether or not the user stays.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { ScreenPadding, Spacing } from '@/theme/tokens';
import { useScreenRead } from '@/utils/query';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { RetryNotice } from '@/widgets/RetryNotice';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { fetchActiveAnnouncements, inForceAt, type Announcement } from '../announcementData';
import { addAnnouncementIds, readAnnouncementIds } from '../announcementStore';
import { AnnouncementCard } from './AnnouncementCard';
import { MARK_READ_AFTER_MS, unreadIds } from './announcementsRules';

/**
 * One load's result: the rows in force at that moment and the read ids stored at that moment.
 * Marks made later are not in `read` until the next load.
 */
type Loaded = { rows: Announcement[]; read: string[] };

export function AnnouncementsScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  // The key remounts the inner component when the account changes, so one account's marks, open
  // cards and pending timer never carry over to another.
  return <Announcements key={userId ?? ''} userId={userId} />;
}

/**
 * Data runs in a loop: a load gives rows and stored ids, the stored ids joined with `marked` give
 * `read`, and whatever is shown but not in `read` is scheduled for marking. The timer then adds to
 * `marked`, which changes `read`, clears the dots and leaves the next pass with nothing to do.
 */
function Announcements({ userId }: { userId: string | null }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // marked read while the screen is up; a later load finds them stored
  const [marked, setMarked] = useState<readonly string[]>([]);
  // Ids of the open cards. Several can be open at once, and because ids are kept rather than
  // positions, a reload that reorders the rows leaves the right ones open.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  const load = useMemo(
    () =>
      userId
        ? async (): Promise<Loaded> => {
            // The two reads run side by side, and if either rejects the whole load fails, so rows
            // are never shown with an unknown read list.
            const [rows, stored] = await Promise.all([fetchActiveAnnouncements(), readAnnouncementIds(userId, 'read')]);
            // A missing result becomes a rejection so that it shows as a failure. An empty array
            // is truthy and passes, which is how "no announcements" stays distinct from "could not
            // read".
            if (!rows) throw new Error('announcements could not be read');
            // One clock reading serves every row. An announcement that expires while the screen is
            // up stays until the next load.
            const now = new Date();
            return { rows: rows.filter((a) => inForceAt(a, now)), read: stored };
          }
        : null,
    [userId],
  );
  // `isEmpty` looks at the filtered rows, so a reply holding only expired announcements counts as
  // empty.
  const list = useScreenRead(['announcements', userId], load, { isEmpty: (d) => d.rows.length === 0 });
  const { refreshing, onRefresh } = usePullToRefresh(list.reload);
  const shown = list.data?.rows;
  const stored = list.data?.read;
  // After a reload an id can be in both lists; the duplicates do no harm, as both users of `read`
  // turn it into a Set. The memo matters: a new array on each render would restart the timer below
  // whenever a card is opened.
  const read = useMemo(() => [...(stored ?? []), ...marked], [stored, marked]);

  // Only a change of either list, or the screen going away, stops a marking under way.
  useEffect(() => {
    if (!userId || !shown) return;
    // With a, b and c shown and only a read, this gives b and c. The ids are fixed here, so the
    // timer marks exactly what was on screen when it started.
    const ids = unreadIds(shown, read);
    // This ends the cycle: marking changes `read`, the effect runs again, and this time no id is
    // left.
    if (ids.length === 0) return;
    const timer = setTimeout(() => {
      setMarked((m) => [...m, ...ids]);
      // added to what is stored, so the home banner's marks made meanwhile stay; the screen
      // already counts these as read if the device cannot keep them
      void addAnnouncementIds(userId, 'read', ids).catch(() => {});
    }, MARK_READ_AFTER_MS);
    // Leaving early cancels the marking altogether. When the rows or read ids change, the wait
    // starts again in full with newly worked out ids.
    return () => clearTimeout(timer);
  }, [userId, shown, read]);

  // Takes the id as an argument, so one unchanging function serves all the cards.
  const toggle = useCallback(
    (id: string) =>
      setExpanded((s) => {
        // React compares state by identity, so changing the held Set in place would not cause a
        // render; a copy does.
        const next = new Set(s);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );

  const readSet = useMemo(() => new Set(read), [read]);

  // The failure notice is decided apart from the three views below it, so a failed reload can sit
  // above rows that are still shown. `shown` is undefined until a load has succeeded, hence the
  // optional call on it.
  return (
    <View testID="announcements-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader title={t('announcements.title')} />
      <ScrollView
        testID="announcements-list"
        contentContainerStyle={styles.body}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {list.failed ? <RetryNotice testID="announcements-load-failed" onRetry={() => void list.reload()} /> : null}
        {list.view === 'loading' ? (
          <ActivityIndicator testID="announcements-loading" color={colors.accent} style={styles.spinner} />
        ) : list.view === 'empty' ? (
          <View testID="announcements-empty" style={styles.empty}>
            <Ionicons name="megaphone-outline" size={64} color={colors.textTertiary} style={styles.emptyIcon} />
            <Text weight="bold" align="center" style={styles.emptyTitle}>
              {t('announcements.emptyTitle')}
            </Text>
            <Text tone="textSecondary" align="center" style={styles.emptyBody}>
              {t('announcements.emptyBody')}
            </Text>
          </View>
        ) : (
          shown?.map((a) => (
            <AnnouncementCard key={a.id} announcement={a} unread={!readSet.has(a.id)} expanded={expanded.has(a.id)} onToggle={toggle} />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: ScreenPadding.horizontal, gap: Spacing.md, paddingBottom: Spacing.xxxl, flexGrow: 1 },
  spinner: { marginTop: Spacing.xxxl },
  empty: { alignItems: 'center', paddingTop: 80, paddingHorizontal: Spacing.xxxl, gap: Spacing.sm },
  emptyIcon: { opacity: 0.5, marginBottom: Spacing.md },
  emptyTitle: { fontSize: 18 },
  emptyBody: { fontSize: 14, lineHeight: 20 },
});
