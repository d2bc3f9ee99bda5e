// The live state of a just-placed sell order's checks, on the sell screen's success view.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { supabase } from '@/backend/supabase';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import {
  CHECK_WAIT_MS,
  checkMessage,
  derive,
  INITIAL_VERIFICATION,
  lookOf,
  stillChecking,
  VERIFICATION_COLUMNS,
  type VerificationRow,
  type VerificationState,
  type VerificationTone,
} from './sellVerification';

/**
 * Shows one order's checks from rows that arrive by read or by realtime change; both go through
 * derive, which replaces the whole state, and look, tone, icon and message are worked out from
 * that state on each render. One effect owns the reads and the channel and restarts with orderId;
 * the other only times how long a status has been checking.
 */
export function OnChainVerificationBanner({ orderId }: { orderId: string }) {
  const { colors } = useTheme();
  const { t, language } = useI18n();
  const fonts = useAppFonts();
  const [state, setState] = useState<VerificationState>(INITIAL_VERIFICATION);
  // a check that runs on and on is not drawn as a spinner for ever: it goes on without the user
  const [waitedOn, setWaitedOn] = useState<string | null>(null);
  const checking = stillChecking(state.status);
  // Runs again when the status changes, and the cleanup drops the old timer, so each checking
  // status gets a full CHECK_WAIT_MS of its own.
  useEffect(() => {
    if (!checking) return;
    const status = state.status;
    const timer = setTimeout(() => setWaitedOn(status), CHECK_WAIT_MS);
    return () => clearTimeout(timer);
  }, [checking, state.status]);
  // The timer stores the status it waited on, not a plain flag. When the status moves on, the two
  // differ and the spinner may return at once, with nothing to reset.
  const waitedLong = checking && waitedOn === state.status;

  useEffect(() => {
    let active = true;
    // A read answers for the moment it was sent: once a change arrived after that, the reply
    // is older than what is shown and is dropped.
    let events = 0;
    // A reply can still arrive after unmount or for a previous orderId; active belongs to one run
    // of the effect, so such a row is ignored.
    const show = (row: VerificationRow) => {
      if (active) setState(derive(row));
    };
    const read = () => {
      const sentAt = events;
      supabase
        .from('orders')
        .select(VERIFICATION_COLUMNS)
        .eq('id', orderId)
        .maybeSingle()
        .then(
          ({ data }) => {
            // No row, or an error reply without data, leaves the shown state as it is. For order:
            // a read sent at events 0 is dropped if a change made it 1 before the reply came.
            if (data && sentAt === events) show(data as VerificationRow);
          },
          () => {},
        );
    };

    read();
    const channel = supabase
      .channel(`sell-verify-${orderId}`)
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'orders', filter: `id=eq.${orderId}` },
        (payload) => {
          // Counted before the row is shown, so that every read still under way becomes outdated.
          events += 1;
          show(payload.new as VerificationRow);
        },
      )
      .subscribe((status) => {
        // a verdict written between the first read and the join would otherwise be missed
        if (status === 'SUBSCRIBED') read();
      });

    // active is cleared first because removeChannel is asynchronous and isn't waited for; a change
    // that slips in meanwhile must not set state.
    return () => {
      active = false;
      void supabase.removeChannel(channel);
    };
  }, [orderId]);

  const look = lookOf(state.status);
  const palette: Record<VerificationTone, { bg: string; border: string; fg: string }> = {
    neutral: { bg: colors.bgSecondary, border: colors.border, fg: colors.textSecondary },
    success: { bg: colors.successLight, border: colors.success, fg: colors.successDark },
    warning: { bg: colors.warningLight, border: colors.warning, fg: colors.warningDark },
    error: { bg: colors.errorLight, border: colors.error, fg: colors.errorDark },
  };
  const tone = palette[look.tone];
  const spinner = look.spinner && !waitedLong;
  // The long-wait text replaces the message only for a look that has a spinner; a final status
  // keeps its own message.
  const message = look.spinner && waitedLong ? t('orders.sell.checkGoesOn') : checkMessage(state, t, language);
  // Drawn only when the spinner is not, so the clock icon stands for a check that has outlasted
  // its wait.
  const icon = state.status === 'verified' ? 'checkmark' : look.spinner ? 'time-outline' : 'warning';

  return (
    <View
      style={[styles.row, { backgroundColor: tone.bg, borderColor: tone.border }]}
      testID="sell-verification"
      accessibilityLiveRegion="polite"
    >
      {spinner ? (
        <ActivityIndicator size="small" color={tone.fg} testID="sell-verification-spinner" />
      ) : (
        <View style={[styles.icon, { backgroundColor: `${tone.fg}33` }]}>
          <Ionicons name={icon} size={12} color={tone.fg} />
        </View>
      )}
      <View style={styles.body}>
        <Text style={[styles.title, { color: tone.fg, fontFamily: fonts.bold }]} testID={`sell-verification-${state.status}`}>
          {t(look.titleKey)}
        </Text>
        {message ? (
          <Text style={[styles.message, { color: tone.fg, fontFamily: fonts.regular }]} testID="sell-verification-message">
            {message}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * body takes the width left beside the icon, so a long message wraps instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.md,
  },
  icon: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 13 },
  message: { fontSize: 11, opacity: 0.85 },
});
