// One order of the signed-in user, followed live from "pending" to its end: where it is, how it
// ended, its queue place, the operator's voice note, its amounts, payments and proofs, and for a
// completed order the receipt and a repeat. Cancelling a pending order is its only write.
import * as Clipboard from 'expo-clipboard';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { refusalText } from '@/exchange/refusalCodes';
import { outcomeError, unchanged } from '@/backend/outcome';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { useOutcomeMutation } from '@/utils/query';
import { useScreenPerformance } from '@/utils/timing';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { PictureViewer } from '@/widgets/PictureViewer';
import { goBackOrHome } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { OrderQueueDisplay } from '../queue/OrderQueueDisplay';
import { UserVoiceNotePlayer } from '../voice/UserVoiceNotePlayer';
import { CancelBanner } from './CancelBanner';
import { DetailHeader } from './DetailHeader';
import { DetailsCard, PaymentInfoCard, TransactionCard, WalletInfoCard, type CopyMark } from './InfoCards';
import type { DetailOrder } from './orderDetailRecord';
import { closingCard, explorerUrl, isOpenOrder, repeatRoute, showsCancel, splitView } from './orderDetailRules';
import { ProofCard } from './ProofCard';
import { ReceiptSection } from './ReceiptSection';
import { SplitPaymentCard } from './SplitPaymentCard';
import { ClosingCard, ProgressCard } from './StatusCards';
import { TimelineCard } from './TimelineCard';
import { useOrderDetail, type OrderDetail } from './useOrderDetail';

/**
 * Counted from the latest copy, not the first: copies at 0 ms and 1500 ms leave the mark up until
 * 3500 ms.
 */
const COPIED_MS = 2000;
const REFRESH_SPINNER_MS = 1000;

export function OrderDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated route parameter arrives as an array and its first value wins, so ["a", "b"] gives
  // "a". A missing parameter or an empty array becomes "", which is still passed on as the id, so
  // the hook below runs in that case too.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  // another order starts afresh: nothing of the previous one (marks, banners, viewers) stays
  return <OrderDetailView key={id} id={id} />;
}

/**
 * Chooses between spinner, error view and the order itself. The hooks stand above the early
 * returns because React needs them called in the same order on each render. OrderBody is mounted
 * only while an order is held and loading is false, so its copy mark, open question and open
 * picture are lost if either changes.
 */
