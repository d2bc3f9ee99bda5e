// Where the user's waiting order stands in the queue and about how long it will wait. Shown
// only while the order waits ("pending", "payment_received") and its standing is known; it is
// worked out again whenever the order's own row changes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { nativeDriver } from '@/platform/animation';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { showsQueue } from '../detail/orderDetailRules';
import { fetchQueueStanding, followQueuedOrder, type QueueStanding } from './queueData';

/**
 * `orderCreatedAt` is not drawn; it is a dependency of the effect, so a new value has the place
 * read again.
 */
type Props = { orderId: string; orderCreatedAt: string; status: string };

/**
 * Length of half a pulse: growing and shrinking back take 1.6 seconds together.
 */
const PULSE_MS = 800;

/**
 * The effect reads the standing and follows the order's row, each reply lands in `standing`, and
 * `shown` decides whether that may be drawn for the present order and status.
 */
export function OrderQueueDisplay({ orderId, orderCreatedAt, status }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // The place is kept with the id of the order it was read for, so it can be told apart from a
  // place of the order now in the props.
  const [standing, setStanding] = useState<{ orderId: string; value: QueueStanding } | null>(null);
  const [scale] = useState(() => new Animated.Value(1));
  const waiting = showsQueue(status);

  // A new order starts from nothing; a change between the two waiting statuses keeps what is shown.
  if (standing && standing.orderId !== orderId) setStanding(null);

  useEffect(() => {
    if (!waiting) return;
    // Number of the newest read. If a change starts read 2 while read 1 is still out, the reply to
    // 1 finds `latest` at 2 and is dropped, so an older place cannot overwrite a newer one.
    let latest = 0;
    // A read cannot be called back, so the cleanup lowers this flag and a reply that comes later
    // sets no state.
    let open = true;
    const compute = () => {
      const mine = ++latest;
      fetchQueueStanding(orderId).then(
        (value) => {
          if (!open || mine !== latest) return;
          // A reply without a standing means the order no longer waits, so the card goes, unlike
          // after a failed read.
          setStanding(value ? { orderId, value } : null);
        },
        // a standing that cannot be worked out is not shown as one: the last known stays, or none
        () => {},
      );
    };
    compute();
    const stop = followQueuedOrder(orderId, compute);
    return () => {
      open = false;
      stop();
    };
  }, [orderId, orderCreatedAt, status, waiting]);

  // Also hides a standing still held in state once the status stops waiting, without clearing it.
  const shown = waiting && standing?.orderId === orderId ? standing.value : null;
  const next = shown?.position === 1;

  // Depends on the boolean and not on the standing, so another read that still gives place 1 does
  // not restart the pulse. The cleanup sets the scale back to 1, since a stopped loop can leave it
  // in between.
  useEffect(() => {
    if (!next) return;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.05, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }),
      ]),
    );
    pulse.start();
    return () => {
      pulse.stop();
      scale.setValue(1);
    };
  }, [next, scale]);

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!shown) return null;
  const tint = next ? colors.success : colors.warning;
  // The read rejects places below 1, so this is never negative and the bar's 100 / position never
  // exceeds 100%. Place 4 gives 3 ahead and a bar of 25%.
  const ahead = shown.position - 1;
  return (
    <Animated.View
      testID="queue-card"
      style={[
        styles.card,
        { borderColor: tint, backgroundColor: colors.bgPrimary },
        next ? { transform: [{ scale }] } : null,
      ]}
    >
      <Text tone="textSecondary" weight="bold" style={styles.title}>
        {t('orders.queuePosition')}
      </Text>
      <Text testID="queue-position" weight="black" style={[styles.number, { color: tint }]}>
        {`#${shown.position}`}
      </Text>
      <Text testID="queue-ahead" tone="textSecondary" style={styles.line}>
        {next ? t('orders.youAreNext') : t('orders.ordersAhead', { n: ahead })}
      </Text>
      <View style={[styles.track, { backgroundColor: colors.bgSecondary }]}>
        <View testID="queue-bar" style={[styles.fill, { width: `${100 / shown.position}%`, backgroundColor: tint }]} />
      </View>
      {shown.waitMinutes > 0 ? (
        <View style={styles.wait} testID="queue-wait">
          <Ionicons name="time-outline" size={14} color={colors.textSecondary} />
          <Text weight="semibold" style={styles.line}>{t('orders.queueWait', { n: shown.waitMinutes })}</Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The track clips its overflow and both radii are half of the height of 6, which keeps the bar's
 * ends round at any width.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: Radius.lg, padding: Spacing.lg, alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: 12, letterSpacing: 0.6, textTransform: 'uppercase' },
  number: { fontSize: 40, lineHeight: 48 },
  line: { fontSize: 13, textAlign: 'center' },
  wait: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
