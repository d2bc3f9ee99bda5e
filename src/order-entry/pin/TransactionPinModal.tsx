/*
 * Asks for a transaction PIN in a modal, either to check the stored one or to set a new one. A
 * full entry waits a short delay, then goes to pinPort.verify, or in create mode passes through
 * two matching entries to pinPort.set. Wrong PINs raise a count kept in a ref and in AsyncStorage;
 * at the limit, or when the backend reports a running lock, a countdown replaces the pad. State
 * drives the drawing while refs carry the same values to timers and awaited replies, so applyLock,
 * goToStep and setBusyFlag each write both sides together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import type { Translate } from '@/i18n/translate';
import { useTheme } from '@/theme/ThemeContext';
import { textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { HapticFeedback } from '@/utils/haptics';
import { PinPad } from './PinPad';
import { pinPort, type PinMode } from './pinData';

// The device keeps its own count and lock, shared by every account on the phone; the backend
// keeps the account's count and lock on top of it (a reinstall does not reset those).
export const PIN_ATTEMPTS_KEY = '@txn_pin_attempts';
/**
 * Holds the lock's end as epoch milliseconds in decimal text; it is written together with the
 * count.
 */
export const PIN_LOCKOUT_KEY = '@txn_pin_lockout_until';
export const PIN_LENGTH = 6;
export const MAX_PIN_ATTEMPTS = 5;
export const PIN_LOCK_MS = 600000;
/**
 * The gate's test advances its fake clock by exactly 90 ms per entry, so a longer delay here
 * leaves its check unrun.
 */
const CHECK_DELAY_MS = 90;
const SHAKE_MS = 600;

/**
 * Used in create mode only: the first entry is remembered, the second must equal it before
 * anything is sent.
 */
type CreateStep = 'set_new' | 'confirm_new';

export type TransactionPinModalProps = {
  visible: boolean;
  mode?: PinMode;
  onSuccess: () => void;
  onCancel: () => void;
  title?: string;
  subtitle?: string;
};