function OrderDetailView({ id }: { id: string }) {
  const detail = useOrderDetail(id);
  const { colors } = useTheme();
  const { t } = useI18n();
  // The flag is false in both the loading and the error view; it turns true only when there is an
  // order to draw.
  useScreenPerformance('OrderDetail', detail.order !== null);

  if (detail.loading) {
    return (
      <View testID="order-detail-loading" style={[styles.centre, { backgroundColor: colors.bgSecondary }]}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  // Loading is over and there is no order, whatever the cause: the view does not tell the causes
  // apart, it offers the way back.
  if (!detail.order) {
    return (
      <View testID="order-detail-missing" style={[styles.centre, { backgroundColor: colors.bgSecondary }]}>
        <Text weight="semibold">{t('common.error')}</Text>
        <Pressable testID="order-detail-back" accessibilityRole="link" onPress={() => goBackOrHome('/orders')}>
          <Text tone="accent" weight="bold">
            {t('common.back')}
          </Text>
        </Pressable>
      </View>
    );
  }
  // The order goes in as a prop of its own because the checks above have narrowed it to non-null;
  // OrderBody can then read it without testing detail.order again.
  return <OrderBody detail={detail} order={detail.order} />;
}

/**
 * Keeps one mark for the whole screen. The header, the wallet card and the transaction card share
 * it, so copying one value takes the mark off another. The timer sits in a ref since changing it
 * must not draw anything.
 */
function useCopyMark() {
  const [copied, setCopied] = useState<CopyMark | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at unmount, not at mount, so the timer cleared is the latest one. Without this
  // a copy made just before leaving would still set state on a screen that is gone. Clearing
  // undefined does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Uses only the state setter and the ref, both stable, so the empty dependency list never holds
  // a stale value.
  const onCopy = useCallback((mark: CopyMark, value: string) => {
    // Not awaited, so the mark appears with the tap; the catch keeps a rejected write from
    // surfacing as an unhandled rejection.
    Clipboard.setStringAsync(value).catch(() => {});
    setCopied(mark);
    // The earlier timer has to go first, or it would take the new mark down too soon: after copies
    // at 0 ms and 1500 ms the second mark would vanish at 2000 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(null), COPIED_MS);
  }, []);
  return { copied, onCopy };
}

/**
 * Draws the order from props on each render, so a newer order from the hook changes the cards
 * without any syncing here. Own state is limited to the copy mark, the open question and the open
 * picture. Cancelling takes two steps: the button only sets asking, and the banner's confirm runs
 * the write.
 */
function OrderBody({ detail, order }: { detail: OrderDetail; order: DetailOrder }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const { copied, onCopy } = useCopyMark();
  const [asking, setAsking] = useState(false);
  // Holds the url of the picture being viewed, null when there is none; one viewer at the end of
  // the screen serves both proof cards.
  const [viewing, setViewing] = useState<string | null>(null);
  const { reload, cancel } = detail;
  // the write reads the order again itself; a screen that has left hears nothing of its outcome
  const { mutate: placeCancel, isPending: cancelling } = useOutcomeMutation(async () => (await cancel()) ?? unchanged);
  // the spinner shows for a moment; the load itself goes on and lands when it lands
  const { refreshing, onRefresh } = usePullToRefresh(
    useCallback(() => {
      // Left unawaited on purpose: the promise returned below depends on the timer alone, so a
      // reload of 200 ms and one of 5 s both give the spinner one second.
      void reload();
      return new Promise<void>((resolve) => setTimeout(resolve, REFRESH_SPINNER_MS));
    }, [reload]),
  );

  // Takes the banner down before the write starts. While it is pending the cancel button is
  // disabled, so the question cannot be opened again and a second cancel cannot be placed from it.
  const confirmCancel = () => {
    setAsking(false);
    placeCancel(undefined, {
      // an order moved on meanwhile needs no notice: the reload shows where it stands
      onSuccess: (outcome) => {
        const error = outcomeError(outcome);
        if (error) showNotice(t('common.error'), refusalText(error, t));
      },
    });
  };

  const closing = closingCard(order);
  const split = splitView(order, language);
  // Without an explorer link the transaction card still shows, but gets null in place of its
  // verify action.
  const explorer = explorerUrl(order, settings.explorers);
  // Gates the transaction card, the receipt and the repeat button; the transaction card needs an
  // outgoing transaction id as well.
  const completed = order.status === 'completed';
  // The player is keyed by the note's id, so a different note gets a fresh player instead of
  // inheriting the state of the last one.
  const note = detail.voiceNote;

  // The single user proof is left out for split payments, whose receipts belong to the split card.
  // The sender's name appears only on a buy and the wallet only on a sell, each when it is filled
  // in. Banner and viewer sit outside the ScrollView so that they do not scroll away with the
  // cards.
  return (
    <View testID="order-detail" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <DetailHeader order={order} copied={copied === 'order'} onCopyNumber={() => onCopy('order', order.order_number)} />
      <ScrollView testID="order-detail-scroll" contentContainerStyle={styles.body} refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
        {note ? <UserVoiceNotePlayer key={note.id} voiceNote={note} /> : null}
        {isOpenOrder(order.status) ? <ProgressCard status={order.status} /> : null}
        {closing ? <ClosingCard card={closing} /> : null}
        <OrderQueueDisplay orderId={order.id} orderCreatedAt={order.created_at} status={order.status} />
        <TimelineCard order={order} />
        <DetailsCard order={order} />
        {split ? <SplitPaymentCard split={split} /> : null}
        {order.type === 'buy' && order.payment_sender_name ? <PaymentInfoCard senderName={order.payment_sender_name} /> : null}
        {order.type === 'sell' && order.owner_wallet_address ? <WalletInfoCard order={order} copied={copied} onCopy={onCopy} /> : null}
        {detail.links.user && !order.is_split_payment ? (
          <ProofCard title={t('orders.screenshot')} url={detail.links.user} onOpen={setViewing} testID="user-proof" />
        ) : null}
        {detail.links.admin ? <ProofCard title={t('orders.adminProof')} url={detail.links.admin} onOpen={setViewing} testID="admin-proof" /> : null}
        {completed && order.outgoing_txid ? (
          <TransactionCard
            order={order}
            copied={copied}
            onCopy={onCopy}
            onVerify={explorer ? () => void Linking.openURL(explorer).catch(() => {}) : null}
          />
        ) : null}
        {showsCancel(order.status) ? (
          <Pressable
            testID="cancel-order"
            accessibilityRole="button"
            accessibilityState={{ disabled: cancelling }}
            disabled={cancelling}
            onPress={() => setAsking(true)}
            style={[styles.cancel, { borderColor: colors.error }]}
          >
            {cancelling ? (
              <ActivityIndicator size="small" color={colors.error} />
            ) : (
              <Text tone="error" weight="bold">
                {t('orders.cancelOrder')}
              </Text>
            )}
          </Pressable>
        ) : null}
        {completed ? <ReceiptSection order={order} /> : null}
        {completed ? (
          <Pressable
            testID="repeat-order"
            accessibilityRole="button"
            onPress={() => router.push(repeatRoute(order))}
            style={[styles.repeat, { backgroundColor: colors.accent }]}
          >
            <Text tone="textOnAccent" weight="bold" style={styles.repeatText}>
              {t('orders.repeatOrder')}
            </Text>
          </Pressable>
        ) : null}
        {/* room to scroll the last card above the question */}
        {asking ? <View style={styles.bannerRoom} /> : null}
      </ScrollView>
      {asking ? <CancelBanner onKeep={() => setAsking(false)} onConfirm={confirmCancel} /> : null}
      <PictureViewer url={viewing} onClose={() => setViewing(null)} testID="proof-viewer" />
    </View>
  );
}

/**
 * bannerRoom is a fixed height added only while the question is open; it has to grow along with
 * the banner, or the last card can no longer be scrolled clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  body: { padding: Spacing.lg, gap: Spacing.md, paddingBottom: Spacing.xxxl },
  cancel: { alignItems: 'center', paddingVertical: Spacing.md, borderRadius: Radius.md, borderWidth: 1.5 },
  repeat: { alignItems: 'center', paddingVertical: Spacing.md, borderRadius: Radius.md },
  repeatText: { fontSize: 15 },
  bannerRoom: { height: 160 },
});
