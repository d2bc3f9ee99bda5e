// The building blocks of the team messages: the type's icon and colour, the inbox card, the
// rows of Sent and Scheduled, the empty line, the tab button, the radio row and the dialog of
// one message.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import type { Palette } from '@/theme/tokens';
import { withOpacity } from '@/theme/tokens';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { isMessageType, isUrgent, messageTypeLabel, wasHeld, type InboxMessage, type MessageRow, type MessageType, type SentMessage } from './messageRules';
import { useTimeAgo } from './useMessages';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails the type check instead
 * of showing a wrong icon.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The Record needs an entry for each MessageType, so adding a type does not compile until it has
 * an icon here.
 */
const TYPE_ICONS: Record<MessageType, IconName> = {
  general: 'chatbox-outline',
  handover: 'swap-horizontal',
  reminder: 'time-outline',
  fyi: 'information-circle-outline',
  urgent: 'alert-circle',
};

/** The colour of a type's icon and label; a type the app does not know has none of its own. */
export function typeColor(type: string, colors: Palette): string {
  // It takes any string, because a stored message may carry an unknown type. Unlike the icon
  // table, nothing here forces a new type to be added: it would compile and quietly get the
  // default text colour.
  switch (type) {
    case 'general':
    case 'handover':
      return colors.accent;
    case 'reminder':
      return colors.warning;
    case 'fyi':
      return colors.textSecondary;
    case 'urgent':
      return colors.error;
    default:
      return colors.textPrimary;
  }
}

/**
 * The isMessageType check must come before the lookup, which would give undefined for an unknown
 * type. Such a type borrows the glyph of a general message but not its accent colour, since
 * typeColor falls to textPrimary.
 */
export function MessageTypeIcon({ type }: { type: string }) {
  const { colors } = useAdminLook();
  return <Ionicons name={isMessageType(type) ? TYPE_ICONS[type] : 'chatbox-outline'} size={14} color={typeColor(type, colors)} />;
}

/** The type's label in capitals, or the stored text itself for a type the app does not know. */
export function TypeLabel({ type, color, suffix = '' }: { type: string; color?: string; suffix?: string }) {
  // An explicit color wins over the type's own, which Sent, Scheduled and the dialog use for one
  // uniform tone. The capitals come from the style and not from the text, so an unknown type
  // stored as memo shows as MEMO. The suffix is joined into the same string and so shares the
  // label's look.
  const { t } = useI18n();
  const { colors } = useAdminLook();
  return (
    <Text weight="bold" style={[styles.typeLabel, { color: color ?? typeColor(type, colors) }]}>
      {`${messageTypeLabel(type, t) ?? type}${suffix}`}
    </Text>
  );
}

export function MessagesEmptyState({ text, testID }: { text: string; testID: string }) {
  const { colors } = useAdminLook();
  return (
    <View style={styles.empty} testID={testID}>
      <Ionicons name="file-tray-outline" size={32} color={colors.textTertiary} />
      <Text tone="textTertiary" align="center">
        {text}
      </Text>
    </View>
  );
}

/**
 * The tabs of a row share its width equally through flex, so a long label is cut to one line
 * instead of making its tab taller. The selected state is also given to screen readers, which
 * cannot tell it from the colours.
 */
