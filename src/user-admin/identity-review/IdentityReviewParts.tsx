// The identity review's own parts beside the admin kit: the detail's header, a queue card and its placeholder,
// the status pill, cards, choices and buttons, all coloured from the theme.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatDate } from '@/exchange/format';
import { documentTypeText } from '@/exchange/identityDocuments';
import { useI18n } from '@/i18n/I18nContext';
import { alignTo } from '@/i18n/mirroring';
import { rowDirection } from '@/i18n/rowDirection';
import { useTheme } from '@/theme/ThemeContext';
import type { Palette } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import {
  ageInDays,
  ageText,
  ageTone,
  rowName,
  statusLabelKey,
  statusTone,
  type QueueRow,
  type Tone,
} from './identityReviewRules';

/** A text field's text starts on the reading side. */
export function inputAlign(isRTL: boolean): 'left' | 'right' {
  // The outer comparison narrows whatever alignTo returns to the two values a text style accepts
  // here; anything other than 'right' becomes 'left'.
  return alignTo(isRTL ? 'right' : 'left') === 'right' ? 'right' : 'left';
}

/**
 * Gives three shades with fixed roles: fg for text and icons laid on bg, and strong for borders
 * and dots. Success and error are tested by name and the last return takes the rest, so a newly
 * added tone would get the warning colours without a compiler error.
 */
export function toneColors(colors: Palette, tone: Tone): { fg: string; bg: string; strong: string } {
  if (tone === 'success') return { fg: colors.successDark, bg: colors.successLight, strong: colors.success };
  if (tone === 'error') return { fg: colors.errorDark, bg: colors.errorLight, strong: colors.error };
  return { fg: colors.warningDark, bg: colors.warningLight, strong: colors.warning };
}

/**
 * The header draws up to the top edge of the screen, pads its content below the status bar, and
 * places optional children under the title row. The back arrow's direction is chosen by hand
 * because the row itself is reversed for right-to-left reading.
 */
export function ReviewHead({ title, subtitle, onBack, right, children }: { title: string; subtitle?: string; onBack: () => void; right?: ReactNode; children?: ReactNode }) {
  const { colors } = useTheme();
  const { t, isRTL } = useI18n();
  const insets = useSafeAreaInsets();
  // The inset is added to 8 points of spacing, so a status bar of 47 gives 55. The titles take the
  // free width, which pushes the element on the right to the far edge.
  return (
    <View style={[styles.head, { paddingTop: insets.top + 8, backgroundColor: colors.darkBg }]}>
      <View style={[styles.titleRow, { flexDirection: rowDirection(isRTL) }]}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          testID="header-back"
          style={[styles.back, { borderColor: colors.darkBorder, backgroundColor: colors.darkCard }]}
        >
          <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={20} color={colors.darkText} />
        </Pressable>
        <View style={styles.titles}>
          <Text weight="bold" style={[styles.title, { color: colors.darkText }]} testID="review-title">
            {title}
          </Text>
          {subtitle ? (
            <Text style={{ color: colors.darkSubtext }} numberOfLines={1} testID="review-subtitle">
              {subtitle}
            </Text>
          ) : null}
        </View>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * Colour and wording are looked up separately: the tone comes from statusTone and the text from
 * the label key, with the raw status as the fallback when there is no key.
 */
export function StatusPill({ status }: { status: string }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const tone = toneColors(colors, statusTone(status));
  const key = statusLabelKey(status);
  return (
    <View style={[styles.pill, { backgroundColor: tone.bg }]} testID="kyc-status-pill">
      <View style={[styles.dot, { backgroundColor: tone.strong }]} />
      <Text weight="semibold" style={[styles.pillText, { color: tone.fg }]}>
        {key ? t(key) : status}
      </Text>
    </View>
  );
}

/**
 * The current time is passed in instead of being read here, so cards drawn with the same value
 * measure their ages against one moment and do not disagree within a list.
 */
export function QueueCard({ row, now, onPress }: { row: QueueRow; now: number; onPress: () => void }) {
  const { colors } = useTheme();
  const { t, isRTL, language } = useI18n();
  // The tile and the pill both derive their colours from statusTone, which keeps the two in
  // agreement on a card.
  const tone = toneColors(colors, statusTone(row.status));
  // Worked out for each card but displayed for pending ones alone, since waiting time has no
  // meaning once a submission is decided.
  const days = ageInDays(row.submitted_at, now);
  // isolated, so that a right-to-left line keeps the date's own order
  const date = `\u2068${formatDate(row.submitted_at, language, 'date')}\u2069`;
  // Name and detail line are cut to a single line so that long text cannot stretch a card. The row
  // id in the testID separates one card from another.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`kyc-row-${row.id}`}
      style={[styles.card, styles.rowCard, { flexDirection: rowDirection(isRTL), backgroundColor: colors.bgPrimary, borderColor: colors.border }]}
    >
      <View style={[styles.tile, { backgroundColor: tone.bg }]}>
        <Ionicons name="card-outline" size={22} color={tone.fg} />
      </View>
      <View style={styles.rowText}>
        <Text weight="bold" numberOfLines={1}>
          {rowName(row)}
        </Text>
        <Text tone="textSecondary" numberOfLines={1}>
          {`${documentTypeText(row.document_type, t)} · ${date}`}
        </Text>
        {row.status === 'pending' ? (
          <Text tone={ageTone(days)} weight="semibold" testID="kyc-row-age">
            {ageText(days, t)}
          </Text>
        ) : null}
      </View>
      <StatusPill status={row.status} />
    </Pressable>
  );
}

/**
 * Stands in for a queue card while a read is running, sharing its outer card style so the list
 * keeps a similar look. The three fractions become bar widths of 60%, 40% and 30%, and they also
 * serve as React keys, so they must remain different from one another.
 */
export function QueueCardPlaceholder() {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border, gap: 8 }]}>
      {[0.6, 0.4, 0.3].map((w) => (
        <View key={w} style={[styles.bar, { width: `${w * 100}%`, backgroundColor: colors.bgSecondary }]} />
      ))}
    </View>
  );
}

