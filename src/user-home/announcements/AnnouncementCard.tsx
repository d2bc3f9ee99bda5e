/*
 * Renders one announcement as a card that is a single button from edge to edge. Whether it is
 * unread or expanded is decided by the parent; a press only reports the id, and the change comes
 * back as new props. The type picks the icon and its colours, while the unread state picks the
 * border, the fill and the dot.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, textColorsFor } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import type { Announcement } from '../announcementData';
import { useRowDirection } from '../useRowDirection';
import { hasReadMore, relativeTime, typeStyle } from './announcementsRules';

type Props = {
  announcement: Announcement;
  unread: boolean;
  expanded: boolean;
  /**
   * Takes the id so that one function can serve every card. The card is memoised on its props, so
   * a parent that makes a new function at each render would make each card render again.
   */
  onToggle: (id: string) => void;
};

/** One announcement: its type's icon, title and age, and the message, three lines until opened. */
export const AnnouncementCard = memo(function AnnouncementCard({ announcement: a, unread, expanded, onToggle }: Props) {
  // Changes of language or theme reach the card through these hooks even when its props are equal.
  // The age is worked out at render, so a card that is not rendered again keeps the age it last
  // showed.
  const { t, language } = useI18n();
  const { colors, isDark } = useTheme();
  const row = useRowDirection();
  const look = typeStyle(a.type, colors);
  // The three-line cut and the "read more" label are decided apart: numberOfLines cuts by the
  // laid-out text, while hasReadMore looks at the message alone. The label has no press handler of
  // its own, since the whole card toggles. An absent or empty message leaves out its text element.
  return (
    <Pressable
      testID={`announcement-${a.id}`}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      onPress={() => onToggle(a.id)}
      style={[
        styles.card,
        { flexDirection: row },
        unread
          ? // the light scheme's pale fill would hold light text in the dark one
            { borderColor: colors.accent, backgroundColor: colors.accentFaint }
          : { borderColor: colors.border, backgroundColor: colors.bgPrimary },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: look.tint }]}>
        <Ionicons testID={`announcement-icon-${look.icon}`} name={look.icon} size={20} color={look.colour} />
      </View>
      <View style={styles.texts}>
        <View style={[styles.titleLine, { flexDirection: row }]}>
          <Text weight="bold" style={styles.title}>
            {a.title}
          </Text>
          <Text tone="textTertiary" style={styles.age}>
            {relativeTime(a.sent_at, t, language)}
          </Text>
        </View>
        {a.message ? (
          <Text testID="announcement-message" tone="textSecondary" numberOfLines={expanded ? undefined : 3} style={styles.message}>
            {a.message}
          </Text>
        ) : null}
        {hasReadMore(a.message) ? (
          <Text testID="announcement-read-more" weight="semibold" style={[styles.more, { color: textColorsFor(isDark).accent }]}>
            {t(expanded ? 'announcements.readLess' : 'announcements.readMore')}
          </Text>
        ) : null}
      </View>
      {unread ? <View testID="announcement-unread-dot" style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}
    </Pressable>
  );
});

/**
 * The title may shrink, so a long one wraps and leaves room for the age beside it. The dot is
 * positioned absolutely and takes no room in the row, so the texts do not move when the
 * announcement becomes read.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md, padding: Spacing.lg, borderRadius: Radius.xl, borderWidth: 1, alignItems: 'flex-start' },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  titleLine: { alignItems: 'baseline', justifyContent: 'space-between', gap: Spacing.sm },
  title: { fontSize: 15, flexShrink: 1 },
  age: { fontSize: 11 },
  message: { fontSize: 13, lineHeight: 19 },
  more: { fontSize: 13 },
  dot: { position: 'absolute', top: 10, end: 10, width: 8, height: 8, borderRadius: 4 },
});
