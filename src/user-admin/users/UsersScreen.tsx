// The administrators' user directory: every user account, searched by name or phone on the
// backend a moment after typing stops, paged; a tapped row opens that account's detail in the
// same screen, where the account actions run.
import Ionicons from '@expo/vector-icons/Ionicons';
import { keepPreviousData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { phoneLine } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { GenerateReportSheet } from '@/order-processing/admin';
import { keepPicture, PICTURE_DESTINATION } from '@/platform/pictureSave';
import { useAuth } from '@/session/AuthContext';
import { isSuperAdmin } from '@/session/roles';
import { useTheme } from '@/theme/ThemeContext';
import { invalidateQueries, useAppInfiniteQuery, useAppQuery } from '@/utils/query';
import { AdminHeader, AdminList, AdminScreen } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { rowDirection } from '@/i18n/rowDirection';
import { useAccountActions } from '@/user-admin/user-actions/useAccountActions';
import { PictureOverlay } from './PictureOverlay';
import { Badges, UserDetailView } from './UserDetail';
import { loadDirectory, loadRecentOrders, loadUserDetail, type RecentOrder, type UserDetail } from './userDirectoryData';
import { directoryAfterLoad, emptyKeys, hasMore, initialOf, SEARCH_DELAY_MS, type DirectoryPage, type DirectoryRow, type DirectoryState } from './userDirectoryRules';
import type { PictureLabel } from './UserDocumentsCard';
import { useUserDocuments } from './useUserDocuments';

const PLACEHOLDERS = [0, 1, 2, 3, 4];
const MESSAGE_MS = 2000;
/**
 * The start value when pages are folded into one list. With no page read it gives zero rows of
 * zero, so no "load more" is offered.
 */
const NOTHING_READ: DirectoryState = { rows: [], total: 0, failed: false };

/** The directory under a search, its pages read one after another from the offset reached. */
function useDirectory(search: string) {
  // The search is part of the key, so each search keeps its own pages and a late answer lands
  // under the search that asked for it.
  return useAppInfiniteQuery({
    queryKey: ['user-directory', search],
    queryFn: async ({ pageParam }: { pageParam: number }): Promise<DirectoryPage> => {
      const reply = await loadDirectory(search, pageParam, supabase);
      // loadDirectory reports a failure as a value. Throwing turns it into the query's error
      // state, which leaves the pages already read in place; returned as data, it would count as a
      // page.
      if (!reply.ok) throw new Error('user directory load failed');
      return reply;
    },
    initialPageParam: 0,
    // The next offset is the number of rows received so far, repeats included. With a total of 75
    // and pages of 30, the offsets are 0, 30 and 60; after the last 15 rows, 75 is no longer below
    // the total and paging ends. An empty page ends it too, since the same offset would otherwise
    // be asked again.
    getNextPageParam: (last, pages) => {
      const read = pages.reduce((n, p) => n + p.rows.length, 0);
      return last.rows.length > 0 && read < last.total ? read : undefined;
    },
    // the rows of the search before stay until the new one's first page replaces them
    placeholderData: keepPreviousData,
    meta: { errorContext: 'admin_users_load' },
  });
}

export function AdminUsersScreen() {
  const { profile } = useAuth();
  return <Directory superAdmin={isSuperAdmin(profile)} />;
}

/**
 * An account without a name gets "?" in the tile and an empty name line, and one without a phone
 * gets a dash. The chevron and the row direction both follow the reading direction.
 */
function Row({ row, onPress }: { row: DirectoryRow; onPress: () => void }) {
  const { colors } = useTheme();
  const { isRTL } = useI18n();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={`user-row-${row.id}`} style={[styles.row, { flexDirection: rowDirection(isRTL), backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      <View style={[styles.tile, { backgroundColor: colors.accentLight }]}>
        <Text weight="bold" style={{ color: colors.accent }}>{initialOf(row.full_name)}</Text>
      </View>
      <View style={styles.grow}>
        <Text weight="semibold" numberOfLines={1}>{row.full_name ?? ''}</Text>
        <Text tone="textSecondary">{row.phone ? phoneLine(row.phone) : '—'}</Text>
        <View style={[styles.badges, { flexDirection: rowDirection(isRTL) }]}><Badges user={row} /></View>
      </View>
      <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * Shares the real row's box and tile styles, so a change to those changes the loading state with
 * it.
 */
function Placeholder() {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      <View style={[styles.tile, { backgroundColor: colors.bgSecondary, borderRadius: 22 }]} />
      <View style={[styles.grow, { gap: 8 }]}>
        <View style={[styles.bar, { width: '60%', backgroundColor: colors.bgSecondary }]} />
        <View style={[styles.bar, { width: '40%', backgroundColor: colors.bgSecondary }]} />
      </View>
    </View>
  );
}

/**
 * Used both to read the detail and to invalidate it after an action; the two must build the same
 * key or the detail would stay stale.
 */
const userDetailKey = (id: string | null) => ['user-detail', id] as const;

/**
 * loadUserDetail answers null on failure, which the query would take for a successful read.
 * Throwing is what sets isError and lets the failure notice appear.
 */
function detailOrThrow(detail: UserDetail | null): UserDetail {
  if (!detail) throw new Error('the user could not be read');
  return detail;
}

function Directory({ superAdmin }: { superAdmin: boolean }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const [search, setSearch] = useState('');
  // the user tapped: their detail shows once read; a tap on another while it is read asks for that one
  const [tapped, setTapped] = useState<string | null>(null);
  // The id in the key keeps answers apart: if u1 is tapped, then u2, a late answer for u1 is
  // stored under u1 and never shown as u2. The read is off while nothing is tapped, so the empty
  // fallback id only satisfies the type.
  const detail = useAppQuery({ queryKey: userDetailKey(tapped), queryFn: () => loadUserDetail(tapped ?? '', supabase).then(detailOrThrow), enabled: tapped !== null });
  // Testing tapped as well closes the detail as soon as it is reset.
  const open = tapped !== null ? (detail.data ?? null) : null;
  // The notice hides while a retry is running, and it does not appear when an earlier detail is
  // still there to show.
  const openFailed = tapped !== null && !open && detail.isError && !detail.isFetching;
  // Waits for the detail, because the id comes from the opened account and not from the tap.
  const recent = useAppQuery({ queryKey: ['user-recent-orders', open?.id ?? null], queryFn: () => loadRecentOrders(open?.id ?? '', supabase), enabled: open !== null });
  // Null means the orders have not arrived yet; an empty list means the read ended with none,
  // which includes a failed read.
  const orders: RecentOrder[] | null = recent.data ?? null;
  const [picture, setPicture] = useState<{ url: string; label: PictureLabel } | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [report, setReport] = useState(false);
  const docs = useUserDocuments(open?.id ?? null);
  // the search asked of the backend: the opening's at once, a typed one after a pause
  const [asked, setAsked] = useState(search);
  // Each keystroke clears the timer of the one before. Letters typed at 0, 100 and 200 ms lead to
  // one request at 500 ms. Typing back to the text already asked cancels the pending timer and
  // sends nothing.
  useEffect(() => {
    if (search === asked) return;
    const timer = setTimeout(() => setAsked(search), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search, asked]);
  const directory = useDirectory(asked);
  const { refetch, fetchNextPage } = directory;
  const list = useMemo(() => {
    const pages = directory.data?.pages ?? [];
    // The first page replaces the empty start and later ones are appended without ids already
    // present: pages [A, B] and [B, C] give A, B, C. Page order matters, because the total kept is
    // that of the last page.
    const read = pages.reduce((shown, page, i) => directoryAfterLoad(shown, page, i === 0 ? 'first' : 'more'), NOTHING_READ);
    // Every page in the cache was a successful read, so the fold cannot report a failure; it has
    // to come from the query. With no rows it shows as a retry state, with rows as a notice above
    // them.
    return { ...read, failed: directory.isError };
  }, [directory.data, directory.isError]);
  // The second part covers a new search while the old one's rows stand in. If the old search found
  // nothing, the list shows placeholders instead of claiming that the new one is empty too.
  const loading = directory.isPending || (directory.isFetching && directory.isPlaceholderData);
  // Refetching an infinite query reads again every page loaded so far, so a refresh does not
  // shrink the list to its first page.
  const reload = useCallback(() => refetch(), [refetch]);
  const loadMore = () => {
    // With cancelRefetch off, a second tap while a page is being read does not abort that read and
    // start it over.
    if (directory.hasNextPage) void fetchNextPage({ cancelRefetch: false });
  };

  // A different message restarts the two seconds, because the cleanup drops the timer of the one
  // before.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(''), MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  // Setting the same id again would change no state and so start no read, which is why that case
  // needs an explicit refetch.
  const openUser = (row: DirectoryRow) => {
    // the same row tapped again after a failed read asks again
    if (row.id === tapped) void detail.refetch();
    else setTapped(row.id);
  };

  const openId = open?.id ?? null;
  // Runs after an account action. The list is read again along with the detail, since its rows
  // carry account fields of their own. It depends on the id rather than the whole detail, so a
  // refreshed detail does not create a new callback.
  const changed = useCallback(() => {
    // a failed read again keeps the detail shown
    if (openId) void invalidateQueries([userDetailKey(openId)]);
    void reload();
  }, [openId, reload]);
  const act = useAccountActions(open, changed);

  const download = async () => {
    // The busy check keeps a second tap from saving the same picture twice while the first save is
    // running.
    if (!picture || busy) return;
    setBusy(true);
    try {
      const kept = await keepPicture(picture.url, `kyc_${picture.label}_${Date.now()}.jpg`, t('admin.download'));
      // A refused permission comes back as a value, while other failures throw and are handled in
      // the catch.
      if (kept === 'denied') setMessage(t('admin.userDirectory.galleryDenied'));
      else setMessage(t(PICTURE_DESTINATION === 'downloads' ? 'admin.userDirectory.savedToDownloads' : 'admin.savedToGallery'));
    } catch {
      setMessage(t('admin.downloadFailed'));
    }
    // Reached after success and failure alike, because the catch does not rethrow; without it no
    // further download could start.
    setBusy(false);
  };

  // This early return has to stay below every hook, since React needs the same hooks on each
  // render. The search text and the pages live in this component, so going back finds the list as
  // it was left.
  if (open) {
    return (
      <>
        <UserDetailView
          user={open}
          superAdmin={superAdmin}
          docs={docs}
          orders={orders}
          onBack={() => setTapped(null)}
          onAction={(a) => void act(a)}
          onView={(url, label) => setPicture({ url, label })}
          onReport={() => setReport(true)}
        />
        <PictureOverlay picture={picture} busy={busy} message={message} onClose={() => setPicture(null)} onDownload={() => void download()} />
        {superAdmin ? <GenerateReportSheet visible={report} onClose={() => setReport(false)} userId={open.id} userName={open.full_name ?? ''} /> : null}
      </>
    );
  }

  const empty = emptyKeys(search);
  return (
    <AdminScreen testID="users-screen">
      <AdminHeader
        title={t('admin.users')}
        subtitle={t('admin.registered', { n: list.total })}
        subtitleTestID="users-count"
        home="/(admin)"
        search={{ value: search, onChangeText: setSearch, placeholder: t('admin.searchNamePhone') }}
      />
      <AdminList
        rows={list.rows}
        onRefresh={reload}
        loading={loading && list.rows.length === 0}
        placeholder={<>{PLACEHOLDERS.map((i) => <Placeholder key={i} />)}</>}
        failed={list.failed && list.rows.length === 0 ? { text: t('admin.userDirectory.loadFailed'), onRetry: () => void reload() } : null}
        empty={{ icon: empty.icon, title: t('admin.noUsersFound'), body: t(empty.body), testID: 'users-empty' }}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Row row={item} onPress={() => openUser(item)} />}
        ListHeaderComponent={
          <>
            {list.failed && list.rows.length > 0 ? <Text style={{ color: colors.error }} testID="users-load-failed">{t('admin.userDirectory.loadFailed')}</Text> : null}
            {openFailed ? <Text style={{ color: colors.error }} testID="users-open-failed">{t('admin.userDirectory.detailFailed')}</Text> : null}
          </>
        }
        ListFooterComponent={
          hasMore(list) ? (
            <Pressable onPress={loadMore} accessibilityRole="button" testID="users-more" style={styles.more}>
              <Text weight="semibold" style={{ color: colors.accent }}>{t('admin.userDirectory.loadMore')}</Text>
            </Pressable>
          ) : null
        }
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={5}
        testID="users-list"
      />
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 10 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  badges: { gap: 6, flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  bar: { height: 12, borderRadius: 6 },
  more: { alignItems: 'center', paddingVertical: 14 },
});
