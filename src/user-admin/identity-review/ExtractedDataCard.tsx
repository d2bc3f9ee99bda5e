// What the identity wizard read from the document, with a confidence dot per field; the
// administrator corrects fields in place and saves the data and the profile's identity fields
// together. Saving needs no checklist and changes no status. The detail mounts one card per
// submission (keyed by its id), so another submission starts from its own data.
import { useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { confidenceOf, confidenceSummary, correctedData, fieldsFor, hasData, profilePatch, valuesFrom, type Confidence } from './extractedDataRules';
import { saveCorrections } from './identityReviewData';
import { rowDirection } from '@/i18n/rowDirection';
import { Card, FailureBanner, ReviewButton, inputAlign } from './IdentityReviewParts';

/**
 * The document type picks which fields are listed, the extracted data fills them, and the
 * confidence map colours their dots. The submission id is what a save is written under.
 */
export interface AdminKycExtractedCardProps {
  submissionId: string;
  userId: string;
  documentType: string | null;
  extractedData: Record<string, string | null> | null;
  confidence: Record<string, string> | null;
  /** The data as stored, so that the review's copy of the submission follows a save. */
  onSaved?: (data: Record<string, string | null>) => void;
}

/**
 * Typed text lives in local state until a save. The save sends a corrected copy of all the values
 * together with a profile patch worked out from the fields that were touched, then hands the
 * stored result up through onSaved.
 */
export function AdminKycExtractedCard({ submissionId, documentType, extractedData, confidence, onSaved }: AdminKycExtractedCardProps) {
  const { colors, isDark } = useTheme();
  const { t, isRTL } = useI18n();
  const fields = fieldsFor(documentType);
  // The initializer runs on the first render alone, so a new extractedData prop arriving after a
  // save does not overwrite what is in the inputs.
  const [values, setValues] = useState<Record<string, string>>(() => valuesFrom(extractedData));
  // Names of the fields edited since the last successful save. It decides both whether the save
  // button is drawn and what profilePatch is given.
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);

  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order on each render, even when the card draws nothing.
  const summary = useMemo(() => confidenceSummary(fields, confidence), [fields, confidence]);
  if (!hasData(extractedData)) return null;

  // Typing the map by Confidence makes the compiler demand a colour if a further level is added.
  const dot: Record<Confidence, string> = { high: colors.success, medium: colors.warningDark, low: colors.error };

  // An edit counts by having happened, not by its result: changing "A" to "AB" and back to "A"
  // still leaves the field touched and the save button visible. It also takes down the saved line,
  // which would otherwise describe older text.
  const edit = (field: string, text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    // A new Set is built because React compares state by reference, and adding to the old one
    // would cause no render.
    setTouched((s) => new Set(s).add(field));
    setSaved(false);
  };

  // A refused or failed save leaves the values and the touched set as they were, so the button
  // stays and the same corrections can be sent again.
  const save = async () => {
    setSaving(true);
    setFailure(null);
    // The whole values map goes in, untouched fields included, so the data sent is a full set and
    // not a difference.
    const data = correctedData(values);
    const outcome = await saveCorrections(submissionId, data, profilePatch(data, touched), supabase);
    setSaving(false);
    if (outcome.kind === 'applied') {
      // With nothing touched the save button disappears, and the saved line takes over as feedback
      // until the next edit.
      setTouched(new Set());
      setSaved(true);
      // The parent receives the value the write answered with, not the local copy that was sent.
      onSaved?.(outcome.value);
    } else {
      setFailure(outcomeText(outcome, t));
    }
  };

  return (
    <Card title={t('admin.kyc.extractedTitle')} testID="kyc-extracted">
      <Text tone="textSecondary" style={styles.summary} testID="kyc-extracted-summary">
        {t('admin.kyc.confidenceLine', { high: summary.high, medium: summary.medium, low: summary.low })}
      </Text>
      {fields.map(({ field }) => (
        <View key={field} style={styles.field}>
          <View style={[styles.labelRow, { flexDirection: rowDirection(isRTL) }]}>
            <View style={[styles.dot, { backgroundColor: dot[confidenceOf(confidence, field)] }]} />
            <Text tone="textSecondary" weight="semibold" style={styles.label}>
              {t(`admin.kyc.fields.${field}`).toUpperCase()}
            </Text>
          </View>
          <TextInput
            value={values[field] ?? ''}
            onChangeText={(text) => edit(field, text)}
            placeholder="—"
            placeholderTextColor={colors.textTertiary}
            keyboardAppearance={isDark ? 'dark' : 'light'}
            style={[styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.bgSecondary, textAlign: inputAlign(isRTL) }]}
            testID={`kyc-field-${field}`}
          />
        </View>
      ))}
      {failure ? <FailureBanner text={failure} onDismiss={() => setFailure(null)} /> : null}
      {saved ? (
        <Text tone="successDark" weight="semibold" style={styles.saved} testID="kyc-extracted-saved">
          {t('admin.kyc.savedLine')}
        </Text>
      ) : null}
      {touched.size > 0 ? <ReviewButton label={t('admin.kyc.saveCorrections')} onPress={() => void save()} busy={saving} testID="kyc-extracted-save" /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  summary: { marginBottom: 10 },
  field: { marginBottom: 10, gap: 4 },
  labelRow: { alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 11, letterSpacing: 0.5 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, fontSize: 15 },
  saved: { marginBottom: 10 },
});
