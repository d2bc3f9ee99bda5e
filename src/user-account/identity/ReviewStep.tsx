// The review of what was read from the document: every field editable, the required ones marked
// until they are filled, and the way on to the selfie.
import { useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { FieldError } from '@/widgets/FieldError';
import { Text } from '@/widgets/Text';
import { Card, ErrorBox, KycButton, kycStyles, NoticeCard } from './kycParts';
import { parseDmyDate } from './documentDates';
import { reviewRows, type ReviewRow, type DocumentType } from './kycRules';
import type { DocumentReading } from './useDocumentReading';

/**
 * Limits what is drawn, not what is kept: the whole text stays in the reading and goes into the
 * submission.
 */
const RAW_TEXT_SHOWN = 3000;
/**
 * Fields whose keyboard starts in capitals, for values such as P1234567. Names get a capital for
 * each word instead.
 */
const NUMBERS = new Set(['id_number', 'passport_number']);

/**
 * The review owns no field values. It shows what the reading holds, sends edits back to it, and
 * leaves moving between steps to these callbacks.
 */
type Props = {
  type: DocumentType;
  reading: DocumentReading;
  /** false without document photos of this visit (details taken over from an earlier submission) */
  canRetry: boolean;
  /**
   * Reads the same photos again and stays here, while onRetake leads back to the photos.
   */
  onRetry: () => void;
  onRetake: () => void;
  /** false when the review stays (something required is missing) */
  onNext: () => boolean;
};

/**
 * Draws one row for each field the document type calls for. An edit goes to the reading, whose new
 * details come back as props, so a row's mark and its message follow the text as it is typed. The
 * retry button is inert while a reading runs or when there are no photos of this visit to read.
 */
export function ReviewStep({ type, reading, canRetry, onRetry, onRetake, onNext }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const [rawOpen, setRawOpen] = useState(false);
  // Needed because the button sits at the end of a long form and the error box at its top; without
  // the scroll a refused press would seem to do nothing.
  const scroll = useRef<ScrollView>(null);
  // Worked out on each render from the details and confidences together, so there is no second
  // copy of the values to keep in step.
  const rows = reviewRows(type, reading.details, reading.confidences);
  return (
    <ScrollView ref={scroll} testID="kyc-review" contentContainerStyle={kycStyles.body} keyboardShouldPersistTaps="handled">
      {reading.readOk ? (
        <NoticeCard
          testID="kyc-review-read"
          icon="checkmark-circle"
          tint="successLight"
          tone="successDark"
          title={t('kyc.extractDone')}
          hint={t('kyc.extractVerify')}
        />
      ) : null}
      <ErrorBox testID="kyc-review-error" message={reading.error} />

      <View style={styles.actions}>
        <Pressable
          testID="kyc-review-retry"
          accessibilityRole="button"
          disabled={reading.busy || !canRetry}
          onPress={onRetry}
          style={[styles.action, { borderColor: colors.accent }, (reading.busy || !canRetry) && styles.inert]}
        >
          {reading.busy ? <ActivityIndicator testID="kyc-review-retry-busy" size="small" color={colors.accent} /> : null}
          <Text tone="accent" weight="semibold" align="center" style={styles.actionText}>
            {t('kyc.retryExtraction')}
          </Text>
        </Pressable>
        <Pressable testID="kyc-review-retake" accessibilityRole="button" onPress={onRetake} style={[styles.action, { borderColor: colors.border }]}>
          <Text weight="semibold" align="center" style={styles.actionText}>
            {t('kyc.retakePhotos')}
          </Text>
        </Pressable>
      </View>

      <Card>
        {rows.map((row) => (
          <FieldRow key={row.key} row={row} onChange={(text) => reading.edit(row.key, text)} />
        ))}
      </Card>

      {reading.rawText ? (
        <>
          <Pressable testID="kyc-raw-toggle" accessibilityRole="button" onPress={() => setRawOpen((open) => !open)}>
            <Text tone="accent" weight="semibold" style={styles.link}>
              {t(rawOpen ? 'kyc.hideRawOcr' : 'kyc.showRawOcr')}
            </Text>
          </Pressable>
          {rawOpen ? (
            <Card testID="kyc-raw-text">
              <Text style={styles.mono} selectable>
                {reading.rawText.slice(0, RAW_TEXT_SHOWN)}
              </Text>
            </Card>
          ) : null}
        </>
      ) : null}

      <KycButton
        testID="kyc-review-next"
        label={t('common.next')}
        forward
        onPress={() => {
          // the reason shows in the box at the top, beside the rows still to fill
          if (!onNext()) scroll.current?.scrollTo({ y: 0, animated: true });
        }}
      />
    </ScrollView>
  );
}

/** How a date or a country code the field holds reads in the reader's language, or null. */
function readsAs(key: string, value: string, language: string): string | null {
  // Spaces around the value do not count, and a field with nothing else in it gets no note.
  const text = value.trim();
  if (!text) return null;
  if (key === 'date_of_birth') {
    // Accepts year first with full digits, as in 1991-02-03, and hands everything else to the
    // day-first parser. Text that parser cannot take gives null, so a half-typed date shows no
    // note.
    const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    const d = iso ? { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) } : parseDmyDate(text);
    if (!d) return null;
    // Noon UTC keeps the calendar day in time zones less than twelve hours away, where midnight
    // would slip to the day before anywhere west of Greenwich. For 3/2/1991 the padding gives
    // 1991-02-03T12:00:00Z, which reads "3 Feb 1991" in English.
    return formatDate(`${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}T12:00:00Z`, language, 'date');
  }
  if (key === 'nationality') return countryName(text, language);
  return null;
}

