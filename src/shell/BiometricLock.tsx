/*
 * Draws an opaque cover over the app and lifts it once the device check passes. On mount it reads
 * the stored setting and the device's kinds together; if the setting is on, the cover goes up, and
 * that rise opens the check. Later covers come from the app state listener, after an absence of at
 * least `RELOCK_AFTER_MS`. The `locked` state is mirrored into the app-wide flag through
 * `setAppLocked`, so code outside the component can tell. Refs sit beside the state because the
 * listeners are registered once and would otherwise see only first-render values.
 */
import MaterialCommunityIcons from '@/widgets/frameIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { authenticate, supportedKinds } from '@/platform/biometrics';
import { setAppLocked } from '@/shell/appLock';
import {
  BIOMETRIC_ENABLED_KEY,
  BIOMETRIC_LAST_UNLOCK_KEY,
  subscribeBiometricEnabled,
} from '@/utils/biometricSetting';
import { Fonts, NightColors, Radius } from '@/theme/tokens';

/** Time away from the foreground after which the lock engages again. */
export const RELOCK_AFTER_MS = 60000;

/**
 * Picks the icon and the line on the cover; it does not choose how the device carries out the
 * check.
 */
export type UnlockKind = 'face' | 'finger' | 'pin';

// The cover looks the same in either colour scheme.
const COVER = {
  background: NightColors.background,
  title: NightColors.text,
  text: NightColors.subtext,
  button: NightColors.button,
  error: NightColors.error,
} as const;

const ICON_BY_KIND = {
  face: 'face-recognition',
  finger: 'fingerprint',
  pin: 'lock',
} as const;

/**
 * Each entry pairs a translation key with the English line used when the translation comes back
 * empty.
 */
const LINE_BY_KIND = {
  face: ['common.unlockFace', 'Use Face ID to unlock'],
  finger: ['common.unlockFinger', 'Use your fingerprint to unlock'],
  pin: ['common.unlockPasscode', 'Enter your device passcode to unlock'],
} as const;

const APP_ICON = require('../../assets/icon.png') as number;

/**
 * The order decides: a device offering both face and finger shows face, and one offering neither
 * shows the passcode.
 */
function kindOf(kinds: readonly string[]): UnlockKind {
  if (kinds.includes('face')) return 'face';
  if (kinds.includes('finger')) return 'finger';
  return 'pin';
}

/**
 * Both states count as away, since the system may report 'inactive' before 'background', or
 * 'inactive' alone.
 */
const isAway = (state: AppStateStatus) => state === 'background' || state === 'inactive';

async function readEnabledStrict(): Promise<boolean> {
  // a failed read throws here, so that the lock counts as off for this run
  return (await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)) === 'true';
}

