// The sheet in which a super administrator has the backend make a compliance dossier about a
// user (optionally scoped to one order), then opens or shares the PDF. The backend checks the
// role and records the author; the sheet only collects the request and hands the file on.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { outcomeError } from '@/backend/outcome';
import { refusalText } from '@/exchange/refusalCodes';
import { showNotice } from '@/platform/alert';
import { openLink, shareDownloadedFile } from '@/platform/fileShare';
import { useAuth } from '@/session/AuthContext';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { Sheet } from '@/widgets/admin/Sheet';
import { AdminField } from '@/widgets/admin/AdminField';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { requestReport } from './reportData';
import { ReportResultView } from './ReportResultView';
import {
  DETAILS_MAX,
  EMPTY_FORM,
  PURPOSES,
  REPORT_LANGUAGES,
  reportRequest,
  subjectLine,
  type ReportForm,
  type ReportResult,
} from './reportRules';

/**
 * The parent owns visible; the sheet can only ask to be hidden through onClose. With an orderId
 * the request and the subject line are scoped to that order, without one the report covers the
 * user alone.
 */
type Props = { visible: boolean; onClose: () => void; userId: string; userName: string; orderId?: string };

/**
 * Anything thrown that is not an Error, or an Error with an empty message, reads as the fallback,
 * so the notice is not left blank.
 */
const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

/**
 * Shows one of two faces, chosen by result: the form while it is null, the made report once submit
 * has stored one. The state lives in this component and not in the form's fields, so it outlasts a
 * mere change of visible; that is why close has to clear it.
 */