export function TabBtn({ label, icon, active, onPress, testID }: { label: string; icon: IconName; active: boolean; onPress: () => void; testID: string }) {
  const { colors, row } = useAdminLook();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      style={[styles.tab, row, { borderColor: active ? colors.accent : colors.border, backgroundColor: active ? colors.accentLight : colors.bgPrimary }]}
      testID={testID}
    >
      <Ionicons name={icon} size={16} color={active ? colors.accent : colors.textSecondary} />
      <Text weight="semibold" style={{ color: active ? colors.accent : colors.textSecondary }} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * It keeps no state: chosen comes from the parent, and a press only reports. Clearing the other
 * rows of a group is therefore the parent's work. The whole row takes the press, label included.
 */
export function RadioRow({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  const { colors, row } = useAdminLook();
  return (
    <Pressable onPress={onPress} accessibilityRole="radio" accessibilityState={{ checked: chosen }} style={[row, styles.radioRow]} testID={testID}>
      <View style={[styles.radio, { borderColor: chosen ? colors.accent : colors.border }]}>
        {chosen ? <View style={[styles.radioDot, { backgroundColor: colors.accent }]} /> : null}
      </View>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** The urgent look of a card: pale red with a red leading edge and a light red border. */
function useCardStyle(urgent: boolean) {
  // This is a hook because it reads the theme, so it has to be called at the top of a component
  // and never inside a condition. Order matters in the array, where later styles win: the leading
  // edge comes last so that the pale border, the error colour at 0.3 opacity, does not cover it.
  const { s, colors, leadingEdge } = useAdminLook();
  return urgent
    ? [s.card, styles.cardPad, { backgroundColor: colors.errorLight, borderColor: withOpacity(colors.error, 0.3) }, leadingEdge(colors.error)]
    : [s.card, styles.cardPad];
}

/**
 * Takes a plain string, so callers check wasHeld first and then assert that scheduled_for is set.
 * The time is written out in full in the user's language, not as an age.
 */
export function ScheduleLine({ at }: { at: string }) {
  const { t, language } = useI18n();
  return (
    <Text tone="textSecondary" style={styles.small}>
      {`📅 ${t('admin.messages.wasScheduledFor', { at: formatDate(at, language, 'dateTime') })}`}
    </Text>
  );
}

/**
 * Urgency only changes the card's look here; the icon and label keep the stored type, so a
 * handover with the urgent flag is a red card still labelled as a handover. A read message is
 * dimmed to 0.75 and loses its dot, while one addressed to a specific recipient gets the lock
 * badge. The text stops at three lines, and what a press or a long press does is left to the
 * parent.
 */
export function MessageCard({ msg, onPress, onLongPress }: { msg: InboxMessage; onPress: () => void; onLongPress: () => void }) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  const ago = useTimeAgo();
  const urgent = isUrgent(msg);
  const card = useCardStyle(urgent);
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      style={[card, { opacity: msg.read_by_me ? 0.75 : 1 }]}
      testID={`message-card-${msg.id}`}
    >
      <View style={[row, styles.line]}>
        <MessageTypeIcon type={msg.message_type} />
        <TypeLabel type={msg.message_type} />
        {msg.recipient_type === 'specific' ? (
          <View style={[row, styles.direct, { backgroundColor: colors.accentLight }]}>
            <Ionicons name="lock-closed" size={10} color={colors.accent} />
            <Text tone="accent" style={styles.tiny}>
              {t('admin.messages.direct')}
            </Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        {!msg.read_by_me ? <View style={[styles.dot, { backgroundColor: colors.accent }]} testID={`message-unread-${msg.id}`} /> : null}
        <Text tone="textTertiary" style={styles.small}>
          {ago(msg.created_at)}
        </Text>
      </View>
      <Text weight="semibold" style={styles.sender}>
        {msg.sender_name}
      </Text>
      <Text numberOfLines={3}>{msg.message}</Text>
      {wasHeld(msg) ? <ScheduleLine at={msg.scheduled_for!} /> : null}
    </Pressable>
  );
}

/**
 * A read_count of 3 gives the read-by text with n = 3, while 0 switches to the separate
 * not-read-yet wording instead of saying that 0 have read it.
 */
export function SentRow({ msg }: { msg: SentMessage }) {
  const { t } = useI18n();
  const { s, colors } = useAdminLook();
  const ago = useTimeAgo();
  return (
    <View style={[s.card, styles.cardPad]} testID={`sent-row-${msg.id}`}>
      <TypeLabel type={msg.message_type} color={colors.accent} />
      <Text numberOfLines={3}>{msg.message}</Text>
      <Text tone="textSecondary" style={styles.small} testID={`sent-reads-${msg.id}`}>
        {`${ago(msg.created_at)} · ${msg.read_count > 0 ? t('admin.messages.readBy', { n: msg.read_count }) : t('admin.messages.notReadYet')}`}
      </Text>
    </View>
  );
}

/**
 * The time is absolute on purpose of the data: a scheduled time normally lies ahead, and
 * useTimeAgo would show a future time as now. While busy, the button is disabled and a spinner
 * takes the place of its label, so one cancellation cannot be sent twice from this row; the
 * minimum width keeps the button from shrinking around the spinner.
 */
export function ScheduledRow({ msg, busy, onCancel }: { msg: SentMessage; busy: boolean; onCancel: () => void }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <View style={[s.card, styles.cardPad]} testID={`scheduled-row-${msg.id}`}>
      <TypeLabel type={msg.message_type} color={colors.warningDark} suffix=" · 📅" />
      <Text numberOfLines={3}>{msg.message}</Text>
      <View style={[row, styles.line]}>
        <Text tone="textSecondary" style={[styles.small, styles.grow]}>
          {formatDate(msg.scheduled_for, language, 'dateTime')}
        </Text>
        <Pressable
          onPress={onCancel}
          disabled={busy}
          accessibilityRole="button"
          style={[styles.cancel, { backgroundColor: colors.errorLight, borderColor: colors.error }]}
          testID={`scheduled-cancel-${msg.id}`}
        >
          {busy ? <ActivityIndicator size="small" color={colors.error} /> : <Text tone="errorDark" weight="bold">{t('admin.messages.cancelScheduled')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/** A centred dialog over a dimmed screen; a tap beside it or the back action closes it. */
export function CentredDialog({ visible, onClose, testID, children }: { visible: boolean; onClose: () => void; testID: string; children: ReactNode }) {
  // The backdrop is a sibling drawn before the dialog, not its parent, so a tap on the dialog's
  // content does not reach onClose. Closing is only a request: visible belongs to the caller,
  // which may ignore the call, as the login popup does while its receipts are being written.
  // onRequestClose is what Android's back button triggers.
  const { colors } = useAdminLook();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.centre}>
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(colors.shadow, 0.5) }]} onPress={onClose} testID={`${testID}-backdrop`} />
        <View style={[styles.dialog, { backgroundColor: colors.bgPrimary }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The message itself is the open state: null means closed, so the parent keeps one value instead
 * of a message and a flag that could disagree. The body is guarded separately because its fields
 * cannot be read from null. The cards cut the text at three lines; here it is whole and scrolls.
 */
export function MessageDialog({ msg, onClose }: { msg: MessageRow | null; onClose: () => void }) {
  const { language } = useI18n();
  const { colors } = useAdminLook();
  return (
    <CentredDialog visible={msg !== null} onClose={onClose} testID="message-dialog">
      {msg ? (
        <ScrollView contentContainerStyle={styles.dialogBody}>
          <TypeLabel type={msg.message_type} color={colors.accent} />
          <Text weight="bold" style={styles.sender}>
            {msg.sender_name}
          </Text>
          <Text tone="textSecondary" style={styles.small}>
            {formatDate(msg.created_at, language, 'dateTime')}
          </Text>
          <View style={[styles.rule, { backgroundColor: colors.border }]} />
          <Text testID="message-dialog-text">{msg.message}</Text>
        </ScrollView>
      ) : null}
    </CentredDialog>
  );
}

/**
 * The dialog stops at 80% of the height available to it and clips what goes beyond, so long
 * content must bring its own ScrollView, as the message dialog does. The radius of 999 exceeds
 * half of any height the tabs and badges reach, which gives them fully round ends.
 */
const styles = StyleSheet.create({
  typeLabel: { fontSize: 11, letterSpacing: 0.6, textTransform: 'uppercase' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 48, paddingHorizontal: 24 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 9, borderRadius: 999, borderWidth: 1 },
  radioRow: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  cardPad: { padding: 14, gap: 6, borderRadius: 16 },
  line: { alignItems: 'center', gap: 6 },
  direct: { alignItems: 'center', gap: 3, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 999 },
  tiny: { fontSize: 10 },
  small: { fontSize: 12 },
  grow: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  sender: { fontSize: 14 },
  cancel: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, minWidth: 70, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, maxHeight: '80%', borderRadius: 20, overflow: 'hidden' },
  dialogBody: { padding: 20, gap: 8 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
});