// passports write the country in three letters; the names are known by two
const ALPHA3: Readonly<Record<string, string>> = { MRT: 'MR', SEN: 'SN', MLI: 'ML', DZA: 'DZ', MAR: 'MA', FRA: 'FR', ESP: 'ES', GMB: 'GM' };

/**
 * Turns a code into a country's name: "mrt" becomes MRT, then MR, then the name in the given
 * language. Two letters are used as they are; a three-letter code outside the table, or any other
 * text, gives null and the field stands without a note.
 */
function countryName(code: string, language: string): string | null {
  const upper = code.toUpperCase();
  // The table is asked first, and only exactly two Latin letters pass without it.
  // Intl.DisplayNames throws on a malformed region code, so free text must not reach it.
  const region = ALPHA3[upper] ?? (/^[A-Z]{2}$/.test(upper) ? upper : null);
  if (!region) return null;
  try {
    const names = new Intl.DisplayNames([language], { type: 'region' });
    const name = names.of(region);
    // For a well-formed code it has no name for, Intl.DisplayNames returns the code itself.
    // Repeating the code under the field would tell the reader nothing, so that counts as no name.
    return name && name !== region ? name : null;
  } catch {
    // an engine without region names shows the code alone
    return null;
  }
}

/**
 * Offers the two codes as words, while the value passed on stays "M" or "F", the form the
 * submission carries.
 */