export function GenerateReportSheet({ visible, onClose, userId, userName, orderId }: Props) {
  const { t } = useI18n();
  const { profile } = useAuth();
  const { colors, row, s, leadingEdge } = useAdminLook();
  const [form, setForm] = useState<ReportForm>(EMPTY_FORM);
  // True while the backend makes the report; it locks the generate button. The separate busy flag
  // below covers opening or sharing the finished file and locks the result view's buttons.
  const [generating, setGenerating] = useState(false);
  const [result, setResult] = useState<ReportResult | null>(null);
  const [busy, setBusy] = useState(false);
  // Merges into the latest held form, so a change of one field keeps the others: set({ details })
  // leaves purpose, language and the tick as they were.
  const set = (part: Partial<ReportForm>) => setForm((held) => ({ ...held, ...part }));
  // For taps on options and the tick, which give a haptic answer. The details field calls set
  // directly, so typing does not vibrate at each change.
  const choose = (part: Partial<ReportForm>) => {
    HapticFeedback.selection();
    set(part);
  };

  // Both ways of dismissing the sheet, its own onClose and the cross in the title row, come
  // through here. The form and the result are cleared before the parent is told, so the next
  // opening starts with an unticked form and not with the previous user's report.
  function close() {
    setForm(EMPTY_FORM);
    setGenerating(false);
    setResult(null);
    onClose();
  }

  // Sends the form and, on success, stores the reply's value, which turns the sheet to the result
  // view. A refusal ends in a notice with the form untouched, so the administrator can change it
  // and try again.
  async function submit() {
    // The button is already disabled without the tick; this check keeps the rule in the function
    // itself, should it be called from elsewhere.
    if (!form.confirmed) {
      showNotice(t('common.error'), t('admin.compliance.mustConfirm'));
      return;
    }
    // The profile only has to be present; nothing of it goes into the request, which is built from
    // the form, the user and the order.
    if (!profile) return;
    setGenerating(true);
    HapticFeedback.medium();
    try {
      // The rules module builds the body: blank details and a missing order both go out as null,
      // and the report's language is the form's, not the interface's.
      const reply = await requestReport(reportRequest(form, userId, orderId));
      const problem = outcomeError(reply);
      // The kind check also narrows the type, so that reply.value can be read further down. The
      // problem decides the wording: with one, refusalText picks the text, for example the "not
      // allowed" words for code 42501; without one, the general failure text is shown.
      if (reply.kind !== 'applied' || problem) {
        // the report function's own reason is written for the reader; a code the catalogue names reads in its words
        showNotice(t('common.error'), problem ? refusalText(problem, t) : t('common.actionFailed'));
        return;
      }
      HapticFeedback.success();
      setResult(reply.value);
    } finally {
      // Runs after the early return for a refusal as well, so the button comes back in both
      // outcomes.
      setGenerating(false);
    }
  }

  // Shared frame for opening and sharing: the caller passes the action and the text for a failure
  // without a message of its own. The result is kept whatever happens, so a failed download can be
  // tried again without making a new report.
  async function handOn(action: (r: ReportResult) => Promise<void>, fallback: string) {
    // Without a result or a link it stops before the haptic and the busy flag, and the action is
    // not called.
    if (!result?.download_url) return;
    HapticFeedback.light();
    setBusy(true);
    try {
      // The await matters: without it a rejected action would miss the catch, and busy would drop
      // while the file is still loading.
      await action(result);
    } catch (e) {
      // An error's own message wins over the fallback: a download answered 404 is shown as "HTTP
      // 404", not as the general share failure.
      showNotice(t('common.error'), messageOf(e, fallback));
    } finally {
      setBusy(false);
    }
  }

  const field = { borderColor: colors.border, backgroundColor: colors.bgSecondary };
  // Needs the tick and no request under way, so a second tap during generation cannot ask for a
  // second report.
  const canGenerate = form.confirmed && !generating;

  // The title row with its cross stays in both faces; only the part below it changes with result.
  // Sharing names the file after the report, so id CR-20250305-0A1B2C3D gives
  // CR-20250305-0A1B2C3D.pdf. The inner void drops whatever the share helper returns, to fit the
  // Promise<void> that handOn expects.
  return (
    <Sheet visible={visible} onClose={close} testID="report-sheet" dim={0.5} maxHeight="92%">
      <View style={[row, styles.titleRow]}>
        <Text weight="bold" style={styles.title}>
          {t('admin.compliance.title')}
        </Text>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={8} testID="report-close">
          <Ionicons name="close" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>

      {result ? (
        <ReportResultView
          result={result}
          busy={busy}
          onDownload={() => void handOn((r) => openLink(r.download_url), t('admin.compliance.downloadFailed'))}
          onShare={() =>
            void handOn(async (r) => void (await shareDownloadedFile(r.download_url, `${r.report_id}.pdf`, `${r.report_id}.pdf`, t('admin.compliance.shareTitle', { id: r.report_id }))), t('admin.compliance.shareFailed'))
          }
        />
      ) : (
        <>
          <View style={[styles.warn, { backgroundColor: colors.warningLight }, leadingEdge(colors.warning)]}>
            <View style={[row, styles.warnHead]}>
              <Ionicons name="warning" size={16} color={colors.warningTitle} />
              <Text weight="bold" style={{ color: colors.warningTitle }}>
                {t('admin.compliance.warnTitle')}
              </Text>
            </View>
            <Text style={[styles.small, { color: colors.warningText }]}>{t('admin.compliance.warnBody')}</Text>
          </View>

          <Text weight="semibold" tone="textSecondary" style={styles.label}>
            {t('admin.compliance.subject')}
          </Text>
          <View style={[styles.box, field]} testID="report-subject">
            <Text weight="bold">{userName}</Text>
            <Text tone="textSecondary" style={styles.small}>
              {subjectLine(userId, orderId ? t('admin.compliance.orderScoped') : null)}
            </Text>
          </View>

          <Text weight="semibold" tone="textSecondary" style={styles.label}>
            {t('admin.compliance.purpose')}
          </Text>
          {PURPOSES.map((purpose) => {
            // Exactly one purpose is held in the form, so choosing another replaces it. The value
            // also makes the text key and the test id: court_order reads
            // admin.compliance.purpose_court_order, so an entry added to PURPOSES needs a text
            // under its own key.
            const chosen = form.purpose === purpose;
            return (
              <Pressable
                key={purpose}
                onPress={() => choose({ purpose })}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen }}
                testID={`report-purpose-${purpose}`}
                style={[row, styles.option, { borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accentLight : colors.bgPrimary }]}
              >
                <View style={[styles.radio, { borderColor: chosen ? colors.accent : colors.border }]}>
                  {chosen ? <View style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}
                </View>
                <Text style={chosen ? { color: colors.textPrimary } : undefined}>{t(`admin.compliance.purpose_${purpose}`)}</Text>
              </Pressable>
            );
          })}

          <Text weight="semibold" tone="textSecondary" style={styles.label}>
            {t('admin.compliance.language')}
          </Text>
          <View style={[row, styles.chips]}>
            {REPORT_LANGUAGES.map((lang) => {
              // Compared with the form's language, which starts as English even under an Arabic
              // interface. Picking ar also brings up the fallback note below the chips, and
              // leaving it removes the note. The names come from the list itself and are not
              // translated.
              const chosen = form.language === lang.code;
              return (
                <Pressable
                  key={lang.code}
                  onPress={() => choose({ language: lang.code })}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: chosen }}
                  testID={`report-language-${lang.code}`}
                  style={[styles.chip, { borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accentLight : colors.bgPrimary }]}
                >
                  <Text style={chosen ? { color: colors.textPrimary } : undefined}>{`${lang.flag} ${lang.name}`}</Text>
                </Pressable>
              );
            })}
          </View>
          {form.language === 'ar' ? (
            <Text tone="textSecondary" style={styles.small} testID="report-arabic-note">
              {t('admin.compliance.arabicFallback')}
            </Text>
          ) : null}

          <Text weight="semibold" tone="textSecondary" style={styles.label}>
            {t('admin.compliance.details')}
          </Text>
          <AdminField
            multiline
            testID="report-details"
            value={form.details}
            onChangeText={(details) => set({ details })}
            maxLength={DETAILS_MAX}
            placeholder={t('admin.compliance.detailsPlaceholder')}
            minHeight={70}
          />

          <Pressable
            onPress={() => choose({ confirmed: !form.confirmed })}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: form.confirmed }}
            testID="report-confirm"
            style={[row, styles.confirm]}
          >
            <View style={[styles.tick, { borderColor: colors.accent, backgroundColor: form.confirmed ? colors.accent : 'transparent' }]}>
              {form.confirmed ? <Ionicons name="checkmark" size={14} color={colors.textOnAccent} /> : null}
            </View>
            <Text style={[styles.flex, styles.small]}>{t('admin.compliance.confirm')}</Text>
          </Pressable>

          <Pressable
            onPress={() => void submit()}
            disabled={!canGenerate}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canGenerate, busy: generating }}
            testID="report-generate"
            style={[row, s.button, styles.generate, { backgroundColor: colors.accent, opacity: canGenerate ? 1 : 0.5 }]}
          >
            {generating ? (
              <ActivityIndicator color={colors.textOnAccent} />
            ) : (
              <>
                <Ionicons name="download-outline" size={18} color={colors.textOnAccent} />
                <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.compliance.generate')}</Text>
              </>
            )}
          </Pressable>
          {generating ? (
            <Text tone="textSecondary" align="center" style={styles.small}>
              {t('admin.compliance.generating')}
            </Text>
          ) : null}
        </>
      )}
    </Sheet>
  );
}

/**
 * Sizes only; colours are added inline because they come from the look hook and depend on the
 * chosen state. Some numbers belong together: the radio's radius 9 is half its width of 18, which
 * makes it a circle, and inside its 2-wide border 14 remain, so the centred dot of 8 has 3 on each
 * side. Change them as a set.
 */
const styles = StyleSheet.create({
  titleRow: { alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontSize: 17 },
  warn: { borderRadius: 10, padding: 12, gap: 6 },
  warnHead: { alignItems: 'center', gap: 6 },
  small: { fontSize: 12 },
  label: { fontSize: 12, marginTop: 4 },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 2 },
  option: { alignItems: 'center', gap: 10, borderWidth: 1.5, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 12 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chips: { flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1.5, borderRadius: 999, paddingVertical: 7, paddingHorizontal: 12 },
  confirm: { alignItems: 'flex-start', gap: 10, paddingVertical: 6 },
  tick: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  generate: { gap: 8 },
});
