/*
 * Asks the backend once per mount for a minimum app version and covers the app when the installed
 * one is lower. `fetchRequiredMinimum` reduces the stored row to either a version to demand or
 * null, and the component draws nothing for null. A failed or malformed read therefore leaves the
 * app usable. Once shown, the cover has no way to be dismissed; its button only opens the store
 * address from the settings.
 */
import MaterialCommunityIcons from '@/widgets/frameIcons';
import Constants from 'expo-constants';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { settings } from '@/config/settings';
import { useI18n } from '@/i18n/I18nContext';
import { supabase } from '@/backend/supabase';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts, Radius, Shadows, Spacing } from '@/theme/tokens';
import type { Palette } from '@/theme/tokens';
import { compareVersions } from './compareVersions';

export const MIN_VERSION_KEY = 'min_app_version_android';

const APP_ICON = require('../../assets/icon.png') as number;

/**
 * The fallback applies when the config, its version or the text of the version is missing, so the
 * comparison always receives a string.
 */
export function installedVersion(): string {
  return Constants.expoConfig?.version || '0.0.0';
}

/** The stored minimum when it is above `installed`; null for no gate (also on a failed read). */
export async function fetchRequiredMinimum(installed: string): Promise<string | null> {
  // `maybeSingle` gives null data without an error when no row matches, so an unset minimum takes
  // the same quiet way out as a failed query.
  const { data, error } = await supabase
    .from('app_settings')
    .select('value')
    .eq('key', MIN_VERSION_KEY)
    .maybeSingle();
  if (error || !data) return null;
  const value: unknown = (data as { value?: unknown }).value;
  // The column's type is not taken for granted: a number such as 2 stored in place of the text
  // '2.0.0' sets no gate.
  if (typeof value !== 'string') return null;
  // Only a strictly lower installed version is gated. With '1.3.0' stored, an installed 1.2.0
  // returns '1.3.0', while an installed 1.3.0 returns null.
  return compareVersions(installed, value) === -1 ? value : null;
}

/** Blocks the whole app while the installed version is below the operator's minimum. */
export function ForceUpdateGate() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Passed as a function, so it is read on the first render only. The value stays the same
  // afterwards and the effect below does not ask again.
  const [installed] = useState(installedVersion);
  // Null stands for "still asking" as well as "no gate", so the app is open to use until an answer
  // demands the update.
  const [minimum, setMinimum] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Blocks a second press before the disabled button has been drawn.
  const busyRef = useRef(false);

  useEffect(() => {
    // Lowered on cleanup, so an answer that arrives after unmounting is ignored.
    let alive = true;
    fetchRequiredMinimum(installed).then(
      (min) => {
        if (alive && min !== null) setMinimum(min);
      },
      () => {
        // an unreachable backend means no gate for this run
      },
    );
    return () => {
      alive = false;
    };
  }, [installed]);

  // Leaves `minimum` untouched: coming back from the store without updating finds the cover still
  // up, with the button ready again.
  const openStore = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await Linking.openURL(settings.storeUrl);
    } catch {
      // the button is usable again
    } finally {
      // Runs after success and failure alike; without it a link that could not be opened would
      // leave the button disabled for good.
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  // Stands after all the hooks, which must run in the same order on every render whether or not
  // the cover is shown.
  if (minimum === null) return null;

  return (
    <View style={styles.cover} testID="force-update-gate">
      <View style={styles.iconWrap}>
        <Image source={APP_ICON} style={styles.icon} />
        <View style={styles.badge}>
          <MaterialCommunityIcons name="alert-circle" size={18} color={colors.textOnAccent} />
        </View>
      </View>
      <Text style={styles.title}>{t('forceUpdate.title')}</Text>
      <Text style={styles.body}>{t('forceUpdate.body', { installed, min: minimum })}</Text>
      <Pressable
        onPress={() => void openStore()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="force-update-button"
      >
        {busy ? (
          <ActivityIndicator color={colors.textOnAccent} />
        ) : (
          <>
            <MaterialCommunityIcons name="download" size={20} color={colors.textOnAccent} />
            <Text style={styles.buttonText}>{t('forceUpdate.button')}</Text>
          </>
        )}
      </Pressable>
      <Text style={styles.hint}>{t('forceUpdate.hint')}</Text>
    </View>
  );
}

/**
 * Built from the palette so that the cover follows the colour scheme; the caller memoizes the
 * result and rebuilds it only when the palette changes.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    cover: {
      ...StyleSheet.absoluteFill,
      zIndex: 2000,
      elevation: 2000,
      backgroundColor: colors.bgPrimary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Spacing.xxxl,
    },
    iconWrap: { width: 96, height: 96, marginBottom: Spacing.xl },
    icon: { width: 96, height: 96, borderRadius: 24 },
    badge: {
      position: 'absolute',
      right: -6,
      bottom: -6,
      width: 30,
      height: 30,
      borderRadius: 15,
      backgroundColor: colors.error,
      borderWidth: 2,
      borderColor: colors.bgPrimary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      fontFamily: Fonts.extrabold,
      fontSize: 24,
      color: colors.textPrimary,
      marginBottom: Spacing.md,
      textAlign: 'center',
    },
    body: {
      fontFamily: Fonts.regular,
      fontSize: 15,
      lineHeight: 22,
      color: colors.textSecondary,
      textAlign: 'center',
      marginBottom: Spacing.xl,
    },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      alignSelf: 'stretch',
      height: 52,
      borderRadius: Radius.lg,
      backgroundColor: colors.accent,
      ...Shadows.button,
    },
    pressed: { opacity: 0.85 },
    buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: colors.textOnAccent },
    hint: {
      fontFamily: Fonts.regular,
      fontSize: 12,
      lineHeight: 18,
      color: colors.textTertiary,
      textAlign: 'center',
      marginTop: Spacing.lg,
    },
  });
}
