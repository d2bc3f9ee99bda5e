/*
 * Draws the top row of the home screen: the brand mark at one end, the notification bell and the
 * avatar at the other. It only displays what it is given and passes presses to the parent, while
 * the badge text and the initial come from the home rules. The row also reports its layout through
 * `useHeaderEdgeReport`, and `BarRoom` follows it as a sibling, outside the measured view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Spacing } from '@/theme/tokens';
import { BarRoom, useHeaderEdgeReport } from '@/widgets/headerEdge';
import { AvatarView } from '@/user-account';
import { Text } from '@/widgets/Text';
import { BrandMark } from '../BrandMark';
import { useRowDirection } from '../useRowDirection';
import { avatarInitial, unreadBadgeText } from './homeRules';

/**
 * Must equal the width and height of `styles.avatar`, or the picture would not fill its round
 * button.
 */
const AVATAR_SIZE = 40;

type Props = {
  fullName: string | null | undefined;
  /** The profile's avatar value: the same picture the profile shows, else the initial. */
  avatar?: string | null;
  /**
   * The raw count; `unreadBadgeText` turns it into the text, so any rule on how numbers are
   * written belongs there.
   */
  unread: number;
  onBell: () => void;
  onAvatar: () => void;
};

/**
 * The avatar button has two contents: a picture when `avatar` holds a value, otherwise the initial
 * on the accent colour. An empty string counts as no picture. A missing name becomes an empty
 * string for the picture, but goes as it is to `avatarInitial`.
 */
export function HomeHeader({ fullName, avatar, unread, onBell, onAvatar }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // A falsy result draws no badge at all, not an empty circle.
  const badge = unreadBadgeText(unread);
  const reportEdge = useHeaderEdgeReport();
  return (
    <>
      <View onLayout={reportEdge} style={[styles.bar, { flexDirection: row }]}>
        <BrandMark size={40} />
        <View style={[styles.actions, { flexDirection: row }]}>
          <Pressable
            testID="home-bell"
            accessibilityRole="button"
            accessibilityLabel={t('tabs.notifications')}
            onPress={onBell}
            style={[styles.bell, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}
          >
            <Ionicons name="notifications-outline" size={20} color={colors.textPrimary} />
            {badge ? (
              <View style={[styles.badge, { backgroundColor: colors.error, borderColor: colors.bgSecondary }]}>
                <Text tone="textOnAccent" testID="home-bell-badge" weight="bold" style={styles.badgeText}>
                  {badge}
                </Text>
              </View>
            ) : null}
          </Pressable>
          <Pressable
            testID="home-avatar"
            accessibilityRole="button"
            accessibilityLabel={t('tabs.profile')}
            onPress={onAvatar}
            style={[styles.avatar, { backgroundColor: colors.accent }]}
          >
            {avatar ? (
              <AvatarView value={avatar} name={fullName ?? ''} size={AVATAR_SIZE} />
            ) : (
              <Text tone="textOnAccent" weight="bold" style={styles.initial}>
                {avatarInitial(fullName)}
              </Text>
            )}
          </Pressable>
        </View>
      </View>
      <BarRoom />
    </>
  );
}

/**
 * Each radius is half the height, which makes the 40-point buttons round. The badge has a minimum
 * width instead of a fixed one, so one digit sits in an 18-point circle and longer text stretches
 * it into a pill. Its negative offsets let it overlap the bell's edge without moving the icon.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'space-between' },
  actions: { alignItems: 'center', gap: Spacing.md },
  bell: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, textAlign: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 16, textAlign: 'center' },
});