function GenderChoice({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Tolerates how the reader wrote it: " f " selects F. A value such as "Female" matches neither
  // code, so both choices stay open until the user picks one.
  const chosen = value.trim().toUpperCase();
  return (
    <View style={styles.choices} accessibilityRole="radiogroup">
      {(['M', 'F'] as const).map((g) => {
        const on = chosen === g;
        return (
          <Pressable
            key={g}
            testID={`kyc-gender-${g}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            onPress={() => onChange(g)}
            style={[styles.choice, { borderColor: on ? colors.accent : colors.border, backgroundColor: on ? colors.accentLight : colors.bgSecondary }]}
          >
            <Text weight={on ? 'bold' : 'regular'} tone={on ? 'accent' : 'textPrimary'} align="center">
              {t(g === 'M' ? 'kyc.genderMale' : 'kyc.genderFemale')}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One field with its label, input and notes. The tone of the row colours the dot and also ends the
 * dot's test ID, so a test can tell "missing" from "high" without looking at colours.
 */
function FieldRow({ row, onChange }: { row: ReviewRow; onChange: (text: string) => void }) {
  const { t, isRTL, language } = useI18n();
  const { colors } = useTheme();
  const fonts = useAppFonts();
  // Missing, high and medium have their own colours; any other tone takes the pale text colour.
  const dot =
    row.tone === 'missing'
      ? colors.error
      : row.tone === 'high'
        ? colors.success
        : row.tone === 'medium'
          ? colors.warningDark
          : colors.textTertiary;
  // Missing and invalid share the red, thicker border, but only an invalid value also gets a
  // sentence below. A missing one is explained by the placeholder in the empty input.
  const flagged = row.missing || row.invalid;
  // An invalid value gets no reading in words, so the note cannot seem to confirm a date that the
  // error below rejects.
  const reading = row.invalid ? null : readsAs(row.key, row.value, language);
  return (
    <View testID={`kyc-field-${row.key}`} style={styles.row}>
      <View style={styles.labelLine}>
        <View testID={`kyc-field-${row.key}-${row.tone}`} style={[styles.dot, { backgroundColor: dot }]} />
        <Text weight="bold" tone="textSecondary" style={styles.label}>
          {`${t(row.labelKey).toUpperCase()}${row.required ? ' *' : ''}`}
        </Text>
      </View>
      {row.key === 'gender' ? (
        <GenderChoice value={row.value} onChange={onChange} />
      ) : (
      <TextInput
        testID={`kyc-input-${row.key}`}
        value={row.value}
        onChangeText={onChange}
        placeholder={row.missing ? t('kyc.enterManually') : undefined}
        placeholderTextColor={row.missing ? colors.error : colors.textSecondary}
        autoCapitalize={row.key === 'date_of_birth' ? 'none' : NUMBERS.has(row.key) ? 'characters' : 'words'}
        keyboardType={row.key === 'date_of_birth' ? 'numbers-and-punctuation' : 'default'}
        autoCorrect={false}
        style={[
          styles.input,
          {
            color: colors.textPrimary,
            fontFamily: fonts.regular,
            textAlign: isRTL ? 'right' : 'left',
            backgroundColor: row.verify ? colors.warningLight : colors.bgSecondary,
            borderColor: flagged ? colors.error : colors.border,
            borderWidth: flagged ? 1.5 : 1,
          },
        ]}
      />
      )}
      {reading ? (
        <Text testID={`kyc-field-${row.key}-reads`} tone="textSecondary" style={styles.note}>
          {reading}
        </Text>
      ) : null}
      {row.verify ? (
        <Text testID={`kyc-field-${row.key}-verify`} tone="warningDark" weight="semibold" style={styles.note}>
          {t('kyc.pleaseVerify')}
        </Text>
      ) : null}
      <FieldError testID={`kyc-field-${row.key}-invalid`} message={row.invalidKey ? t(row.invalidKey) : null} />
    </View>
  );
}

/**
 * Holds sizes and spacing only. Colours, the input's font and its text alignment depend on the
 * theme and the language, so they are added where each element is drawn.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', gap: Spacing.sm },
  choice: { flex: 1, borderWidth: 1, borderRadius: Radius.md, paddingVertical: 10 },
  actions: { flexDirection: 'row', gap: Spacing.md },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 44,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm,
  },
  actionText: { fontSize: 14 },
  inert: { opacity: 0.5 },
  row: { gap: 6 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 11, letterSpacing: 0.5, flex: 1 },
  input: { minHeight: 44, borderRadius: Radius.md, paddingHorizontal: Spacing.md, fontSize: 15 },
  note: { fontSize: 12 },
  link: { textDecorationLine: 'underline' },
  mono: { fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }), fontSize: 12 },
});
