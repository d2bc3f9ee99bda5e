// The desk's pieces: a ticket's row and status pill, a chat bubble, and the reply bar.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, ViewerColors } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { useAdminLook } from '@/widgets/admin';
import { FieldError } from '@/widgets/FieldError';
import { Text, textAlignFor } from '@/widgets/Text';
import { canSendReply, initialOf, isTicketUnread, showsTextBubble, statusLook, type DeskMessage, type DeskTicket } from './supportDeskRules';

export function StatusPill({ status }: { status: string }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const look = statusLook(status);
  return (
    <View style={[styles.pill, { backgroundColor: colors[look.fill], borderColor: colors[look.dot] }]} testID="support-status-pill">
      <View style={[styles.dot, { backgroundColor: colors[look.dot] }]} />
      <Text weight="semibold" style={[styles.pillText, { color: colors[look.ink] }]}>
        {look.labelKey ? t(look.labelKey) : status}
      </Text>
    </View>
  );
}

export function TicketRow({ ticket, onPress }: { ticket: DeskTicket; onPress: () => void }) {
  const { language } = useI18n();
  const { s, row, colors } = useAdminLook();
  const unread = isTicketUnread(ticket);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={`support-ticket-${ticket.id}`} style={[s.card, row, styles.ticket]}>
      <View style={[styles.square, { backgroundColor: colors.accentLight }]}>
        <Text weight="bold" tone="accent" style={styles.initial}>
          {initialOf(ticket.userName)}
        </Text>
        {unread ? <View style={[styles.unread, { backgroundColor: colors.error }]} testID={`support-ticket-${ticket.id}-unread`} /> : null}
      </View>
      <View style={styles.ticketText}>
        <Text weight="bold" numberOfLines={1}>
          {ticket.userName}
        </Text>
        <Text numberOfLines={1}>{ticket.subject}</Text>
        <Text tone="textSecondary" numberOfLines={1} style={styles.small}>
          {`${ticket.category} · ${formatDate(ticket.updated_at, language, 'date')}`}
        </Text>
      </View>
      <StatusPill status={ticket.status} />
    </Pressable>
  );
}

type BubbleProps = { message: DeskMessage; grouped: boolean; pictureUrl: string | undefined; onOpenPicture: (url: string) => void };

export function DeskBubble({ message, grouped, pictureUrl, onOpenPicture }: BubbleProps) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const admin = message.is_admin === true;
  return (
    <View testID={`desk-message-${message.id}`} style={[styles.wrap, admin ? styles.end : styles.start, { marginTop: grouped ? 3 : 14 }]}>
      {message.attachment_path ? (
        <Pressable
          testID="desk-message-picture"
          accessibilityRole="imagebutton"
          accessibilityLabel={t('common.imageAttached')}
          disabled={!pictureUrl}
          onPress={() => pictureUrl && onOpenPicture(pictureUrl)}
          style={[styles.picture, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}
        >
          {pictureUrl ? <Image source={{ uri: pictureUrl }} style={styles.pictureImage} resizeMode="cover" /> : <Ionicons name="image-outline" size={32} color={colors.textTertiary} />}
          <View style={styles.enlarge}>
            <Ionicons name="expand" size={14} color={ViewerColors.ink} />
          </View>
        </Pressable>
      ) : null}
      {showsTextBubble(message) ? (
        <View style={[styles.bubble, admin ? { backgroundColor: colors.accent } : { backgroundColor: colors.bgPrimary, borderColor: colors.border, borderWidth: 1 }]}>
          <Text testID="desk-message-text" tone={admin ? 'textOnAccent' : undefined} style={styles.text}>
            {message.message}
          </Text>
        </View>
      ) : null}
      <Text tone="textTertiary" style={styles.time}>
        {formatDate(message.created_at, language, 'time')}
      </Text>
    </View>
  );
}

type BarProps = {
  typed: string;
  onTyped: (text: string) => void;
  picture: string | null;
  onPick: () => void;
  onRemovePicture: () => void;
  sending: boolean;
  error: string | null;
  onSend: () => void;
};

export function ReplyBar({ typed, onTyped, picture, onPick, onRemovePicture, sending, error, onSend }: BarProps) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  const fonts = useAppFonts();
  const ready = canSendReply(typed, picture !== null, sending);
  return (
    <View style={[styles.bar, { backgroundColor: colors.bgPrimary, borderTopColor: colors.border }]}>
      {picture ? (
        <View testID="desk-picked-picture" style={[styles.strip, { backgroundColor: colors.bgSecondary }]}>
          <Image source={{ uri: picture }} style={styles.thumb} />
          <Text tone="textSecondary" style={styles.stripText}>
            {t('common.imageAttached')}
          </Text>
          <Pressable testID="desk-remove-picture" accessibilityRole="button" accessibilityLabel={t('admin.removePicture')} onPress={onRemovePicture} disabled={sending} hitSlop={8}>
            <Ionicons name="close-circle" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
      ) : null}
      <FieldError testID="desk-send-error" message={error} style={styles.noTop} />
      <View style={styles.barRow}>
        <Pressable testID="desk-attach" accessibilityRole="button" accessibilityLabel={t('admin.attachPicture')} onPress={onPick} disabled={sending} style={[styles.round, { backgroundColor: colors.bgSecondary }]}>
          <Ionicons name="image-outline" size={22} color={colors.textPrimary} />
        </Pressable>
        <TextInput
          testID="desk-input"
          value={typed}
          onChangeText={onTyped}
          placeholder={t('admin.typeReply')}
          placeholderTextColor={colors.textSecondary}
          multiline
          style={[styles.input, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular, textAlign: textAlignFor('start', isRTL) }]}
        />
        <Pressable
          testID="desk-send"
          accessibilityRole="button"
          accessibilityLabel={t('admin.sendReply')}
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={onSend}
          style={[styles.round, { backgroundColor: ready || sending ? colors.accent : colors.border }]}
        >
          {sending ? <ActivityIndicator size="small" color={colors.textOnAccent} /> : <Ionicons name="send" size={18} color={colors.textOnAccent} style={isRTL ? styles.flipped : null} />}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontSize: 11 },
  ticket: { alignItems: 'center', gap: 12, padding: 14, marginBottom: 10 },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 18 },
  unread: { position: 'absolute', top: -3, end: -3, width: 12, height: 12, borderRadius: 6 },
  ticketText: { flex: 1, gap: 2 },
  small: { fontSize: 12 },
  wrap: { maxWidth: '78%' },
  end: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  start: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  picture: { width: 240, height: 200, borderRadius: Radius.lg, borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  pictureImage: { width: '100%', height: '100%' },
  enlarge: { position: 'absolute', bottom: 8, end: 8, backgroundColor: ViewerColors.chip, borderRadius: 10, padding: 4 },
  bubble: { borderRadius: Radius.lg, paddingHorizontal: 14, paddingVertical: 10, marginTop: 4 },
  text: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 11, marginTop: 3 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: 6 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: 6, borderRadius: Radius.md },
  thumb: { width: 44, height: 44, borderRadius: 8 },
  stripText: { flex: 1, fontSize: 13 },
  noTop: { marginTop: 0 },
  barRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, maxHeight: 120, minHeight: 42, borderWidth: 1, borderRadius: 21, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  flipped: { transform: [{ scaleX: -1 }] },
});
