// The compliance dossiers made so far, newest first, for super administrators: open a report's
// PDF again (counted by the backend) and delete a report for good, its PDF with it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { formatCount, formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { openLink } from '@/platform/fileShare';
import { SuperAdminOnly } from '@/session/SuperAdminOnly';
import { MeaningColors } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { useOutcomeMutation, useScreenRead } from '@/utils/query';
import { AdminHeader, AdminScreen, useAdminLook, useOutcomeNotice } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { countDownload, deleteReport, loadReports, signReport } from './complianceData';
import { canReDownload, purposeColour, purposeLabel, sizeKb, statusLine, type ComplianceReport } from './complianceRules';

/**
 * The list sits in a component of its own so that its read starts with the guard's children, not
 * with the screen: a plain administrator gets the notice and no request is made.
 */
export function ComplianceReportsScreen() {
  const { t } = useI18n();
  return (
    <SuperAdminOnly title={t('admin.compliance.historyTitle')} text={t('admin.compliance.superAdminOnly')} testID="compliance-super-only">
      <ComplianceHistory />
    </SuperAdminOnly>
  );
}

/**
 * Holds the list's read and both actions, and hands each card just its own state and callbacks.
 * The two actions differ in how they track progress: a re-download has several steps and keeps its
 * own state, while a deletion is a single mutation whose pending state is enough.
 */
function ComplianceHistory() {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  const notice = useOutcomeNotice();
  // The id of the report whose PDF is being signed, counted and opened, or null. Each card
  // compares it with its own id.
  const [opening, setOpening] = useState<string | null>(null);
  // Shared by the read and the deletion; the two must name the same key for the mutation to refer
  // to this list.
  const key = ['compliance-reports'];
  const list = useScreenRead(key, () => loadReports(supabase));
  // Before the first answer there is no data, and the list gets an empty array instead.
  const reports = list.data ?? [];
  const loading = list.view === 'loading';
  // the retention is judged at the time of the list's read
  const now = list.receivedAt;
  const removal = useOutcomeMutation((reportId: string) => deleteReport(supabase, reportId), [key]);
  // The pending mutation's variable is the id it was called with, so the card being deleted is
  // known without a second state.
  const deleting = removal.isPending ? removal.variables : null;

  // Signs, counts, opens and reloads, in that order. Signing comes first because a refusal there
  // must leave the count untouched; the reload comes last so that the card shows the new count.
  const reDownload = async (report: ComplianceReport) => {
    // The card offers the button only with a path, but the type still allows null; this narrows it
    // to the string that signing needs.
    if (!report.pdf_storage_path) return;
    setOpening(report.id);
    HapticFeedback.light();
    const link = await signReport(supabase, report.pdf_storage_path);
    // The spinner is cleared here too, since this path returns before the common end and the
    // button would otherwise stay disabled.
    if (link.kind !== 'applied') {
      setOpening(null);
      notice(link);
      return;
    }
    // counted by the backend in one statement; a failed count does not stop the download
    await countDownload(supabase, report.id);
    // Opening can throw, unlike the steps above that answer with an outcome, so it has its own
    // catch. An error with an empty message falls back to the translated text.
    try {
      await openLink(link.value);
    } catch (e) {
      showNotice(t('common.error'), (e as Error)?.message || t('admin.compliance.downloadFailed'), t('common.ok'));
    }
    // Reached whether the link opened or not: the count was already sent, so the list is read
    // again in both cases.
    setOpening(null);
    await list.reload();
  };

  // Nothing is sent until the administrator confirms. The question names the report by its
  // readable `report_id`, while the deletion goes by the row's `id`.
  const remove = async (report: ComplianceReport) => {
    const yes = await confirmAction(t('admin.compliance.deleteTitle'), t('admin.compliance.deleteBody', { id: report.report_id }), {
      cancel: t('common.cancel'),
      confirm: t('admin.compliance.deleteConfirm'),
      destructive: true,
    });
    if (!yes) return;
    HapticFeedback.medium();
    const outcome = await removal.mutateAsync(report.id);
    // The notice helper answers falsy for an outcome that was not applied, having shown the
    // refusal's message or the fallback text. The success haptic is therefore felt only after a
    // real deletion.
    if (!notice(outcome, { fallbackKey: 'admin.compliance.deleteFailed' })) {
      // what stands now, whatever the refusal
      await list.reload();
      return;
    }
    HapticFeedback.success();
  };

  // While the first read runs the empty text is withheld, so the spinner does not stand above a
  // claim that there are no reports.
  return (
    <AdminScreen testID="compliance-screen">
      <AdminHeader title={t('admin.compliance.historyTitle')} home="/(admin)" />
      {loading ? <ActivityIndicator style={styles.spinner} color={colors.accent} /> : null}
      <FlatList
        data={reports}
        keyExtractor={(r) => r.id}
        contentContainerStyle={styles.body}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        ListEmptyComponent={
          loading ? null : (
            <Text tone="textTertiary" align="center" testID="compliance-empty">
              {t('admin.compliance.empty')}
            </Text>
          )
        }
        renderItem={({ item }) => (
          <ReportCard report={item} now={now} opening={opening === item.id} deleting={deleting === item.id} onReDownload={() => void reDownload(item)} onDelete={() => void remove(item)} />
        )}
      />
    </AdminScreen>
  );
}