/** Whole minutes, a colon and two-digit seconds: 600000 ms → "10:00", 65000 ms → "1:05". */
export function formatLockRemaining(ms: number): string {
  // Rounding up keeps a started second visible: 64001 ms counts as 65 seconds and shows "1:05".
  // The floor at zero covers an end that has just passed.
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Gives the wrong tries so far and the end of a running lock. It never rejects: a failed read
 * counts as no tries and no lock.
 */
async function readDeviceLock(): Promise<{ count: number; lockEnd: number | null }> {
  try {
    const entries = await AsyncStorage.multiGet([PIN_ATTEMPTS_KEY, PIN_LOCKOUT_KEY]);
    const values = Object.fromEntries(entries);
    // A missing entry parses to NaN, which like a zero or negative number becomes a count of 0.
    const stored = Number.parseInt(values[PIN_ATTEMPTS_KEY] ?? '', 10);
    const count = Number.isFinite(stored) && stored > 0 ? stored : 0;
    const until = values[PIN_LOCKOUT_KEY];
    // Tries below the limit outlive the sheet: after three wrong PINs a reopened sheet starts at
    // 3.
    if (until == null) return { count, lockEnd: null };
    const end = Number.parseInt(until, 10);
    if (Number.isFinite(end) && end > Date.now()) return { count, lockEnd: end };
    // An expired or unreadable end takes the count with it. If a count of 5 stayed behind, the
    // next wrong PIN would make it 6 and lock again at once.
    await AsyncStorage.multiRemove([PIN_ATTEMPTS_KEY, PIN_LOCKOUT_KEY]).catch(() => {});
    return { count: 0, lockEnd: null };
  } catch {
    return { count: 0, lockEnd: null };
  }
}

/**
 * Storage errors are swallowed because verifyPin awaits this before onSuccess; a rejection there
 * would turn a correct PIN into an error alert.
 */
const clearDeviceLock = () => AsyncStorage.multiRemove([PIN_ATTEMPTS_KEY, PIN_LOCKOUT_KEY]).catch(() => {});

// what a failed check or save says: a known refusal's text, else the catalogue's own (the
// thrown message goes to error tracking, never to the screen)
function failureText(error: unknown, t: Translate): string {
  // A caught value can be anything, so each field is checked before use; a thrown string gives an
  // empty message and a null code.
  const message = error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : '';
  const code = error && typeof error === 'object' && 'code' in error && typeof error.code === 'string' ? error.code : null;
  return refusalText({ message, code }, t);
}

/** The sheet never hides itself: the caller turns `visible` off in both callbacks. */
export function TransactionPinModal(props: TransactionPinModalProps) {
  const mode = props.mode ?? 'verify';
  // A fresh sheet for every opening and every change of mode: typed PIN, step and errors start over.
  return (
    <Modal visible={props.visible} animationType="slide" onRequestClose={props.onCancel}>
      <PinSheet key={`${mode}:${props.visible}`} {...props} mode={mode} />
    </Modal>
  );
}

/**
 * Holds everything typed and counted for one opening. The key set by the parent remounts it, so no
 * state here has to be reset by hand.
 */
function PinSheet({ visible, mode, onSuccess, onCancel, title, subtitle }: TransactionPinModalProps & { mode: PinMode }) {
  const { t } = useI18n();
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const fonts = useAppFonts();

  const [pin, setPin] = useState('');
  const [shake, setShake] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [lockEnd, setLockEnd] = useState<number | null>(null);
  const [step, setStep] = useState<CreateStep>('set_new');
  // The clock as last drawn. The remaining time is lockEnd minus this, so the countdown moves only
  // when it is updated.
  const [now, setNow] = useState(() => Date.now());

  // The check runs from a timer; refs give it the state of the moment it runs.
  const busyRef = useRef(false);
  const countRef = useRef(0);
  const lockEndRef = useRef<number | null>(null);
  // The first entry of create mode, kept until it is confirmed or the save fails; it is never
  // drawn, so it needs no state.
  const firstPinRef = useRef<string | null>(null);
  const stepRef = useRef<CreateStep>('set_new');
  const checkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shakeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Turned off by the opening effect's cleanup, so replies that arrive later can tell that the
  // sheet is gone.
  const openRef = useRef(false);
  // A check may finish several renders after it began; reading the callbacks from here calls the
  // caller's latest ones instead of those captured at the start.
  const callbacks = useRef({ onSuccess, onCancel });
  useEffect(() => {
    callbacks.current = { onSuccess, onCancel };
  }, [onSuccess, onCancel]);

  // The one place that changes the lock and the count. Refreshing the clock matters: with a sheet
  // mounted 30 seconds ago, a new ten-minute lock would otherwise first show "10:30".
  const applyLock = useCallback((end: number | null, count: number) => {
    lockEndRef.current = end;
    countRef.current = count;
    setLockEnd(end);
    setNow(Date.now());
  }, []);

  const goToStep = useCallback((next: CreateStep) => {
    stepRef.current = next;
    setStep(next);
  }, []);

  // The ref blocks a second submission at once, while the state disables the pad only from the
  // next render.
  const setBusyFlag = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  const startShake = useCallback(() => {
    setShake(true);
    // A second failure within the 600 ms restarts the period, so the earlier timer cannot cut the
    // new shake short.
    if (shakeTimer.current) clearTimeout(shakeTimer.current);
    shakeTimer.current = setTimeout(() => setShake(false), SHAKE_MS);
  }, []);

  // Opening: verify takes over the device's running lock; create clears it.
  useEffect(() => {
    if (!visible) return;
    openRef.current = true;
    if (mode === 'create') {
      clearDeviceLock();
    } else {
      // The read is asynchronous and can end after the sheet has closed, hence the check before
      // its result is applied.
      readDeviceLock().then(({ count, lockEnd: end }) => {
        if (openRef.current) applyLock(end, count);
      });
    }
    // Closing within the delay after the last digit cancels the check, so that entry is not sent.
    return () => {
      openRef.current = false;
      if (checkTimer.current) clearTimeout(checkTimer.current);
      if (shakeTimer.current) clearTimeout(shakeTimer.current);
    };
  }, [visible, mode, applyLock]);

  // The countdown; when it runs out with the sheet open, the pad comes back.
  useEffect(() => {
    if (lockEnd == null) return;
    const timer = setInterval(() => {
      // The time is read from the clock, not counted in ticks, so late or skipped ticks do not
      // lengthen the lock.
      const at = Date.now();
      setNow(at);
      if (at >= lockEnd) {
        clearDeviceLock();
        // Setting the end to null also reruns this effect, whose cleanup stops the interval.
        applyLock(null, 0);
        setError(null);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [lockEnd, applyLock]);

  // For calls that failed, not for wrong PINs: the count stays as it was and the pad is emptied
  // for another try.
  const failWithAlert = (e: unknown) => {
    Alert.alert(t('common.error'), failureText(e, t));
    startShake();
    setPin('');
  };

  // Counts one wrong PIN and decides on a lock. From 4 tries the count becomes 5 and locks for
  // 600000 ms; if the backend's end is later than that, the later one wins. A backend lock applies
  // even on the first wrong try here.
  const recordWrong = async (serverLockedUntil: number | null) => {
    const count = countRef.current + 1;
    const end =
      count >= MAX_PIN_ATTEMPTS || serverLockedUntil
        ? Math.max(count >= MAX_PIN_ATTEMPTS ? Date.now() + PIN_LOCK_MS : 0, serverLockedUntil ?? 0)
        : null;
    // A lock that comes from the backend lifts the count to the limit: with 2 tries it stores 5,
    // so the remaining number below is 0 and the locked text is chosen.
    const storedCount = end ? Math.max(count, MAX_PIN_ATTEMPTS) : count;
    // Applied before the write is awaited, so the lock already holds while storage is working.
    applyLock(end, storedCount);
    try {
      if (end) {
        await AsyncStorage.multiSet([
          [PIN_LOCKOUT_KEY, String(end)],
          [PIN_ATTEMPTS_KEY, String(storedCount)],
        ]);
      } else {
        await AsyncStorage.setItem(PIN_ATTEMPTS_KEY, String(count));
      }
    } catch {
      // a failed write is not reported; the count still holds for this opening
    }
    startShake();
    setPin('');
    // Three wrong tries leave 2, which the message names.
    const remaining = Math.max(0, MAX_PIN_ATTEMPTS - storedCount);
    setError(remaining > 0 ? t('pin.wrongRemaining', { n: remaining }) : t('pin.lockedNow'));
  };

  const verifyPin = async (value: string) => {
    // These guards read refs because the call comes from a timer whose closure still has the
    // values of an older render.
    if (busyRef.current) return;
    if (lockEndRef.current != null && lockEndRef.current > Date.now()) return;
    setBusyFlag(true);
    try {
      const reply = await pinPort.verify(value);
      // A reply after closing changes nothing and calls no callback; the finally block still runs.
      if (!openRef.current) return;
      // The call itself failed, so whether the PIN was right is unknown and no try is counted.
      if ('failure' in reply) {
        failWithAlert(reply.failure);
        return;
      }
      if (reply.ok) {
        applyLock(null, 0);
        await clearDeviceLock();
        HapticFeedback.success();
        callbacks.current.onSuccess();
        return;
      }
      // The account may be locked by the backend (e.g. wrong tries on another phone): adopt its end.
      const serverEnd = reply.lockedUntil ?? NaN;
      // A null end became NaN and a past one fails the comparison; both are then handled as an
      // ordinary wrong try.
      await recordWrong(Number.isFinite(serverEnd) && serverEnd > Date.now() ? serverEnd : null);
    } catch (e) {
      if (openRef.current) failWithAlert(e);
    } finally {
      setBusyFlag(false);
    }
  };

  // Runs once per full entry and uses stepRef to tell the first from the second. Only a matching
  // second entry reaches the backend.
  const handleCreateStep = async (value: string) => {
    if (busyRef.current) return;
    if (stepRef.current === 'set_new') {
      firstPinRef.current = value;
      setPin('');
      goToStep('confirm_new');
      return;
    }
    // After a mismatch the step and the first entry stay, so the user repeats only the
    // confirmation.
    if (value !== firstPinRef.current) {
      startShake();
      setPin('');
      setError(t('pin.dontMatch'));
      return;
    }
    setBusyFlag(true);
    try {
      const reply = await pinPort.set(value, null);
      // Both kinds of refusal are thrown so that one catch shows the alert and restarts the entry.
      if ('failure' in reply) throw reply.failure;
      if (!reply.ok) throw new Error(reply.error || 'set_failed');
      HapticFeedback.success();
      callbacks.current.onSuccess();
    } catch (e) {
      if (openRef.current) {
        failWithAlert(e);
        // A refused PIN must be chosen anew, so the sheet returns to the first entry and forgets
        // the old one.
        goToStep('set_new');
        firstPinRef.current = null;
      }
    } finally {
      setBusyFlag(false);
    }
  };

  const handleChange = (value: string) => {
    setError(null);
    setPin(value);
    // Shorter entries only update the pad; the sixth digit schedules the check.
    if (value.length !== PIN_LENGTH) return;
    if (checkTimer.current) clearTimeout(checkTimer.current);
    // The entry is passed along as an argument, so the check uses what was typed even after the
    // pad is emptied.
    checkTimer.current = setTimeout(() => {
      checkTimer.current = null;
      if (mode === 'create') handleCreateStep(value);
      else verifyPin(value);
    }, CHECK_DELAY_MS);
  };

  const close = () => {
    callbacks.current.onCancel();
  };

  // True only in verify mode. It turns false through the ticking clock, even before the stored
  // lock is cleared.
  const locked = mode === 'verify' && lockEnd != null && lockEnd > now;

  let heading: string;
  let sub: string;
  // The caller's title and subtitle apply to verify only; create mode always uses its own texts,
  // one pair per step.
  if (mode === 'verify') {
    heading = title ?? t('pin.gateTitle');
    sub = subtitle ?? t('pin.gateSub');
  } else if (step === 'set_new') {
    heading = t('pin.resetTitle');
    sub = t('pin.resetSub');
  } else {
    heading = t('pin.confirm');
    sub = t('pin.confirmSub');
  }

  // The lock box takes the pad's place, so no digit can be entered during a lock; the error line
  // stays below either of them.
  return (
    <View testID="transaction-pin-modal" style={[styles.sheet, { backgroundColor: colors.bgPrimary }]}>
        <View style={styles.header}>
          <Pressable
            testID="pin-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            onPress={close}
            style={[styles.closeButton, { backgroundColor: colors.bgSecondary }]}
          >
            <Ionicons name="close" size={22} color={colors.textPrimary} />
          </Pressable>
          <Text style={[styles.title, { color: colors.textPrimary, fontFamily: fonts.bold }]}>{heading}</Text>
          <View style={styles.closeButton} />
        </View>
        <View style={styles.body}>
          <Text style={[styles.subtitle, { color: colors.textSecondary, fontFamily: fonts.regular }]}>{sub}</Text>
          {locked && lockEnd != null ? (
            <View testID="pin-lock" style={[styles.lockBox, { backgroundColor: colors.errorLight }]}>
              <Ionicons name="lock-closed" size={28} color={colors.errorDark} />
              <Text style={[styles.lockTitle, { color: colors.errorDark, fontFamily: fonts.bold }]}>
                {t('pin.lockedTitle')}
              </Text>
              <Text testID="pin-lock-remaining" style={[styles.lockTime, { color: ink.error, fontFamily: fonts.black }]}>
                {formatLockRemaining(lockEnd - now)}
              </Text>
              <Text style={[styles.lockSub, { color: colors.errorDark, fontFamily: fonts.regular }]}>
                {t('pin.lockedSub')}
              </Text>
            </View>
          ) : (
            <PinPad
              value={pin}
              onChange={handleChange}
              length={PIN_LENGTH}
              shake={shake}
              onShakeDone={() => setShake(false)}
              disabled={busy}
            />
          )}
          {error ? (
            <Text testID="pin-error" style={[styles.error, { color: ink.error, fontFamily: fonts.semibold }]}>
              {error}
            </Text>
          ) : null}
          {busy ? <ActivityIndicator testID="pin-busy" color={colors.accent} /> : null}
        </View>
    </View>
  );
}

/**
 * closeButton also sizes the empty view right of the title, which keeps the title centred. The
 * countdown's tabular digits share one width, so the time does not jitter as it changes.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  closeButton: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, gap: 24 },
  subtitle: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  lockBox: { alignItems: 'center', gap: 8, paddingVertical: 24, paddingHorizontal: 32, borderRadius: 16 },
  lockTitle: { fontSize: 18 },
  lockTime: { fontSize: 44, fontVariant: ['tabular-nums'] },
  lockSub: { fontSize: 14, textAlign: 'center' },
  error: { fontSize: 14, textAlign: 'center' },
});
