/*
 * Draws a status card whose dot is a solid core inside a fading ring, beside two translated lines.
 * One animated value, created with the component, drives the ring's opacity. An effect starts the
 * endless fade on mount and stops it on unmount; nothing else touches the value.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { nativeDriver } from '@/platform/animation';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../useRowDirection';

/**
 * Length of one fade, so a full pulse, down and back up, takes 1600 ms.
 */
const PULSE_MS = 800;

/** "Service available around the clock", with a slowly pulsing dot. */
export function ServiceCard() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // The lazy initialiser creates the value once, so a re-render does not replace it and restart
  // the pulse.
  const [ring] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(ring, { toValue, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver });
    // The sequence ends at 1, where the ring also starts, so each round joins the next without a
    // jump.
    const loop = Animated.loop(Animated.sequence([step(0.3), step(1)]));
    loop.start();
    // Without this the endless loop would go on after the card has left the screen.
    return () => loop.stop();
  }, [ring]);

  return (
    <View
      testID="service-card"
      style={[styles.card, { flexDirection: row, backgroundColor: colors.successLight, borderColor: colors.success }]}
    >
      <View style={styles.dotBox}>
        <Animated.View style={[styles.ring, { borderColor: colors.success, opacity: ring }]} />
        <View style={[styles.core, { backgroundColor: colors.success }]} />
      </View>
      <View style={styles.texts}>
        <Text weight="bold" tone="successDark" style={styles.title}>
          {t('home.available247')}
        </Text>
        <Text tone="textSecondary" style={styles.sub}>
          {t('home.available247sub')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: Spacing.md, padding: Spacing.md, borderRadius: Radius.lg, borderWidth: 1 },
  dotBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  core: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14 },
  sub: { fontSize: 12 },
});
