// The activity log's pieces: a counter card, a session's header, an entry's row, and the detail
// sheet of one entry.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import type { ColorKey } from '@/theme/tokens';
import { MONO, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { actionLook, entrySentence, formatDuration, formatValue, sessionSeconds, severityChip, severityDot, targetText, type AdminSession, type AuditEntry } from './activityRules';

/**
 * `colour` is a key into the current theme's colours, not a colour value, so the card follows a
 * change of theme. The figure gets its own test id, the card's with `-value` added.
 */
export function ActivityStatCard({ label, value, colour, testID }: { label: string; value: string; colour: ColorKey; testID: string }) {
  const { s, colors } = useAdminLook();
  return (
    <View style={[s.card, styles.stat]} testID={testID}>
      <Text weight="bold" style={[styles.statValue, { color: colors[colour] }]} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text tone="textSecondary" style={styles.small}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The dot and the status word follow `is_active`, while the times and the duration follow
 * `ended_at`. The two are read separately, so a session that is not active but has no end time
 * reads as ended and shows its start alone.
 */
export function SessionHeader({ sess }: { sess: AdminSession }) {
  const { t, language } = useI18n();
  const { row, colors } = useAdminLook();
  const start = formatDate(sess.started_at, language, 'time');
  const times = sess.ended_at ? t('admin.activity.sessionSpan', { start, end: formatDate(sess.ended_at, language, 'time') }) : start;
  // An empty device name falls back to the translated "unknown" text, as `||` treats it like a
  // missing one. A missing system is filtered out, so no separator is left hanging at the end.
  const device = [sess.device_name || t('admin.activity.unknownDevice'), sess.device_os].filter(Boolean).join(' · ');
  // Without an end time this is null, and the filter in the second line of text drops it together
  // with its separator.
  const duration = sess.ended_at ? t('admin.activity.duration', { dur: phrase(t, formatDuration(sessionSeconds(sess.started_at, sess.ended_at))) }) : null;
  return (
    <View style={[row, styles.sessionHead, { borderBottomColor: colors.border }]} testID={`session-${sess.session_id}`}>
      <View style={[styles.dot, { backgroundColor: sess.is_active ? colors.successText : colors.textTertiary }]} />
      <View style={styles.fill}>
        <Text weight="semibold" style={styles.small}>
          {`${t(sess.is_active ? 'admin.activity.sessionActive' : 'admin.activity.sessionEnded')}  ·  ${times}`}
        </Text>
        <Text tone="textSecondary" style={styles.small}>
          {[device, duration].filter(Boolean).join(' · ') + `  ·  ${t('admin.activity.actions', { n: sess.actions_count })}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The duration rule gives a translation key and its values, not text; this puts it in the reader's
 * language. `t` is passed in because a plain function like this one cannot call the `useI18n`
 * hook.
 */
function phrase(t: (key: string, values?: Record<string, string | number>) => string, p: { key: string; values?: Record<string, string | number> }): string {
  return t(p.key, p.values);
}

/**
 * The prop is renamed to `entry` because `row` is also the name of the layout style taken from
 * `useAdminLook`. The dot's colour comes from the severity, the icon and its colour from the
 * action, so the two can differ. Only the time is shown; the full date is in the detail sheet.
 */
export function ActivityRow({ row: entry, onPress }: { row: AuditEntry; onPress: () => void }) {
  const { t, language } = useI18n();
  const { row, colors } = useAdminLook();
  const look = actionLook(entry.action);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[row, styles.entry]} testID={`activity-entry-${entry.id}`}>
      <View style={[styles.dot, { backgroundColor: colors[severityDot(entry.severity)] }]} />
      <Ionicons name={look.icon} size={18} color={colors[look.colour]} />
      <View style={styles.fill}>
        <Text weight="semibold" numberOfLines={2} testID={`activity-entry-${entry.id}-said`}>
          {entrySentence(entry, t)}
        </Text>
      </View>
      <Text tone="textTertiary" style={styles.small}>
        {formatDate(entry.created_at, language, 'time')}
      </Text>
    </Pressable>
  );
}

/**
 * A long value is cut after three lines, so one big detail cannot push the others out of reach; a
 * super admin can read it whole in the raw text.
 */
function DetailKV({ k, v }: { k: string; v: string }) {
  const { row } = useAdminLook();
  return (
    <View style={[row, styles.kv]}>
      <Text tone="textSecondary" style={styles.kvKey}>
        {k}
      </Text>
      <Text align="end" numberOfLines={3} style={styles.kvValue}>
        {v}
      </Text>
    </View>
  );
}

/**
 * A null `row` means closed. The component can stay mounted between openings, so its state
 * outlives a closed sheet and has to be reset by hand.
 */
export function DetailSheet({ row: entry, isSuperAdmin, onClose }: { row: AuditEntry | null; isSuperAdmin: boolean; onClose: () => void }) {
  const { t, language } = useI18n();
  const { s, row, colors } = useAdminLook();
  const [raw, setRaw] = useState(false);
  // The id for which the state was last reset, or null while the sheet is closed.
  const [shownId, setShownId] = useState<string | null>(null);
  // each opening starts with the raw text hidden
  if ((entry?.id ?? null) !== shownId) {
    // Setting state during render makes React render again at once, before anything is shown, and
    // the ids are then equal, so it does not loop. Closing sets null here: opening entry A,
    // closing it and opening A again therefore resets twice, and the raw text is hidden even for
    // the same entry.
    setShownId(entry?.id ?? null);
    setRaw(false);
  }
  // This return must stay below the hooks, which have to run in the same order at each render, and
  // below the reset, which has to see the closing.
  if (!entry) return null;
  const chip = severityChip(entry.severity);
  // Null and plain values such as a string give an empty list, which also hides the raw text
  // button. An array passes the check and is listed under its indexes, "0", "1" and so on.
  const details = entry.details && typeof entry.details === 'object' ? Object.entries(entry.details) : [];
  // The backdrop closes the sheet when pressed. The sheet inside is a `Pressable` with an empty
  // handler so that it takes the presses on itself; without it a tap on the text would reach the
  // backdrop and close everything. Only the first eight characters of the session id are shown.
  // The listed details are there for every viewer, the raw JSON only for a super admin and only
  // when there is something in it.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={onClose} testID="activity-detail-backdrop">
        <Pressable style={[s.card, styles.sheet]} onPress={() => {}} testID="activity-detail">
          <View style={[row, styles.sheetHead]}>
            <Text weight="bold" style={[styles.fill, styles.sheetTitle]}>
              {entrySentence(entry, t)}
            </Text>
            <View style={[styles.chip, { borderColor: colors[chip.colour] }]}>
              <Text weight="bold" style={[styles.chipText, { color: colors[chip.colour] }]}>
                {t(`admin.activity.sev_${chip.word}`)}
              </Text>
            </View>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('admin.activity.closeDetails')} testID="activity-detail-close" hitSlop={8}>
              <Ionicons name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          <Text tone="textSecondary" style={styles.small}>
            {formatDate(entry.created_at, language, 'dateTime')}
          </Text>
          <ScrollView style={styles.kvs}>
            <DetailKV k={t('admin.activity.target')} v={targetText(entry, t)} />
            {entry.target_id ? <DetailKV k={t('admin.activity.targetId')} v={entry.target_id} /> : null}
            {entry.session_id ? <DetailKV k={t('admin.activity.sessionId')} v={entry.session_id.slice(0, 8)} /> : null}
            {details.map(([k, v]) => (
              <DetailKV key={k} k={k} v={formatValue(v)} />
            ))}
          </ScrollView>
          {isSuperAdmin && details.length > 0 ? (
            <>
              <Pressable onPress={() => setRaw((r) => !r)} accessibilityRole="button" testID="activity-raw-toggle">
                <Text tone="accent" weight="semibold">
                  {t(raw ? 'admin.activity.hideRaw' : 'admin.activity.showRaw')}
                </Text>
              </Pressable>
              {raw ? (
                <Text style={[styles.raw, { fontFamily: MONO }]} testID="activity-raw">
                  {JSON.stringify(entry.details, null, 2)}
                </Text>
              ) : null}
            </>
          ) : null}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `fill` gives the text the width left beside dots, icons and buttons, so it wraps instead of
 * pushing them out. `kvs` caps the list at 320, beyond which it scrolls and the header with its
 * close button stays in view.
 */
const styles = StyleSheet.create({
  stat: { flex: 1, padding: 14, gap: 4 },
  statValue: { fontSize: 26 },
  small: { fontSize: 12 },
  fill: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  sessionHead: { alignItems: 'center', gap: 8, paddingBottom: 8, marginBottom: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  entry: { alignItems: 'center', gap: 10, paddingVertical: 10 },
  kv: { gap: 12, paddingVertical: 6 },
  kvKey: { fontSize: 13 },
  kvValue: { flex: 1, fontSize: 13 },
  backdrop: { flex: 1, justifyContent: 'center', padding: 20 },
  sheet: { gap: 10 },
  sheetHead: { alignItems: 'center', gap: 8 },
  sheetTitle: { fontSize: 17 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11 },
  kvs: { maxHeight: 320 },
  raw: { fontSize: 12 },
});
