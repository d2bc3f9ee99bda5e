// Many values of one type, one reason and optional notes, listed in one backend call; then a
// summary of what was added, what was listed already and what failed, with the failures' texts.
// Its state lives as long as the blacklist screen: only closing a summary resets it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { supabase } from '@/backend/supabase';
import { formatCount } from '@/exchange/format';
import { outcomeText, refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { HapticFeedback } from '@/utils/haptics';
import { MONO, AdminField, useAdminLook } from '@/widgets/admin';
import { Text, textAlignFor } from '@/widgets/Text';
import { BLACKLIST_TYPES, type BlacklistType } from '../records/fraudVocabulary';
import { ReachNote, TypeChips } from './BlacklistAddDialog';
import { importValues } from './blacklistData';
import { BULK_LIMIT, canImport, parseBulkValues, summarise, type BulkOutcome } from './blacklistRules';

interface Props {
  visible: boolean;
  /**
   * Hides the modal. Called on each close, with or without a finished import.
   */
  onClose: () => void;
  /**
   * Called just before onClose, and only when a summary is being closed, so the parent can reload
   * its list after a run that got results.
   */
  onDone?: () => void;
}

/**
 * Shows one of two views, chosen by whether there are results: the form, or the summary of the
 * last run. submit moves from the first to the second, and close is the only way back. Fields,
 * chips and both closing buttons are locked while an import runs.
 */
export function BlacklistBulkImportModal({ visible, onClose, onDone }: Props) {
  const { t, language, isRTL } = useI18n();
  const { profile } = useAuth();
  const { s, colors, row } = useAdminLook();
  const insets = useSafeAreaInsets();
  const [type, setType] = useState<BlacklistType>('phone');
  const [reason, setReason] = useState('');
  const [text, setText] = useState('');
  const [notes, setNotes] = useState('');
  const [importing, setImporting] = useState(false);
  // null means the form is shown; a list, even an empty one, means the summary is.
  const [results, setResults] = useState<BulkOutcome[] | null>(null);
  const [showFailures, setShowFailures] = useState(false);
  // A lock that changes at once, unlike the importing state, which a callback sees only after the
  // next render. Two quick presses in the same render would both find importing false, but the
  // second finds this true.
  const running = useRef(false);

  // The values are parsed from the raw text, not stored beside it, so the preview, the limit, the
  // button's count and the call agree on the same list. Parsing again only when the text changes
  // spares the other fields' typing a long paste.
  const values = useMemo(() => parseBulkValues(text), [text]);
  // Covers the values, the reason and a running import in one answer, which both disables the
  // button and guards submit.
  const ready = canImport(values, reason, importing);
  // Exactly the limit is allowed; with a limit of 1,000 the 1,001st value turns the preview into
  // an error. The count is of parsed values, so empty and repeated lines do not use it up.
  const over = values.length > BULK_LIMIT;
  const summary = useMemo(() => (results ? summarise(results) : null), [results]);

  // Used by the header, the footer and the system back action. Closing the form without results
  // keeps what was typed for the next opening; closing a summary empties it.
  const close = () => {
    // Every field goes back to its starting value here, so a field added to the form needs a line
    // in this block or it carries over into the next import.
    if (results) {
      setType('phone');
      setReason('');
      setText('');
      setNotes('');
      setResults(null);
      setShowFailures(false);
      onDone?.();
    }
    onClose();
  };

  // Order matters: the guards come first, then the lock, then the call, and the lock is released
  // before the outcome is looked at, so a refused or failed run can be sent again.
  const submit = async () => {
    if (!ready || running.current) return;
    // The import needs a signed-in administrator with a name that is not blank. This is checked
    // before the lock is taken, so returning here leaves nothing locked.
    if (!profile?.id || !profile.full_name?.trim()) {
      showNotice(t('common.error'), t('admin.fraud.blacklist.profileUnavailable'), t('common.ok'));
      return;
    }
    running.current = true;
    setImporting(true);
    // Sends the whole list in one call. The answer has two levels: the outcome tells whether the
    // call as a whole worked, and its value tells what became of each entry.
    const outcome = await importValues({ type, values, reason, notes }, t('admin.fraud.blacklist.bulkUnanswered'), supabase);
    running.current = false;
    setImporting(false);
    // Only an applied outcome carries results. Anything else leaves them null, so the form stays
    // in view.
    if (outcome.kind !== 'applied') {
      // nothing was listed: the form stays as typed
      HapticFeedback.error();
      // A refusal is worded from its code; other outcomes use the general text, with an empty
      // string when there is none, so the notice never shows null.
      const message = outcome.kind === 'refused' ? refusalText(outcome.refusal, t) : (outcomeText(outcome, t) ?? '');
      showNotice(t('common.error'), t('admin.fraud.blacklist.bulkFailedAll', { error: message }), t('common.ok'));
      return;
    }
    // From the next render the summary replaces the form, even when some or all of the values
    // failed.
    setResults(outcome.value);
    // Summarised here directly because the memoised summary still belongs to the render before the
    // results were set. The haptic is the name of a method on HapticFeedback: one value added, one
    // duplicate and one failed give 'warning', while all added give 'success'.
    HapticFeedback[summarise(outcome.value).haptic]();
  };

  // A failure with a code gets the translated text for it; one without shows the backend's own
  // message, or nothing if that is missing too. It is built on display, so it follows the current
  // language.
  const failureText = (r: BulkOutcome) => (r.code ? refusalText({ message: r.error ?? '', code: r.code }, t) : (r.error ?? ''));

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close} statusBarTranslucent>
      <View style={[styles.screen, { backgroundColor: colors.bgPrimary, paddingTop: insets.top }]} testID="bulk-import">
        <View style={[row, styles.head, { borderBottomColor: colors.border }]}>
          <Pressable onPress={close} disabled={importing} accessibilityRole="button" accessibilityLabel={t('common.close')} testID="bulk-close" style={styles.side}>
            <Ionicons name="close" size={24} color={importing ? colors.textTertiary : colors.textPrimary} />
          </Pressable>
          <Text weight="bold" align="center" style={styles.title}>
            {summary ? t('admin.fraud.blacklist.bulkResultTitle') : t('admin.fraud.blacklist.bulkImportTitle')}
          </Text>
          <View style={styles.side} />
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {summary ? (
            <View testID="bulk-summary" style={styles.gap}>
              <SummaryRow text={t('admin.fraud.blacklist.bulkResultAdded', { count: summary.added })} fill={colors.successLight} ink={colors.successDark} testID="bulk-added" />
              {summary.duplicate > 0 ? (
                <SummaryRow text={t('admin.fraud.blacklist.bulkResultDuplicate', { count: summary.duplicate })} fill={colors.warningLight} ink={colors.warningDark} testID="bulk-duplicate" />
              ) : null}
              {summary.failed > 0 ? (
                <>
                  <SummaryRow text={t('admin.fraud.blacklist.bulkResultFailed', { count: summary.failed })} fill={colors.errorLight} ink={colors.errorDark} testID="bulk-failed" />
                  <Pressable onPress={() => setShowFailures((v) => !v)} accessibilityRole="button" testID="bulk-view-errors">
                    <Text tone="errorDark" style={styles.underline}>
                      {t('admin.fraud.blacklist.bulkResultViewFailed')}
                    </Text>
                  </Pressable>
                  {showFailures
                    ? summary.failures.map((f, i) => (
                        <View key={`${f.value}-${i}`} style={styles.failure} testID={`bulk-failure-${i}`}>
                          <Text style={[styles.mono, { writingDirection: 'ltr' }]}>{f.value}</Text>
                          <Text tone="errorDark" style={styles.small}>
                            {failureText(f)}
                          </Text>
                        </View>
                      ))
                    : null}
                </>
              ) : null}
            </View>
          ) : (
            <View style={styles.gap}>
              <Text tone="textSecondary">{t('admin.fraud.blacklist.bulkImportSubtitle')}</Text>
              <Text style={s.fieldLabel}>{t('admin.fraud.blacklist.fieldType')}</Text>
              <TypeChips types={BLACKLIST_TYPES} value={type} onChange={setType} disabled={importing} testID="bulk-type" />
              <ReachNote type={type} testID="bulk-reach" />
              <Text style={s.fieldLabel}>{t('admin.fraud.blacklist.fieldReason')}</Text>
              <Locked locked={importing}>
                <AdminField multiline value={reason} onChangeText={setReason} placeholder={t('admin.fraud.blacklist.reasonPlaceholder')} maxLength={1000} minHeight={60} testID="bulk-reason" />
              </Locked>
              <Text style={s.fieldLabel}>{t('admin.fraud.blacklist.bulkValuesLabel')}</Text>
              <TextInput
                value={text}
                onChangeText={setText}
                editable={!importing}
                multiline
                autoCapitalize="none"
                autoCorrect={false}
                placeholder={t('admin.fraud.blacklist.bulkValuesPlaceholder')}
                placeholderTextColor={colors.textTertiary}
                style={[s.input, styles.values, { textAlign: textAlignFor('start', isRTL) }]}
                testID="bulk-values"
              />
              <Text tone={over ? 'errorDark' : 'textSecondary'} style={styles.small} testID="bulk-preview">
                {over
                  ? t('admin.fraud.blacklist.bulkTooMany', { max: formatCount(BULK_LIMIT, language), count: formatCount(values.length, language) })
                  : t('admin.fraud.blacklist.bulkPreview', { count: values.length })}
              </Text>
              <Text style={s.fieldLabel}>{t('admin.fraud.blacklist.fieldNotes')}</Text>
              <Locked locked={importing}>
                <AdminField multiline value={notes} onChangeText={setNotes} placeholder={t('admin.fraud.blacklist.notesPlaceholder')} maxLength={2000} minHeight={60} testID="bulk-notes" />
              </Locked>
            </View>
          )}
        </ScrollView>
        <View style={[row, styles.footer, { borderTopColor: colors.border, paddingBottom: 12 + insets.bottom }]}>
          {summary ? (
            <Pressable onPress={close} accessibilityRole="button" testID="bulk-done" style={[s.button, styles.grow, { backgroundColor: colors.accent }]}>
              <Text style={[s.buttonText, { color: colors.darkText }]}>{t('admin.fraud.blacklist.bulkResultClose')}</Text>
            </Pressable>
          ) : (
            <>
              <Pressable onPress={close} disabled={importing} accessibilityRole="button" testID="bulk-cancel" style={[s.button, styles.grow, { backgroundColor: colors.bgSecondary }]}>
                <Text style={s.buttonText}>{t('common.cancel')}</Text>
              </Pressable>
              <Pressable
                onPress={() => void submit()}
                disabled={!ready}
                accessibilityRole="button"
                accessibilityState={{ disabled: !ready }}
                testID="bulk-submit"
                style={[s.button, row, styles.submit, { backgroundColor: colors.error, opacity: ready || importing ? 1 : 0.45 }]}
              >
                {importing ? (
                  <ActivityIndicator color={colors.darkText} />
                ) : (
                  <>
                    <Ionicons name="cloud-upload-outline" size={18} color={colors.darkText} />
                    <Text style={[s.buttonText, { color: colors.darkText }]}>{t('admin.fraud.blacklist.bulkSubmit', { count: formatCount(values.length, language) })}</Text>
                  </>
                )}
              </Pressable>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * One coloured line of the summary. The caller passes a light fill with the matching dark ink, and
 * decides whether the row appears: the added row does even at 0, the other two only above 0.
 */
function SummaryRow({ text, fill, ink, testID }: { text: string; fill: string; ink: string; testID: string }) {
  return (
    <View style={[styles.summaryRow, { backgroundColor: fill }]} testID={testID}>
      <Text weight="bold" style={{ color: ink }}>
        {text}
      </Text>
    </View>
  );
}

/** Keeps a field from being edited while the import runs. */
function Locked({ locked, children }: { locked: boolean; children: React.ReactNode }) {
  // The fields inside get no flag for being read-only, so the wrapper stops touches before they
  // reach them. The value field does not need it, as it is a plain TextInput with its own editable
  // setting.
  return <View pointerEvents={locked ? 'none' : 'auto'}>{children}</View>;
}

/**
 * The empty view on the right of the header has the same width of 40 as the close button, which
 * keeps the title centred. In the footer submit has twice the share of cancel. The safe-area
 * insets are added where the styles are used, as they differ by device: a bottom inset of 34 gives
 * a padding of 12 + 34 = 46.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  side: { width: 40, alignItems: 'center' },
  title: { flex: 1, fontSize: 17 },
  body: { padding: 16, paddingBottom: 32 },
  gap: { gap: 6 },
  values: { minHeight: 140, padding: 12, fontFamily: MONO, fontSize: 14, textAlignVertical: 'top' },
  small: { fontSize: 12 },
  mono: { fontFamily: MONO, fontSize: 13 },
  underline: { textDecorationLine: 'underline', paddingVertical: 6 },
  failure: { paddingVertical: 6, gap: 2 },
  summaryRow: { borderRadius: 12, padding: 14 },
  footer: { gap: 10, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  grow: { flex: 1 },
  submit: { flex: 2, gap: 8 },
});
