// The account's rate alerts: the rate in force, a card for each kind of alert while fewer than
// three are armed, and the alerts themselves. The backend fires them and sends the notices.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fetchActiveRate } from '@/exchange/activeRateData';
import { formatNumber } from '@/exchange/format';
import { refusalText } from '@/exchange/refusalCodes';
import { outcomeError } from '@/backend/outcome';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { useOutcomeMutation, useScreenRead } from '@/utils/query';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { RetryNotice } from '@/widgets/RetryNotice';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { AlertInputCard, AlertRateCard, AlertRow } from './AlertParts';
import { armedCount, MAX_ARMED, rateFigure, TARGET_CEILING, type AlertKind } from './alertRules';
import { placeRateAlert } from './placeRateAlert';
import { deleteRateAlert, fetchRateAlerts, insertRateAlert, rateAlertsKey } from './rateAlertsData';

/**
 * The key ties the inner component to the account: when the user id changes, React mounts a fresh
 * one, so typed prices, errors and running deletions never carry over to another account.
 */
export function RateAlertsScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  return <RateAlerts key={userId ?? ''} userId={userId} />;
}

/**
 * The row is wrapped in an object so that "not read yet" (no data) stays distinct from a read that
 * came back without a rate.
 */
const loadRate = async () => ({ row: await fetchActiveRate() });
const SHOWN_RATE = ['rates', 'active', 'shown'];
/**
 * The order here is the order of the cards on the screen.
 */
const KINDS: readonly AlertKind[] = ['buy_below', 'sell_above'];
/**
 * Both records are shared starting values. Updates copy them with a spread and must not write into
 * them, or a later mount would start with old text.
 */
const EMPTY: Record<AlertKind, string> = { buy_below: '', sell_above: '' };
const NO_ERRORS: Record<AlertKind, string | null> = { buy_below: null, sell_above: null };

/**
 * Two reads feed everything shown: the rate in force and the account's alerts. Writes do not edit
 * the list locally; a row appears or goes when the alerts are read again.
 */
