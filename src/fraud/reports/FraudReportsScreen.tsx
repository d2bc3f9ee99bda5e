// The fraud reports: the last seven days against the seven before, the month's protected funds,
// top types and banned users (all counted by the backend), and the CSV export of the newest
// attempts. It reads and exports; it changes no record.
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { formatCount } from '@/exchange/format';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { saveTextFile } from '@/platform/textFile';
import { useTheme } from '@/theme/ThemeContext';
import { HapticFeedback } from '@/utils/haptics';
import { useScreenRead } from '@/utils/query';
import { AdminHeader, AdminHeaderButton, AdminScreen, AdminScrollBody } from '@/widgets/admin';
import { BannedCard, ExportCard, ProtectedCard, TopTypesCard, WeeklyCard } from './FraudReportsParts';
import { loadReportFigures, readExportRows } from './fraudReportsData';
import { NO_REPORT } from './fraudReportsRules';
import { clipboardText } from './csv';
import { placeFraudExport, type ExportPort } from './placeFraudExport';

/**
 * Ties the export's steps to the real backend and file saving, with the CSV media type fixed here.
 * It holds no state, so one object serves every render.
 */
const port: ExportPort = {
  read: () => readExportRows(supabase),
  save: (name, text) => saveTextFile(name, text, 'text/csv'),
};

/**
 * Runs two independent flows: the figures are read through `useScreenRead` and feed the cards,
 * while the export reads its own rows on request. The export leaves its text in `csv` and any
 * shortfall in `cut`, which the last card shows and copying uses.
 */
export function FraudReportsScreen() {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const [exporting, setExporting] = useState(false);
  const [cut, setCut] = useState<{ rows: number; total: number } | null>(null);
  // the last export's text, for a copy asked for
  const [csv, setCsv] = useState<string | null>(null);
  // a refused read shows zeros; a read that threw keeps the figures of the last one
  const read = useScreenRead(['fraud-report-figures'], async () => (await loadReportFigures(supabase)) ?? NO_REPORT, {
    errorContext: 'admin/fraud/reports',
  });
  // Before the first answer there is no data; the zero report stands in, so the cards can rely on
  // complete figures.
  const figures = read.data ?? NO_REPORT;

  const exportCsv = async () => {
    // The header and the card both start exports and share this flag.
    if (exporting) return;
    setExporting(true);
    try {
      const outcome = await placeFraudExport(port);
      // The code picks the wording where it is known. Returning here leaves the text and the cut
      // note of an earlier successful export as they were.
      if (outcome.kind === 'failed') {
        showNotice(t('common.error'), refusalText({ message: outcome.message ?? '', code: outcome.code }, t, 'admin.fraud.reports.exportFailed'), t('common.ok'));
        return;
      }
      // `total` counts all attempts, `rows` those in the file: 5000 of 5001 is cut, 5000 of 5000
      // is not. Setting null below clears the note of an earlier cut export.
      const isCut = outcome.total > outcome.rows;
      setCut(isCut ? { rows: outcome.rows, total: outcome.total } : null);
      setCsv(outcome.csv);
      // The notice has one paragraph per entry; the filter drops the null of an uncut file, which
      // would otherwise leave a blank gap.
      const lines = [
        outcome.name,
        outcome.location,
        isCut ? t('admin.fraud.reports.exportCut', { rows: formatCount(outcome.rows, language), total: formatCount(outcome.total, language) }) : null,
      ];
      HapticFeedback.success();
      showNotice(t('admin.fraud.reports.exportSavedTitle'), lines.filter(Boolean).join('\n\n'), t('common.ok'));
    } finally {
      // Runs after the early return and after a throw as well; otherwise both export buttons would
      // stay busy.
      setExporting(false);
    }
  };

  // Copies the stored text without reading again, so it matches the last saved file, except that
  // `clipboardText` shortens anything above 100,000 characters.
  const copyCsv = async () => {
    if (csv === null) return;
    // A rejected call becomes false, so it ends in the same failure notice as a clipboard that
    // answers false.
    const copied = await Clipboard.setStringAsync(clipboardText(csv)).catch(() => false);
    if (copied) HapticFeedback.success();
    showNotice(t(copied ? 'admin.fraud.reports.exportSavedTitle' : 'common.error'), t(copied ? 'admin.fraud.reports.copied' : 'admin.fraud.reports.copyFailed'), t('common.ok'));
  };

  // The header sits outside the loading branch, so an export can be started while the figures are
  // still being read.
  return (
    <AdminScreen testID="fraud-reports-screen">
      <AdminHeader
        title={t('admin.fraud.reports.title')}
        subtitle={t('admin.fraud.reports.subtitle')}
        home="/(admin)/fraud"
        actions={<AdminHeaderButton icon="download-outline" label={t('admin.fraud.reports.exportCsv')} onPress={() => void exportCsv()} busy={exporting} testID="reports-export-header" />}
      />
      {read.view === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : (
        <AdminScrollBody onRefresh={read.reload}>
          <WeeklyCard figures={figures} />
          <ProtectedCard figures={figures} />
          <TopTypesCard figures={figures} />
          <BannedCard figures={figures} />
          <ExportCard busy={exporting} onExport={() => void exportCsv()} onCopy={csv === null ? null : () => void copyCsv()} cut={cut} />
        </AdminScrollBody>
      )}
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
