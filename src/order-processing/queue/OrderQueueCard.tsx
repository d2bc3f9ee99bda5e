// One order of the queue: its type, number, marks and status, its figures and time; a tap opens
// it on the workbench.
import Ionicons from '@expo/vector-icons/Ionicons';
import { PriorityMark } from '../priority/PriorityMark';
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Badge } from '@/widgets/Badge';
import { adminOrderStatusLabel, orderStatusVariant } from '@/widgets/statusLabels';
import { Text } from '@/widgets/Text';
import { fixed, localDateTime } from '../cards/cardRules';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { priorityPill, receiptChip, type QueueOrder } from './queueRules';

// the notes' own violet, in both colour schemes

type Props = { order: QueueOrder; marker: 'warn' | 'any' | null };

/**
 * memo compares the two props shallowly: marker is a plain string or null, so the card renders
 * again only for another order object, another marker or a change in the contexts its hooks read.
 * An order changed in place would therefore not show.
 */
export const OrderQueueCard = memo(function OrderQueueCard({ order, marker }: Props) {
  const { t, isRTL, language } = useI18n();
  const { colors, row } = useAdminLook();
  // Only the exact type 'buy' gets the green downward arrow; any other type is drawn as a sell, in
  // red with an upward arrow.
  const buy = order.type === 'buy';
  // An order whose payment has been received turns the whole card green, background and border, so
  // it stands out from the others while scrolling.
  const ready = order.status === 'payment_received';
  // Null for a priority that deserves no pill, as with the priority 2 of an ordinary order;
  // otherwise it carries the level for the mark and the key for the label.
  const pill = priorityPill(order.priority);
  // Also null when there is nothing to say about the receipt. Of the values it can have, only
  // 'verified' is green with a tick; another one reads as unverified in amber.
  const chip = receiptChip(order);
  // The route takes the order's id while the testID takes its order number. A 'warn' marker
  // replaces the dot, so the two are not shown together. The figures are wrapped in a
  // left-to-right isolate, which keeps amount, unit and separator in order in a right-to-left
  // layout, and the non-breaking spaces hold each number to its unit. A figure or time that cannot
  // be formatted becomes a dash. The last chevron is chosen by direction, to point where the
  // reading goes.
  return (
    <Pressable
      onPress={() => router.push(`/(admin)/orders/${order.id}`)}
      accessibilityRole="button"
      testID={`queue-order-${order.order_number}`}
      style={[
        row,
        styles.card,
        { backgroundColor: ready ? colors.successLight : colors.bgPrimary, borderColor: ready ? colors.success : colors.border },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: buy ? colors.successLight : colors.errorLight }]}>
        <Ionicons name={buy ? 'arrow-down' : 'arrow-up'} size={18} color={buy ? colors.success : colors.error} />
      </View>
      <View style={styles.middle}>
        <View style={[row, styles.line]}>
          <Text weight="bold" numberOfLines={1} ellipsizeMode="tail" style={styles.number}>
            {order.order_number}
          </Text>
          {marker === 'warn' ? (
            <View style={[styles.pill, { backgroundColor: colors.errorLight }]} testID="queue-note-warning">
              <Text weight="bold" style={[styles.pillText, { color: colors.errorDark }]}>
                {t('admin.notePillWarning')}
              </Text>
            </View>
          ) : marker === 'any' ? (
            <View style={[styles.dot, { backgroundColor: colors.accent }]} testID="queue-note-dot" />
          ) : null}
          {pill ? (
            <View style={[row, styles.pill, { backgroundColor: colors.bgSecondary, alignItems: 'center', gap: 4 }]} testID="queue-priority">
              <PriorityMark level={pill.level} size={10} testID="queue-priority-mark" />
              <Text weight="bold" style={[styles.pillText, { color: colors.textSecondary }]}>{t(pill.key)}</Text>
            </View>
          ) : null}
          <Badge label={adminOrderStatusLabel(order.status, t)} variant={orderStatusVariant(order.status)} testID="queue-status" />
        </View>
        <View style={[row, styles.line]}>
          <View style={[styles.pill, { backgroundColor: buy ? colors.successLight : colors.errorLight }]}>
            <Text weight="bold" style={[styles.pillText, { color: buy ? colors.successDark : colors.errorDark }]}>
              {(buy ? t('admin.buy') : t('admin.sell')).toUpperCase()}
            </Text>
          </View>
          <Text weight="semibold" style={styles.figures}>
            {`\u2066${fixed(order.usdt_amount, 2, language) ?? '—'}\u00A0USDT · ${fixed(order.mru_amount, 0, language) ?? '—'}\u00A0MRU\u2069`}
          </Text>
        </View>
        <View style={[row, styles.line]}>
          <Text tone="textTertiary" style={styles.time}>
            {localDateTime(order.created_at, language) ?? '—'}
          </Text>
          {chip ? (
            <View
              testID={`queue-chip-${chip}`}
              style={[row, styles.pill, { backgroundColor: chip === 'verified' ? colors.successLight : colors.warningLight }]}
            >
              {chip === 'verified' ? <Ionicons name="checkmark" size={11} color={colors.successDark} /> : null}
              <Text weight="bold" style={[styles.pillText, { color: chip === 'verified' ? colors.successDark : colors.warningDark }]}>
                {t(chip === 'verified' ? 'admin.verified' : 'admin.unverified')}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.textTertiary} />
    </Pressable>
  );
});

/** The grey stand-in of a card while the first page loads. */
export function OrderQueueCardPlaceholder() {
  // It reuses the card's own styles, so the padding, border and icon circle stay in place when the
  // real rows arrive.
  const { colors, row } = useAdminLook();
  // The template type admits only percentage strings, which is the form React Native's width
  // accepts; a plain string would not pass the type check. Three bars of falling width stand for
  // the card's three lines.
  const bar = (width: `${number}%`) => <View style={[styles.bar, { width, backgroundColor: colors.bgSecondary }]} />;
  return (
    <View style={[row, styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]} testID="queue-placeholder">
      <View style={[styles.icon, { backgroundColor: colors.bgSecondary }]} />
      <View style={[styles.middle, { gap: 8 }]}>
        {bar('70%')}
        {bar('50%')}
        {bar('35%')}
      </View>
    </View>
  );
}

/**
 * The middle column takes all the width between the icon and the chevron. Its lines may wrap, and
 * the order number may shrink and end in an ellipsis, so several pills on one card do not run over
 * the edge. The circles have a radius of half their side, 40 and 20 or 8 and 4, while 999 simply
 * exceeds half of any pill's height and rounds its ends fully.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 10 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 6 },
  line: { alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  number: { flexShrink: 1, fontSize: 14 },
  pill: { alignItems: 'center', gap: 3, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  pillText: { fontSize: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  figures: { fontSize: 13 },
  time: { fontSize: 12 },
  bar: { height: 10, borderRadius: 5 },
});
