// The two legs of a split buy (Bankily and Sedad), how far their confirmation is, and the
// receipts the user sent for them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, SignalColors, Spacing, ViewerColors } from '@/theme/tokens';
import { useAppQuery } from '@/utils/query';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../../useRowDirection';
import { DetailCard } from './DetailCard';
import { proofLinkQuery } from './orderDetailData';
import type { LegState, SplitView } from './orderDetailRules';

/**
 * Typed over the whole of LegState, so a state added there does not compile until it has a colour
 * here.
 */
const LEG_COLOURS: Record<LegState, string> = { confirmed: SignalColors.emerald, failed: SignalColors.red, waiting: SignalColors.amber };
/**
 * Shared by the picture and its placeholder, so the card does not jump when the link arrives.
 */
const THUMB_HEIGHT = 140;

/** One leg's receipt: its link is asked for when shown, and a failure says so with a retry. */
export function SplitProofImage({ path, testID }: { path: string; testID: string }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  // Runs when the component mounts, and the card mounts it only for a leg that has a screenshot
  // path.
  const link = useAppQuery(proofLinkQuery(path));
  const [open, setOpen] = useState(false);

  // Decided by the data and not by the error flag: as long as a link is held the picture stays,
  // even if a later fetch fails.
  if (link.data === undefined) {
    // a retry shows as loading until its answer
    const state = link.isError && !link.isFetching ? 'failed' : 'loading';
    // One Pressable serves both states, and its testID ends in the current one. After a failure
    // isError is true and isFetching false, which gives "failed" and a live button. The tap
    // refetches, isFetching turns true, and the state is "loading" again with the button disabled,
    // so repeated taps cannot start more fetches.
    return (
      <Pressable
        testID={`${testID}-${state}`}
        disabled={state === 'loading'}
        accessibilityRole="button"
        onPress={() => void link.refetch()}
        style={[styles.thumb, styles.placeholder, { backgroundColor: colors.bgSecondary }]}
      >
        {state === 'loading' ? (
          <ActivityIndicator size="small" color={colors.accent} />
        ) : (
          <>
            <Ionicons name="alert-circle-outline" size={20} color={colors.error} />
            <Text tone="error" align="center" style={styles.failed}>
              {t('common.error')}
            </Text>
            <Text tone="accent" weight="bold" style={styles.failed}>
              {t('common.retry')}
            </Text>
          </>
        )}
      </Pressable>
    );
  }
  // The thumbnail fills its box and may crop; the full view shows the whole picture within the
  // window's width and 85% of its height, so 680 of a window 800 high. Those sizes come from the
  // window hook and follow a rotation. A tap anywhere on the full view closes it.
  return (
    <>
      <Pressable testID={testID} accessibilityRole="imagebutton" onPress={() => setOpen(true)}>
        <Image source={{ uri: link.data }} style={styles.thumb} resizeMode="cover" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID={`${testID}-full`} style={styles.full} onPress={() => setOpen(false)}>
          <Image source={{ uri: link.data }} style={{ width, height: height * 0.85 }} resizeMode="contain" />
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Shows what splitView has worked out and decides nothing about the payment itself. The legs are
 * drawn twice from the same list, first as rows and then as receipt columns, so both keep one
 * order. Leg names serve as React keys and in the testIDs, so they must differ from each other.
 */
export function SplitPaymentCard({ split }: { split: SplitView }) {
  const { t } = useI18n();
  // Set inline on the rows because the direction is only known at render time; the styles below
  // therefore carry no flexDirection.
  const row = useRowDirection();
  // A leg that is neither confirmed nor failed reads as pending. The progress line counts against
  // a fixed total of 2, so one confirmed leg passes done 1 of 2. A leg without a screenshot keeps
  // its title and its empty column, which leaves the other receipt at half width.
  return (
    <DetailCard title={t('orders.buy.splitProgressTitle')} testID="split-card">
      {split.legs.map((leg) => (
        <View key={leg.name} testID={`split-leg-${leg.name}`} style={[styles.leg, { flexDirection: row }]}>
          <Text weight="semibold" style={styles.legName}>
            {leg.name}
          </Text>
          <Text testID={`split-leg-${leg.name}-amount`} style={styles.legAmount}>
            {leg.amount}
          </Text>
          <Text testID={`split-leg-${leg.name}-state`} weight="bold" align="end" style={[styles.legState, { color: LEG_COLOURS[leg.state] }]}>
            {leg.state === 'confirmed' ? t('orders.buy.splitConfirmed') : leg.state === 'failed' ? '✕' : t('orders.buy.splitPending')}
          </Text>
        </View>
      ))}
      <Text testID="split-progress" weight="semibold" style={styles.progress}>
        {t('orders.buy.splitProgress', { done: split.done, total: 2 })}
      </Text>
      <Text testID="split-status" tone="textSecondary" style={styles.status}>
        {t(split.statusKey)}
      </Text>
      {split.hasScreenshots ? (
        <View style={[styles.shots, { flexDirection: row }]}>
          {split.legs.map((leg) => (
            <View key={leg.name} style={styles.shot}>
              <Text tone="textSecondary" weight="bold" style={styles.shotTitle}>
                {leg.name.toUpperCase()}
              </Text>
              {leg.screenshot ? <SplitProofImage path={leg.screenshot} testID={`split-proof-${leg.name}`} /> : null}
            </View>
          ))}
        </View>
      ) : null}
    </DetailCard>
  );
}

/**
 * The minimum width on legState keeps a lone "✕" in the same column as the longer words. Each shot
 * takes an equal share of the row, and the thumbnail's 100% is measured against that share.
 */
const styles = StyleSheet.create({
  leg: { alignItems: 'center', gap: Spacing.md, paddingVertical: 4 },
  legName: { flex: 1, fontSize: 14 },
  legAmount: { fontSize: 14 },
  legState: { fontSize: 13, minWidth: 72 },
  progress: { fontSize: 13, marginTop: Spacing.sm },
  status: { fontSize: 13 },
  shots: { gap: Spacing.md, marginTop: Spacing.sm },
  shot: { flex: 1, gap: 6 },
  shotTitle: { fontSize: 11, letterSpacing: 0.5 },
  thumb: { width: '100%', height: THUMB_HEIGHT, borderRadius: Radius.md },
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  failed: { fontSize: 12 },
  full: { flex: 1, backgroundColor: ViewerColors.backdrop, alignItems: 'center', justifyContent: 'center' },
});
