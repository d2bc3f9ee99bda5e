import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { useAppQuery } from '@/utils/query';
import { Text } from '@/widgets/Text';
import { fetchActiveAnnouncements, type Announcement } from '../announcementData';
import { addAnnouncementIds, pruneAnnouncementIds, readAnnouncementIds } from '../announcementStore';
import { useRowDirection } from '../useRowDirection';
import { chooseAnnouncement } from './announcementChoice';

const CROSS_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const ACTIVE_KEY = ['announcements', 'active'];

async function readActive(): Promise<Announcement[]> {
  const rows = await fetchActiveAnnouncements();
  if (!rows) throw new Error('announcements could not be read');
  return rows;
}

/**
 * The newest announcement in force that this account has neither read nor closed, under the
 * home header. Chosen once per creation, from a read of its own; it does not follow new
 * announcements.
 */
export function AnnouncementBanner({ userId }: { userId: string }) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  const INK = { fill: colors.accentLight, accent: colors.accent, cross: colors.textTertiary };
  const row = useRowDirection();
  const active = useAppQuery({
    queryKey: ACTIVE_KEY,
    queryFn: readActive,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  // what an earlier banner read is not chosen from; a failed read shows nothing
  const rows = active.isFetchedAfterMount && !active.isError ? active.data : undefined;
  const [choice, setChoice] = useState<{ userId: string; shown: Announcement | null } | null>(null);
  const [closed, setClosed] = useState(false);
  const chosen = choice?.userId === userId;

  useEffect(() => {
    if (!rows || chosen) return;
    void (async () => {
      const [read, dismissed] = await Promise.all([
        readAnnouncementIds(userId, 'read'),
        readAnnouncementIds(userId, 'dismissed'),
      ]);
      const shown = chooseAnnouncement(rows, read, dismissed, new Date());
      setChoice((held) => (held?.userId === userId ? held : { userId, shown }));
      // every announcement the app can still show was in this read
      await pruneAnnouncementIds(userId, rows.map((a) => a.id));
    })();
  }, [rows, userId, chosen]);

  const shown = chosen ? choice.shown : null;
  if (!shown || closed) return null;

  const open = async () => {
    // a read mark that cannot be stored is no reason to keep the announcements from the user
    await addAnnouncementIds(userId, 'read', [shown.id]).catch(() => {});
    router.push('/(app)/announcements');
  };
  const close = async () => {
    setClosed(true);
    await addAnnouncementIds(userId, 'dismissed', [shown.id]).catch(() => {});
  };

  // the close button stands beside the banner's own button, never inside it: a button within a
  // button is no valid page, and the browser would take the one tap for both
  return (
    <View style={[styles.row, { flexDirection: row, backgroundColor: INK.fill, borderStartColor: INK.accent }]}>
      <Pressable
        testID="announcement-banner"
        accessibilityRole="button"
        onPress={open}
        style={({ pressed }) => [styles.open, { flexDirection: row }, pressed && styles.pressed]}
      >
        <Ionicons name="megaphone-outline" size={20} color={INK.accent} />
        <View style={styles.texts}>
          <Text weight="bold" numberOfLines={1} style={styles.title}>
            {shown.title}
          </Text>
          {shown.message ? (
            <Text tone="textSecondary" numberOfLines={1} style={styles.message}>
              {shown.message}
            </Text>
          ) : null}
        </View>
        <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={16} color={INK.accent} />
      </Pressable>
      <Pressable
        testID="announcement-banner-close"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        hitSlop={CROSS_SLOP}
        onPress={() => void close()}
      >
        <Ionicons name="close" size={18} color={INK.cross} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderStartWidth: 4,
  },
  open: { flex: 1, alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14 },
  message: { fontSize: 12 },
});
