// Turning the transaction PIN on, changing it and turning it off. The backend checks every PIN
// and keeps the wrong-attempt lock; this screen shows what it answers.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { ScreenPadding, Spacing } from '@/theme/tokens';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { useOutcomeMutation, useScreenRead } from '@/utils/query';
import { applied, outcomeError } from '@/backend/outcome';
import { refusalText } from '@/exchange/refusalCodes';
import { RetryNotice } from '@/widgets/RetryNotice';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { pinPort, readPinStatus } from '@/order-entry';
import { PinEntryStep } from './PinEntryStep';
import { PinOverview } from './PinOverview';
import {
  lockMinutesLeft,
  OVERVIEW,
  PIN_LENGTH,
  startChange,
  startDisable,
  startSetup,
  STEP_TEXTS,
  submitPin,
  type PinFlow,
  type PinOutcome,
} from './pinSteps';

/**
 * The gap between the sixth digit and its submission, in which the full entry can be drawn before
 * the busy state comes on.
 */
const SUBMIT_DELAY_MS = 90;
const SHAKE_MS = 600;
/**
 * The longest gap between two refreshes of the lock text. The effect that uses it ticks sooner
 * when less than this is left.
 */
const LOCK_TICK_MS = 15000;

export function TransactionPinScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  // The key remounts the inner component when the account changes, so typed digits, a checked
  // current PIN held in the flow and a lock never carry over to another user.
  return <TransactionPin key={userId ?? ''} userId={userId} />;
}