/** Opaque cover over the whole app until the device check is passed. */
export function BiometricLock() {
  const { t } = useI18n();
  const text = useCallback((key: string, english: string) => t(key) || english, [t]);

  // Null means the setting has not been read yet. Until then nothing is drawn here and the
  // app-wide flag keeps its value from the start of the run.
  const [enabled, setEnabled] = useState<boolean | null>(null);
  const [locked, setLocked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [kind, setKind] = useState<UnlockKind>('finger');

  const enabledRef = useRef<boolean | null>(null);
  // Guards against a second check at once; the `busy` state changes only with the next render, too
  // late for two quick calls.
  const busyRef = useRef(false);
  const lastState = useRef<AppStateStatus>(AppState.currentState);
  // Time of the last step out of 'active', or null while none has been recorded with the lock on.
  const departedAt = useRef<number | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because a ref outlives its effect: if the effect is cleaned up and run anew,
    // the flag would otherwise stay false and every late result would be dropped.
    mounted.current = true;
    Promise.all([readEnabledStrict(), supportedKinds()]).then(
      ([on, kinds]) => {
        if (!mounted.current) return;
        setKind(kindOf(kinds));
        // the switch may have been moved while reading: the live value wins
        if (enabledRef.current === null) enabledRef.current = on;
        setEnabled(enabledRef.current);
        if (enabledRef.current) setLocked(true);
        else setAppLocked(false);
      },
      () => {
        if (!mounted.current) return;
        enabledRef.current = false;
        setEnabled(false);
        setAppLocked(false);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // The switch on the profile screen reaches the running lock at once.
  useEffect(
    () =>
      subscribeBiometricEnabled((on) => {
        enabledRef.current = on;
        setEnabled(on);
        // Switching off lifts a cover that is up. Switching on leaves `locked` alone, so the user
        // is not shut out while using the app.
        if (!on) setLocked(false);
      }),
    [],
  );

  useEffect(() => {
    // Before the setting is known the flag must not be touched: writing false here would report
    // the app as unlocked while a lock may still be coming.
    if (enabled === null) return;
    setAppLocked(enabled ? locked : false);
  }, [enabled, locked]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = lastState.current;
      // Recorded even while the lock is off, so that the next change is compared with the true
      // previous state if the switch is turned on in between.
      lastState.current = next;
      if (enabledRef.current !== true) return;
      // Only the step out of 'active' is stamped. Going on from 'inactive' to 'background' keeps
      // the first time, so the whole absence counts.
      if (previous === 'active' && isAway(next)) {
        departedAt.current = Date.now();
      } else if (isAway(previous) && next === 'active') {
        // With no recorded departure the absence counts as endless and the lock engages. Otherwise
        // 59,999 ms passes and 60,000 ms locks.
        const away =
          departedAt.current === null ? Number.POSITIVE_INFINITY : Date.now() - departedAt.current;
        if (away >= RELOCK_AFTER_MS) setLocked(true);
      }
    });
    return () => subscription.remove();
  }, []);

  // Runs one device check, for the automatic opening as well as the button. Success lowers the
  // cover, a cancel by the user or the system leaves it up without a message, and any other
  // failure shows an error. The `mounted` tests keep a late answer from setting state after
  // unmounting.
  const runCheck = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrorText('');
    try {
      const result = await authenticate({
        promptMessage: text('common.unlockPrompt', 'Unlock Velsar'),
        fallbackLabel: text('common.usePasscode', 'Use passcode'),
        cancelLabel: text('common.cancel', 'Cancel'),
      });
      if (result.success) {
        await AsyncStorage.setItem(BIOMETRIC_LAST_UNLOCK_KEY, String(Date.now()));
        if (mounted.current) setLocked(false);
      } else if (result.error !== 'user_cancel' && result.error !== 'system_cancel') {
        if (mounted.current) setErrorText(text('common.unlockFailed', 'Could not verify. Try again.'));
      }
    } catch {
      if (mounted.current) setErrorText(text('common.unlockFailed', 'Could not verify. Try again.'));
    } finally {
      // Released on every way out, so a failed or cancelled check can be tried again with the
      // button.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [text]);

  // The check opens by itself each time the cover goes up, never while one is running.
  const wasLocked = useRef(false);
  // Acts only on the change from unlocked to locked. The effect also runs when `runCheck` is
  // rebuilt, as when the translations change, and without the comparison that would open another
  // check under a standing cover.
  useEffect(() => {
    const rising = locked && !wasLocked.current;
    wasLocked.current = locked;
    if (rising && !busyRef.current) void runCheck();
  }, [locked, runCheck]);

  if (enabled !== true || !locked) return null;

  const [lineKey, lineEnglish] = LINE_BY_KIND[kind];
  return (
    <View style={styles.cover} testID="biometric-lock">
      <StatusBar style="light" />
      <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>{text('common.appLocked', 'App locked')}</Text>
      <Text style={styles.line}>{text(lineKey, lineEnglish)}</Text>
      <Pressable
        onPress={() => void runCheck()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="biometric-unlock"
      >
        {busy ? (
          <ActivityIndicator color={COVER.title} testID="biometric-busy" />
        ) : (
          <>
            <MaterialCommunityIcons name={ICON_BY_KIND[kind]} size={22} color={COVER.title} />
            <Text style={styles.buttonText}>{text('common.unlock', 'Unlock')}</Text>
          </>
        )}
      </Pressable>
      {errorText ? (
        <Text style={styles.error} testID="biometric-error">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The cover fills its parent; `zIndex` and, on Android, `elevation` lift it above its siblings.
 * Its 1000 is below the 2000 of the forced update cover, so that one wins if both are siblings.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: COVER.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  icon: { width: 88, height: 88, borderRadius: 22, marginBottom: 24 },
  title: { fontFamily: Fonts.extrabold, fontSize: 24, color: COVER.title, marginBottom: 8 },
  line: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: COVER.text,
    textAlign: 'center',
    marginBottom: 32,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minWidth: 200,
    height: 52,
    paddingHorizontal: 24,
    borderRadius: Radius.lg,
    backgroundColor: COVER.button,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: COVER.title },
  error: {
    fontFamily: Fonts.semibold,
    fontSize: 14,
    color: COVER.error,
    textAlign: 'center',
    marginTop: 16,
  },
});
