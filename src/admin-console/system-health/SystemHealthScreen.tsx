// The app's errors as the error-tracking service groups them, for super administrators: the
// issues of a state with a summary, resolved and reopened through the backend's function.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { openLink } from '@/platform/fileShare';
import { SuperAdminOnly } from '@/session/SuperAdminOnly';
import { applied, type WriteOutcome } from '@/backend/outcome';
import { HapticFeedback } from '@/utils/haptics';
import { useAppQuery, useOutcomeMutation } from '@/utils/query';
import { AdminEmptyState, AdminHeader, AdminScreen, AdminScrollBody, FilterChips, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { changeIssueStatus, fetchIssues } from './systemHealthData';
import { IssueCard, StatBox } from './SystemHealthParts';
import { HEALTH_FILTERS, showsTokenHint, statusAction, summary, type HealthFilter, type Issue } from './systemHealthRules';

/**
 * Shared start of the query keys. Each read appends its filter, giving for example
 * ['system-health', 'resolved'], while the status write is handed this bare prefix, which covers
 * the lists of every filter, since a changed status can move an issue from one list to another.
 */
const HEALTH_KEY = ['system-health'];

/**
 * Turns a failed answer into a throw, because a query learns of failure only through a rejected
 * promise. The message travels on as `health.error.message`; it may be empty, and the screen then
 * shows its general text.
 */
async function readIssues(filter: HealthFilter): Promise<Issue[]> {
  const answer = await fetchIssues(filter);
  if (!answer.ok) throw new Error(answer.message);
  return answer.value;
}

/** A status change as a write's outcome; a refusal keeps the function's own words. */
async function writeStatus(issue: Issue): Promise<WriteOutcome> {
  // The action follows from the status the issue had when it was loaded: 'unresolved' sends
  // 'resolve', while 'resolved' or 'ignored' sends 'unresolve'.
  const answer = await changeIssueStatus(statusAction(issue.status), issue.id);
  return answer.ok ? applied() : { kind: 'refused', refusal: { message: answer.message, code: null } };
}

/**
 * The query sits in the child component, so reading starts when `SystemHealth` mounts, not when
 * this wrapper renders. Moving those hooks up here would run them outside the gate.
 */
export function SystemHealthScreen() {
  const { t } = useI18n();
  return (
    <SuperAdminOnly title={t('admin.systemHealthTitle')} testID="system-health-gate">
      <SystemHealth />
    </SuperAdminOnly>
  );
}

function SystemHealth() {
  const { t } = useI18n();
  const { s, row, colors } = useAdminLook();
  const [filter, setFilter] = useState<HealthFilter>('unresolved');
  // The filter is part of the key, so each filter keeps its own cached list and choosing another
  // chip reads under another key.
  const health = useAppQuery({ queryKey: [...HEALTH_KEY, filter], queryFn: () => readIssues(filter) });
  // a failed read shows its reason in place of the issues
  const error = health.isError ? health.error.message || t('common.actionFailed') : null;
  // After a failed read, even issues still in the cache are left out, so the error box never
  // stands beside an old list; the summary boxes then show 0.
  const issues = health.isError ? [] : (health.data ?? []);
  const loading = health.isPending;
  // The cards measure age from the moment the data arrived, not from the current render. It is 0
  // until a first read succeeds, but no card is drawn before then.
  const now = health.dataUpdatedAt;
  const { refetch } = health;
  const reload = () => refetch();
  // once applied, the issues are read again
  const statusWrite = useOutcomeMutation(writeStatus, [HEALTH_KEY]);
  // Holds the id of the issue being written, so only its own card is marked busy.
  const busyId = statusWrite.isPending ? statusWrite.variables.id : null;

  const changeStatus = async (issue: Issue) => {
    HapticFeedback.light();
    const outcome = await statusWrite.mutateAsync(issue);
    if (outcome.kind !== 'applied') {
      // A refusal's own message comes first. An empty one, or an outcome that is neither applied
      // nor refused, falls through `||` to the general text.
      showNotice(t('common.error'), (outcome.kind === 'refused' && outcome.refusal.message) || t('common.actionFailed'), t('common.ok'));
      return;
    }
    HapticFeedback.success();
  };

  // Counts cover just the loaded issues of the chosen filter, and a read asks for 30 at most, so
  // these are not totals for the whole service.
  const shown = summary(issues);
  return (
    <AdminScreen testID="system-health">
      <AdminHeader title={t('admin.systemHealthTitle')} home="/(admin)" />
      <AdminScrollBody onRefresh={reload} gap={12}>
        <View style={[row, styles.boxes]}>
          <StatBox label={t('admin.shTotal')} value={shown.total} colour="textPrimary" testID="sh-total" />
          <StatBox label={t('admin.shFatal')} value={shown.fatal} colour="errorDark" testID="sh-fatal" />
          <StatBox label={t('admin.shErrors')} value={shown.errors} colour="error" testID="sh-errors" />
          <StatBox label={t('admin.shAffected')} value={shown.affected} colour="accent" testID="sh-affected" />
        </View>
        <View style={[row, styles.chipsRow]}>
          <View style={styles.fill}>
            <FilterChips options={HEALTH_FILTERS.map((value) => ({ value, label: t(`admin.shFilter_${value}`) }))} value={filter} onChange={setFilter} testID="sh-filter" />
          </View>
          <Pressable onPress={() => void reload()} accessibilityRole="button" accessibilityLabel={t('common.retry')} testID="sh-refresh" hitSlop={8}>
            <Ionicons name="refresh" size={22} color={colors.accent} />
          </Pressable>
        </View>
        {error ? (
          <View style={s.errorBox} testID="sh-error">
            <Text weight="bold" style={s.errorText}>
              {t('admin.shFetchFail')}
            </Text>
            <Text style={s.errorText} testID="sh-error-text">
              {error}
            </Text>
            {showsTokenHint(error) ? (
              <Text tone="textSecondary" style={styles.hint} testID="sh-token-hint">
                {t('admin.shTokenHint')}
              </Text>
            ) : null}
          </View>
        ) : null}
        {loading ? (
          <ActivityIndicator color={colors.accent} testID="sh-loading" />
        ) : issues.length > 0 ? (
          issues.map((issue) => (
            <IssueCard key={issue.id} issue={issue} now={now} busy={busyId === issue.id} onStatus={() => void changeStatus(issue)} onOpen={() => void openLink(issue.permalink).catch(() => {})} />
          ))
        ) : !error ? (
          <AdminEmptyState icon="checkmark-circle-outline" title={t('admin.shEmptyTitle')} body={t('admin.shEmptyBody')} testID="sh-empty" />
        ) : null}
      </AdminScrollBody>
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  boxes: { gap: 8 },
  chipsRow: { alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  hint: { fontSize: 12, marginTop: 6 },
});
