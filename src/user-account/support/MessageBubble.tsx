/*
 * Draws one support message: an optional picture, an optional text bubble and the time. The author
 * decides the side and the colours, while the caller decides the gap above and supplies the
 * picture's link. The picture goes from placeholder to image when that link arrives, and only then
 * can a press hand it to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ViewerColors } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { messageTime, showsTextBubble, type Message } from './supportRules';

type Props = {
  message: Message;
  /**
   * True narrows the gap above the message from 14 to 3, so that it reads as one group with the
   * message before it.
   */
  grouped: boolean;
  /** the picture's signed link; undefined while it is being made or when it cannot be */
  pictureUrl: string | undefined;
  onOpenPicture: (url: string) => void;
};

export function MessageBubble({ message, grouped, pictureUrl, onOpenPicture }: Props) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  // Anything but true counts as the user's own, so a null or absent flag puts the message on the
  // user's side.
  const mine = message.is_admin !== true;
  const side = mine ? styles.end : styles.start;
  // A path without a link still takes up the picture's place, with an icon and with pressing
  // disabled. A message with both parts gets the picture first and the text bubble under it.
  return (
    <View testID={`support-message-${message.id}`} style={[styles.wrap, side, { marginTop: grouped ? 3 : 14 }]}>
      {message.attachment_path ? (
        <Pressable
          testID="support-message-picture"
          accessibilityRole="imagebutton"
          accessibilityLabel={t('support.openPicture')}
          disabled={!pictureUrl}
          onPress={() => pictureUrl && onOpenPicture(pictureUrl)}
          style={[styles.picture, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}
        >
          {pictureUrl ? (
            <Image source={{ uri: pictureUrl }} style={styles.pictureImage} resizeMode="cover" />
          ) : (
            <Ionicons name="image-outline" size={32} color={colors.textTertiary} />
          )}
          <View style={styles.enlarge}>
            <Ionicons name="expand" size={14} color={ViewerColors.ink} />
          </View>
        </Pressable>
      ) : null}
      {showsTextBubble(message) ? (
        <View
          style={[
            styles.bubble,
            message.attachment_path ? styles.belowPicture : null,
            mine
              ? { backgroundColor: colors.accent }
              : { backgroundColor: colors.bgPrimary, borderColor: colors.border, borderWidth: 1 },
          ]}
        >
          <Text testID="support-message-text" tone={mine ? 'textOnAccent' : undefined} style={styles.text}>
            {message.message}
          </Text>
        </View>
      ) : null}
      <Text tone="textTertiary" style={styles.time}>
        {messageTime(message.created_at, language)}
      </Text>
    </View>
  );
}

/**
 * The picture has a fixed size, so the chat does not jump when the link or the image arrives. The
 * end and flex-end values follow the layout direction, so the two sides swap in a right-to-left
 * layout.
 */
const styles = StyleSheet.create({
  wrap: { maxWidth: '78%' },
  end: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  start: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  picture: {
    width: 240,
    height: 200,
    borderRadius: Radius.lg,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: '100%', height: '100%' },
  enlarge: {
    position: 'absolute',
    bottom: 8,
    end: 8,
    backgroundColor: ViewerColors.chip,
    borderRadius: 10,
    padding: 4,
  },
  bubble: { borderRadius: Radius.lg, paddingHorizontal: 14, paddingVertical: 10 },
  belowPicture: { marginTop: 4 },
  text: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 11, marginTop: 3 },
});
