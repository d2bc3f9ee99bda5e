// What the check cards share: the card in its tone, the label and value rows, the
// failures, the raw list behind its toggle, the whitelist hold banner and the two overrides.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { Palette } from '@/theme/tokens';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';
import type { Tone, ToneIcon } from './checkValues';
import type { CheckRow } from './receiptCheckRules';

/**
 * Meant to be used together: fg is the text and icon colour for reading on bg, with border around
 * it.
 */
export interface ToneColours {
  bg: string;
  border: string;
  fg: string;
}

/**
 * Maps a tone to theme colours, so cards follow the palette they are given. There is no default
 * branch: under strict type checks a tone added to the type without a case here is reported as a
 * missing return.
 */
export function toneColours(tone: Tone, c: Palette): ToneColours {
  switch (tone) {
    case 'success':
      return { bg: c.successLight, border: c.success, fg: c.successDark };
    case 'warning':
      return { bg: c.warningLight, border: c.warning, fg: c.warningDark };
    case 'error':
      return { bg: c.errorLight, border: c.error, fg: c.errorDark };
    case 'neutral':
      return { bg: c.bgSecondary, border: c.border, fg: c.textSecondary };
  }
}

/**
 * Translates the check rules' own icon names to Ionicons glyphs, so the rules need not know the
 * icon set. The record type demands an entry for each ToneIcon. The test IDs use the left-hand
 * names, so a glyph can be swapped without touching the tests.
 */
const ICONS: Record<ToneIcon, keyof typeof Ionicons.glyphMap> = {
  tick: 'checkmark-circle',
  warning: 'warning',
  cross: 'close-circle',
  question: 'help-circle',
};

/** A check that has not run yet: a grey dot and one line. */
export function PendingCheck({ text, testID }: { text: string; testID: string }) {
  // Uses the same frame as ToneCard but no tone and no title, which is how the tests tell a check
  // that has not run from one with an outcome.
  const { colors, row } = useAdminLook();
  return (
    <View testID={testID} style={[styles.box, row, { alignItems: 'center', gap: 10, backgroundColor: colors.bgSecondary, borderColor: colors.border }]}>
      <View style={[styles.dot, { backgroundColor: colors.textTertiary }]} />
      <Text tone="textSecondary" style={{ fontSize: 13 }} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

/** The card in the tone of its outcome, headed by the outcome's icon and title. */
export function ToneCard({ tone, icon, title, testID, children }: { tone: Tone; icon: ToneIcon; title: string; testID: string; children?: ReactNode }) {
  const { colors, row } = useAdminLook();
  // Resolved again from the tone for the frame and heading; the children get their text colour
  // from the calling card, which uses the same function.
  const c = toneColours(tone, colors);
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: c.bg, borderColor: c.border, gap: 10 }]}>
      <View style={[row, { alignItems: 'center', gap: 8 }]}>
        <Ionicons name={ICONS[icon]} size={20} color={c.fg} testID={`${testID}-icon-${icon}`} />
        <Text weight="bold" style={{ flex: 1, fontSize: 15, color: c.fg }} testID={`${testID}-title`}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Rows are keyed by label and the label also ends the value's test ID, as in
 * wb-buy-check-row-Receiver. Two rows of one card therefore must not share a label. Long values
 * are cut after two lines.
 */
