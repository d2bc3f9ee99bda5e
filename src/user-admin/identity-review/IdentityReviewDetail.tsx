// One submission: its photos and what was read from them, the corrections card, and, while it is
// pending, the checklist and the decisions. A decided one shows its stored reason.
import { ActivityIndicator, Image, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { phoneLine } from '@/exchange/format';
import { documentTypeText } from '@/exchange/identityDocuments';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { DecisionBlock, ChecklistCard, type DecisionState } from './DecisionPanels';
import { AdminKycExtractedCard } from './ExtractedDataCard';
import { dobText, MISSING, rowName, statusLabelKey, type QueueRow } from './identityReviewRules';
import { Card, FailureBanner, InfoLine, ReviewHead, StatusPill, inputAlign } from './IdentityReviewParts';
import type { SubmissionLinks } from './useSubmissionLinks';

/**
 * The component keeps no state of its own: notes, decision and failure belong to the parent, and
 * the callbacks ask it to change them. Approve, reject and retake carry no arguments because the
 * parent already holds the choices they act on.
 */
interface Props {
  row: QueueRow;
  /**
   * Holds one url per photo plus the diagnostic lines. A photo without a url is treated as still
   * loading or absent, depending on the loading text given to it.
   */
  links: SubmissionLinks;
  notes: string;
  onNotes: (text: string) => void;
  decision: DecisionState;
  /**
   * The parent merges the patch one level deep. A patch for the ticks must therefore carry the
   * whole ticked map, as the checklist's toggle does by spreading the old one; sending just the
   * changed item would drop the other ticks.
   */
  onDecision: (patch: Partial<DecisionState>) => void;
  /**
   * Text of the last unsuccessful decision, or null when there is nothing to tell.
   */
  failure: string | null;
  onDismissFailure: () => void;
  onBack: () => void;
  onView: (url: string) => void;
  onApprove: () => void;
  onReject: () => void;
  onRetake: () => void;
  /**
   * Called with the stored data after corrections are saved, so that the parent can update its
   * copy of the row.
   */
  onDataSaved: (data: Record<string, string | null>) => void;
}

/**
 * A status without a label key is shown as its raw text, so an unfamiliar one still appears in the
 * decided line instead of leaving a gap.
 */
const statusText = (status: string, t: (key: string) => string) => {
  const key = statusLabelKey(status);
  return key ? t(key) : status;
};

/**
 * There are three results: an image that can be pressed when there is a url, a spinner when there
 * is none but a loading text was given, and nothing when both are missing. For example, a
 * submission with no back path passes a null text, so no spinner waits for a photo that was not
 * supplied.
 */
function Photo({ url, loadingText, onView, testID }: { url: string; loadingText: string | null; onView: (url: string) => void; testID: string }) {
  const { colors } = useTheme();
  if (!url) {
    // Null is the caller's way of saying that no photo is expected here, and it is tested before
    // the spinner for that reason.
    if (loadingText === null) return null;
    return (
      <View style={[styles.photo, styles.loading, { backgroundColor: colors.bgSecondary }]}>
        <ActivityIndicator color={colors.accent} />
        <Text tone="textSecondary">{loadingText}</Text>
      </View>
    );
  }
  // Contain scales the picture to fit entirely inside the box, so the edges of a document are not
  // cropped. Pressing it passes the same url on for the larger view.
  return (
    <Pressable onPress={() => onView(url)} accessibilityRole="imagebutton" testID={testID}>
      <Image source={{ uri: url }} resizeMode="contain" style={[styles.photo, { backgroundColor: colors.bgSecondary }]} />
    </Pressable>
  );
}

/**
 * The row's status steers the layout. While it is pending the checklist and decision block are
 * drawn; once it changes, the same render removes them and the decided line or stored reason can
 * take their place.
 */
export function IdentityReviewDetail(p: Props) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  // The bottom inset is added to the fixed padding so that the last button can scroll clear of the
  // system bar: an inset of 34 gives 66.
  const insets = useSafeAreaInsets();
  const { row, links } = p;
  const pending = row.status === 'pending';
  // One line beginning with the cross turns the whole diagnostics card to the error tone. The test
  // looks at the start of the line, so text placed before the mark would leave the card in its
  // success colours.
  const broken = links.lines.some((l) => l.startsWith('❌'));

  // Two conditions here are easy to misread. An undefined decidedBy draws no decided line, whereas
  // a value that is present but empty gets the wording for an unknown administrator. The phone is
  // formatted unless it is the MISSING marker, which is printed as it stands. The scroll view lets
  // taps through while the keyboard is open, so a button pressed straight after typing notes
  // reacts to the first press.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bgSecondary }]} testID="kyc-detail">
      <ReviewHead title={t('admin.kycReview')} subtitle={rowName(row)} onBack={p.onBack} right={<StatusPill status={row.status} />} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 32 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        {links.lines.length > 0 ? (
          <Card title={t('admin.kyc.storageDiagnostics')} tone={broken ? 'error' : 'success'} testID="kyc-diagnostics">
            {links.lines.map((line, i) => (
              <Text key={i} selectable style={[styles.mono, { writingDirection: 'ltr' }]}>
                {line}
              </Text>
            ))}
          </Card>
        ) : null}
        <Card title={t('admin.personalInfo')}>
          <InfoLine label={t('admin.name')} value={rowName(row)} testID="kyc-detail-name" />
          <InfoLine label={t('admin.phone')} value={row.profilePhone === MISSING ? row.profilePhone : phoneLine(row.profilePhone)} />
          <InfoLine label={t('admin.dob')} value={dobText(row.date_of_birth)} />
          <InfoLine label={t('admin.docType')} value={row.document_type ? documentTypeText(row.document_type, t) : '—'} />
        </Card>
        <Card title={t('admin.docPhotos')}>
          <Photo url={links.front} loadingText={t('admin.loadingFront')} onView={p.onView} testID="kyc-photo-front" />
          <Photo url={links.back} loadingText={row.document_back_path ? t('admin.loadingBack') : null} onView={p.onView} testID="kyc-photo-back" />
        </Card>
        {links.selfie ? (
          <Card title={t('admin.selfieId')}>
            <Photo url={links.selfie} loadingText={null} onView={p.onView} testID="kyc-photo-selfie" />
            <Text tone="textSecondary">{t('admin.selfieVerifyNote')}</Text>
          </Card>
        ) : null}
        <AdminKycExtractedCard
          key={row.id}
          submissionId={row.id}
          userId={row.user_id}
          documentType={row.document_type}
          extractedData={row.extracted_data}
          confidence={row.ocr_confidence}
          onSaved={p.onDataSaved}
        />
        {pending ? (
          <ChecklistCard
            ticked={p.decision.ticked}
            onToggle={(item) => p.onDecision({ ticked: { ...p.decision.ticked, [item]: !p.decision.ticked[item] } })}
          />
        ) : null}
        <Card title={t('admin.adminNotes')}>
          <TextInput
            value={p.notes}
            onChangeText={p.onNotes}
            placeholder={t('admin.addNote')}
            placeholderTextColor={colors.textTertiary}
            multiline
            maxLength={2000}
            style={[styles.notes, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.bgSecondary, textAlign: inputAlign(isRTL) }]}
            testID="kyc-notes"
          />
        </Card>
        {/* a refusal is told where the administrator acted, with where the submission stands */}
        {p.failure ? <FailureBanner text={p.failure} onDismiss={p.onDismissFailure} /> : null}
        {row.decidedBy !== undefined && !pending ? (
          <Text weight="semibold" style={styles.decided} testID="kyc-decided-by">
            {row.decidedBy
              ? t('admin.decidedBy', { status: statusText(row.status, t), name: row.decidedBy })
              : t('admin.decidedByUnknown', { status: statusText(row.status, t) })}
          </Text>
        ) : null}
        {pending ? <DecisionBlock state={p.decision} onChange={p.onDecision} onApprove={p.onApprove} onReject={p.onReject} onRetake={p.onRetake} /> : null}
        {row.status === 'rejected' && row.rejection_reason ? (
          <Card title={t('admin.rejectionReason')} tone="error" testID="kyc-stored-reason">
            <Text>{row.rejection_reason}</Text>
          </Card>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The loading box reuses the photo style, so it has the same 220 height as the picture that
 * replaces it and the content below does not jump when the url arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16 },
  photo: { width: '100%', height: 220, borderRadius: 10, marginBottom: 10 },
  loading: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  mono: { fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }), fontSize: 12 },
  decided: { marginBottom: 12 },
  notes: { borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 80, textAlignVertical: 'top' },
});
