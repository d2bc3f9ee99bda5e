// The first split step: before any payment, what would refuse the order anyway (orders paused,
// identity, the blacklist) holds the path back, and the largest total the backend accepts is
// named; then one card per leg and the way on to the summary.
import { skipToken } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { groupedDecimal, groupedWhole } from '@/exchange/money';
import type { Network } from '@/exchange/network';
import type { RateRow } from '@/exchange/rate';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { checkBlacklist, recordBlacklistHit } from '@/order-entry/blacklist';
import { ErrorBox, formStyles, IdentityRequiredBox, MainButton, Notice, PausedBox, Warning } from '@/order-entry/formParts';
import { useAppQuery } from '@/utils/query';
import type { PaymentMethod } from './buyForm';
import { fitsNetwork } from '@/exchange/walletAddress';
import { SplitLegCard } from './SplitLegCard';
import { LEGS, legMethods, splitAmounts, splitCeiling, splitHold, type SplitHoldInput } from './splitPayment';
import type { ReceivingAccounts } from './useBuyData';
import type { SplitPayment } from './useSplitPayment';

/**
 * The parent owns the split state and the navigation: this step reads photos and amounts from
 * split and leaves only through onBack and onContinue.
 */
type Props = {
  split: SplitPayment;
  methods: readonly PaymentMethod[];
  accounts: ReceivingAccounts;
  rateRow: RateRow | null;
  /**
   * Null means no trading limit applies, and the ceiling then comes from the rate row's maximum.
   */
  maxLimit: number | string | null;
  paused: boolean;
  /**
   * Null while nobody is signed in; the blacklist is then not asked at all.
   */
  profile: { id: string; phone?: string | null; kyc_status?: string | null } | null;
  wallet: string;
  network: Network;
  onBack: () => void;
  onContinue: () => void;
};

/**
 * The blacklist for the user's own values, asked each time the step opens and only then: a hit
 * is recorded once per opening, and the insert asks again whatever is shown here.
 */
let openings = 0;

/**
 * Reduces the query to what splitHold takes: null while there is no answer, then 'clear',
 * 'blocked' or 'failed'. A null is not a pass, so callers must keep it apart from 'clear'.
 */
function useBlacklistBeforePaying(profile: Props['profile'], wallet: string, network: Network): SplitHoldInput['blacklist'] {
  const signedIn = !!profile?.id;
  // A wallet that does not fit the chosen network is sent as null, otherwise it is trimmed. The
  // same object serves the query key, the request and the recorded hit, so the three cannot
  // disagree.
  const asked = { phone: profile?.phone ?? null, wallet: fitsNetwork(wallet, network) ? wallet.trim() : null, bankily: null };
  // each opening of the step asks anew: an earlier opening's answer is never shown in it
  const [opening] = useState(() => ++openings);
  // The opening number comes from a counter outside the component, so a remount gets a new key: 1,
  // then 2. A changed phone or wallet changes the key as well and asks again. Without the two
  // refetch switches, returning to the app or the network could repeat the check and record a
  // second hit within one opening.
  const check = useAppQuery({
    queryKey: ['blacklist-check', opening, asked.phone, asked.wallet, asked.bankily],
    queryFn: signedIn
      ? async () => {
          const answer = await checkBlacklist(asked);
          // A failed check comes back as a value, so it is thrown here to put the query in its
          // error state; returning it would make the failure look like data.
          if ('failed' in answer) throw answer.failed;
          if (!answer.reply.blocked) return 'clear' as const;
          // Not awaited, so the hold does not wait for the record to be written. The attempt is
          // stored with 0 USDT, whatever amounts the legs already hold.
          void recordBlacklistHit({ reply: answer.reply, asked, attempt: { type: 'buy', usdt: 0, network } });
          return 'blocked' as const;
        }
      : skipToken,
    meta: { errorContext: 'split_blacklist_check' },
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  // The error is tested first, so a failed check counts as failed even if the query still holds
  // data; missing data becomes null.
  return check.isError ? 'failed' : (check.data ?? null);
}

/**
 * Keeps no state of its own: the hold, amounts and ceiling are worked out again on each render.
 * The leg cards are mounted only while the hold is null, so a pause that arrives midway takes them
 * off the screen.
 */
export function SplitUploadStep(p: Props) {
  const { colors } = useTheme();
  const { t, language } = useI18n();
  const blacklist = useBlacklistBeforePaying(p.profile, p.wallet, p.network);
  // Without a profile the status is undefined and the blacklist result stays null, and splitHold
  // decides from those.
  const hold = splitHold({ paused: p.paused, kycStatus: p.profile?.kyc_status, blacklist });
  const legs = legMethods(p.methods);
  const amounts = splitAmounts(p.split.mru.bankily, p.split.mru.sedad, p.rateRow);
  // May come back empty, and the notice naming the largest total is then left out.
  const ceiling = splitCeiling(p.rateRow, p.maxLimit);
  // Both legs need a photo and an amount above zero. With a Bankily photo and 1,500 MRU but
  // nothing for Sedad, every fails on the second leg and the button stays disabled.
  const canConfirm = hold === null && LEGS.every((leg) => p.split.uri[leg] && (leg === 'bankily' ? amounts.bankily : amounts.sedad).isPositive());

  // Paused and identity have boxes of their own, while the two blacklist holds share the error
  // box, which gets a null message in the other cases. Its test id is built from the hold, so
  // 'unchecked' gives split-hold-unchecked.
  return (
    <View style={[formStyles.screen, { backgroundColor: colors.bgSecondary }]} testID="split-upload">
      <ScreenHeader title={t('orders.buy.splitCombinedTitle')} onBack={p.onBack} testID="split-back" />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {hold === 'paused' ? <PausedBox testID="split-hold-paused" /> : null}
        {hold === 'identity' ? <IdentityRequiredBox testID="split-hold-identity" /> : null}
        <ErrorBox
          message={hold === 'blacklisted' ? t('orders.cannotProcess') : hold === 'unchecked' ? t('orders.buy.splitCheckFailed') : null}
          testID={`split-hold-${hold}`}
        />
        {hold === null ? (
          <>
            <View>
              <Text weight="bold" style={formStyles.cardTitle}>
                {t('orders.buy.splitSendToBoth')}
              </Text>
              <Text tone="textSecondary">{t('orders.buy.splitSendAny')}</Text>
            </View>
            {ceiling ? (
              <Notice
                text={t(ceiling.by === 'limit' ? 'orders.buy.splitCeilingLimit' : 'orders.buy.splitCeilingMax', {
                  mru: groupedDecimal(ceiling.mru, language),
                  usdt: groupedWhole(ceiling.usdt, language),
                })}
                testID="split-ceiling"
              />
            ) : null}
            <Warning text={t('orders.buy.payFromOwnAccountOnly')} />
            {LEGS.map((leg) => (
              <SplitLegCard
                key={leg}
                leg={leg}
                split={p.split}
                method={legs[leg]}
                accounts={p.accounts}
                amount={leg === 'bankily' ? amounts.bankily : amounts.sedad}
              />
            ))}
            <Text tone="warningDark" style={formStyles.small}>
              {t('orders.buy.splitNoAmountNote')}
            </Text>
            <MainButton
              label={t('orders.buy.splitConfirmOrder')}
              onPress={() => canConfirm && p.onContinue()}
              enabled={canConfirm}
              dim={0.4}
              testID="split-continue"
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}
