// One user's detail: who they are and their standing, the account actions, the identity
// documents, the administrators' notes, the trading limit, the referral balance and its payout,
// the newest orders with the order figures, the compliance report (super administrators) and
// the suspend button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatCount, formatDate, formatMoney, phoneLine } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { AdminNotes } from '@/order-processing/admin';
import { useTheme } from '@/theme/ThemeContext';
import { Badge } from '@/widgets/Badge';
import { LoyaltyBadge } from '@/widgets/LoyaltyBadge';
import { orderStatusLabel, orderStatusVariant } from '@/widgets/statusLabels';
import { Text } from '@/widgets/Text';
import { TrustScoreBadge } from '@/widgets/TrustScoreBadge';
import { rowDirection } from '@/i18n/rowDirection';
import { Card, InfoLine, ReviewButton, ReviewHead } from '@/user-admin/identity-review/IdentityReviewParts';
import { ActionCards, StandingCardView, SuspendButton } from '@/user-admin/user-actions/AccountActionCards';
import type { AccountAction } from '@/user-admin/user-actions/accountActionsRules';
import { AdminTradingLimitSection as TradingLimitSection } from '../limits/AdminTradingLimitSection';
import { ReferralPayoutCard } from '../referral-payout/ReferralPayoutCard';
import type { RecentOrder, UserDetail as Detail } from './userDirectoryData';
import { dobText, initialOf, isSuspended, kycBadgeKey, orderFigures, showsViewAll } from './userDirectoryRules';
import { UserDocumentsCard, type PictureLabel } from './UserDocumentsCard';
import type { UserDocuments } from './useUserDocuments';

/**
 * The view keeps no state of its own: the data arrives loaded or loading, and taps leave through
 * the callbacks.
 */
type Props = {
  user: Detail;
  superAdmin: boolean;
  docs: UserDocuments;
  /**
   * Null means the orders are still loading and shows a spinner; an empty array means there are
   * none and shows the no-orders text.
   */
  orders: RecentOrder[] | null;
  onBack: () => void;
  onAction: (action: AccountAction) => void;
  onView: (url: string, label: PictureLabel) => void;
  onReport: () => void;
};

/**
 * Needs only these four fields, so a shorter user record than the full detail can be passed. A
 * null trust score is shown as 50, while a score of 0 stays 0. An identity status other than
 * approved, pending or rejected gets the neutral colour.
 */
export function Badges({ user }: { user: Pick<Detail, 'trust_score' | 'loyalty_tier' | 'kyc_status' | 'is_active'> }) {
  const { t } = useI18n();
  // A fragment adds no layout, so the parent has to supply the row direction, gap and wrapping, as
  // the hero's badges style does.
  return (
    <>
      <TrustScoreBadge score={user.trust_score ?? 50} />
      <LoyaltyBadge tier={user.loyalty_tier} />
      <Badge label={t(kycBadgeKey(user.kyc_status))} variant={user.kyc_status === 'approved' ? 'success' : user.kyc_status === 'pending' ? 'warning' : user.kyc_status === 'rejected' ? 'error' : 'neutral'} />
      {isSuspended(user) ? <Badge label={t('admin.suspended')} variant="error" testID="user-suspended-badge" /> : null}
    </>
  );
}

/**
 * Combines two sources: the figures are worked out from the user record and the rows from the
 * orders list. They need not agree in number: with a total of 40 and five orders passed in, the
 * box says 40 above five rows.
 */
function OrderHistory({ user, orders }: { user: Detail; orders: RecentOrder[] | null }) {
  const { t, language, isRTL } = useI18n();
  const { colors } = useTheme();
  const figures = orderFigures(user);
  // A plain function that returns elements, not a component. Declared as a component in here, it
  // would be a new type on each render and React would remount the boxes.
  const box = (label: string, value: string, color: string, testID: string) => (
    <View style={[styles.figure, { backgroundColor: colors.bgSecondary }]}>
      <Text weight="bold" style={{ color, fontSize: 16 }} testID={testID}>{value}</Text>
      <Text tone="textSecondary" style={styles.small}>{label}</Text>
    </View>
  );
  // While orders is null the figures are held back too, although they come from the user. An empty
  // list still shows them, with the no-orders text below. An order type other than 'buy' is
  // labelled as a sale. The view-all link depends on the figures alone, not on how many rows are
  // listed.
  return (
    <Card title={t('admin.orderHistory')} testID="user-orders">
      {orders === null ? <ActivityIndicator color={colors.accent} /> : (
        <>
          <View style={[styles.figures, { flexDirection: rowDirection(isRTL) }]}>
            {box(t('admin.total'), formatCount(figures.total, language), colors.textPrimary, 'user-fig-total')}
            {box(t('admin.done'), formatCount(figures.completed, language), colors.success, 'user-fig-done')}
            {box(t('admin.rejected'), formatCount(figures.rejected, language), colors.error, 'user-fig-rejected')}
            {box(t('admin.volume'), formatMoney(figures.volume, 'USDT', language, 0), colors.accent, 'user-fig-volume')}
          </View>
          {orders.length === 0 ? <Text tone="textSecondary">{t('admin.noOrders')}</Text> : null}
          {orders.map((o) => (
            <Pressable key={o.id} onPress={() => router.push(`/(admin)/orders/${o.id}` as Href)} accessibilityRole="button" style={[styles.order, { flexDirection: rowDirection(isRTL), borderColor: colors.border }]}>
              <Badge label={t(o.type === 'buy' ? 'admin.buy' : 'admin.sell')} variant={o.type === 'buy' ? 'success' : 'error'} />
              <View style={styles.grow}>
                <Text weight="semibold">{formatMoney(o.usdt_amount, 'USDT', language)}</Text>
                <Text tone="textTertiary" style={styles.small}>{formatDate(o.created_at, language, 'date')}</Text>
              </View>
              <Badge label={orderStatusLabel(o.status, t)} variant={orderStatusVariant(o.status)} />
              <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={16} color={colors.textTertiary} />
            </Pressable>
          ))}
          {showsViewAll(figures) ? (
            <Pressable onPress={() => router.push('/(admin)/orders' as Href)} accessibilityRole="link" testID="user-orders-all">
              <Text weight="semibold" style={{ color: colors.accent }}>{t('admin.viewAll', { n: figures.total, count: figures.total })}</Text>
            </Pressable>
          ) : null}
        </>
      )}
    </Card>
  );
}