/**
 * Without a tone the card uses the neutral background and border. With one, background, border and
 * title change together, while the children keep whatever colours they set themselves.
 */
export function Card({ title, children, tone, testID }: { title?: string; children: ReactNode; tone?: Tone; testID?: string }) {
  const { colors } = useTheme();
  const look = tone ? toneColors(colors, tone) : null;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: look ? look.bg : colors.bgPrimary, borderColor: look ? look.strong : colors.border }]}>
      {title ? (
        <Text weight="bold" style={[styles.cardTitle, look ? { color: look.fg } : null]}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The value fills the width left by the label and is aligned to its end, so a long value wraps
 * inside its own column and does not push the label away.
 */
export function InfoLine({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const { isRTL } = useI18n();
  return (
    <View style={[styles.info, { flexDirection: rowDirection(isRTL) }]}>
      <Text tone="textSecondary">{label}</Text>
      <Text weight="semibold" align="end" style={styles.infoValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** A box (several may be ticked) or a round choice (one of a set). */
export function Choice({ label, on, onPress, round, testID }: { label: string; on: boolean; onPress: () => void; round?: boolean; testID?: string }) {
  const { colors } = useTheme();
  const { isRTL } = useI18n();
  // Shape is settled first, then state: round and on gives 'radio-button-on', while not round and
  // off gives 'square-outline'.
  const icon = round ? (on ? 'radio-button-on' : 'radio-button-off') : on ? 'checkbox' : 'square-outline';
  // Radios report selected and boxes report checked, so a screen reader announces the state that
  // matches the role. The component only shows the on value it is given; the caller must change it
  // in response to a press.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={round ? 'radio' : 'checkbox'}
      accessibilityState={round ? { selected: on } : { checked: on }}
      testID={testID}
      style={[styles.choice, { flexDirection: rowDirection(isRTL) }]}
    >
      <Ionicons name={icon} size={22} color={on ? colors.accent : colors.textTertiary} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Primary is the default; plain is the one kind that takes ordinary text colour, because its
 * background is a light surface colour from the theme and not a strong one.
 */
type ButtonKind = 'primary' | 'danger' | 'plain';

/**
 * Disabled and busy both block presses but look different. Disabled alone fades the button to 0.4;
 * busy keeps full opacity and swaps the label for a spinner, also when both are set, so running
 * work does not look like an unavailable action.
 */
export function ReviewButton({ label, onPress, disabled, busy, kind = 'primary', testID }: { label: string; onPress: () => void; disabled?: boolean; busy?: boolean; kind?: ButtonKind; testID?: string }) {
  const { colors } = useTheme();
  // This can be undefined when neither prop is passed, hence the double negation wherever a real
  // boolean is wanted below.
  const off = disabled || busy;
  const bg = kind === 'primary' ? colors.success : kind === 'danger' ? colors.error : colors.bgSecondary;
  const fg = kind === 'plain' ? colors.textPrimary : colors.darkText;
  return (
    <Pressable
      onPress={onPress}
      disabled={!!off}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      testID={testID}
      style={[styles.button, { backgroundColor: bg, opacity: disabled && !busy ? 0.4 : 1, borderColor: colors.border }]}
    >
      {busy ? <ActivityIndicator color={fg} /> : <Text weight="bold" style={{ color: fg }}>{label}</Text>}
    </Pressable>
  );
}

/** A failed write or read, with the text kept until dismissed. */
export function FailureBanner({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  // The banner holds no visibility state. Pressing the cross just calls onDismiss, and it
  // disappears when the caller stops rendering it.
  const { colors } = useTheme();
  const { t, isRTL } = useI18n();
  // The alert role marks the text as urgent for assistive technology, which matters because the
  // banner appears without the reader having moved to it.
  return (
    <View style={[styles.banner, { flexDirection: rowDirection(isRTL), backgroundColor: colors.errorLight, borderColor: colors.error }]} testID="kyc-failure" accessibilityRole="alert">
      <Ionicons name="alert-circle" size={20} color={colors.errorDark} />
      <Text style={[styles.bannerText, { color: colors.errorDark }]}>{text}</Text>
      <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel={t('common.ok')} testID="kyc-failure-dismiss">
        <Ionicons name="close" size={18} color={colors.errorDark} />
      </Pressable>
    </View>
  );
}

/**
 * Rows that follow the reading direction leave flexDirection out and receive it inline from
 * rowDirection; the pill sets 'row' itself. Text styles with flex 1 let long text wrap inside a
 * row. The button's minimum height of 48 keeps it from shrinking when the spinner replaces the
 * label.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingBottom: 14, gap: 12 },
  titleRow: { alignItems: 'center', gap: 12 },
  back: { width: 40, height: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 20 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  pillText: { fontSize: 12 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 12 },
  rowCard: { alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  bar: { height: 12, borderRadius: 6 },
  cardTitle: { fontSize: 15, marginBottom: 10 },
  info: { justifyContent: 'space-between', gap: 12, paddingVertical: 5 },
  infoValue: { flex: 1 },
  choice: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  choiceText: { flex: 1 },
  button: { minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, borderWidth: 1 },
  banner: { alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  bannerText: { flex: 1 },
});
