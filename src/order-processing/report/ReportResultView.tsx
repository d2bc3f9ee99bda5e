// The made report: its reference and size, and the buttons that open or share the PDF.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { sizeText, type ReportResult } from './reportRules';

/**
 * The callbacks return nothing, so failures do not come back here: the parent shows the notice and
 * sets busy for as long as the action runs.
 */
type Props = { result: ReportResult; busy: boolean; onDownload: () => void; onShare: () => void };

/**
 * Holds no state of its own. The parent mounts it once a report exists and drops it on closing, so
 * result can be read without a null check.
 */
export function ReportResultView({ result, busy, onDownload, onShare }: Props) {
  // Both go to sizeText, which words the byte count for the reader: 512 bytes reads "0.5 KB" in
  // English.
  const { t, language } = useI18n();
  const { colors, row, s } = useAdminLook();
  // One busy flag disables both buttons, so opening and sharing cannot overlap. The spinner sits
  // in the download button whichever of the two was pressed, while the share button only fades.
  // The report id is selectable so that it can be copied.
  return (
    <View style={styles.box} testID="report-result">
      <View style={[row, styles.ready, { backgroundColor: colors.successLight }]}>
        <Ionicons name="checkmark-circle" size={20} color={colors.successText} />
        <Text weight="bold" style={{ color: colors.successText }}>
          {t('admin.compliance.ready')}
        </Text>
      </View>
      <View style={[row, styles.fact]}>
        <Text tone="textSecondary">{t('admin.compliance.reportId')}</Text>
        <Text weight="bold" selectable testID="report-id">
          {result.report_id}
        </Text>
      </View>
      <View style={[row, styles.fact]}>
        <Text tone="textSecondary">{t('admin.compliance.size')}</Text>
        <Text weight="bold" testID="report-size">
          {sizeText(result.size_bytes, t, language)}
        </Text>
      </View>
      <View style={[row, styles.buttons]}>
        <Pressable
          onPress={onDownload}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          testID="report-download"
          style={[row, s.button, styles.flex, { backgroundColor: colors.accent, opacity: busy ? 0.5 : 1 }]}
        >
          {busy ? (
            <ActivityIndicator color={colors.textOnAccent} />
          ) : (
            <>
              <Ionicons name="download-outline" size={18} color={colors.textOnAccent} />
              <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.compliance.download')}</Text>
            </>
          )}
        </Pressable>
        <Pressable
          onPress={onShare}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="report-share"
          style={[row, s.button, styles.flex, styles.outlined, { borderColor: colors.accent, backgroundColor: colors.bgSecondary, opacity: busy ? 0.5 : 1 }]}
        >
          <Ionicons name="share-outline" size={18} color={colors.accent} />
          <Text style={[s.buttonText, { color: colors.accent }]}>{t('admin.compliance.share')}</Text>
        </Pressable>
      </View>
      <Text tone="textTertiary" style={styles.small}>
        {t('admin.compliance.linkExpires')}
      </Text>
    </View>
  );
}

/**
 * Both buttons take flex 1 and so split the row's width evenly; its gap of 8 separates icon and
 * label within a button, while the gap of 10 in buttons separates the two. Only the share button
 * takes the outline, whose colour is set inline from the look hook.
 */
const styles = StyleSheet.create({
  box: { gap: 12 },
  ready: { alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  fact: { justifyContent: 'space-between', gap: 12 },
  buttons: { gap: 10 },
  flex: { flex: 1, gap: 8 },
  outlined: { borderWidth: 1.5 },
  small: { fontSize: 12 },
});