/**
 * Lays out the whole detail from one user object. That object is also the standing given to the
 * ban and flag card, the action cards and the suspend button, so the three judge the same
 * snapshot, and all of them report through onAction. A new standing appears once the parent passes
 * a fresh user.
 */
export function UserDetailView({ user, superAdmin, docs, orders, onBack, onAction, onView, onReport }: Props) {
  const { t, language, isRTL } = useI18n();
  const { colors } = useTheme();
  // The bottom inset is added to the scroll padding so that the suspend button, which comes last,
  // can scroll clear of the system bar: an inset of 34 gives 66.
  const insets = useSafeAreaInsets();
  // Optional parts depend on the record. The identity number, birth date and rejection reason
  // lines are left out when null or empty, whereas a missing phone keeps its line with a dash. The
  // documents card is left out for the status 'none', and the report button for anyone but a super
  // administrator. The status line and the suspended badge both ask isSuspended, so they cannot
  // disagree. The payout card gets the same orders value as the history, including null while
  // loading.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bgSecondary }]} testID="user-detail">
      <ReviewHead title={t('admin.userDetail')} subtitle={t('admin.profileAndHistory')} onBack={onBack} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 32 + insets.bottom }]}>
        <View style={styles.hero}>
          <View style={[styles.avatar, { backgroundColor: colors.accent }]}>
            <Text weight="bold" style={{ color: colors.darkText, fontSize: 28 }}>{initialOf(user.full_name)}</Text>
          </View>
          <Text weight="bold" style={styles.name} testID="user-detail-name">{user.full_name ?? ''}</Text>
          <View style={[styles.badges, { flexDirection: rowDirection(isRTL) }]}><Badges user={user} /></View>
        </View>
        <StandingCardView standing={user} superAdmin={superAdmin} onAction={onAction} />
        <Card title={t('admin.accountInfo')}>
          <InfoLine label={t('admin.phone')} value={user.phone ? phoneLine(user.phone) : '—'} testID="user-detail-phone" />
          <InfoLine label={t('admin.status')} value={t(isSuspended(user) ? 'admin.suspended' : 'admin.active')} testID="user-detail-status" />
          <InfoLine label={t('admin.joined')} value={formatDate(user.created_at, language, 'date')} />
          {user.id_number ? <InfoLine label={t('admin.idNumber')} value={user.id_number} /> : null}
          {user.date_of_birth ? <InfoLine label={t('admin.dob')} value={dobText(user.date_of_birth)} /> : null}
          {user.kyc_rejected_reason ? <InfoLine label={t('admin.rejectionReason')} value={user.kyc_rejected_reason} /> : null}
        </Card>
        <ActionCards standing={user} superAdmin={superAdmin} onAction={onAction} />
        {user.kyc_status !== 'none' ? <UserDocumentsCard docs={docs} onView={onView} /> : null}
        <AdminNotes entityType="user" entityId={user.id} />
        <TradingLimitSection userId={user.id} />
        <ReferralPayoutCard userId={user.id} orders={orders} />
        <OrderHistory user={user} orders={orders} />
        {superAdmin ? <ReviewButton kind="plain" label={t('admin.compliance.generateButton')} onPress={onReport} testID="user-report" /> : null}
        <SuspendButton standing={user} onAction={onAction} />
      </ScrollView>
    </View>
  );
}

/**
 * The badges, figures and order styles name no flexDirection, because it is added at render time
 * from rowDirection(isRTL); used without that they would stack in a column. The avatar's radius of
 * 36 is half its 72 side, which makes it a circle, and flex: 1 gives the four figure boxes equal
 * widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 4 },
  hero: { alignItems: 'center', gap: 8, marginBottom: 12 },
  avatar: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20 },
  badges: { gap: 6, flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  figures: { gap: 8, marginBottom: 10 },
  figure: { flex: 1, alignItems: 'center', borderRadius: 10, paddingVertical: 10 },
  small: { fontSize: 12 },
  order: { alignItems: 'center', gap: 10, borderTopWidth: 1, paddingVertical: 10 },
  grow: { flex: 1 },
});
