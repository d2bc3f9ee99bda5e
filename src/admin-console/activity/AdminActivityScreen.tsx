// One administrator's audit trail of a period: its figures as the backend keeps them, filters, the
// entries by day and session, and the detail of one. Another administrator's log opens only for
// a super administrator, and the row rules hold that too.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { formatCount, formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { isSuperAdmin } from '@/session/roles';
import { AdminErrorBox, AdminHeader, AdminScreen, AdminScrollBody, FilterChips, useAdminLook } from '@/widgets/admin';
import { goBackOrHome } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { useScreenRead } from '@/utils/query';
import { readAdminName, readEntries, readFigures, readSessions } from './activityData';
import { ActivityRow, ActivityStatCard, DetailSheet, SessionHeader } from './ActivityParts';
import {
  countFigures,
  FILTERS,
  filterEntries,
  groupEntries,
  RANGES,
  rangeDays,
  rangeEnd,
  rangeStart,
  rejectionWarningKey,
  sessionIds,
  viewedAdmin,
  type ActivityFilter,
  type AdminSession,
  type AuditEntry,
  type DailyFigures,
  type Range,
} from './activityRules';

/**
 * The hooks run before the early return, as React needs the same hook order on every render.
 * ActivityLog mounts only once there is a profile, so its viewer id is never missing.
 */
export function AdminActivityScreen() {
  const { profile } = useAuth();
  const params = useLocalSearchParams<{ admin?: string }>();
  if (!profile) return null;
  const superAdmin = isSuperAdmin(profile);
  // A missing or empty `admin` parameter, or one given by an ordinary administrator, falls back to
  // the caller's own id instead of failing.
  return <ActivityLog viewerId={profile.id} viewed={viewedAdmin(params.admin, { id: profile.id, superAdmin })} isSuperAdmin={superAdmin} />;
}

/**
 * 'refused' is a result and not an error, so the screen can tell "leave" from "show the failure
 * box". A null `name` means the own log or a failed name read; an empty one means a profile
 * without a name.
 */
type Loaded = { entries: AuditEntry[]; sessions: Record<string, AdminSession>; name: string | null; figures: DailyFigures[] } | 'refused';

async function loadLog(viewed: string, own: boolean, range: Range): Promise<Loaded> {
  // One clock reading serves the entry bounds and the figure days; separate readings around
  // midnight could put them on different days.
  const now = Date.now();
  // The two reads don't depend on each other, so they run together. Entries are cut by instant and
  // figures by whole day: at 14:30 on 10 March, '7d' takes entries from 3 March 14:30 but the
  // figures of the whole of 3 March.
  const [rows, figures] = await Promise.all([readEntries(viewed, rangeStart(range, now), rangeEnd(range, now)), readFigures(viewed, rangeDays(range, now))]);
  // This test must stay ahead of the throw below, which would otherwise catch the same null. An
  // administrator with no entries gives an empty array, which is truthy and passes.
  if (!rows && !own) return 'refused';
  // Missing figures stop the load too, as zeros in their place would read as real counts.
  if (!rows || !figures) throw new Error('activity log not read');
  // This has to wait for the rows, which hold the session ids. Neither read can fail the load:
  // sessions fall back to an empty record and the name to null. The own name is not fetched
  // because the own title doesn't use it.
  const [sessions, name] = await Promise.all([readSessions(sessionIds(rows)), own ? Promise.resolve(null) : readAdminName(viewed)]);
  return { entries: rows, sessions, name, figures };
}

/**
 * `range` decides what is read, while `filter` and `hideLow` only narrow what is already loaded.
 */