export function CheckRows({ rows, fg, testID }: { rows: CheckRow[]; fg: string; testID: string }) {
  const { row, fonts } = useAdminLook();
  return (
    <View style={{ gap: 6 }} testID={testID}>
      {rows.map((r) => (
        <View key={r.label} style={[row, { gap: 12, alignItems: 'flex-start' }]}>
          <Text style={{ fontSize: 13, color: fg, opacity: 0.85 }}>{r.label}</Text>
          <Text align="end" numberOfLines={2} style={{ flex: 1, fontSize: 13, fontFamily: fonts.semibold, color: fg }} testID={`${testID}-${r.label}`}>
            {r.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the failures under one heading, with an optional footer below. The heading depends on the
 * lines alone, so a check without failures can still show when it was made.
 */
export function FailureList({ lines, fg, footer, testID }: { lines: string[]; fg: string; footer?: string | null; testID: string }) {
  const { t } = useI18n();
  const { fonts } = useAdminLook();
  // With neither lines nor footer nothing is drawn, which also spares the gap an empty box would
  // add in the card.
  if (!lines.length && !footer) return null;
  return (
    <View style={{ gap: 2 }} testID={testID}>
      {lines.length ? <Text style={{ fontFamily: fonts.bold, fontSize: 12, color: fg, marginBottom: 2 }}>{t('admin.checkOverrides.failures')}</Text> : null}
      {lines.map((line, i) => (
        <Text key={i} style={{ fontSize: 12, color: fg }}>
          {line}
        </Text>
      ))}
      {footer ? (
        <Text tone="textTertiary" style={{ fontSize: 11, marginTop: 4 }}>
          {footer}
        </Text>
      ) : null}
    </View>
  );
}

/** A toggle that shows every key of an analysis with its value. */
export function RawList({ entries, labels, fg, lines, testID }: { entries: [string, string][]; labels: [string, string]; fg: string; lines: number; testID: string }) {
  // The entries are keyed by their name, so a name may appear once in a list. The labels come as a
  // pair, closed first and open second; lines limits how far a single value may run before it is
  // cut.
  const { colors, row, fonts } = useAdminLook();
  // Closed at first, and the entries are not mounted until it is opened. The choice lives in this
  // component, so it is lost when the card is unmounted.
  const [open, setOpen] = useState(false);
  return (
    <View style={{ gap: 8 }}>
      <Pressable onPress={() => setOpen((o) => !o)} accessibilityRole="button" accessibilityState={{ expanded: open }} testID={`${testID}-toggle`} style={[row, { alignItems: 'center', gap: 4 }]}>
        <Text style={{ fontSize: 12, fontFamily: fonts.semibold, color: fg }}>{open ? labels[1] : labels[0]}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={14} color={fg} />
      </Pressable>
      {open ? (
        <View testID={testID} style={{ borderRadius: 10, padding: 10, gap: 6, backgroundColor: colors.bgPrimary, borderWidth: 1, borderColor: colors.border }}>
          {entries.map(([key, value]) => (
            <View key={key} style={[row, { gap: 10, alignItems: 'flex-start' }]}>
              <Text tone="textSecondary" style={{ flex: 1, fontSize: 11 }}>
                {key}
              </Text>
              <Text align="end" numberOfLines={lines} style={{ maxWidth: '60%', fontSize: 11, fontFamily: fonts.semibold }}>
                {value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Always in the error colours, whatever the tone of the card around it: a passed screenshot held
 * for its on-chain check shows this banner inside a success card.
 */
export function HoldBanner({ text, testID }: { text: string; testID: string }) {
  const { colors, row } = useAdminLook();
  return (
    <View testID={testID} style={[row, { gap: 8, alignItems: 'flex-start', borderRadius: 10, borderWidth: 1, padding: 10, backgroundColor: colors.errorLight, borderColor: colors.error }]}>
      <Ionicons name="shield" size={16} color={colors.errorDark} />
      <Text style={{ flex: 1, fontSize: 12, color: colors.errorDark }}>{text}</Text>
    </View>
  );
}

/**
 * Names one of the two overrides, or none. The dialog flow uses the same type twice, for the
 * dialog that is open and for the action under way.
 */
export type Running = 'approve' | 'reject' | null;

/** "Approve anyway" and "Confirm rejection", both held while either runs. */
export function OverrideButtons({ running, onApprove, onReject, testID }: { running: Running; onApprove: () => void; onReject: () => void; testID: string }) {
  const { t } = useI18n();
  const { colors, row, s } = useAdminLook();
  // Either action blocks both buttons, since approving and rejecting one order at once would
  // contradict each other. Only the button of the running action swaps its text for a spinner.
  const busy = running !== null;
  return (
    <View style={[row, { gap: 10 }]}>
      <Pressable
        onPress={onApprove}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        testID={`${testID}-approve`}
        style={[s.button, styles.override, { backgroundColor: colors.successLight, borderColor: colors.success, opacity: busy ? 0.5 : 1 }]}
      >
        {running === 'approve' ? <ActivityIndicator color={colors.successDark} /> : <Text style={[s.buttonText, { fontSize: 14, color: colors.successDark }]}>{t('admin.checkOverrides.approveAnyway')}</Text>}
      </Pressable>
      <Pressable
        onPress={onReject}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        testID={`${testID}-reject`}
        style={[s.button, styles.override, { backgroundColor: colors.error, borderColor: colors.error, opacity: busy ? 0.5 : 1 }]}
      >
        {running === 'reject' ? <ActivityIndicator color={colors.textOnAccent} /> : <Text style={[s.buttonText, { fontSize: 14, color: colors.textOnAccent }]}>{t('admin.checkOverrides.confirmRejection')}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The box frame is common to pending and finished checks, so a card keeps its shape when the
 * outcome arrives. The override style's flex gives both buttons equal width whatever the length of
 * their translated texts.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 20, borderWidth: 1.5, padding: 16 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  override: { flex: 1, borderWidth: 1, paddingVertical: 12 },
});
