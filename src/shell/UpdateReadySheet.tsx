/*
 * Looks for an over-the-air update while the app is unlocked, downloads it, and shows a bottom
 * sheet that offers to restart on it. The sheet waits for the pending flag from useUpdateState,
 * opens at an idle moment, and its apply button leads to reloadApp. The app lock steers the whole
 * path: no automatic check starts while it is up, a lock during a check stops the download that
 * would follow, and an open sheet is hidden until the unlock. Closing the sheet by hand puts it
 * off for as long as the component stays mounted.
 */
import MaterialCommunityIcons from '@/widgets/frameIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { nativeDriver } from '@/platform/animation';
import { checkForUpdate, fetchUpdate, reloadApp, updatesEnabled, useUpdateState } from '@/platform/updates';
import { isAppLocked, subscribeAppLocked, useIsAppLocked } from '@/shell/appLock';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts, Radius, Shadows, Spacing } from '@/theme/tokens';
import type { Palette } from '@/theme/tokens';

const APP_ICON = require('../../assets/icon.png') as number;

/** Runs `task` once nothing else (animation, touch) is running; returns the cancel. */
function whenIdle(task: () => void): () => void {
  // Not every runtime has this function, and typeof does not throw for an undeclared name. Each
  // branch returns the cancel that fits its own kind of handle.
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  // Even a zero delay runs the task after the current call stack, so the caller holds its cancel
  // before the task can start.
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/** "Current: <8 chars of the running id | embedded>[ → <8 chars of the available id>]". */
export function buildLine(runningId: string | null, availableId: string | null): string {
  // A running id of 1234567890ab gives "Current: 12345678", and null gives "Current: embedded".
  // With an available id of abcdef012345 the first becomes "Current: 12345678 → abcdef01".
  const current = `Current: ${runningId ? runningId.slice(0, 8) : 'embedded'}`;
  return availableId ? `${current} → ${availableId.slice(0, 8)}` : current;
}

// `lockCount` counts the times the lock flag was set: a check that the app locked during
// does not go on to download.
async function checkAndFetch(lockCount: { current: number }): Promise<void> {
  // Taken before the await and compared after it. If it is 2 here and the app locks and unlocks
  // during the check, the flag is down again but the count is 3, so the download is still skipped.
  const startedAt = lockCount.current;
  let available = false;
  try {
    available = await checkForUpdate();
  } catch {
    // A failed check counts as no update, so the promise that the effect discards does not reject.
    available = false;
  }
  // This test stands between check and download only; once fetchUpdate has begun, a lock no longer
  // holds it back.
  if (!available || lockCount.current !== startedAt || isAppLocked()) return;
  try {
    await fetchUpdate();
  } catch {
    // tried again at the next unlock or start
  }
}

/** Offers to restart on a downloaded over-the-air update; kept out of the app lock's way. */
export function UpdateReadySheet() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const locked = useIsAppLocked();
  const { isPending, availableId, runningId } = useUpdateState();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set by close and not reset in this component, so a dismissed sheet stays away until a new
  // mount.
  const [putOff, setPutOff] = useState(false);
  // A ref, not state: a check under way reads the newest count after its await, and counting
  // causes no render.
  const lockCount = useRef(0);

  // Must stay above the effect that checks. Effects run in the order they are declared, so on
  // mount the listener already counts locks when the first check starts.
  useEffect(
    () =>
      subscribeAppLocked((on) => {
        if (!on) return;
        lockCount.current += 1;
        // the lock's cover goes up: the sheet gives way, and comes back after the unlock
        setOpen(false);
      }),
    [],
  );

  // Runs on mount and whenever the lock flag changes, so each unlock brings a new check.
  useEffect(() => {
    if (locked || !updatesEnabled) return;
    void checkAndFetch(lockCount);
  }, [locked]);

  useEffect(() => {
    // The returned cancel becomes the effect's cleanup: a lock before the idle moment drops the
    // waiting open. The lock leaves putOff false, so the unlock runs this again and the sheet
    // returns.
    if (isPending && !putOff && !locked) return whenIdle(() => setOpen(true));
    return undefined;
  }, [isPending, putOff, locked]);

  const close = useCallback(() => {
    setPutOff(true);
    setOpen(false);
  }, []);

  const apply = useCallback(async () => {
    // Disables the button against a second press. It is cleared only when the reload fails, since
    // a successful one ends this run of the screen.
    setBusy(true);
    // Nothing closes the sheet when the pending flag drops, so an update that is no longer pending
    // is looked for again before the restart.
    if (!isPending) {
      try {
        if (await checkForUpdate()) await fetchUpdate();
      } catch {
        // the reload below still restarts on what is there
      }
    }
    try {
      await reloadApp();
    } catch (e) {
      // Only a failed reload gets here, as the check and the download have their own catch.
      // Freeing the button lets the user try again.
      setBusy(false);
      const detail = e instanceof Error ? e.message : '';
      showNotice(t('common.updateFailedTitle'), `${t('common.updateFailedBody')}\n\n${detail}`);
    }
  }, [isPending, t]);

  // The lazy initial function creates one value for the component's life, shared by the loop and
  // both interpolations across renders.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The loop runs only while the sheet is open; the cleanup stops it on closing and on unmount.
    if (!open) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1400,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 1400,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [open, pulse]);

  // One value drives both, so they stay in step: at 0.5 the scale is 1.02 and the glow's opacity
  // 0.4.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.04] });
  const glow = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0.55] });

  // The modal tests the lock as well as its own open state, so it is already hidden in the render
  // that sees the lock.
  return (
    <Modal visible={open && !locked} transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
      <View style={styles.backdrop} testID="update-ready-sheet">
        <View style={styles.sheet}>
          <View style={styles.handle} />
          <Pressable
            onPress={close}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={t('common.updateLater')}
            hitSlop={12}
            testID="update-close"
          >
            <MaterialCommunityIcons name="close" size={20} color={colors.textSecondary} />
          </Pressable>
          <View style={styles.iconWrap}>
            <Animated.View style={[styles.glow, { opacity: glow, transform: [{ scale }] }]} />
            <Animated.Image source={APP_ICON} style={[styles.icon, { transform: [{ scale }] }]} />
            <View style={styles.sparkle}>
              <MaterialCommunityIcons name="creation" size={14} color={colors.textOnAccent} />
            </View>
          </View>
          <Text style={styles.title}>{t('common.updateReadyTitle')}</Text>
          <Text style={styles.body}>{t('common.updateReadyBody')}</Text>
          <Pressable
            onPress={() => void apply()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
            testID="update-apply"
          >
            {busy ? (
              <ActivityIndicator color={colors.textOnAccent} />
            ) : (
              <Text style={styles.applyText}>{t('common.updateApply')}</Text>
            )}
          </Pressable>
          <Pressable onPress={close} accessibilityRole="button" hitSlop={8} testID="update-later">
            <Text style={styles.later}>{t('common.updateLater')}</Text>
          </Pressable>
          <Text style={styles.build}>{buildLine(runningId, availableId)}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Rebuilt only when the palette changes, through the caller's memo. The glow's insets of -12 turn
 * the 96-point icon area into 120 points, and its radius of 36 is the icon's 24 plus those 12,
 * which keeps the corners parallel.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
    sheet: {
      backgroundColor: colors.bgPrimary,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingHorizontal: Spacing.xl,
      paddingTop: Spacing.sm,
      paddingBottom: Spacing.xxxl,
      alignItems: 'center',
    },
    handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border, marginBottom: Spacing.md },
    close: { position: 'absolute', top: Spacing.md, right: Spacing.md, padding: 4 },
    iconWrap: { width: 96, height: 96, marginTop: Spacing.lg, marginBottom: Spacing.xl },
    glow: {
      position: 'absolute',
      top: -12,
      left: -12,
      right: -12,
      bottom: -12,
      borderRadius: 36,
      backgroundColor: colors.accent,
    },
    icon: { width: 96, height: 96, borderRadius: 24 },
    sparkle: {
      position: 'absolute',
      top: -6,
      right: -6,
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: colors.accent,
      borderWidth: 2,
      borderColor: colors.bgPrimary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { fontFamily: Fonts.extrabold, fontSize: 22, color: colors.textPrimary, marginBottom: Spacing.sm },
    body: {
      fontFamily: Fonts.regular,
      fontSize: 15,
      lineHeight: 22,
      color: colors.textSecondary,
      textAlign: 'center',
      marginBottom: Spacing.xl,
    },
    apply: {
      alignSelf: 'stretch',
      height: 52,
      borderRadius: Radius.lg,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      ...Shadows.button,
    },
    pressed: { opacity: 0.85 },
    applyText: { fontFamily: Fonts.bold, fontSize: 16, color: colors.textOnAccent },
    later: {
      fontFamily: Fonts.semibold,
      fontSize: 15,
      color: colors.textSecondary,
      paddingVertical: Spacing.md,
      marginTop: Spacing.sm,
    },
    build: { fontFamily: Fonts.regular, fontSize: 11, color: colors.textTertiary, marginTop: Spacing.sm },
  });
}