/**
 * `now` comes from the list so that all cards judge expiry at one moment. `opening` and `deleting`
 * already concern this card alone.
 */
type CardProps = { report: ComplianceReport; now: number; opening: boolean; deleting: boolean; onReDownload: () => void; onDelete: () => void };

/**
 * The download button and the status line come from separate rules over the same report and `now`.
 * A ready report with a file shows the button until its end has passed and the expired line
 * afterwards; a ready one without a file shows no button, and no line while it is retained. Delete
 * does not depend on the status.
 */
function ReportCard({ report, now, opening, deleting, onReDownload, onDelete }: CardProps) {
  const { t, language } = useI18n();
  const { s, colors, row, leadingEdge } = useAdminLook();
  const colour = purposeColour(report.purpose);
  // Null means no usable size and drops the part below. Zero is kept: a file of 100 bytes rounds
  // to 0 KB and is shown so.
  const kb = sizeKb(report.pdf_size_bytes);
  const line = statusLine(report, now);
  // The raw `count` is there to choose the singular or plural, and `n` is the same number written
  // for the language. Filtering before the join keeps a missing size from leaving a double
  // separator.
  const facts = [
    t('admin.compliance.byAdmin', { name: report.generated_by_name }),
    kb !== null ? t('admin.compliance.sizeKb', { size: formatCount(kb, language) }) : null,
    t('admin.compliance.downloads', { count: report.download_count, n: formatCount(report.download_count, language) }),
  ].filter(Boolean);
  return (
    <View style={[s.card, styles.card, leadingEdge(colour)]} testID={`report-${report.report_id}`}>
      <View style={[row, styles.head]}>
        <Ionicons name="document-text-outline" size={16} color={colour} />
        <Text weight="bold" style={[styles.purpose, { color: colour }]}>
          {purposeLabel(report.purpose, t).toUpperCase()}
        </Text>
        <Text tone="textTertiary" style={styles.small}>
          {formatDate(report.created_at, language, 'date')}
        </Text>
      </View>
      <Text weight="bold">{report.user_name}</Text>
      <Text tone="textTertiary" style={styles.small}>
        {report.report_id}
      </Text>
      {report.purpose_details ? (
        <Text tone="textSecondary" numberOfLines={2} style={styles.details}>
          {report.purpose_details}
        </Text>
      ) : null}
      <Text tone="textTertiary" style={styles.small} testID={`report-${report.report_id}-facts`}>
        {facts.join(' · ')}
      </Text>
      <View style={[row, styles.actions]}>
        {canReDownload(report, now) ? (
          <Pressable onPress={onReDownload} disabled={opening} testID={`report-${report.report_id}-download`} style={[row, styles.button, { borderColor: colors.accent, opacity: opening ? 0.5 : 1 }]}>
            {opening ? <ActivityIndicator size="small" color={colors.accent} /> : <Ionicons name="download-outline" size={14} color={colors.accent} />}
            <Text tone="accent" weight="semibold" style={styles.small}>
              {t('admin.compliance.reDownload')}
            </Text>
          </Pressable>
        ) : null}
        <Pressable onPress={onDelete} disabled={deleting} testID={`report-${report.report_id}-delete`} style={[row, styles.button, { borderColor: MeaningColors.red, opacity: deleting ? 0.5 : 1 }]}>
          {deleting ? <ActivityIndicator size="small" color={MeaningColors.red} /> : <Ionicons name="trash-outline" size={14} color={MeaningColors.red} />}
          <Text weight="semibold" style={[styles.small, { color: MeaningColors.red }]}>
            {t('admin.compliance.delete')}
          </Text>
        </Pressable>
      </View>
      {line === 'generating' ? (
        <View style={[row, styles.head]}>
          <Ionicons name="time-outline" size={14} color={colors.textSecondary} />
          <Text tone="textSecondary" style={styles.small}>
            {t('admin.compliance.statusGenerating')}
          </Text>
        </View>
      ) : null}
      {line === 'failed' ? <Text style={[styles.small, { color: MeaningColors.red }]}>{t('admin.compliance.statusFailed')}</Text> : null}
      {line === 'expired' ? (
        <Text style={[styles.small, { color: MeaningColors.amber }]} testID={`report-${report.report_id}-expired`}>
          {t('admin.compliance.expired')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The purpose takes the free width of its row, which pushes the date to the far end. A radius of
 * 999 exceeds half a button's height and so gives round ends.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 12 },
  body: { padding: 16, paddingBottom: 40, gap: 12 },
  card: { padding: 14, gap: 4 },
  head: { alignItems: 'center', gap: 6 },
  purpose: { flex: 1, fontSize: 12, letterSpacing: 0.5 },
  small: { fontSize: 12 },
  details: { fontSize: 13, fontStyle: 'italic' },
  actions: { gap: 8, marginTop: 6 },
  button: { alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
});
