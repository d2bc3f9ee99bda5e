// The rate alerts screen's pieces: the rate card, a card to set one kind of alert, and a row
// of the account's alerts.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { FieldError } from '@/widgets/FieldError';
import { Text, textAlignFor } from '@/widgets/Text';
import { useRowDirection } from '../profile/rowDirection';
import { alertStatus, alertTitle, rateFigure, type AlertKind, type RateAlert } from './alertRules';

/**
 * Either figure may come as a number or as decimal text, and the whole rate is null while none has
 * been read, so the card has to draw in all of these cases.
 */
type Rate = { sell_rate?: number | string | null; buy_rate?: number | string | null } | null;

/**
 * The labels take the user's side and the fields the exchange's side, so they cross over: the buy
 * half reads sell_rate, the price users pay, and the sell half reads buy_rate. Matching label to
 * field by name would show the two prices swapped.
 */
export function AlertRateCard({ rate }: { rate: Rate }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // Draws one side of the card. The figure is fixed to one decimal by rateFigure, so '40.55' shows
  // as 40.6, and a missing value shows as 0.0 instead of leaving the half blank.
  const half = (label: string, value: number | string | null | undefined, tone: 'success' | 'error', id: string) => (
    <View style={styles.half}>
      <Text tone="textSecondary" weight="semibold" align="center" style={styles.rateLabel}>
        {label}
      </Text>
      <Text testID={id} tone={tone} weight="black" align="center" style={styles.rateValue}>
        {rateFigure(value, 1, language)}
      </Text>
      <Text tone="textTertiary" align="center" style={styles.rateUnit}>
        {t('rateAlerts.mruPerUsdt')}
      </Text>
    </View>
  );
  return (
    <View style={[styles.card, row, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      {half(t('rateAlerts.buyRateLabel'), rate?.sell_rate, 'success', 'alerts-rate-buy')}
      <View style={[styles.split, { backgroundColor: colors.border }]} />
      {half(t('rateAlerts.sellRateLabel'), rate?.buy_rate, 'error', 'alerts-rate-sell')}
    </View>
  );
}

/**
 * The parent owns the text, the error and the busy flag. onSet carries no text, because the parent
 * already holds every keystroke it got through onChange.
 */
type InputProps = {
  kind: AlertKind;
  label: string;
  placeholder: string;
  text: string;
  error: string | null;
  busy: boolean;
  onChange: (text: string) => void;
  onSet: () => void;
};

/**
 * Keeps no state of its own, so what is typed appears only once the parent passes it back as text.
 * The kind goes into the test ids alone; label and placeholder arrive already chosen for it. An
 * error turns the field's border to the error colour and is also handed to the FieldError below.
 */
export function AlertInputCard({ kind, label, placeholder, text, error, busy, onChange, onSet }: InputProps) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  const fonts = useAppFonts();
  const row = useRowDirection();
  // Only a truly empty field blocks the button. A lone space or "abc" can still be sent, and is
  // then turned down by parseTarget with a message under the field. Busy blocks it too, so a
  // second press cannot insert the same alert twice.
  const disabled = busy || text === '';
  return (
    <View style={[styles.inputCard, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      <Text weight="semibold" style={styles.inputLabel}>
        {label}
      </Text>
      <View style={[styles.inputLine, row]}>
        <TextInput
          testID={`alert-input-${kind}`}
          value={text}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={colors.textTertiary}
          keyboardType="decimal-pad"
          style={[
            styles.input,
            { borderColor: error ? colors.error : colors.border, color: colors.textPrimary, fontFamily: fonts.semibold, textAlign: textAlignFor('start', isRTL) },
          ]}
        />
        <Pressable
          testID={`alert-set-${kind}`}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onSet}
          style={[styles.set, { backgroundColor: colors.accent }, disabled && styles.faded]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.textOnAccent} />
          ) : (
            <Text tone="textOnAccent" weight="bold" style={styles.setText}>
              {t('rateAlerts.set')}
            </Text>
          )}
        </Pressable>
      </View>
      <FieldError testID={`alert-error-${kind}`} message={error} />
    </View>
  );
}

/**
 * The row hands its own id back through onDelete, so one handler can serve the whole list.
 */
type RowProps = { alert: RateAlert; deleting: boolean; onDelete: (id: string) => void };

/**
 * An alert that has fired is faded but can still be deleted. While its deletion runs, the button
 * is disabled and a spinner replaces the icon, so the same row cannot be deleted twice at once.
 */
export function AlertRow({ alert, deleting, onDelete }: RowProps) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  return (
    <View
      testID={`alert-${alert.id}`}
      style={[styles.alertRow, row, { backgroundColor: colors.bgPrimary, borderColor: colors.border }, !alert.is_active && styles.faded]}
    >
      <View style={styles.alertTexts}>
        <Text weight="bold" style={styles.alertTitle}>
          {alertTitle(alert, t, language)}
        </Text>
        <Text tone="textSecondary" style={styles.alertStatus}>
          {alertStatus(alert, t, language)}
        </Text>
      </View>
      <Pressable
        testID={`alert-delete-${alert.id}`}
        accessibilityRole="button"
        accessibilityLabel={t('rateAlerts.delete')}
        disabled={deleting}
        onPress={() => onDelete(alert.id)}
        hitSlop={8}
      >
        {deleting ? <ActivityIndicator size="small" color={colors.error} /> : <Ionicons name="close-circle" size={24} color={colors.error} />}
      </Pressable>
    </View>
  );
}

/**
 * Both halves take flex 1 around a split one unit wide, which keeps the divider in the middle
 * whatever the figures' lengths. In a row, alertTexts takes the spare width, so long titles wrap
 * instead of pushing the delete button out. The set button's minWidth stops it from shrinking
 * below 72 when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.xl, borderWidth: 1, paddingVertical: Spacing.lg },
  half: { flex: 1, gap: 2 },
  split: { width: 1, marginVertical: Spacing.sm },
  rateLabel: { fontSize: 12 },
  rateValue: { fontSize: 26 },
  rateUnit: { fontSize: 11 },
  inputCard: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.lg, gap: Spacing.sm },
  inputLabel: { fontSize: 14 },
  inputLine: { gap: Spacing.sm, alignItems: 'center' },
  input: { flex: 1, borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: 10, fontSize: 16 },
  set: { minWidth: 72, paddingVertical: 12, paddingHorizontal: Spacing.lg, borderRadius: Radius.md, alignItems: 'center' },
  setText: { fontSize: 15 },
  faded: { opacity: 0.5 },
  alertRow: { alignItems: 'center', gap: Spacing.md, borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.lg },
  alertTexts: { flex: 1, gap: 2 },
  alertTitle: { fontSize: 15 },
  alertStatus: { fontSize: 12 },
});
