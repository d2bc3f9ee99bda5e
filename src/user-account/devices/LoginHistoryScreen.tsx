// The account's recent sign-ins, made on the phone from the device registry's entries: the last
// activity of each device (marked at unusual hours) and each device's first sighting.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { getCurrentDeviceId } from '@/session/devices';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { useScreenRead } from '@/utils/query';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { RetryNotice } from '@/widgets/RetryNotice';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { fetchDeviceHistory } from './devicesData';
import { deriveHistory } from './devicesRules';
import { HistoryEntryRow } from './HistoryEntryRow';

/**
 * Keyed by account, so another user's sign-in mounts the inner screen anew instead of reusing the
 * state of the one before.
 */
export function LoginHistoryScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  return <LoginHistory key={userId ?? ''} userId={userId} />;
}

/**
 * The load brings raw registry rows, and deriveHistory turns them into the entries that are drawn.
 * One row can give up to two entries, so the number of lines shown says nothing about the number
 * of devices.
 */
function LoginHistory({ userId }: { userId: string | null }) {
  const { t } = useI18n();
  const { colors } = useTheme();

  // Rebuilt only when the user id changes. Without a user it is null, as there is nothing to ask
  // the registry for.
  const load = useMemo(
    () =>
      userId
        ? async () => {
            // Both results are needed before an entry can be made, since each entry carries
            // whether it belongs to this phone. A failure of either read fails the load as a
            // whole.
            const [rows, currentId] = await Promise.all([fetchDeviceHistory(userId), getCurrentDeviceId()]);
            return { rows, currentId };
          }
        : null,
    [userId],
  );
  // The read is told that no result is empty, because the row count can't decide it: a row with
  // neither a last activity nor a first sighting yields no entry. The screen checks the derived
  // entries itself and keeps the support box in place below the empty text.
  const history = useScreenRead(['login-history', userId], load, { isEmpty: () => false, errorContext: 'login_history_load' });
  const { refreshing, onRefresh } = usePullToRefresh(history.reload);
  // Derived again only when a new result arrives. No zone is passed, so hours are judged on the
  // phone's own clock: a sign-in stored as 01:30 UTC is 05:30 on a phone four hours ahead and is
  // marked, while 02:00 UTC is 06:00 there and is not.
  const entries = useMemo(
    () => (history.data ? deriveHistory(history.data.rows, history.data.currentId) : []),
    [history.data],
  );

  // While loading, the spinner stands in for both the entries and the support box. After a failed
  // first read there is no data and so no entries, but the empty text also asks for data, so only
  // the retry notice and the support box appear. If data is still held when a read fails, its
  // entries stay below the notice.
  return (
    <View testID="login-history-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader title={t('loginHistory.title')} subtitle={t('loginHistory.subtitle')} home="/profile" />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {history.failed ? <RetryNotice testID="history-load-failed" onRetry={() => void history.reload()} /> : null}
        {history.view === 'loading' ? (
          <ActivityIndicator testID="history-loading" color={colors.accent} style={styles.spinner} />
        ) : (
          <>
            {entries.map((entry) => (
              <HistoryEntryRow key={entry.id} entry={entry} />
            ))}
            {history.data && entries.length === 0 ? (
              <Text testID="history-empty" tone="textSecondary" align="center" style={styles.empty}>
                {t('loginHistory.empty')}
              </Text>
            ) : null}
            <View style={[styles.info, { backgroundColor: colors.warningLight, borderColor: colors.warning }]}>
              <View style={styles.infoTitle}>
                <Ionicons name="shield-checkmark-outline" size={20} color={colors.warningDark} />
                <Text weight="bold" style={styles.infoHeading}>
                  {t('loginHistory.suspiciousTitle')}
                </Text>
              </View>
              <Text tone="textSecondary" style={styles.infoBody}>
                {t('loginHistory.suspiciousBody')}
              </Text>
              <Pressable
                testID="history-contact-support"
                accessibilityRole="button"
                onPress={() => router.push('/(app)/support')}
                style={({ pressed }) => [styles.supportButton, { backgroundColor: colors.accent }, pressed && styles.pressed]}
              >
                <Text tone="textOnAccent" weight="bold" align="center" style={styles.supportText}>
                  {t('loginHistory.contactSupport')}
                </Text>
              </Pressable>
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: ScreenPadding.horizontal, gap: Spacing.sm, paddingBottom: Spacing.xxxl },
  spinner: { marginTop: Spacing.xxxl },
  empty: { marginVertical: Spacing.xl, fontSize: 14 },
  info: { marginTop: Spacing.lg, padding: Spacing.lg, borderRadius: Radius.xl, borderWidth: 1, gap: Spacing.sm },
  infoTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  infoHeading: { fontSize: 15, flex: 1 },
  infoBody: { fontSize: 14, lineHeight: 20 },
  supportButton: { marginTop: Spacing.sm, borderRadius: Radius.lg, paddingVertical: Spacing.md },
  supportText: { fontSize: 15 },
  pressed: { opacity: 0.85 },
});
