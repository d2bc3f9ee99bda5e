/*
 * Draws one notification as a card with a type icon, title, optional body and time. Two directions
 * are at work: the card's layout and chevron follow the app's language, while title and body
 * follow the direction of their own text. `is_read` picks the colours and the dot, and `order_id`
 * alone decides whether the card can be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { contentIsRTL } from '@/i18n/contentDirection';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../useRowDirection';
import type { Notice } from './inboxData';
import { NotificationTypeIcon } from './NotificationTypeIcon';

/**
 * `onOpenOrder` should keep its identity between renders: the row is memoised on a shallow
 * comparison of its props, so a new function each time would redraw it.
 */
type Props = { notice: Notice; onOpenOrder: (orderId: string) => void };

/** One notification: unread ones stand out; one about an order opens it. */
export const NotificationRow = memo(function NotificationRow({ notice, onOpenOrder }: Props) {
  const { colors } = useTheme();
  const { isRTL, language } = useI18n();
  const row = useRowDirection();
  const unread = !notice.is_read;
  // Held in a const so that the null check still counts inside the `onPress` closure.
  const orderId = notice.order_id;
  // a notice is stored in the language it was written in, which may not be the one shown now
  const rtl = contentIsRTL(notice.title || notice.body) ?? isRTL;
  // `start` and `end` are relative to the inbox's direction. An Arabic notice in a left-to-right
  // inbox has `rtl` true and `isRTL` false, so it gets `end`, the right edge; in an Arabic inbox
  // the two agree and it gets `start`.
  const side = rtl === isRTL ? 'start' : 'end';
  const reading = { writingDirection: rtl ? 'rtl' : 'ltr' } as const;
  // The date sits between U+2068 and U+2069, which isolate it so that neighbouring text direction
  // cannot reorder its digits.
  return (
    <Pressable
      testID={`notice-${notice.id}`}
      accessibilityRole={orderId ? 'button' : undefined}
      disabled={!orderId}
      onPress={orderId ? () => onOpenOrder(orderId) : undefined}
      style={({ pressed }) => [
        styles.card,
        { flexDirection: row },
        unread
          ? { backgroundColor: colors.accentLight, borderColor: colors.accent }
          : { backgroundColor: colors.bgPrimary, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.circle, { backgroundColor: unread ? colors.bgPrimary : colors.bgSecondary }]}>
        <NotificationTypeIcon type={notice.type} unread={unread} />
      </View>
      <View style={styles.texts}>
        <View style={[styles.titleLine, { flexDirection: row }]}>
          <Text testID="notice-title" weight="bold" align={side} style={[styles.title, reading]}>
            {notice.title}
          </Text>
          {unread ? <View testID="notice-unread-dot" style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}
        </View>
        {notice.body ? (
          <Text testID="notice-body" tone="textSecondary" align={side} style={[styles.body, reading]}>
            {notice.body}
          </Text>
        ) : null}
        <Text tone="textTertiary" style={styles.time}>
          {`\u2068${formatDate(notice.created_at, language, 'dateTime')}\u2069`}
        </Text>
      </View>
      {orderId ? (
        <Ionicons testID="notice-chevron" name={isRTL ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.textTertiary} />
      ) : null}
    </Pressable>
  );
});

/**
 * `texts` takes the width left between circle and chevron, and `flexShrink` makes a long title
 * wrap rather than push the unread dot out.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  titleLine: { alignItems: 'center', gap: 6 },
  title: { fontSize: 15, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  body: { fontSize: 13, lineHeight: 19 },
  time: { fontSize: 11, marginTop: 2 },
});
