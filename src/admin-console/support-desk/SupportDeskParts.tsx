// The desk's pieces: a ticket's row and status pill, a chat bubble, and the reply bar.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ViewerColors } from '@/theme/tokens';
import { useAdminLook } from '@/widgets/admin';
import { MessageBar, type MessageBarState } from '@/widgets/MessageBar';
import { Text } from '@/widgets/Text';
import { canSendReply, initialOf, isTicketUnread, showsTextBubble, statusLook, type DeskMessage, type DeskTicket } from './supportDeskRules';

/**
 * Takes the status as a plain string. One without a label key is printed as it is stored, so a
 * value the desk has no wording for still shows up.
 */
export function StatusPill({ status }: { status: string }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // The look holds names of theme colours and not colour values. They are resolved against the
  // current theme at render, so the pill follows a theme change.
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

/**
 * One row of the list. The single-line limits keep long names and subjects from stretching the
 * card, and the date is the ticket's last update, written in the administrator's language.
 */
export function TicketRow({ ticket, onPress }: { ticket: DeskTicket; onPress: () => void }) {
  const { language } = useI18n();
  const { s, row, colors } = useAdminLook();
  // Computed from the ticket at each render and not stored in the row, so the dot goes away only
  // when the list delivers a ticket that counts as read.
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

/**
 * The grouped flag and the picture link are worked out by the chat, which knows the neighbouring
 * messages and the signed links; the bubble only draws them.
 */
type BubbleProps = { message: DeskMessage; grouped: boolean; pictureUrl: string | undefined; onOpenPicture: (url: string) => void };

/**
 * Picture and text are decided separately, so a message can show one or both, with the time below
 * in either case. Until its link is there, a picture shows an icon and cannot be pressed. The box
 * has a fixed size, so the messages below do not jump when the image arrives.
 */
export function DeskBubble({ message, grouped, pictureUrl, onOpenPicture }: BubbleProps) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  // The strict comparison puts a null or missing flag on the user's side. Only an explicit true
  // gives the end side and the accent colour.
  const admin = message.is_admin === true;
  // A message grouped with the one before it sits 3 points below it, any other one 14, so a run
  // from one side reads as a block.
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

/**
 * Kept outside the component, so each render passes the same object. The screen's tests find the
 * input, the send button and the error text by these ids, so a rename has to be made there too.
 */
const REPLY_IDS = {
  picture: 'desk-picked-picture',
  removePicture: 'desk-remove-picture',
  error: 'desk-send-error',
  attach: 'desk-attach',
  input: 'desk-input',
  send: 'desk-send',
};

/**
 * Adapts the shared message bar to the desk. The caller's state is spread first, so the desk's own
 * ready flag, labels and ids win over equal names in it. Whether sending is possible is worked out
 * anew at each render from the text, the presence of a picture and the sending flag.
 */
export function ReplyBar(props: MessageBarState) {
  const { t } = useI18n();
  return (
    <MessageBar
      {...props}
      ready={canSendReply(props.typed, props.picture !== null, props.sending)}
      placeholder={t('admin.typeReply')}
      labels={{ attach: t('admin.attachPicture'), removePicture: t('admin.removePicture'), send: t('admin.sendReply') }}
      ids={REPLY_IDS}
    />
  );
}

/**
 * Positions use end instead of right, so the unread dot and the enlarge badge switch sides in
 * right-to-left layouts. The dot hangs 3 points outside its square, which works because the square
 * does not clip its content. The picture box does clip, which gives the image its rounded corners,
 * so the badge has to stay inside with positive offsets.
 */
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
});