function RateAlerts({ userId }: { userId: string | null }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const [texts, setTexts] = useState(EMPTY);
  const [errors, setErrors] = useState(NO_ERRORS);
  // One flag serves both cards, so while one alert is being set the other card is blocked too. Two
  // inserts therefore cannot both be checked against the same old list.
  const [busy, setBusy] = useState(false);
  // Deletions are tracked by id, because several rows may be on their way out at the same time.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());

  const rate = useScreenRead(SHOWN_RATE, loadRate, { errorContext: 'rate_alerts_rate' });
  // Memoised so the loader stays the same function between renders and changes only with the
  // account.
  const loadAlerts = useMemo(() => (userId ? () => fetchRateAlerts(userId) : null), [userId]);
  const alerts = useScreenRead(rateAlertsKey(userId), loadAlerts, { errorContext: 'rate_alerts_load' });
  // Deletion is given the alerts' key so that its write marks the list old. Setting an alert does
  // not go through this hook, which is why create reloads the list itself.
  const deletion = useOutcomeMutation(deleteRateAlert, [rateAlertsKey(userId)]);
  const reloadAll = useCallback(() => Promise.all([rate.reload(), alerts.reload()]), [rate, alerts]);
  const { refreshing, onRefresh } = usePullToRefresh(reloadAll);

  // With no data the list counts as empty, so the input cards show and the limit counts zero armed
  // alerts.
  const list = alerts.data ?? [];
  const row = rate.data?.row ?? null;

  // Sets one alert. placeRateAlert makes the checks and the insert, using the list and rate of the
  // current render; this function only turns its outcome into messages, haptics and state.
  const create = async (kind: AlertKind) => {
    if (!userId) return;
    setBusy(true);
    const outcome = await placeRateAlert({ userId, kind, text: texts[kind], alerts: list, rate: row }, { insert: insertRateAlert });
    switch (outcome.kind) {
      case 'invalid':
        // what was typed stays, to be put right
        setErrors((e) => ({
          ...e,
          [kind]:
            outcome.problem === 'tooHigh'
              ? t('rateAlerts.targetTooHigh', { max: formatNumber(TARGET_CEILING, language) })
              : t('refusals.targetInvalid'),
        }));
        HapticFeedback.error();
        break;
      // Needs no message: the count that gives this outcome also makes the screen show the limit
      // notice in place of the cards.
      case 'limit':
        break;
      case 'met':
        // what was typed stays; the alert would fire at once
        setErrors((e) => ({ ...e, [kind]: t(kind === 'buy_below' ? 'rateAlerts.alreadyBelow' : 'rateAlerts.alreadyAbove', { rate: formatNumber(outcome.rate, language) }) }));
        HapticFeedback.error();
        break;
      // Both outcomes carry the same kind of detail under different names, refusal or error. The
      // typed text stays, so the user can try again.
      case 'refused':
      case 'failed':
        HapticFeedback.error();
        showNotice(t('common.error'), refusalText(outcome.kind === 'refused' ? outcome.refusal : outcome.error, t));
        break;
      // Clears only the field that was sent; text waiting in the other card is kept.
      case 'applied':
        HapticFeedback.success();
        setTexts((x) => ({ ...x, [kind]: '' }));
        break;
    }
    // An invalid or already met target never reached the backend, so there is nothing new to read.
    // After the other outcomes the list may differ from the one shown, and busy is lifted only
    // when the reload is done, so the next attempt counts the fresh alerts.
    if (outcome.kind !== 'invalid' && outcome.kind !== 'met') await alerts.reload();
    setBusy(false);
  };

  const remove = async (id: string) => {
    setDeleting((s) => new Set(s).add(id));
    // a deleted alert leaves the list as the list is read again
    const error = outcomeError(await deletion.mutateAsync(id));
    if (error) {
      HapticFeedback.error();
      showNotice(t('common.error'), refusalText(error, t));
    }
    // Works from the latest set, not the one this call started with: if a and b are both being
    // deleted and a finishes, b keeps its spinner. A new Set is needed because React ignores an
    // update that returns the same object.
    setDeleting((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
  };

  // Returns the change handler for one kind. The error goes with the first keystroke, since it
  // spoke of the text before it.
  const typed = (kind: AlertKind) => (text: string) => {
    setTexts((x) => ({ ...x, [kind]: text }));
    setErrors((e) => ({ ...e, [kind]: null }));
  };

  // A failed read adds a retry notice above the content without hiding it, and retrying reloads
  // both reads. Fired alerts stay listed but do not count towards the limit. Placeholders round to
  // whole units, so a price of 40.55 suggests "Below 41".
  return (
    <View testID="rate-alerts-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader
        title={t('rateAlerts.title')}
        home="/profile"
        right={<Ionicons name="notifications-outline" size={22} color={colors.accent} />}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {alerts.failed || rate.failed ? <RetryNotice testID="rate-alerts-load-failed" onRetry={() => void reloadAll()} /> : null}
        <AlertRateCard rate={row} />
        {armedCount(list) >= MAX_ARMED ? (
          <View testID="rate-alerts-max" style={[styles.max, { backgroundColor: colors.warningLight, borderColor: colors.warning }]}>
            <Text tone="warningDark" weight="semibold" align="center">
              {t('rateAlerts.maxAlerts')}
            </Text>
          </View>
        ) : (
          KINDS.map((kind) => (
            <AlertInputCard
              key={kind}
              kind={kind}
              label={t(kind === 'buy_below' ? 'rateAlerts.notifyBuyDrops' : 'rateAlerts.notifySellRises')}
              placeholder={
                kind === 'buy_below'
                  ? t('rateAlerts.belowPlaceholder', { rate: rateFigure(row?.sell_rate, 0, language) })
                  : t('rateAlerts.abovePlaceholder', { rate: rateFigure(row?.buy_rate, 0, language) })
              }
              text={texts[kind]}
              error={errors[kind]}
              busy={busy}
              onChange={typed(kind)}
              onSet={() => void create(kind)}
            />
          ))
        )}
        {list.length > 0 ? (
          <>
            <Text weight="bold" style={styles.heading}>
              {t('rateAlerts.yourAlerts')}
            </Text>
            {list.map((a) => (
              <AlertRow key={a.id} alert={a} deleting={deleting.has(a.id)} onDelete={(id) => void remove(id)} />
            ))}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: ScreenPadding.horizontal, gap: Spacing.md, paddingBottom: Spacing.xxxl },
  max: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.lg },
  heading: { fontSize: 16, marginTop: Spacing.md },
});