function TransactionPin({ userId }: { userId: string | null }) {
  const { t } = useI18n();
  const { colors } = useTheme();

  const [flow, setFlowState] = useState<PinFlow>(OVERVIEW);
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [shake, setShake] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [lockedUntil, setLockedUntil] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());

  // the submission runs from a timer: refs give it the flow and busy state of the moment it runs
  const flowRef = useRef(flow);
  const busyRef = useRef(false);
  // Ids of the timers still to fire. Each one removes itself as it runs, so the set holds just
  // what unmounting has to cancel.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  useEffect(() => {
    // The set is changed in place and never replaced, so the cleanup also cancels timers added
    // long after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const setFlow = (next: PinFlow) => {
    // The ref is written at once while the state waits for a render, so a submission timer firing
    // in between still reads the new step.
    flowRef.current = next;
    setFlowState(next);
  };
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  const statusKey = ['pin-status', userId];
  // Without a user there is no load function. The memo keeps the same function from render to
  // render until the user id changes.
  const load = useMemo(() => (userId ? () => readPinStatus(userId) : null), [userId]);
  const status = useScreenRead(statusKey, load, { isEmpty: () => false, errorContext: 'pin_status_load' });
  // each full entry is one step of the flow; one that saved or cleared the PIN changed the status
  const pinStep = useOutcomeMutation(
    async ({ at, digits }: { at: PinFlow; digits: string }) => applied(await submitPin(at, digits, pinPort)),
    (_entry, outcome) => (outcome.kind === 'saved' || outcome.kind === 'disabled' ? [statusKey] : []),
  );

  // the lock's minutes count down while the screen shows it, and the pad comes back at its end
  const locked = lockedUntil !== null && lockedUntil > now;
  // The period is fixed when the lock is set: 10 minutes away gives a tick every 15 s, 4 s away
  // one after 4 s, and 300 ms away one after the 1 s minimum. The first tick at or past the end
  // clears the lock, which reruns this effect and stops the interval.
  useEffect(() => {
    if (lockedUntil === null) return;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= lockedUntil) setLockedUntil(null);
    }, Math.min(LOCK_TICK_MS, Math.max(1000, lockedUntil - Date.now())));
    return () => clearInterval(timer);
  }, [lockedUntil]);

  // Dropping the flow also drops the first entry and the current PIN kept in it. A lock is left in
  // place, so starting another flow still shows it. The ref is written here directly because
  // setFlow is new on each render and would make this callback, and the back-key effect, change
  // with it.
  const resetToOverview = useCallback(() => {
    flowRef.current = OVERVIEW;
    setFlowState(OVERVIEW);
    setDigits('');
    setError(null);
  }, []);

  // Android's back key goes back to the overview from a step, as the header's arrow does
  useEffect(() => {
    // On the overview no handler is registered, so the back key keeps its normal effect.
    if (flow.step === 'overview') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      resetToOverview();
      // Returning true marks the press as handled; otherwise it would go on to the default and
      // leave the screen.
      return true;
    });
    return () => sub.remove();
  }, [flow.step, resetToOverview]);

  const triggerShake = () => {
    setShake(true);
    later(SHAKE_MS, () => setShake(false));
  };

  const begin = (next: PinFlow) => {
    setDigits('');
    setError(null);
    setFlow(next);
  };

  const askDisable = async () => {
    const confirmed = await confirmAction(t('pin.disableConfirmTitle'), t('pin.disableConfirmBody'), {
      cancel: t('common.cancel'),
      confirm: t('pin.disable'),
      destructive: true,
    });
    // A yes only starts the flow. The PIN is cleared later, once the current one has been entered
    // and verified.
    if (confirmed) begin(startDisable());
  };

  // Mismatch, wrong, locked and failed leave the flow where it is, so the same step can be tried
  // again. After a mismatch the first entry is still held, and just the confirmation has to be
  // retyped.
  const apply = (outcome: PinOutcome) => {
    switch (outcome.kind) {
      case 'next':
        setFlow(outcome.flow);
        setDigits('');
        return;
      case 'mismatch':
      case 'wrong':
      case 'locked':
        triggerShake();
        setDigits('');
        if (outcome.kind === 'mismatch') setError(t('pin.dontMatch'));
        else if (outcome.kind === 'wrong') {
          // Only null means that no count was given; a count of 0 is still shown as a number.
          setError(outcome.attemptsLeft === null ? t('pin.wrong') : t('pin.wrongRemaining', { n: outcome.attemptsLeft }));
        } else {
          // No tick runs without a lock, so the clock state may be as old as the mount. With a
          // value 10 minutes old, a 5-minute lock would read as 15 minutes.
          setNow(Date.now());
          setLockedUntil(outcome.until);
        }
        return;
      case 'saved':
      case 'disabled':
        HapticFeedback.success();
        resetToOverview();
        if (outcome.kind === 'saved') showNotice(t('pin.successTitle'), t('pin.successBody'));
        else showNotice(t('pin.disabledTitle'), '');
        return;
      case 'failed':
        // When the backend gave no reason, the outcome's code, such as set_failed, serves as the
        // message too.
        trackError(new Error(outcome.error?.message ?? outcome.code), { context: 'pin_settings', code: outcome.code });
        showNotice(t('common.error'), outcome.error ? refusalText(outcome.error, t) : t('common.actionFailed'));
        triggerShake();
        setDigits('');
    }
  };

  const handleSubmit = (entered: string) => {
    // Deleting and retyping the sixth digit within the delay queues two timers. The ref is already
    // true when the second one runs, even if no render came between, so that entry is dropped.
    if (busyRef.current) return;
    setBusy(true);
    // a screen gone meanwhile is told nothing: the library drops the answer
    pinStep.mutate(
      { at: flowRef.current, digits: entered },
      {
        // A wrong PIN or a lock also arrives as applied, because submitPin returns them as
        // ordinary outcomes. Any other result becomes a failed step with its own code.
        onSuccess: (result) => apply(result.kind === 'applied' ? result.value : { kind: 'failed', error: outcomeError(result), code: 'pin_step_failed' }),
        // Runs after success and error alike; a busy flag left on would make handleSubmit ignore
        // every later entry.
        onSettled: () => setBusy(false),
      },
    );
  };

  const onPinChange = (value: string) => {
    // Clearing the pad after a wrong entry calls setDigits directly and skips this handler, so the
    // error text stays until the next key is pressed.
    setError(null);
    setDigits(value);
    // a digit deleted meanwhile does not stop it: the six digits entered are what is sent
    if (value.length === PIN_LENGTH) later(SUBMIT_DELAY_MS, () => handleSubmit(value));
  };

  const texts = STEP_TEXTS[flow.step];
  const pinOn = status.data;

  // The step is tested before the status, so a status read still loading or failing cannot replace
  // the pad in the middle of a flow. On the overview, null means not read yet, while false means
  // read and no PIN set.
  let body;
  if (flow.step !== 'overview') {
    body = (
      <PinEntryStep
        subtitle={texts.subtitle ? t(texts.subtitle) : ''}
        digits={digits}
        onChange={onPinChange}
        shake={shake}
        onShakeDone={() => setShake(false)}
        busy={busy}
        error={error}
        lockText={locked && lockedUntil !== null ? t('pin.lockedFor', { n: lockMinutesLeft(lockedUntil, now) }) : null}
      />
    );
  } else if (pinOn === null) {
    body = status.failed ? (
      <RetryNotice testID="pin-status-failed" onRetry={() => void status.reload()} />
    ) : (
      <ActivityIndicator testID="pin-status-loading" color={colors.accent} style={styles.spinner} />
    );
  } else {
    body = (
      <PinOverview
        pinOn={pinOn}
        onSetup={() => begin(startSetup())}
        onChange={() => begin(startChange())}
        onDisable={() => void askDisable()}
        onContactSupport={() => router.push('/(app)/support')}
      />
    );
  }

  return (
    <View testID="transaction-pin-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader
        title={t(texts.title)}
        home="/profile"
        onBack={flow.step === 'overview' ? undefined : resetToOverview}
      />
      <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: ScreenPadding.horizontal, paddingBottom: Spacing.xxxl },
  spinner: { marginTop: Spacing.xxxl },
});