function ActivityLog({ viewerId, viewed, isSuperAdmin }: { viewerId: string; viewed: string; isSuperAdmin: boolean }) {
  const { t, language } = useI18n();
  const { s, row, colors } = useAdminLook();
  const own = viewed === viewerId;
  const [range, setRange] = useState<Range>('today');
  const [filter, setFilter] = useState<ActivityFilter>('all');
  const [hideLow, setHideLow] = useState(true);
  // Holds the entry itself and not its id, so the open sheet keeps its content when a filter or a
  // reload takes the row off the list.
  const [shown, setShown] = useState<AuditEntry | null>(null);
  // The key names the administrator and the range because the result depends on both; without them
  // one log could be shown for another.
  const log = useScreenRead(['admin-activity', viewed, range], () => loadLog(viewed, own, range), { errorContext: 'admin_activity_load' });
  const refused = log.data === 'refused';
  // A refusal becomes null here, so the counters and the list below fall back to empty values
  // while the effect leaves the screen.
  const loaded = log.data === 'refused' ? null : log.data;

  // The notice and the navigation are side effects, so they wait for an effect instead of running
  // during render.
  useEffect(() => {
    if (!refused) return;
    showNotice(t('common.error'), t('admin.activity.permissionError'), t('common.ok'));
    goBackOrHome('/(admin)');
  }, [refused, t]);

  // Counted from the daily figures and not from the entries, so neither the filters nor the entry
  // limit changes them. Before loading they are zeros with null rates, which keeps the completion
  // line and the warning away.
  const counters = useMemo(() => countFigures(loaded?.figures ?? []), [loaded]);
  // Filtering comes before grouping, so a day or session whose entries are all filtered out leaves
  // no empty heading or card.
  const days = useMemo(() => groupEntries(filterEntries(loaded?.entries ?? [], filter, hideLow)), [loaded, filter, hideLow]);
  const sessions = loaded?.sessions ?? {};
  const name = loaded?.name ?? '';
  const loading = log.view === 'loading';
  // An unread name and an empty one both arrive here as '', and both give the general title.
  const title = own ? t('admin.activity.myTitle') : name ? t('admin.activity.titleOf', { name }) : t('admin.activity.log');

  // Day headings are formatted from noon UTC: midnight would fall on the previous date in a time
  // zone west of UTC.
  return (
    <AdminScreen testID="admin-activity">
      <AdminHeader title={title} home="/(admin)" />
      <AdminScrollBody onRefresh={log.reload} gap={12}>
        {log.failed ? <AdminErrorBox text={t('admin.activity.loadFailed')} testID="activity-failed" /> : null}
        <View style={[row, styles.pair]}>
          <ActivityStatCard label={t('admin.activity.ordersTouched')} value={formatCount(counters.touched, language)} colour="textPrimary" testID="activity-touched" />
          <ActivityStatCard label={t('admin.activity.ordersApproved')} value={formatCount(counters.approved, language)} colour="successText" testID="activity-approved" />
        </View>
        <View style={[row, styles.pair]}>
          <ActivityStatCard label={t('admin.activity.ordersRejected')} value={formatCount(counters.rejected, language)} colour="error" testID="activity-rejected" />
          <ActivityStatCard label={t('admin.activity.kycReviewed')} value={formatCount(counters.kyc, language)} colour="accent" testID="activity-kyc" />
        </View>
        {counters.completionRate !== null ? (
          <Text weight="semibold" tone="successText" testID="activity-completion">
            {t('admin.activity.completionRate', { pct: formatCount(counters.completionRate, language) })}
          </Text>
        ) : null}
        {counters.warnRejections ? (
          <View style={[s.notice, styles.noTop, { borderColor: colors.warning, backgroundColor: colors.warningLight }]} testID="activity-rejection-warning">
            <Text weight="semibold" tone="warningText">
              {`⚠ ${t(rejectionWarningKey(range), { pct: formatCount(counters.rejectionRate ?? 0, language) })}`}
            </Text>
          </View>
        ) : null}
        <FilterChips options={RANGES.map((value) => ({ value, label: t(`admin.activity.range_${value}`) }))} value={range} onChange={setRange} testID="activity-range" />
        <FilterChips options={FILTERS.map((value) => ({ value, label: t(`admin.activity.filter_${value}`) }))} value={filter} onChange={setFilter} testID="activity-filter" />
        <Pressable onPress={() => setHideLow((h) => !h)} accessibilityRole="checkbox" accessibilityState={{ checked: hideLow }} style={[row, styles.check]} testID="activity-hide-low">
          <View style={[styles.box, { borderColor: colors.accent, backgroundColor: hideLow ? colors.accent : colors.bgPrimary }]}>
            {hideLow ? <Ionicons name="checkmark" size={14} color={colors.textOnAccent} /> : null}
          </View>
          <Text>{t('admin.activity.hideLow')}</Text>
        </Pressable>
        {loading ? <ActivityIndicator color={colors.accent} testID="activity-loading" /> : null}
        {loaded && days.length === 0 ? (
          <Text tone="textSecondary" align="center" testID="activity-empty">
            {t('admin.activity.empty')}
          </Text>
        ) : null}
        {days.map((day) => (
          <View key={day.day} style={styles.day} testID={`activity-day-${day.day}`}>
            <Text style={s.sectionLabel}>{formatDate(`${day.day}T12:00:00Z`, language, 'weekdayDayMonth').toUpperCase()}</Text>
            {day.groups.map((group) => {
              const list = group.entries.map((e) => <ActivityRow key={e.id} row={e} onPress={() => setShown(e)} />);
              // groupEntries makes at most one group without a session per day, so the fixed key
              // stays unique among its siblings.
              if (!group.sessionId) return <View key="none">{list}</View>;
              // Undefined when the sessions could not be read or the id has no row; the card and
              // its entries are still drawn, only without a header.
              const sess = sessions[group.sessionId];
              return (
                <View key={group.sessionId} style={[s.card, styles.group]}>
                  {sess ? <SessionHeader sess={sess} /> : null}
                  {list}
                </View>
              );
            })}
          </View>
        ))}
      </AdminScrollBody>
      <DetailSheet row={shown} isSuperAdmin={isSuperAdmin} onClose={() => setShown(null)} />
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  pair: { gap: 12 },
  noTop: { marginTop: 0 },
  check: { alignItems: 'center', gap: 10 },
  box: { width: 20, height: 20, borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  day: { gap: 8 },
  group: { padding: 12 },
});
