// The announcements screen's cards: the maintenance switch, the form, and one history entry.
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { AdminField, useAdminLook } from '@/widgets/admin';
import { Text, textAlignFor } from '@/widgets/Text';
import { canSendAnnouncement, MESSAGE_MAX, TITLE_MAX } from './announcementRules';
import type { AnnouncementRow } from './announcementsData';

/**
 * Draws the state it is given and keeps none itself, so the label changes when the screen passes a
 * new value. The button stays disabled while a write runs, which prevents a second toggle based on
 * the old state, and also while the state is unknown.
 */
export function MaintenanceCard({ on, busy, onToggle }: { on: boolean | null; busy: boolean; onToggle: () => void }) {
  const { t } = useI18n();
  const { s, row, colors } = useAdminLook();
  // Null counts as not on here: the card takes the off look, and the half-opaque, disabled button
  // is what marks the state as unknown.
  const shownOn = on === true;
  // The button's colour and label describe the action, not the state: when maintenance is on, the
  // card is in error colours while the button is in the success colour and offers to turn it off.
  return (
    <View style={[s.card, shownOn ? { backgroundColor: colors.errorLight, borderColor: colors.error } : null]} testID="maintenance-card">
      <View style={[row, styles.between]}>
        <View style={styles.fill}>
          <Text weight="bold" style={styles.cardTitle}>
            {t('admin.maintenanceMode')}
          </Text>
          <Text weight="semibold" tone={shownOn ? 'errorDark' : 'successDark'} testID="maintenance-state">
            {t(shownOn ? 'admin.maintOnUsersBlocked' : 'admin.maintOffNormal')}
          </Text>
        </View>
        <Pressable
          onPress={onToggle}
          disabled={busy || on === null}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy || on === null, busy }}
          testID="maintenance-toggle"
          style={[s.button, styles.toggle, { backgroundColor: shownOn ? colors.successDark : colors.error, opacity: on === null ? 0.5 : 1 }]}
        >
          {busy ? <ActivityIndicator color={colors.textOnAccent} /> : <Text weight="bold" tone="textOnAccent">{t(shownOn ? 'admin.turnOff' : 'admin.turnOn')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The screen owns the text and the flags; the form reports edits and presses through the
 * callbacks. Sending and hiding are separate flags, so a running send does not disable the hide
 * button, nor the reverse.
 */
type FormProps = {
  title: string;
  message: string;
  onTitle: (v: string) => void;
  onMessage: (v: string) => void;
  sending: boolean;
  sent: boolean;
  onSend: () => void;
  onHide: () => void;
  hiding: boolean;
};

/**
 * Both inputs are controlled, so the screen empties them by setting its state to empty strings.
 * The input limits and the counter work on the raw text, whereas readiness is judged on the
 * trimmed text: a message of 5 spaces shows 5 of 200 and still cannot be sent.
 */
export function AnnouncementForm({ title, message, onTitle, onMessage, sending, sent, onSend, onHide, hiding }: FormProps) {
  const { t, isRTL } = useI18n();
  const { s, row, colors } = useAdminLook();
  // False during a send as well, which blocks a second press. That is why the button's background
  // also checks sending: otherwise it would turn to the inactive colour under the spinner.
  const ready = canSendAnnouncement(title, message, sending);
  // The sent pill depends on its own flag and not on the fields, which are already empty when it
  // appears.
  return (
    <View style={s.card} testID="announcement-form">
      <Text weight="bold" style={styles.cardTitle}>
        {t('admin.sendAnnouncement')}
      </Text>
      <Text tone="textSecondary">{t('admin.sendAnnouncementSub')}</Text>
      <Text style={s.fieldLabel}>{t('admin.titleLabel')}</Text>
      <TextInput
        value={title}
        onChangeText={onTitle}
        maxLength={TITLE_MAX}
        placeholder={t('admin.announcementTitlePlaceholder')}
        placeholderTextColor={colors.textTertiary}
        testID="announcement-title"
        style={[s.input, styles.line, { textAlign: textAlignFor('start', isRTL) }]}
      />
      <Text style={s.fieldLabel}>{t('admin.messageLabel')}</Text>
      <AdminField multiline value={message} onChangeText={onMessage} maxLength={MESSAGE_MAX} placeholder={t('admin.announcementMsgPlaceholder')} testID="announcement-message" />
      <Text tone="textTertiary" align="end" style={styles.counter} testID="announcement-count">
        {t('admin.charCount', { n: message.length, max: MESSAGE_MAX })}
      </Text>
      {sent ? (
        <View style={[s.notice, { backgroundColor: colors.successLight, borderColor: colors.success }]} testID="announcement-sent">
          <Text weight="semibold" tone="successDark">
            {t('admin.announcementSent')}
          </Text>
        </View>
      ) : null}
      <View style={[row, styles.actions]}>
        <Pressable onPress={onHide} disabled={hiding} accessibilityRole="button" testID="announcement-hide" style={[s.button, styles.fill, { backgroundColor: colors.bgSecondary }]}>
          <Text weight="bold">{t('admin.hideBanner')}</Text>
        </Pressable>
        <Pressable
          onPress={onSend}
          disabled={!ready}
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          testID="announcement-send"
          style={[s.button, styles.fill, { backgroundColor: ready || sending ? colors.accent : colors.border }]}
        >
          {sending ? <ActivityIndicator color={colors.textOnAccent} /> : <Text weight="bold" tone="textOnAccent">{t('admin.sendToAllUsers')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The prop is renamed to item because row is the name of a layout style elsewhere in these cards.
 * The title is cut to one line while the message is shown whole, and the time is formatted for the
 * reader's language.
 */
export function HistoryCard({ row: item }: { row: AnnouncementRow }) {
  const { language } = useI18n();
  const { s } = useAdminLook();
  return (
    <View style={[s.card, styles.history]} testID={`announcement-${item.id}`}>
      <Text weight="bold" numberOfLines={1}>
        {item.title}
      </Text>
      <Text tone="textTertiary" style={styles.small}>
        {formatDate(item.sent_at, language, 'dateTime')}
      </Text>
      <Text>{item.message}</Text>
    </View>
  );
}

/**
 * These are listed after the shared styles, so their padding and sizes override them. Two buttons
 * with fill share the form's action row equally; the toggle's minimum width keeps it from
 * shrinking when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  between: { alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  fill: { flex: 1 },
  cardTitle: { fontSize: 16 },
  toggle: { minWidth: 110, paddingVertical: 10 },
  line: { fontSize: 14, padding: 12 },
  counter: { fontSize: 12, marginTop: 4 },
  actions: { gap: 10, marginTop: 14 },
  history: { gap: 4, padding: 14 },
  small: { fontSize: 12 },
});
