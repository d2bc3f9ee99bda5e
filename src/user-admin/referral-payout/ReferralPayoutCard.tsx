// The user's referral balance on their detail, and its payout with one of their orders: the
// amount (the whole balance unless changed), the order, a confirmation, then what the backend
// answered. A refused payout keeps what was typed.
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import type { Decimal } from '@/exchange/decimal';
import { formatDate, formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { HapticFeedback } from '@/utils/haptics';
import { useOutcomeMutation, useScreenRead } from '@/utils/query';
import { AdminButton, AdminErrorBox, AdminField, FilterChip, useAdminLook, useOutcomeNotice } from '@/widgets/admin';
import { orderStatusLabel } from '@/widgets/statusLabels';
import { Text } from '@/widgets/Text';
import type { RecentOrder } from '@/user-admin/users/userDirectoryData';
import { payOutReferral, readReferralBalance, referralBalanceKey, type Payout } from './referralPayoutData';
import { checkPayout } from './referralPayoutRules';

/**
 * ask checks the input and stores a complete payout in asking, which opens the question; confirm
 * sends exactly that stored payout. orders is null while the list is still loading, which differs
 * from an empty list: the first shows a spinner, the second a text.
 */
export function ReferralPayoutCard({ userId, orders }: { userId: string; orders: RecentOrder[] | null }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  const notify = useOutcomeNotice();
  const balance = useScreenRead(referralBalanceKey(userId), () => readReferralBalance(userId, supabase), { errorContext: 'referral_balance_load' });
  // Names the balance's own key, so the balance shown at the top is read again after a payout.
  const pay = useOutcomeMutation((p: Payout) => payOutReferral(p, supabase), [referralBalanceKey(userId)]);
  // null means untouched, and the field then follows the balance. An empty text means the
  // administrator emptied it, and it stays empty.
  const [typed, setTyped] = useState<string | null>(null);
  const [orderId, setOrderId] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // The payout awaiting confirmation, kept apart from the input. If 50 was asked and the field is
  // then changed to 60, confirming still pays the 50 that the question shows.
  const [asking, setAsking] = useState<Payout | null>(null);
  // Holds its own amount because asking is already reset when the success line is shown.
  const [paid, setPaid] = useState<{ amount: Decimal; left: Decimal } | null>(null);
  const mru = (v: Decimal) => formatMoney(v, 'MRU', language, 2);

  if (balance.view === 'loading') {
    return (
      <View style={s.card} testID="referral-payout">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  // May be missing after a failed read; the heading then shows a dash and the form is left out.
  const held = balance.data;
  // Uses the plain number, such as 150.5, and not the formatted money, because this text is parsed
  // again by checkPayout.
  const amountText = typed ?? (held ? held.toString() : '');

  // Opens the question or shows one problem; nothing is sent from here.
  const ask = () => {
    if (!held) return;
    const check = checkPayout(amountText, held, orderId);
    if (check.kind === 'problem') return setProblem(t(check.key));
    setProblem(null);
    // Removes the success line of an earlier payout, so that it does not stand beside a new
    // question.
    setPaid(null);
    // checkPayout has refused a missing order by now, so the fallback only satisfies the type.
    setAsking({ userId, amount: check.amount, orderId: orderId ?? '' });
  };

  // Runs from the question's yes button, which shows as busy while the payout is pending.
  const confirm = async () => {
    if (!asking) return;
    const outcome = await pay.mutateAsync(asking);
    // Closes the question whether the payout was applied or refused, so a second try has to go
    // through ask and its checks again.
    setAsking(null);
    // Returning here leaves typed and orderId in place, which is how a refused payout keeps its
    // input.
    if (!notify(outcome, { fallbackKey: 'adminReferrals.payout.failed' }) || outcome.kind !== 'applied') return;
    HapticFeedback.success();
    // What is left is the backend's answer, not a subtraction made here, so it also holds if the
    // balance changed in the meantime.
    setPaid({ amount: asking.amount, left: outcome.value });
    // Back to untouched, so the field offers the remaining balance: after 50 of 150.5 it shows
    // 100.5 once that has been read again.
    setTyped(null);
    setOrderId(null);
  };

  // The balance decides the body: missing shows neither text nor form, zero or less shows the
  // "none" text, and above zero shows the form. Within the form the question takes the place of
  // the pay button, so a second payout cannot be asked while one is open. With no orders there is
  // no pay button, as a payout needs one.
  return (
    <View style={s.card} testID="referral-payout">
      <View style={[row, s.cardHeader]}>
        <Text weight="bold" style={{ fontSize: 16 }}>
          {t('adminReferrals.payout.title')}
        </Text>
        <Text weight="bold" tone="accent" testID="referral-payout-balance">
          {held ? mru(held) : '—'}
        </Text>
      </View>
      <AdminErrorBox text={balance.failed ? t('adminReferrals.payout.loadFailed') : null} testID="referral-payout-load-failed" />
      {paid ? (
        <Text tone="successDark" weight="semibold" testID="referral-payout-done">
          {t('adminReferrals.payout.paid', { amount: mru(paid.amount), balance: mru(paid.left) })}
        </Text>
      ) : null}
      {held && !held.isPositive() ? (
        <Text tone="textSecondary" testID="referral-payout-none">
          {t('adminReferrals.payout.none')}
        </Text>
      ) : null}
      {held && held.isPositive() ? (
        <View style={s.stack}>
          <AdminField
            caption={t('adminReferrals.payout.amountLabel')}
            unit="MRU"
            value={amountText}
            onChangeText={(v) => {
              // An edit removes the old problem text, which was about the previous input. An open
              // question is not touched.
              setTyped(v);
              setProblem(null);
            }}
            keyboardType="decimal-pad"
            editable={!pay.isPending}
            testID="referral-payout-amount"
          />
          <Text style={s.caption}>{t('adminReferrals.payout.orderLabel')}</Text>
          {orders === null ? <ActivityIndicator color={colors.accent} /> : null}
          {orders && orders.length === 0 ? <Text tone="textSecondary">{t('adminReferrals.payout.noOrders')}</Text> : null}
          <View style={[row, { flexWrap: 'wrap', gap: 8 }]}>
            {(orders ?? []).map((o) => (
              <FilterChip
                key={o.id}
                label={`${t(o.type === 'buy' ? 'admin.buy' : 'admin.sell')} · ${formatMoney(o.usdt_amount, 'USDT', language)} · ${formatDate(o.created_at, language, 'date')} · ${orderStatusLabel(o.status, t)}`}
                chosen={orderId === o.id}
                onPress={() => {
                  // Chips can still be tapped while the question is open, but the payout in asking
                  // keeps the order it was asked with.
                  setOrderId(o.id);
                  setProblem(null);
                }}
                testID={`referral-payout-order-${o.id}`}
              />
            ))}
          </View>
          {problem ? (
            <Text style={s.errorText} testID="referral-payout-problem">
              {problem}
            </Text>
          ) : null}
          {asking ? (
            <View style={[s.notice, { borderColor: colors.warning, backgroundColor: colors.warningLight, gap: 8 }]} testID="referral-payout-confirm">
              <Text weight="bold">{t('adminReferrals.payout.confirm', { amount: mru(asking.amount) })}</Text>
              <View style={[row, { gap: 8 }]}>
                <AdminButton kind="plain" label={t('common.cancel')} onPress={() => setAsking(null)} disabled={pay.isPending} testID="referral-payout-confirm-no" />
                <AdminButton label={t('admin.yesConfirm')} onPress={() => void confirm()} busy={pay.isPending} grow={2} testID="referral-payout-confirm-yes" />
              </View>
            </View>
          ) : orders && orders.length > 0 ? (
            <View style={row}>
              <AdminButton label={t('adminReferrals.payout.payButton')} onPress={ask} testID="referral-payout-pay" />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
