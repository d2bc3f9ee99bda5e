/*
 * Draws the two trade buttons and reports which side was tapped. TradeButtons supplies each side's
 * label, colour and callback, and TradeButton does the drawing and runs its own arrow animation
 * from mount to unmount. Label size is worked out from the text's length before rendering, so it
 * also holds where automatic fitting does nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { nativeDriver } from '@/platform/animation';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Shadows, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../useRowDirection';
import type { TradeKind } from './homeRules';

/**
 * One way of the swing; there and back takes 1800 ms.
 */
const DRIFT_MS = 900;
const LABEL_SIZE = 15;
/**
 * The longest label, in characters, that still gets the full size.
 */
const FITTING_CHARS = 11;

// Browsers ignore adjustsFontSizeToFit: long labels ("ACHETER DES USDT") start smaller, down to 70 %.
function labelSize(label: string): number {
  // Size shrinks in proportion to length, within 10.5 to 15. With 11 characters 165 / 11 gives the
  // full 15, with 13 about 12.7, and with 16 the result of 10.3 is raised to the floor of 10.5. An
  // empty label divides by zero, and the infinite result is capped at 15.
  return Math.max(LABEL_SIZE * 0.7, Math.min(LABEL_SIZE, (LABEL_SIZE * FITTING_CHARS) / label.length));
}

/** Buy and Sell side by side, each with an arrow drifting along its direction. */
export function TradeButtons({ onTrade }: { onTrade: (kind: TradeKind) => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  return (
    <View style={[styles.row, { flexDirection: row }]}>
      <TradeButton testID="home-buy" kind="buy" label={t('home.buy')} fill={colors.accent} onPress={() => onTrade('buy')} />
      <TradeButton testID="home-sell" kind="sell" label={t('home.sell')} fill={colors.sellSurface} onPress={() => onTrade('sell')} />
    </View>
  );
}

type Props = { testID: string; kind: TradeKind; label: string; fill: string; onPress: () => void };

function TradeButton({ testID, kind, label, fill, onPress }: Props) {
  const { colors } = useTheme();
  const [drift] = useState(() => new Animated.Value(0));
  const row = useRowDirection();

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(drift, { toValue, duration: DRIFT_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver });
    // Ending on 0, the starting value, lets the loop repeat without a jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [drift]);

  const down = kind === 'buy';
  // Both properties follow the one drift value, so they stay in step. For a buy, drift 0 is 3
  // above the line at full opacity, 0.5 is on the line at 0.775, and 1 is 3 below at 0.55; a sell
  // mirrors the movement.
  const arrow = {
    opacity: drift.interpolate({ inputRange: [0, 1], outputRange: [1, 0.55] }),
    // the drift swings across the label's line, never off to one side of it
    transform: [{ translateY: drift.interpolate({ inputRange: [0, 1], outputRange: down ? [-3, 3] : [3, -3] }) }],
  };
  // The accessibility label keeps the translation's own casing, while the visible text is in
  // capitals. Font scaling is off so that the system's text setting does not enlarge the computed
  // size.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        Shadows.lg,
        { flexDirection: row, backgroundColor: fill },
        pressed && styles.pressed,
      ]}
    >
      <Animated.View style={arrow}>
        <Ionicons name={down ? 'arrow-down' : 'arrow-up'} size={20} color={colors.textOnAccent} />
      </Animated.View>
      <Text
        tone="textOnAccent"
        weight="extrabold"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        allowFontScaling={false}
        style={[styles.label, { fontSize: labelSize(label) }]}
      >
        {label.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { gap: Spacing.md },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 18,
    paddingHorizontal: 10,
    borderRadius: Radius.xl,
  },
  pressed: { transform: [{ scale: 0.97 }], opacity: 0.95 },
  label: { flexShrink: 1, letterSpacing: 0.3 },
});
