// The account's referral code, obtained from the backend when the account has none. While the
// programme is on, the code is copied and shared with a join link, and the rewards and the
// people who joined with it are shown, their names masked by the backend.
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Share, StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { refusalText } from '@/exchange/refusalCodes';
import { outcomeError } from '@/backend/outcome';
import { useI18n } from '@/i18n/I18nContext';
import { withoutIsolates } from '@/i18n/isolateNames';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { joinLinkWithCode } from '@/session/joinCode';
import { useTheme } from '@/theme/ThemeContext';
import { ScreenPadding, Spacing } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { useOutcomeMutation, useScreenRead } from '@/utils/query';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { RetryNotice } from '@/widgets/RetryNotice';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { webPageUrl } from '../profile/profileMenu';
import { fetchReferralData, requestReferralCode } from './referralData';
import { BalanceCard, Card, CodeBand, HowItWorksCard, ReferredList, StatsCard } from './ReferralParts';
import { balanceFigures, referralSettings } from './referralRules';

/**
 * Keys the inner component by the account id, so a change of account mounts a fresh one: the code
 * obtained and the asked flag of one account never reach the next. A profile without a text code
 * starts with an empty one, which counts as no code.
 */
export function ReferralScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  const initialCode = typeof profile?.referral_code === 'string' ? profile.referral_code : '';
  return <Referral key={userId ?? ''} userId={userId} initialCode={initialCode} />;
}

const DEFAULT_JOIN_URL = webPageUrl(settings.supportWebsite, '/join');

/**
 * The code can come from the row just read, from a request made here or from the session's copy;
 * an effect makes the request when these give none.
 */
function Referral({ userId, initialCode }: { userId: string | null; initialCode: string }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  // the code obtained here, before a load brings it back
  const [obtained, setObtained] = useState('');
  // A ref rather than state: the effect sees the new value at once and setting it causes no
  // render.
  const asked = useRef(false);

  const key = useMemo(() => ['referral', userId], [userId]);
  const load = useMemo(() => (userId ? () => fetchReferralData(userId) : null), [userId]);
  // Loaded data never counts as empty here, since the code and the explanation are shown even with
  // no referred account.
  const data = useScreenRead(key, load, { isEmpty: () => false, errorContext: 'referral_load' });
  // the code obtained is read back with the rest
  const codeRequest = useOutcomeMutation(requestReferralCode, [key]);
  const { mutateAsync: askCode } = codeRequest;
  const { reload } = data;
  const refresh = useCallback(() => {
    // a code that could not be obtained is asked for again
    asked.current = false;
    return reload();
  }, [reload]);
  const { refreshing, onRefresh } = usePullToRefresh(refresh);

  // The row wins, then the code obtained here. The session's copy serves only until data arrives:
  // with ABCD2345 in the session and null in the row, the code is ABCD2345 before the data and
  // empty after it, which is what lets a request start.
  const code = data.data?.own?.referral_code || obtained || (data.data ? '' : initialCode);

  const ensureCode = useCallback(async () => {
    const outcome = await askCode(undefined);
    const error = outcomeError(outcome);
    if (outcome.kind === 'applied' && outcome.value) setObtained(outcome.value);
    else if (error) showNotice(t('common.error'), refusalText(error, t));
  }, [askCode, t]);

  // once per opening: the procedure gives the account its code for good
  const needsCode = !!userId && !code && (data.data !== null || !initialCode) && !data.failed;
  // With no code in the session the request starts without waiting for the read; with one, it
  // waits until the read shows that the row has none. A failed read holds it back, as the row's
  // code is then unknown. The flag is set before the call, so a second run of the effect while the
  // first request is pending sends nothing.
  useEffect(() => {
    if (!needsCode || asked.current) return;
    asked.current = true;
    void ensureCode();
  }, [needsCode, ensureCode]);

  // Without data the empty list turns the programme off, so Copy, Share and the figures stay
  // hidden until the switch has been read.
  const programme = referralSettings(data.data?.settings ?? [], DEFAULT_JOIN_URL);
  const balance = balanceFigures(data.data?.own?.referral_balance_mru, language);
  const referred = data.data?.referred ?? [];

  const onCopy = async () => {
    if (!code) return;
    await Clipboard.setStringAsync(code).catch(() => {});
    HapticFeedback.light();
    showNotice(t('referral.copiedTitle'), code);
  };

  // Sharing needs the programme on as well as a code. The code goes into both the text and the
  // link, which for ABCD2345 ends in ?code=ABCD2345. The haptic comes after the share promise
  // resolves, and a rejection skips it.
  const onShare = async () => {
    if (!code || !programme.on) return;
    try {
      // the link carries the code, which the app keeps for the sign-up when opened through it
      await Share.share({ message: withoutIsolates(t('referral.shareBody', { code, url: joinLinkWithCode(programme.joinUrl, code) })) });
      HapticFeedback.success();
    } catch {
      // the sheet was closed or is missing: nothing to tell
    }
  };

  // The code band stands in both views, and passing it no actions is what removes Copy and Share
  // while the programme is off. The totals are taken from the first referred row, not from the
  // length of the list; with no rows they are 0.
  return (
    <View testID="referral-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader title={t('referral.title')} home="/profile" />
      {data.view === 'loading' || !userId ? (
        <ActivityIndicator testID="referral-loading" size="large" color={colors.accent} style={styles.spinner} />
      ) : (
        <ScrollView contentContainerStyle={styles.body} refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
          {data.failed ? <RetryNotice testID="referral-load-failed" onRetry={() => void data.reload()} /> : null}
          <CodeBand
            code={code}
            requesting={codeRequest.isPending}
            actions={programme.on ? { onCopy: () => void onCopy(), onShare: () => void onShare() } : undefined}
          />
          {programme.on ? (
            <>
              <BalanceCard balance={balance.card} />
              <HowItWorksCard />
              <StatsCard
                total={String(referred[0]?.total_referrals ?? 0)}
                completed={String(referred[0]?.completed_referrals ?? 0)}
                rewards={balance.whole}
              />
              {referred.length > 0 ? <ReferredList rows={referred} /> : null}
            </>
          ) : (
            <>
              <Card testID="referral-coming-soon">
                <Text style={styles.sparkle}>✨</Text>
                <Text weight="bold" style={styles.soonTitle}>
                  {t('referral.comingSoonTitle')}
                </Text>
                <Text tone="textSecondary" style={styles.soonBody}>
                  {t('referral.comingSoonBody')}
                </Text>
                <Text tone="textSecondary" style={[styles.soonBody, styles.italic]}>
                  {t('referral.comingSoonNote')}
                </Text>
              </Card>
              <HowItWorksCard />
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: Spacing.xxxl },
  body: { padding: ScreenPadding.horizontal, gap: Spacing.md, paddingBottom: Spacing.xxxl },
  sparkle: { fontSize: 24 },
  soonTitle: { fontSize: 16 },
  soonBody: { fontSize: 14, lineHeight: 20 },
  italic: { fontStyle: 'italic' },
});
